// Backend operations of the user's own account: sign-in, profile, addresses, identities, orders, wallet, shares. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const UserServer = serviceClass('UserServer');
export type UserServer = InstanceType<typeof UserServer>;
