import { render, screen, waitFor } from '@testing-library/react';
import { MissingPluginException, PlatformException } from '../controller/MethodChannel';
import type { QNStreamViewController } from '../controller/QNStreamViewController';
import { FaceBeautySettingEntity } from '../entity/FaceBeautySettingEntity';
import { StreamingProfileEntity } from '../entity/StreamingProfileEntity';
import { QiniucloudPushListenerTypeEnum } from '../enums/QiniucloudPushListenerTypeEnum';
import { playerViewType, setTargetPlatform, streamViewType } from '../view/platformViews';
import { QNPlayerView } from '../view/QNPlayerView';
import { QNStreamView } from '../view/QNStreamView';
import { installPluginViews, type ChannelEvent, type EventAnswer, type QuorinLiveSdkPlugin } from './pluginViews';
import { webPlayerView } from './webPlayerView';
import { unavailableStreamView } from './webStreamView';

interface StandIn {
  calls: Array<[string, Record<string, unknown>]>;
  answers: EventAnswer[];
  creation: Promise<void> | null;
  reply: (() => Promise<{ value?: unknown }>) | null;
  emit(e: ChannelEvent): void;
  readonly listening: boolean;
  plugin: QuorinLiveSdkPlugin;
}

/** A stand-in for the shell's native live plugin: records what it is asked, answers as scripted. */
function standInPlugin(): StandIn {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const answers: EventAnswer[] = [];
  let listener: ((e: ChannelEvent) => void) | null = null;
  const s: StandIn = {
    calls,
    answers,
    /** The next createView's outcome (default: made at once). */
    creation: null as Promise<void> | null,
    /** The reply of the next command (default: { value: true }). */
    reply: null as (() => Promise<{ value?: unknown }>) | null,
    emit: (e: ChannelEvent) => listener?.(e),
    get listening() {
      return listener !== null;
    },
    plugin: {
      createView: async (o) => {
        calls.push(['createView', o]);
        const c = s.creation;
        s.creation = null;
        if (c) await c;
      },
      setViewFrame: async (o) => void calls.push(['setViewFrame', o]),
      disposeView: async (o) => void calls.push(['disposeView', o]),
      invokeMethod: async (o) => {
        calls.push(['invokeMethod', o]);
        const r = s.reply;
        s.reply = null;
        return r ? r() : { value: true };
      },
      answerEvent: async (a) => void answers.push(a),
      addListener: async (_name, l) => {
        listener = l;
        return { remove: async () => void (listener = null) };
      },
    },
  };
  return s;
}

let p: StandIn;
let uninstall: () => void;

beforeEach(() => {
  setTargetPlatform('android');
  p = standInPlugin();
  uninstall = installPluginViews(p.plugin, [
    { viewType: playerViewType(), fallback: webPlayerView },
    { viewType: streamViewType(), fallback: unavailableStreamView },
  ]);
});
afterEach(() => {
  uninstall();
  setTargetPlatform(null);
});

const commands = () => p.calls.filter((c) => c[0] === 'invokeMethod').map((c) => c[1]);

async function pusher(): Promise<{ controller: QNStreamViewController; unmount: () => void }> {
  const made = vi.fn<(c: QNStreamViewController) => void>();
  const { unmount } = render(<QNStreamView streamingProfile={new StreamingProfileEntity()} onViewCreated={made} />);
  await waitFor(() => expect(made).toHaveBeenCalledTimes(1));
  return { controller: made.mock.calls[0][0], unmount };
}

const rejection = (code: string) => () => Promise.reject(Object.assign(new Error(`native ${code}`), { code }));

