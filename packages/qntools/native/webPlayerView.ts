// The browser's native player: a <video> fed by hls.js (HLS playlists where the browser has no HLS
// of its own), mpegts.js (FLV) or the browser itself (MP4 and the rest). It answers the player
// channel's commands and reports the events the rooms read: Info 10004 when the first picture
// renders and 10005 when playback goes on after a stall, Error with the code "-1005" when the
// stream cannot be loaded (the anchor is off air), Prepared, VideoSizeChanged and Completion.
import { NOT_IMPLEMENTED, nativeChannels } from '../controller/MethodChannel';
import { QiniucloudPlayerListenerTypeEnum as Kind } from '../enums/QiniucloudPlayerListenerTypeEnum';
import { playerViewType, type PlatformViewFactory } from '../view/platformViews';
import { reportEvent } from './nativeEvents';

/** Info codes the rooms act on. */
export const INFO_RENDERING_START = 10004;
export const INFO_PLAYING_AGAIN = 10005;
/** Error code of a stream that has ended or cannot be loaded. */
export const ERROR_STREAM_GONE = '-1005';
const ERROR_DECODE = '-2003';

interface Source {
  destroy(): void;
}

async function attachSource(video: HTMLVideoElement, url: string, fail: (code: string) => void): Promise<Source> {
  const path = url.split('?')[0].toLowerCase();
  if (path.endsWith('.m3u8') && !video.canPlayType('application/vnd.apple.mpegurl')) {
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      const hls = new Hls({ enableWorker: true, lowLatencyMode: true });
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (!data.fatal) return;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
          hls.recoverMediaError();
          return;
        }
        fail(data.type === Hls.ErrorTypes.NETWORK_ERROR ? ERROR_STREAM_GONE : ERROR_DECODE);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return { destroy: () => hls.destroy() };
    }
  }
  if (path.endsWith('.flv')) {
    const { default: mpegts } = await import('mpegts.js');
    if (mpegts.isSupported()) {
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url });
      player.on(mpegts.Events.ERROR, () => fail(ERROR_STREAM_GONE));
      player.attachMediaElement(video);
      player.load();
      return {
        destroy: () => {
          player.unload();
          player.detachMediaElement();
          player.destroy();
        },
      };
    }
  }
  video.src = url;
  return {
    destroy: () => {
      video.removeAttribute('src');
      video.load();
    },
  };
}

export const webPlayerView: PlatformViewFactory = (id, params, host) => {
  const channel = `${playerViewType()}_${id}`;
  const emit = (kind: Kind, p: string | null) => reportEvent(channel, 'onQNPlayerListener', kind, Kind[kind], p);
  const video = document.createElement('video');
  video.playsInline = true;
  video.loop = true;
  video.setAttribute('aria-label', '直播画面');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' });
  host.appendChild(video);

  let url = typeof params.url === 'string' ? params.url : '';
  let source: Promise<Source> | null = null;
  let rendered = false;
  let stalled = false;
  let failed = false;

  const fail = (code: string) => {
    if (failed) return;
    failed = true;
    emit(Kind.Error, code);
  };
  const attach = () => {
    if (!source && url !== '') {
      failed = false;
      source = attachSource(video, url, fail);
    }
    return source;
  };
  const detach = async () => {
    const s = source;
    source = null;
    rendered = false;
    video.pause();
    if (s) (await s).destroy();
  };
  const play = async () => {
    if (!(await attach())) return;
    try {
      await video.play();
    } catch (e) {
      // Without a tap on the page the browser only plays muted.
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        video.muted = true;
        await video.play().catch(() => {});
      }
    }
  };

  video.addEventListener('loadedmetadata', () => {
    emit(Kind.Prepared, '');
    emit(Kind.VideoSizeChanged, JSON.stringify({ width: video.videoWidth, height: video.videoHeight }));
  });
  video.addEventListener('playing', () => {
    if (!rendered) {
      rendered = true;
      stalled = false;
      emit(Kind.Info, JSON.stringify({ what: INFO_RENDERING_START }));
    } else if (stalled) {
      stalled = false;
      emit(Kind.Info, JSON.stringify({ what: INFO_PLAYING_AGAIN }));
    }
  });
  video.addEventListener('waiting', () => {
    if (rendered) stalled = true;
  });
  video.addEventListener('ended', () => emit(Kind.Completion, ''));
  video.addEventListener('error', () => fail(video.error?.code === MediaError.MEDIA_ERR_DECODE ? ERROR_DECODE : ERROR_STREAM_GONE));

  nativeChannels.setHandler(channel, async (call) => {
    switch (call.method) {
      case 'setVideoPath': {
        const arg = call.arguments as { url?: unknown } | null;
        await detach();
        url = typeof arg?.url === 'string' ? arg.url : '';
        await attach();
        return null;
      }
      case 'start':
        await play();
        return null;
      case 'stopPlayback':
        await detach();
        return null;
      default:
        return NOT_IMPLEMENTED;
    }
  });

  return () => {
    nativeChannels.setHandler(channel, null);
    void detach();
    video.remove();
  };
};
