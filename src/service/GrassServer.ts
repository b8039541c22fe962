// Backend operations of content posts. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const GrassServer = serviceClass('GrassServer');
export type GrassServer = InstanceType<typeof GrassServer>;