describe('the native live plugin behind the bridge', () => {
  it('makes the view through the plugin and hands the controller over only once it exists', async () => {
    let made = () => {};
    p.creation = new Promise<void>((r) => (made = r));
    const created = vi.fn();
    render(<QNStreamView streamingProfile={new StreamingProfileEntity()} onViewCreated={created} />);
    await waitFor(() => expect(p.calls.some((c) => c[0] === 'createView')).toBe(true));
    const [, options] = p.calls.find((c) => c[0] === 'createView')!;
    expect(options).toMatchObject({ viewType: streamViewType(), params: { cameraStreamingSetting: null, connectOptions: null } });
    expect(JSON.parse(String((options.params as Record<string, unknown>).streamingProfile))).toMatchObject({ videoQuality: 22 });
    expect(Object.keys(options.frame as object)).toEqual(['x', 'y', 'width', 'height']);
    await new Promise((r) => setTimeout(r, 10));
    expect(created).not.toHaveBeenCalled();
    made();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(created.mock.calls[0][0].channel.name).toBe(`${streamViewType()}_${String(options.viewId)}`);
  });

  it('carries the commands on the view\'s channel, floating-point levels as plain numbers', async () => {
    const { controller } = await pusher();
    const channel = controller.channel.name;
    await expect(controller.startStreaming('rtmp://push.test/a')).resolves.toBe(true);
    await controller.updateFaceBeautySetting(new FaceBeautySettingEntity(1, 1, 1));
    await controller.switchCamera();
    await controller.mute(true);
    expect(commands()).toEqual([
      { channel, method: 'startStreaming', arguments: { publishUrl: 'rtmp://push.test/a' } },
      { channel, method: 'updateFaceBeautySetting', arguments: { beautyLevel: 1, redden: 1, whiten: 1 } },
      { channel, method: 'switchCamera', arguments: { target: null } },
      { channel, method: 'mute', arguments: { mute: true, audioSource: null } },
    ]);
  });

  it.each([
    ['a false reply', () => Promise.resolve({ value: false }), false],
    ['a reply without a value', () => Promise.resolve({}), undefined],
    ['the not-implemented answer', rejection('UNIMPLEMENTED'), MissingPluginException],
    ['a native error', rejection('CAMERA_BUSY'), PlatformException],
  ])('answers a command with %s as the channel would', async (_name, reply, outcome) => {
    const { controller } = await pusher();
    p.reply = reply;
    const result = controller.startStreaming('rtmp://push.test/a');
    if (typeof outcome === 'function') {
      await expect(result).rejects.toBeInstanceOf(outcome);
      if (outcome === PlatformException) await expect(controller.stopStreaming().then(() => null, (e: unknown) => e)).resolves.toBeNull();
    } else {
      await expect(result).resolves.toBe(outcome);
    }
  });

  it('delivers the native side\'s events to the view\'s listeners and answers each call that asks', async () => {
    const { controller } = await pusher();
    const channel = controller.channel.name;
    const event = (callId: string | undefined, type = 'StateChanged', method = 'onQNPushListener'): ChannelEvent => ({
      channel,
      method,
      arguments: JSON.stringify({ type, params: '{"status":"STREAMING"}' }),
      callId,
    });
    await waitFor(() => expect(p.listening).toBe(true));
    // Before a listener is added the app's end does not take the event.
    p.emit(event('c0'));
    await waitFor(() => expect(p.answers).toEqual([{ callId: 'c0', notImplemented: true }]));
    const heard = vi.fn();
    controller.addListener(heard);
    p.emit(event('c1'));
    p.emit(event(undefined));
    p.emit(event('c2', 'NoSuchKind'));
    p.emit({ channel, method: 'onQNPushListener', arguments: 'not json', callId: 'c3' });
    await waitFor(() => expect(p.answers).toHaveLength(4));
    expect(heard.mock.calls).toEqual([
      [QiniucloudPushListenerTypeEnum.StateChanged, '{"status":"STREAMING"}'],
      [QiniucloudPushListenerTypeEnum.StateChanged, '{"status":"STREAMING"}'],
    ]);
    expect(p.answers.slice(1).sort((a, b) => a.callId.localeCompare(b.callId))).toEqual([
      { callId: 'c1', value: null },
      { callId: 'c2', notImplemented: true },
      { callId: 'c3', error: { code: 'bad-event', message: 'the event is not JSON' } },
    ]);
  });

  it('takes the view away from the plugin when it leaves the screen', async () => {
    const { controller, unmount } = await pusher();
    unmount();
    await waitFor(() => expect(p.calls.filter((c) => c[0] === 'disposeView')).toEqual([['disposeView', { viewId: controller.id }]]));
    await expect(controller.resume()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('stands in with a pusher that cannot push when the plugin cannot make the view', async () => {
    p.creation = Promise.reject(Object.assign(new Error('no camera sdk'), { code: 'UNAVAILABLE' }));
    const { controller } = await pusher();
    await expect(controller.startStreaming('rtmp://push.test/a')).resolves.toBe(false);
    expect(commands()).toEqual([]);
  });

  it('stands in with the web player when the plugin cannot make the player', async () => {
    p.creation = Promise.reject(Object.assign(new Error('no player sdk'), { code: 'UNAVAILABLE' }));
    const created = vi.fn();
    render(<QNPlayerView url="http://x.test/live.m3u8" onViewCreated={created} />);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('直播画面').tagName).toBe('VIDEO');
  });
});
