// The poster of a created live: its cover, description, the anchor's picture and the room's QR
// picture, with one action, sharing the poster as a picture to WeChat Moments. The close icon and
// a tap outside close it without sharing.
import { useRef } from 'react';
import { LogUtil } from '@/api/LogUtil';
import { POSTER_PNG, snapshot } from '@/platform/snapshot';
import { LivePosterCard } from '@/widgets/LivePosterCard';
import { textOf } from '@/widgets/textOf';
import pyq from '@/assets/index/pyq.svg';

type Json = Record<string, unknown>;

export interface LivePosterProps {
  visible: boolean;
  onClose: () => void;
  /** The created room's record (`img`, `desc`). */
  live: Json;
  /** The anchor (`headimgurl`, `nickname`). */
  user: Json;
  ewmUrl: string;
  /** Gets the poster's PNG (a data URL). */
  onShare: (png: string) => void;
}

export function LivePoster({ visible, onClose, live, user, ewmUrl, onShare }: LivePosterProps) {
  const poster = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const img = textOf(live.img);
  const head = textOf(user.headimgurl);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    let png: string | null = null;
    try {
      if (!poster.current) throw new Error('the poster is not on screen');
      LogUtil.d(`dpr--->>>${window.devicePixelRatio}`);
      png = await snapshot.toPng(poster.current, POSTER_PNG);
    } catch (e) {
      LogUtil.d(`poster not drawn: ${String(e)}`);
    } finally {
      busy.current = false;
    }
    if (png !== null) onShare(png);
  };

  return (
    <LivePosterCard
      visible={visible}
      onClose={onClose}
      label="直播海报"
      posterRef={poster}
      cover={img}
      desc={textOf(live.desc)}
      head={head}
      headRadius={50}
      nick={textOf(user.nickname)}
      qr={ewmUrl}
      buttons={[{ label: '朋友圈', icon: pyq, onClick: () => void share() }]}
    />
  );
}
