import { render, screen, waitFor } from '@testing-library/react';
import { MissingPluginException, PlatformException } from '../controller/MethodChannel';
import type { QNStreamViewController } from '../controller/QNStreamViewController';
import { FaceBeautySettingEntity } from '../entity/FaceBeautySettingEntity';
import { StreamingProfileEntity } from '../entity/StreamingProfileEntity';
import { QiniucloudPushListenerTypeEnum } from '../enums/QiniucloudPushListenerTypeEnum';
import { playerViewType, setTargetPlatform, streamViewType } from '../view/platformViews';
import { QNPlayerView } from '../view/QNPlayerView';
import { QNStreamView } from '../view/QNStreamView';
import { livePluginStandIn, type LivePluginStandIn } from '@/test/livePluginStandIn';
import { installPluginViews, type ViewEvent } from './pluginViews';
import { webPlayerView } from './webPlayerView';
import { unavailableStreamView } from './webStreamView';

let p: LivePluginStandIn;
let uninstall: () => void;

beforeEach(() => {
  // The envelopes below give the event kind by name, the Android form; on iOS it would be an
  // index.
  setTargetPlatform('android');
  p = livePluginStandIn();
  uninstall = installPluginViews(p.plugin, [
    { viewType: playerViewType(), kind: 'player', fallback: webPlayerView },
    { viewType: streamViewType(), kind: 'pusher', fallback: unavailableStreamView },
  ]);
});
afterEach(() => {
  // Unregisters both view factories and removes the plugin's event listeners, so the next test
  // starts with its own installation alone.
  uninstall();
  setTargetPlatform(null);
});

const CREATIONS = ['createPlayerView', 'createStreamView', 'setViewFrame', 'disposeView'];
/**
 * Leaves out creation, resizing and disposal, so that the assertions on commands do not depend on
 * layout activity.
 */
const commands = () => p.calls.filter((c) => !CREATIONS.includes(c[0]));

async function pusher(): Promise<{ controller: QNStreamViewController; unmount: () => void }> {
  const made = vi.fn<(c: QNStreamViewController) => void>();
  const { unmount } = render(<QNStreamView streamingProfile={new StreamingProfileEntity()} onViewCreated={made} />);
  // onViewCreated comes once creation has settled, whether by the native view or by its fallback,
  // so the channel has its handler when the controller is returned.
  await waitFor(() => expect(made).toHaveBeenCalledTimes(1));
  return { controller: made.mock.calls[0][0], unmount };
}

/**
 * Returns a function so that the rejected promise comes into being when the command runs; one made
 * while the table is built would be an unhandled rejection. The code property is what the bridge
 * reads to choose the exception.
 */
const rejection = (code: string) => () => Promise.reject(Object.assign(new Error(`native ${code}`), { code }));

