/*
 * Checks the push event handlers as plain functions: flags go in, an outcome with flags comes out,
 * and repushAfter decides from them. No state is kept between calls, so each step has to be given
 * the flags the step before it returned.
 */
import { QiniucloudPushListenerTypeEnum as Kind } from 'qntools';
import { initialPushFlags, onAndroidEvent, onIosEvent, repushAfter, type PushFlags } from './pushEvents';

const android = (f: PushFlags, status: string) => onAndroidEvent(f, Kind.StateChanged, JSON.stringify({ status })).flags;
const ios = (f: PushFlags, kind: Kind, n: string) => onIosEvent(f, kind, n).flags;

describe('the re-push after a change of network', () => {
  it.each([
    ['android', (f: PushFlags) => android(f, 'STREAMING'), (f: PushFlags) => android(f, 'SHUTDOWN')],
    ['ios', (f: PushFlags) => ios(f, Kind.StreamStatusChanged, '2'), (f: PushFlags) => ios(f, Kind.StreamDisconnectWithError, '0')],
  ])('%s: once per outage, only after a shut-down of a push that streamed', (_p, streaming, shutDown) => {
    let f = initialPushFlags();
    // Never streamed: a shut-down alone does not re-push.
    f = shutDown(f);
    expect(repushAfter(f, true).repush).toBe(false);
    // Streaming has to come first: a streaming state clears isShutDown, so the reverse order would
    // leave no outage to recover from.
    f = shutDown(streaming(f));
    // Being offline uses nothing up: the outage stays pending for the online call below.
    expect(repushAfter(f, false).repush).toBe(false);
    const first = repushAfter(f, true);
    expect(first.repush).toBe(true);
    f = first.flags;
    // isShutDown is still true here; isTryResume alone holds back the second push.
    expect(repushAfter(f, true).repush).toBe(false);
    // Streaming again, then a second outage: a second re-push.
    f = shutDown(streaming(f));
    expect(repushAfter(f, true).repush).toBe(true);
  });

  it('ignores statuses and params it does not know', () => {
    const f = initialPushFlags();
    expect(onAndroidEvent(f, Kind.StateChanged, 'not json').flags).toBe(f);
    expect(onAndroidEvent(f, Kind.StateChanged, JSON.stringify({ status: 'CONNECTING' })).flags).toBe(f);
    // The Android handler reads a status from StateChanged only, so even STREAMING under another
    // kind changes nothing.
    expect(onAndroidEvent(f, Kind.StreamStatusChanged, JSON.stringify({ status: 'STREAMING' })).flags).toBe(f);
    expect(onIosEvent(f, Kind.StreamStatusChanged, '3').flags).toBe(f);
    expect(onIosEvent(f, Kind.StreamStatusChanged, 'x').flags).toBe(f);
  });

  it.each([
    ['1', '发生未知错误无法启动'],
    ['3', '当前的StreamURL没有被授权'],
    ['4', '建立socket连接错误'],
    ['5', '当前传入的 pushURL 无效'],
    ['2', null],
  ])('iOS start feedback %s toasts %s', (n, toast) => {
    const r = onIosEvent(initialPushFlags(), Kind.StreamStartStateFeedback, n);
    // 2 has no entry in the failure table, so the lookup falls back to null.
    expect(r.toast).toBe(toast);
    expect(r.flags).toEqual(initialPushFlags());
  });
});
