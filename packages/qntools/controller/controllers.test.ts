/*
 * Tests both directions of the player and pusher channels without a phone: nativeChannels plays
 * the native side, sending events to the controllers and recording the commands they issue. Events
 * go through the real handler, so the cases pin which input reaches the listeners, which gets the
 * not-implemented answer and which fails as an error. Handlers stay installed in module-level maps
 * between tests, so each test uses view ids of its own; the platform and the shared player
 * listeners are reset after each test.
 */
import { QiniucloudPlayerListenerTypeEnum as P } from '../enums/QiniucloudPlayerListenerTypeEnum';
import { QiniucloudPushListenerTypeEnum as S } from '../enums/QiniucloudPushListenerTypeEnum';
import { FaceBeautySettingEntity } from '../entity/FaceBeautySettingEntity';
import { Double } from '../entity/jsonText';
import { playerViewType, setTargetPlatform, streamViewType } from '../view/platformViews';
import { listenerOf } from './ListenerSet';
import { MissingPluginException, NOT_IMPLEMENTED, PlatformException, nativeChannels, type MethodCall } from './MethodChannel';
import { QiniucloudPlayerListener, QNPlayerViewController } from './QNPlayerViewController';
import { QNStreamViewController } from './QNStreamViewController';

const playerChannel = (id: number) => `${playerViewType()}_${id}`;
/**
 * Leaves the params key out when none is given, so a missing params and an explicit null can be
 * tested apart; both reach the listener as null.
 */
const envelope = (type: unknown, params?: unknown) => JSON.stringify(params === undefined ? { type } : { type, params });

afterEach(() => {
  setTargetPlatform(null);
  // The set is static, so a listener left from one test would also hear the events of the next.
  QiniucloudPlayerListener.listeners.clear();
});

