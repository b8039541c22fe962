// The browser's native pusher: the camera preview from getUserMedia. Pushing is simulated: a start
// reports the stream as being pushed, a stop as shut down, through the same events as a phone's
// pusher (StateChanged with {"status"} as the Android half sends it, StreamStatusChanged with a
// number as the iOS half does). Beauty and mirrors are drawn on the preview.
//
// On a phone without the native live plugin the same preview stands in, but nothing can push:
// a start is answered false and reports no stream, so the room says its start failed instead of
// pretending to be live.
import { NOT_IMPLEMENTED, nativeChannels } from '../controller/MethodChannel';
import { QiniucloudPushListenerTypeEnum as Kind } from '../enums/QiniucloudPushListenerTypeEnum';
import { streamViewType, targetPlatform, type PlatformViewFactory } from '../view/platformViews';
import { reportEvent } from './nativeEvents';

const level = (v: unknown): number => {
  const n = typeof v === 'object' && v !== null && 'value' in v ? Number((v as { value: unknown }).value) : Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
};

/** `canPush` false: a preview that refuses every start (no SDK behind it). */
export const makeWebStreamView = (canPush: boolean): PlatformViewFactory => (id, _params, host) => {
  const channel = `${streamViewType()}_${id}`;
  const emit = (kind: Kind, p: string) => reportEvent(channel, 'onQNPushListener', kind, Kind[kind], p);
  const state = (streaming: boolean) => {
    if (targetPlatform() === 'ios') emit(Kind.StreamStatusChanged, streaming ? '2' : '4');
    else emit(Kind.StateChanged, JSON.stringify({ status: streaming ? 'STREAMING' : 'SHUTDOWN' }));
  };
  const video = document.createElement('video');
  video.playsInline = true;
  video.muted = true;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' });
  host.appendChild(video);

  let facing: 'user' | 'environment' = 'user';
  let stream: MediaStream | null = null;
  let streaming = false;
  let mirrored = false;
  let muted = false;

  const stopCamera = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    video.srcObject = null;
  };
  const openCamera = async (): Promise<boolean> => {
    if (stream) return true;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: true });
      for (const t of stream.getAudioTracks()) t.enabled = !muted;
      video.srcObject = stream;
      await video.play().catch(() => {});
      return true;
    } catch {
      return false;
    }
  };

  nativeChannels.setHandler(channel, async (call) => {
    const arg = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'resume':
        return openCamera();
      case 'pause':
        video.pause();
        return null;
      case 'startStreaming':
        streaming = canPush && typeof arg.publishUrl === 'string' && arg.publishUrl !== '';
        if (!canPush) return false;
        setTimeout(() => state(streaming), 200);
        return streaming;
      case 'stopStreaming':
        if (streaming) setTimeout(() => state(false), 0);
        streaming = false;
        return true;
      case 'destroy':
        stopCamera();
        return null;
      case 'switchCamera':
        facing = arg.target === 'CAMERA_FACING_FRONT' ? 'user' : arg.target === 'CAMERA_FACING_BACK' ? 'environment' : facing === 'user' ? 'environment' : 'user';
        stopCamera();
        return openCamera();
      case 'updateFaceBeautySetting': {
        const smooth = level(arg.beautyLevel);
        video.style.filter = smooth > 0 ? `blur(${smooth * 0.6}px) brightness(${1 + level(arg.whiten) * 0.15}) saturate(${1 + level(arg.redden) * 0.2})` : '';
        return null;
      }
      case 'mute':
        muted = arg.mute === true;
        for (const t of stream?.getAudioTracks() ?? []) t.enabled = !muted;
        return null;
      case 'setPreviewMirror':
        mirrored = arg.mirror === true;
        video.style.transform = mirrored ? 'scaleX(-1)' : '';
        return true;
      case 'setEncodingMirror':
        return true;
      default:
        return NOT_IMPLEMENTED;
    }
  });

  return () => {
    nativeChannels.setHandler(channel, null);
    stopCamera();
    video.remove();
  };
};

export const webStreamView: PlatformViewFactory = makeWebStreamView(true);

/** The pusher of a phone whose shell lacks the native live plugin. */
export const unavailableStreamView: PlatformViewFactory = makeWebStreamView(false);