describe('the native live plugin behind the bridge', () => {
  it('makes the view through the plugin and hands the controller over only once it exists', async () => {
    let made = () => {};
    // The executor runs at once, so made is already the resolver here and creation stays pending
    // until the test calls it.
    p.creation = new Promise<void>((r) => (made = r));
    const created = vi.fn();
    render(<QNStreamView streamingProfile={new StreamingProfileEntity()} onViewCreated={created} />);
    await waitFor(() => expect(p.calls.some((c) => c[0] === 'createStreamView')).toBe(true));
    const [, options] = p.calls.find((c) => c[0] === 'createStreamView')!;
    expect(options).toMatchObject({ params: { cameraStreamingSetting: null, connectOptions: null } });
    // The profile travels as JSON text inside the parameters, hence the parse before matching.
    expect(JSON.parse(String((options.params as Record<string, unknown>).streamingProfile))).toMatchObject({ videoQuality: 22 });
    expect(Object.keys(options.frame as object)).toEqual(['x', 'y', 'width', 'height']);
    // Gives a premature callback time to show up; without the pause the negative check below could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(created).not.toHaveBeenCalled();
    made();
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // The controller and the plugin must agree on the id, since the channel name is the view type,
    // an underscore and that id.
    expect(created.mock.calls[0][0].channel.name).toBe(`${streamViewType()}_${String(options.viewId)}`);
  });

  it('carries each command to the plugin method of its name, for its view, floating-point levels as plain numbers', async () => {
    const { controller } = await pusher();
    const viewId = controller.id;
    await expect(controller.startStreaming('rtmp://push.test/a')).resolves.toBe(true);
    await controller.updateFaceBeautySetting(new FaceBeautySettingEntity(1, 1, 1));
    await controller.switchCamera();
    await controller.mute(true);
    await controller.pause();
    // Each command was awaited, so the order is fixed. The levels arrive as plain 1 after Double
    // is unwrapped, omitted optional arguments arrive as null, and pause, having no arguments,
    // carries just the viewId.
    expect(commands()).toEqual([
      ['startStreaming', { publishUrl: 'rtmp://push.test/a', viewId }],
      ['updateFaceBeautySetting', { beautyLevel: 1, redden: 1, whiten: 1, viewId }],
      ['switchCamera', { target: null, viewId }],
      ['mute', { mute: true, audioSource: null, viewId }],
      ['pause', { viewId }],
    ]);
    // A method the pusher's channel does not have gets the not-implemented answer, without the plugin.
    await expect(controller.channel.invokeMethod('setVideoPath', { url: 'x' })).rejects.toBeInstanceOf(MissingPluginException);
    // Still the five calls from above: the handler turned setVideoPath away by its command list
    // before reaching the plugin.
    expect(commands()).toHaveLength(5);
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
    // An outcome that is a function is an exception class to be rejected with; anything else is
    // the value the command resolves to.
    if (typeof outcome === 'function') {
      await expect(result).rejects.toBeInstanceOf(outcome);
      // The failing reply is still in place, yet stopStreaming is expected to resolve. Success is
      // mapped to null and a failure to its error, so a rejection would show up as the error
      // itself.
      if (outcome === PlatformException) await expect(controller.stopStreaming().then(() => null, (e: unknown) => e)).resolves.toBeNull();
    } else {
      await expect(result).resolves.toBe(outcome);
    }
  });

  it('delivers the native side\'s events to the view\'s listeners and answers each call that asks', async () => {
    const { controller } = await pusher();
    const viewId = controller.id;
    const envelope = (type = 'StateChanged') => JSON.stringify({ type, params: '{"status":"STREAMING"}' });
    const push = (callId: string | undefined, event = envelope()): ViewEvent => ({ viewId, event, callId });
    // The plugin's addListener is asynchronous, so an event emitted before this point could be
    // lost.
    await waitFor(() => expect(p.listening).toBe(true));
    // Before a listener is added the app's end does not take the event.
    p.emit('onQNPushListener', push('c0'));
    // Settles c0 while no listener exists, which also makes it the first answer, as the slice
    // below assumes.
    await waitFor(() => expect(p.answers).toEqual([{ callId: 'c0', notImplemented: true }]));
    const heard = vi.fn();
    controller.addListener(heard);
    p.emit('onQNPushListener', push('c1'));
    // Without a callId the event is heard but gets no answer: seven events are emitted in this
    // test and six answers are expected.
    p.emit('onQNPushListener', push(undefined));
    p.emit('onQNPushListener', push('c2', envelope('NoSuchKind')));
    p.emit('onQNPushListener', push('c3', 'not json'));
    // A player's event on a pusher, and an event for no view.
    p.emit('onQNPlayerListener', push('c4'));
    // No view has the id 999, so no channel is found and the answer is notImplemented.
    p.emit('onQNPushListener', { viewId: 999, event: envelope(), callId: 'c5' });
    await waitFor(() => expect(p.answers).toHaveLength(6));
    expect(heard.mock.calls).toEqual([
      [QiniucloudPushListenerTypeEnum.StateChanged, '{"status":"STREAMING"}'],
      [QiniucloudPushListenerTypeEnum.StateChanged, '{"status":"STREAMING"}'],
    ]);
    // The calls are answered independently and may finish in a different order, so they are sorted
    // by callId; c0 was checked above.
    expect(p.answers.slice(1).sort((a, b) => a.callId.localeCompare(b.callId))).toEqual([
      { callId: 'c1', value: null },
      { callId: 'c2', notImplemented: true },
      { callId: 'c3', error: { code: 'bad-event', message: 'the event is not JSON' } },
      { callId: 'c4', notImplemented: true },
      { callId: 'c5', notImplemented: true },
    ]);
  });

  it('takes the view away from the plugin when it leaves the screen', async () => {
    const { controller, unmount } = await pusher();
    unmount();
    // Comparing the whole filtered list also proves that disposal happens exactly once.
    await waitFor(() => expect(p.calls.filter((c) => c[0] === 'disposeView')).toEqual([['disposeView', { viewId: controller.id }]]));
    // The channel's handler went with the view, so a controller kept past unmounting gets the
    // not-implemented answer.
    await expect(controller.resume()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('stands in with a pusher that cannot push when the plugin cannot make the view', async () => {
    p.creation = Promise.reject(Object.assign(new Error('no camera sdk'), { code: 'UNAVAILABLE' }));
    const { controller } = await pusher();
    // The false comes from the fallback's own handler, which replaced the plugin's on the same
    // channel; the empty command list confirms that the plugin was not asked.
    await expect(controller.startStreaming('rtmp://push.test/a')).resolves.toBe(false);
    expect(commands()).toEqual([]);
  });

  it('stands in with the web player when the plugin cannot make the player', async () => {
    p.creation = Promise.reject(Object.assign(new Error('no player sdk'), { code: 'UNAVAILABLE' }));
    const created = vi.fn();
    render(<QNPlayerView url="http://x.test/live.m3u8" onViewCreated={created} />);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // The label is the one webPlayerView puts on its video element, so finding it shows that the
    // fallback drew into the host.
    expect(screen.getByLabelText('直播画面').tagName).toBe('VIDEO');
  });
});