describe('player event dispatch', () => {
  let id = 100;
  // A new id per case, starting at 101, gives a channel on which no earlier case has installed a
  // handler. Adding the listener is what installs this one, so it must come before send.
  const fresh = () => {
    const c = new QNPlayerViewController(++id);
    const seen: Array<[P, string | null]> = [];
    c.addListener((k, p) => seen.push([k, p]));
    return { c, seen, send: (method: string, arg: unknown) => nativeChannels.invoke(playerChannel(id), method, arg) };
  };

  // The same kind arrives as "Error" on Android and as "1" on iOS. The params are handed over as
  // raw text: '{"what":10004}' is not parsed for the listener.
  it.each([
    ['android', envelope('Error', '-1005'), [P.Error, '-1005']],
    ['android', envelope('Info', '{"what":10004}'), [P.Info, '{"what":10004}']],
    ['ios', envelope('1', '-1005'), [P.Error, '-1005']],
    ['ios', envelope('4', '{"width":1,"height":2}'), [P.VideoSizeChanged, '{"width":1,"height":2}']],
    ['android', envelope('Completion'), [P.Completion, null]],
    ['android', JSON.stringify({ type: 'Prepared', params: null }), [P.Prepared, null]],
  ] as const)('on %s %s reaches the listeners', async (platform, arg, expected) => {
    setTargetPlatform(platform);
    const { seen, send } = fresh();
    await expect(send('onQNPlayerListener', arg)).resolves.toBeNull();
    expect(seen).toEqual([expected]);
  });

  // These arguments are well-formed JSON objects, but their method or kind is not taken, which is
  // an answer and not an error. On iOS the whole text must equal the index, so "01" and " 1" do
  // not match 1.
  it.each([
    ['an Android name on iOS', 'ios', 'onQNPlayerListener', envelope('Error', '-1005')],
    ['an index on Android', 'android', 'onQNPlayerListener', envelope('1', '-1005')],
    ['an index with a leading zero', 'ios', 'onQNPlayerListener', envelope('01')],
    ['an index with a blank', 'ios', 'onQNPlayerListener', envelope(' 1')],
    ['an unknown kind', 'android', 'onQNPlayerListener', envelope('Nope')],
    ['no type', 'android', 'onQNPlayerListener', JSON.stringify({ params: 'x' })],
    ['the pusher method on a player channel', 'android', 'onQNPushListener', envelope('Error', '1')],
    ['another method with an object', 'android', 'other', '{}'],
  ] as const)('%s gets the not-implemented answer', async (_n, platform, method, arg) => {
    setTargetPlatform(platform);
    const { seen, send } = fresh();
    await expect(send(method, arg)).rejects.toBeInstanceOf(MissingPluginException);
    expect(seen).toEqual([]);
  });

  // Here the event itself is malformed. JSON null passes the first shape check and is refused only
  // once the method name has matched; a number as type or a map as params fails when the fields
  // are read as text.
  it.each([
    ['a map argument', 'onQNPlayerListener', { type: 'Error' }],
    ['text that is not JSON', 'onQNPlayerListener', '{type:'],
    ['a JSON list', 'onQNPlayerListener', '[1]'],
    ['a JSON number', 'onQNPlayerListener', '5'],
    ['JSON null', 'onQNPlayerListener', 'null'],
    ['a number as type', 'onQNPlayerListener', JSON.stringify({ type: 1 })],
    ['a map as params', 'onQNPlayerListener', JSON.stringify({ type: 'Info', params: { what: 1 } })],
    // The argument is read before the method name.
    ['another method with text that is not an object', 'other', '5'],
  ] as const)('%s fails the call with an error', async (_n, method, arg) => {
    setTargetPlatform('android');
    const { seen, send } = fresh();
    await expect(send(method, arg)).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual([]);
  });

  it('calls listeners in the order added, holds each once, and stops at a failing one', async () => {
    setTargetPlatform('android');
    const c = new QNPlayerViewController(201);
    const order: string[] = [];
    const a = () => order.push('a');
    const bad = () => {
      throw new Error('boom');
    };
    const b = () => order.push('b');
    c.addListener(a);
    c.addListener(a);
    c.addListener(b);
    await nativeChannels.invoke(playerChannel(201), 'onQNPlayerListener', envelope('Info', '{}'));
    expect(order).toEqual(['a', 'b']);
    // Taking b out and adding it again after bad puts the failing listener between the two: a,
    // bad, b.
    c.removeListener(b);
    c.addListener(bad);
    c.addListener(b);
    // The plain Error thrown by the listener reaches the sender wrapped as a PlatformException.
    await expect(nativeChannels.invoke(playerChannel(201), 'onQNPlayerListener', envelope('Info', '{}'))).rejects.toBeInstanceOf(PlatformException);
    // The second event adds one "a"; bad then throws, so b misses that event.
    expect(order).toEqual(['a', 'b', 'a']);
  });

  it('shares one listener set among player controllers; a channel hears only once its controller installed the handler', async () => {
    setTargetPlatform('android');
    const first = new QNPlayerViewController(301);
    const second = new QNPlayerViewController(302);
    const seen: string[] = [];
    const room = { onListener: (k: P, p: string | null) => seen.push(`${P[k]}:${p}`) };
    first.addListener(listenerOf(room, 'onListener'));
    // The listener is already in the shared set, but channel 302 has no handler yet, so the event
    // is refused. It is not queued either: "Info:1" never shows up later.
    await expect(nativeChannels.invoke(playerChannel(302), 'onQNPlayerListener', envelope('Info', '1'))).rejects.toBeInstanceOf(MissingPluginException);
    second.removeListener(() => {}); // installs the handler and removes nothing
    await nativeChannels.invoke(playerChannel(302), 'onQNPlayerListener', envelope('Info', '2'));
    expect(seen).toEqual(['Info:2']);
    // A callable made apart for the same method of the same object is the same listener.
    second.removeListener(listenerOf(room, 'onListener'));
    // The removal went through the second controller, yet the first one's channel falls silent
    // too. The call still succeeds, since an event without listeners is no failure.
    await nativeChannels.invoke(playerChannel(301), 'onQNPlayerListener', envelope('Info', '3'));
    expect(seen).toEqual(['Info:2']);
  });
});

