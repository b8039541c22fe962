// The poster of a created live: its cover, description, the anchor's picture and the room's QR
// picture, with one action, sharing the poster as a picture to WeChat Moments. The close icon and
// a tap outside close it without sharing.
import { useRef, type CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { LogUtil } from '@/api/LogUtil';
import { snapshot } from '@/platform/snapshot';
import { SheetCloseIcon } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { textOf } from '@/widgets/textOf';
import pyq from '@/assets/index/pyq.svg';
// The poster is drawn like the live share dialog's.
import styles from '@/zhibo/live_share/LiveShare.module.css';

export const POSTER_PIXEL_RATIO = 3;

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
      png = await snapshot.toPng(poster.current, { pixelRatio: POSTER_PIXEL_RATIO, backgroundColor: '#fff' });
    } catch (e) {
      LogUtil.d(`poster not drawn: ${String(e)}`);
    } finally {
      busy.current = false;
    }
    if (png !== null) onShare(png);
  };

  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      destroyOnClose
      bodyClassName={styles.body}
      style={{ '--max-width': '100vw', '--min-width': '0px' } as CSSProperties}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="直播海报">
        <div className={styles.top}>
          <SheetCloseIcon onClick={onClose} />
        </div>
        <div ref={poster} className={styles.poster}>
          <div className={styles.cover}>{img !== '' ? <CachedImageView width={650} height={650} url={img} fill="cover" /> : null}</div>
          <div className={styles.lower}>
            <div className={styles.left}>
              <div className={styles.desc}>{textOf(live.desc)}</div>
              <div className={styles.sharer}>
                {head !== '' ? <CachedImageView width={120} height={120} url={head} radio={50} fill="cover" /> : null}
                <div className={styles.sharerText}>
                  <div className={styles.nick}>{textOf(user.nickname)}</div>
                  <div className={styles.scan}>长按扫码观看</div>
                </div>
              </div>
            </div>
            {ewmUrl !== '' ? <CachedImageView width={200} height={200} url={ewmUrl} fill="contain" className={styles.qr} /> : null}
          </div>
        </div>
        <ShareButtonRow buttons={[{ label: '朋友圈', icon: pyq, onClick: () => void share() }]} />
      </div>
    </CenterPopup>
  );
}
