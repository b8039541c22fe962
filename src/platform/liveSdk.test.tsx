import { render, screen, waitFor } from '@testing-library/react';
import { QNPlayerView, QNStreamView, StreamingProfileEntity, registerPlatformViewFactory, playerViewType, streamViewType, type QNStreamViewController } from 'qntools';
import { livePluginStandIn } from '@/test/livePluginStandIn';
import { installNativeHalf } from './liveSdk';

afterEach(() => {
  // Passing null for both view types keeps one test's factories from serving the next.
  registerPlatformViewFactory(playerViewType(), null);
  registerPlatformViewFactory(streamViewType(), null);
});

/**
 * Renders a stream view and hands back the controller it reports through onViewCreated. Call it
 * after installNativeHalf, so that the view comes from the half under test.
 */
async function pusher(): Promise<QNStreamViewController> {
  const created = vi.fn<(c: QNStreamViewController) => void>();
  render(<QNStreamView streamingProfile={new StreamingProfileEntity()} onViewCreated={created} />);
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  return created.mock.calls[0][0];
}

describe('the native half behind the live SDK bridge', () => {
  it('in the browser: the web stand-ins, whose pusher pretends to push', async () => {
    expect(installNativeHalf(false, null)).toBe('browser');
    await expect((await pusher()).startStreaming('rtmp://push.test/a')).resolves.toBe(true);
  });

  it('on a phone without the native plugin: the web player plays, and the pusher cannot start', async () => {
    expect(installNativeHalf(true, null)).toBe('phone-without-plugin');
    render(<QNPlayerView url="http://x.test/live.flv" />);
    expect(await screen.findByLabelText('直播画面')).toBeInstanceOf(HTMLVideoElement);
    // The refusal comes as a resolved false, not as a rejection.
    await expect((await pusher()).startStreaming('rtmp://push.test/a')).resolves.toBe(false);
  });

  it('on a phone with the native plugin: both views are the plugin\'s', async () => {
    const p = livePluginStandIn();
    expect(installNativeHalf(true, p.plugin)).toBe('plugin');
    render(<QNPlayerView url="http://x.test/live.flv" />);
    await pusher();
    // The order follows the rendering: the player first, then the stream view inside pusher().
    expect(p.calls.map((c) => c[0])).toEqual(['createPlayerView', 'createStreamView']);
    // The web player carries this label, so its absence shows that the web player was not rendered
    // as well.
    expect(screen.queryByLabelText('直播画面')).toBeNull();
  });
});
