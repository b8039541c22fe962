import { render, screen, waitFor } from '@testing-library/react';
import { QNPlayerView, QNStreamView, StreamingProfileEntity, registerPlatformViewFactory, playerViewType, streamViewType, type QNStreamViewController } from 'qntools';
import type { QuorinLiveSdkPlugin } from 'qntools/native/pluginViews';
import { installNativeHalf } from './liveSdk';

afterEach(() => {
  registerPlatformViewFactory(playerViewType(), null);
  registerPlatformViewFactory(streamViewType(), null);
});

function standInPlugin() {
  const made: string[] = [];
  const plugin: QuorinLiveSdkPlugin = {
    createView: async (o) => void made.push(o.viewType),
    setViewFrame: async () => {},
    disposeView: async () => {},
    invokeMethod: async () => ({ value: true }),
    answerEvent: async () => {},
    addListener: async () => ({ remove: async () => {} }),
  };
  return { plugin, made };
}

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
    await expect((await pusher()).startStreaming('rtmp://push.test/a')).resolves.toBe(false);
  });

  it('on a phone with the native plugin: both views are the plugin\'s', async () => {
    const p = standInPlugin();
    expect(installNativeHalf(true, p.plugin)).toBe('plugin');
    render(<QNPlayerView url="http://x.test/live.flv" />);
    await pusher();
    expect(p.made).toEqual([playerViewType(), streamViewType()]);
    expect(screen.queryByLabelText('直播画面')).toBeNull();
  });
});
