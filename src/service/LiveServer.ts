// Backend operations of live selling: the live tab, live rooms, creating and running lives, notices, replays. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const LiveServer = serviceClass('LiveServer');
export type LiveServer = InstanceType<typeof LiveServer>;
