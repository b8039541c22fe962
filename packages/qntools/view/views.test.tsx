/*
 * Runs both view components, and the pusher's parameter builder, against stub factories. Rendering
 * reaches createPlatformView through an effect, which records the parameters at once and hands
 * over the id in a later microtask. That record and the id counter are module state that outlives
 * each test, so checks read the newest entry, not a fixed index. The platform is read during
 * render, so it must be set first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { CameraStreamingSettingEntity } from '../entity/CameraStreamingSettingEntity';
import { FaceBeautySettingEntity } from '../entity/FaceBeautySettingEntity';
import { StreamingProfileEntity } from '../entity/StreamingProfileEntity';
import { VideoCaptureConfiguration } from '../entity/VideoCaptureConfiguration';
import type { QNPlayerViewController } from '../controller/QNPlayerViewController';
import { platformViewCreations, playerViewType, registerPlatformViewFactory, setTargetPlatform, streamViewType } from './platformViews';
import { QNPlayerView } from './QNPlayerView';
import { QNStreamView, streamCreationParams } from './QNStreamView';

beforeEach(() => {
  // Returning a dispose function marks the view as ready immediately; with no factory registered,
  // nothing would be recorded or called back.
  registerPlatformViewFactory(playerViewType(), () => () => {});
  registerPlatformViewFactory(streamViewType(), () => () => {});
});
// Null forces a fresh detection, so a forced 'ios' or 'other' can't leak into the next test.
afterEach(() => setTargetPlatform(null));

const last = () => platformViewCreations()[platformViewCreations().length - 1];

describe('bridge views', () => {
  it('show "不支持的平台" on other platforms and never call back', async () => {
    setTargetPlatform('other');
    const created = vi.fn();
    render(
      <>
        <QNPlayerView url="http://x" onViewCreated={created} />
        <QNStreamView streamingProfile={null} onViewCreated={created} />
      </>,
    );
    expect(screen.getAllByText('不支持的平台')).toHaveLength(2);
    // A callback would come after render returns, so checking straight away could miss it.
    await new Promise((r) => setTimeout(r, 10));
    expect(created).not.toHaveBeenCalled();
  });

  it('create the Android player with no parameters and the iOS one with the address, and hand over a controller on its channel', async () => {
    setTargetPlatform('android');
    const created = vi.fn<(c: QNPlayerViewController) => void>();
    render(<QNPlayerView url="http://x/a.m3u8" onViewCreated={created} />);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(last().params).toEqual({});
    expect(created.mock.calls[0][0].channel.name).toBe(`${playerViewType()}_${last().id}`);

    setTargetPlatform('ios');
    render(<QNPlayerView url="http://x/a.m3u8" />);
    // No wait needed: render flushes effects, and the creation is recorded inside one.
    expect(last().params).toEqual({ url: 'http://x/a.m3u8', left: null, top: null, width: null, height: null });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(last().params)).toEqual(['url', 'left', 'top', 'width', 'height']);
  });

  it('give the pusher its settings as JSON texts by platform', () => {
    const profile = new StreamingProfileEntity();
    const camera = new CameraStreamingSettingEntity({ faceBeauty: new FaceBeautySettingEntity(0, 0, 0) });
    const android = streamCreationParams('android', { streamingProfile: null });
    expect(android).toEqual({ streamingProfile: 'null', cameraStreamingSetting: null, connectOptions: null });
    // Zeros must survive into the JSON text instead of being dropped as unset.
    expect(JSON.parse(streamCreationParams('android', { streamingProfile: profile, cameraStreamingSetting: camera }).cameraStreamingSetting as string).faceBeauty).toEqual({ beautyLevel: 0, redden: 0, whiten: 0 });
    // The profile and camera settings passed here must not appear in the iOS result.
    expect(streamCreationParams('ios', { streamingProfile: profile, cameraStreamingSetting: camera, videoCaptureConfiguration: new VideoCaptureConfiguration() })).toEqual({
      videoCaptureConfiguration: '{"videoFrameRate":20}',
      connectOptions: null,
      left: null,
      top: null,
      width: null,
      height: null,
    });
  });
});
