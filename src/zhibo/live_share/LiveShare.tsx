// The live share dialog of both rooms: a poster of the live (cover, title, the sharing user, the
// room's QR picture) and three targets: the poster as a picture to a WeChat chat or to Moments,
// and the room's mini-program page. Every share started is reported to the backend. When WeChat
// answers that the share went through, the room's callback runs; the wait for that answer is the
// room's (it outlives the dialog, never the room) and ends with the answer to this share.
import { useRef } from 'react';
import { LogUtil } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { POSTER_PNG, snapshot } from '@/platform/snapshot';
import { wechat } from '@/platform/wechat';
import { LiveServer } from '@/service/LiveServer';
import { LivePosterCard } from '@/widgets/LivePosterCard';
import type { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { MINI_PROGRAM_DESCRIPTION, MINI_PROGRAM_FALLBACK_URL } from '@/home/goodsShareValues';
import pyq from '@/assets/index/pyq.svg';
import weixin from '@/assets/index/weixin.svg';
import xcx from '@/assets/index/xcx.svg';
import { shown, type Json } from '@/zhibo/room/roomAnswer';

export interface LiveShareProps {
  onClose: () => void;
  /** Its `room` is read: `id`, `img`, `desc`. */
  liveInfo: Json;
  userInfo: Json;
  /** The room's QR picture; "" for none yet. */
  ewmUrl: string;
  roomId: string;
  shareOver?: (() => void) | null;
  awaitAnswer: ReturnType<typeof useWechatAnswer>;
}

const map = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

/** The mini-program page of a room. */
export function liveSharePath(room: Json): string {
  return `pages/zhibo/zhibo?room_id=${encodeURIComponent(shown(room.id))}`;
}

export function LiveShare({ onClose, liveInfo, userInfo, ewmUrl, roomId, shareOver, awaitAnswer }: LiveShareProps) {
  const poster = useRef<HTMLDivElement>(null);
  const room = map(liveInfo.room);
  const img = shown(room.img);
  const desc = shown(room.desc);
  const head = shown(userInfo.headimgurl);
  const busy = useRef(false);

  const clickShare = () => void new LiveServer().clickshare({ room_id: roomId }, () => {}, () => {});

  /** Hands a share to WeChat; the room's callback runs on WeChat's successful answer to it. */
  const hand = async (share: () => Promise<boolean>) => {
    const stop = awaitAnswer('share', (answer) => {
      if (answer.errCode === 0) shareOver?.();
    });
    const sent = await share().catch((e: unknown) => {
      LogUtil.d(`share not sent: ${String(e)}`);
      return false;
    });
    if (!sent) stop();
  };

  const shareUiImage = async (kind: 1 | 2) => {
    if (busy.current) return;
    busy.current = true;
    LogUtil.d('生成图片');
    let png: string | null = null;
    try {
      if (!poster.current) throw new Error('the poster is not on screen');
      png = await snapshot.toPng(poster.current, POSTER_PNG);
    } catch (e) {
      LogUtil.d(`poster not drawn: ${String(e)}`);
    } finally {
      busy.current = false;
    }
    if (png === null) return;
    clickShare();
    onClose();
    const image = png;
    await hand(() => wechat.shareImage({ scene: kind === 1 ? 'session' : 'timeline', image, thumbnail: image, description: 'image', suffix: '.jpeg' }));
  };

  const shareMini = async () => {
    clickShare();
    onClose();
    await hand(() =>
      wechat.shareMiniProgram({
        webpageUrl: MINI_PROGRAM_FALLBACK_URL,
        userName: settings.wxMiniId,
        path: liveSharePath(room),
        title: desc,
        description: MINI_PROGRAM_DESCRIPTION,
        thumbnail: img,
        miniProgramType: 0,
        withShareTicket: false,
      }),
    );
  };

  return (
    <LivePosterCard
      visible
      onClose={onClose}
      label="分享直播"
      posterRef={poster}
      cover={img}
      desc={desc}
      head={head}
      headRadius={60}
      nick={`${shown(userInfo.nickname)}推荐`}
      qr={ewmUrl}
      buttons={[
        { label: '微信好友', icon: weixin, onClick: () => void shareUiImage(1) },
        { label: '朋友圈', icon: pyq, onClick: () => void shareUiImage(2) },
        { label: '小程序', icon: xcx, onClick: () => void shareMini() },
      ]}
    />
  );
}
