// What the pusher's events mean to the broadcasting room, and when it pushes again after a change
// of network: only after the push reported a shut-down, having streamed before, and only once per
// outage (a new streaming state lets the next outage push again). Free of React.
import { QiniucloudPushListenerTypeEnum as Kind } from 'qntools';

export interface PushFlags {
  /** The push has reported streaming at least once. */
  isStreaming: boolean;
  /** A shut-down was reported since the last streaming state. */
  isShutDown: boolean;
  /** A re-push was made and no streaming state has cleared it yet. */
  isTryResume: boolean;
}

export const initialPushFlags = (): PushFlags => ({ isStreaming: false, isShutDown: false, isTryResume: false });

export interface PushOutcome {
  flags: PushFlags;
  toast: string | null;
}

const IOS_START_FAILURES: Readonly<Record<number, string>> = {
  1: '发生未知错误无法启动',
  3: '当前的StreamURL没有被授权',
  4: '建立socket连接错误',
  5: '当前传入的 pushURL 无效',
};

/** An Android event: params is a JSON object text; StateChanged carries its "status". */
export function onAndroidEvent(f: PushFlags, kind: Kind, params: string | null): PushOutcome {
  if (kind !== Kind.StateChanged) return { flags: f, toast: null };
  let status: unknown;
  try {
    const o: unknown = JSON.parse(params ?? '');
    status = o !== null && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>).status : undefined;
  } catch {
    return { flags: f, toast: null };
  }
  if (status === 'STREAMING') return { flags: { isStreaming: true, isTryResume: false, isShutDown: false }, toast: null };
  if (status === 'SHUTDOWN') return { flags: { ...f, isShutDown: true }, toast: null };
  return { flags: f, toast: null };
}

/**
 * An iOS event: params is a decimal integer. A streaming state also clears the re-push guard, so
 * that a second outage recovers as on Android.
 */
export function onIosEvent(f: PushFlags, kind: Kind, params: string | null): PushOutcome {
  const text = (params ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return { flags: f, toast: null };
  const n = Number(text);
  switch (kind) {
    case Kind.StreamStatusChanged:
      if (n === 1 || n === 2) return { flags: { isStreaming: true, isShutDown: false, isTryResume: false }, toast: null };
      if (n === 4) return { flags: { ...f, isShutDown: true }, toast: null };
      return { flags: f, toast: null };
    case Kind.StreamDisconnectWithError:
      return { flags: { ...f, isShutDown: true }, toast: null };
    case Kind.StreamStartStateFeedback:
      return { flags: f, toast: IOS_START_FAILURES[n] ?? null };
    default:
      return { flags: f, toast: null };
  }
}

/** After a change of network: whether to push again (and the flags after it). */
export function repushAfter(f: PushFlags, online: boolean): { repush: boolean; flags: PushFlags } {
  if (!online || !f.isShutDown || !f.isStreaming || f.isTryResume) return { repush: false, flags: f };
  return { repush: true, flags: { ...f, isTryResume: true } };
}
