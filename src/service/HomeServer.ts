// Backend operations of the home tab, categories, goods lists and search. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const HomeServer = serviceClass('HomeServer');
export type HomeServer = InstanceType<typeof HomeServer>;
