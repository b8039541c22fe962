// How the browser's native half reports an event: the envelope {"type", "params"} on the view's
// channel, "type" as the platform the bridge speaks to expects it (name or index).
import { nativeChannels } from '../controller/MethodChannel';
import { targetPlatform } from '../view/platformViews';

export function reportEvent(channel: string, method: string, kindIndex: number, kindName: string, params: string | null): void {
  const type = targetPlatform() === 'ios' ? String(kindIndex) : kindName;
  // Before a listener is registered the app answers "not implemented": the event reaches nobody.
  nativeChannels.invoke(channel, method, JSON.stringify({ type, params })).catch(() => {});
}
