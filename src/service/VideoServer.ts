// Backend operations of short-video categories. The methods come from the operation registry.
import { serviceClass } from './serviceClass';

export const VideoServer = serviceClass('VideoServer');
export type VideoServer = InstanceType<typeof VideoServer>;