describe('commands', () => {
  // Installs a native handler that logs each call before working out its reply, so a call that
  // ends in a rejection is logged as well.
  const record = (channel: string, reply: (c: MethodCall) => unknown = () => null) => {
    const calls: Array<[string, unknown]> = [];
    nativeChannels.setHandler(channel, (c) => {
      calls.push([c.method, c.arguments]);
      return reply(c);
    });
    return calls;
  };

  it('sends the player commands with their arguments and fails on a native error', async () => {
    const c = new QNPlayerViewController(0);
    expect(c.channel.name).toBe(`${playerViewType()}_0`);
    // Only start is refused; stopPlayback after it shows that a rejected command leaves the
    // channel usable.
    const calls = record(c.channel.name, (call) => (call.method === 'start' ? NOT_IMPLEMENTED : null));
    await c.setVideoPath('http://x/live.m3u8');
    await expect(c.start()).rejects.toBeInstanceOf(MissingPluginException);
    await c.stopPlayback();
    expect(calls).toEqual([
      ['setVideoPath', { url: 'http://x/live.m3u8' }],
      ['start', null],
      ['stopPlayback', null],
    ]);
  });

  it('sends the pusher commands in the order called, with null where no target or source is given', async () => {
    const c = new QNStreamViewController(7);
    expect(c.channel.name).toBe(`${streamViewType()}_7`);
    // Covers the three sorts of reply: true comes back as true, while the text "odd" and null both
    // come back as undefined.
    const calls = record(c.channel.name, (call) => (call.method === 'resume' ? true : call.method === 'stopStreaming' ? 'odd' : null));
    expect(await c.startStreaming('rtmp://push/1')).toBeUndefined();
    expect(await c.resume()).toBe(true);
    expect(await c.stopStreaming()).toBeUndefined();
    await c.switchCamera();
    await c.updateFaceBeautySetting(new FaceBeautySettingEntity(1, 1, 1));
    await c.mute(true);
    await c.setPreviewMirror(true);
    await c.setEncodingMirror(true);
    await c.pause();
    await c.destroy();
    // toEqual treats an undefined property like a missing one, but not null, so the null target
    // and audioSource must really be sent.
    expect(calls).toEqual([
      ['startStreaming', { publishUrl: 'rtmp://push/1' }],
      ['resume', null],
      ['stopStreaming', null],
      ['switchCamera', { target: null }],
      ['updateFaceBeautySetting', { beautyLevel: new Double(1), redden: new Double(1), whiten: new Double(1) }],
      ['mute', { mute: true, audioSource: null }],
      ['setPreviewMirror', { mirror: true }],
      ['setEncodingMirror', { mirror: true }],
      ['pause', null],
      ['destroy', null],
    ]);
    // toEqual ignores the order of keys, so the order within the mute call, the sixth one
    // recorded, is checked separately.
    expect(Object.keys(calls[5][1] as object)).toEqual(['mute', 'audioSource']);
  });

  it('gives each pusher controller its own listeners; iOS push kinds come by index', async () => {
    setTargetPlatform('ios');
    const a = new QNStreamViewController(11);
    const b = new QNStreamViewController(12);
    const seenA: Array<[S, string | null]> = [];
    const seenB: Array<[S, string | null]> = [];
    const la = (k: S, p: string | null) => seenA.push([k, p]);
    a.addListener(la);
    a.addListener(la);
    b.addListener((k, p) => seenB.push([k, p]));
    // Index "1" is StreamStatusChanged among the push kinds, whereas the same index is Error among
    // the player kinds. The listener was added twice but is heard once.
    await nativeChannels.invoke(`${streamViewType()}_11`, 'onQNPushListener', envelope('1', '4'));
    expect(seenA).toEqual([[S.StreamStatusChanged, '4']]);
    expect(seenB).toEqual([]);
    // A pusher channel takes only its own event method, even when the argument is well formed.
    await expect(nativeChannels.invoke(`${streamViewType()}_11`, 'onQNPlayerListener', envelope('1', '4'))).rejects.toBeInstanceOf(MissingPluginException);
  });
});
