// The poster dialog of a live that is starting: the poster (cover, description, the anchor's
// avatar, "长按扫码观看" and the room's QR code), which is drawn into the shared picture, and the
// one share entry "朋友圈". The close icon and a tap outside the card close it.
import type { RefObject } from 'react';
import pyq from '@/assets/index/pyq.svg';
import { SheetCloseIcon } from '@/widgets/BottomSheet';
import { DimmedDialog } from '@/widgets/PageOverlays';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { textOf } from '@/widgets/textOf';
import styles from './LiveOverPage.module.css';

export interface PosterDialogProps {
  visible: boolean;
  onClose: () => void;
  posterRef: RefObject<HTMLDivElement | null>;
  room: Record<string, unknown>;
  anchor: Record<string, unknown>;
  qrCodeUrl: string;
  onMoments: () => void;
}

export function PosterDialog({
  visible,
  onClose,
  posterRef,
  room,
  anchor,
  qrCodeUrl,
  onMoments,
}: PosterDialogProps) {
  const img = textOf(room.img);
  const avatar = textOf(anchor.headimgurl);
  return (
    <DimmedDialog visible={visible} onClose={onClose} className={styles.posterCentre}>
      <div
        className={styles.posterCard}
        role="dialog"
        aria-modal="true"
        aria-label="分享海报"
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.posterTop}>
          <SheetCloseIcon onClick={onClose} />
        </div>
        <div className={styles.poster} ref={posterRef} data-testid="live-poster">
          <div className={styles.posterCover}>
            {img !== '' ? <img src={img} alt="" crossOrigin="anonymous" /> : null}
          </div>
          <div className={styles.posterRow}>
            <div className={styles.posterText}>
              <div className={styles.posterDesc}>{textOf(room.desc)}</div>
              <div className={styles.posterAnchor}>
                {avatar !== '' ? (
                  <img className={styles.posterAvatar} src={avatar} alt="" crossOrigin="anonymous" />
                ) : null}
                <div>
                  <div>&nbsp;</div>
                  <div className={styles.posterHint}>长按扫码观看</div>
                </div>
              </div>
            </div>
            {qrCodeUrl !== '' ? (
              <img className={styles.posterQr} src={qrCodeUrl} alt="" crossOrigin="anonymous" />
            ) : null}
          </div>
        </div>
        <ShareButtonRow buttons={[{ label: '朋友圈', icon: pyq, onClick: onMoments }]} />
      </div>
    </DimmedDialog>
  );
}
