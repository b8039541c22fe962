// The handler that a controller installs on its channel for the native side's events: one JSON
// text {"type", "params"} per call, "type" the kind's name (Android) or its index (iOS), handed
// with "params" to every listener of the set in the order they were added.
import type { EventEnumeration } from '../enums/eventKinds';
import { targetPlatform } from '../view/platformViews';
import type { OrderedListenerSet } from './ListenerSet';
import { NOT_IMPLEMENTED, PlatformException, type MethodCallHandler } from './MethodChannel';

export type EventListener<K> = (kind: K, params: string | null) => void;

function kindOf<K extends number>(enumeration: EventEnumeration<K>, type: string | null): K | undefined {
  if (type === null) return undefined;
  if (targetPlatform() === 'ios') return enumeration.members.find((k) => String(k) === type);
  return enumeration.members.find((k) => enumeration.name(k) === type);
}

function textOrNull(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PlatformException('bad-event', `"${key}" is not a text`);
  return v;
}

export function eventHandler<K extends number>(
  expectedMethod: string,
  enumeration: EventEnumeration<K>,
  listeners: () => OrderedListenerSet<EventListener<K>>,
): MethodCallHandler {
  return (call) => {
    const arg = call.arguments;
    if (typeof arg !== 'string') throw new PlatformException('bad-event', 'the event is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(arg);
    } catch {
      throw new PlatformException('bad-event', 'the event is not JSON');
    }
    if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
      throw new PlatformException('bad-event', 'the event is not a JSON object');
    }
    if (call.method !== expectedMethod) return NOT_IMPLEMENTED;
    if (decoded === null) throw new PlatformException('bad-event', 'the event is null');
    const obj = decoded as Record<string, unknown>;
    const type = textOrNull(obj, 'type');
    const params = textOrNull(obj, 'params');
    const kind = kindOf(enumeration, type);
    if (kind === undefined) return NOT_IMPLEMENTED;
    for (const listener of listeners().toList()) listener(kind, params);
    return null;
  };
}
