// Backend operations of goods detail, cart and ordering. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const GoodsServer = serviceClass('GoodsServer');
export type GoodsServer = InstanceType<typeof GoodsServer>;
