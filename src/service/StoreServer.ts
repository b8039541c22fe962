// Backend operations of the store owner's and the anchor's side: products, orders, after-sales, coupons, shipping, showcase, onboarding, store profile. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const StoreServer = serviceClass('StoreServer');
export type StoreServer = InstanceType<typeof StoreServer>;
