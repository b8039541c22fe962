// The poster card of a live, centred over a dimmed page: a close icon, the poster itself (cover,
// description, the sharing user's picture and line, "长按扫码观看" and the room's QR picture),
// drawn into `posterRef` so that it can be turned into a picture, and the row of share buttons
// under it. A tap outside or on the close icon calls `onClose`.
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { SheetCloseIcon } from './BottomSheet';
import { CachedImageView } from './CachedImageView';
import { CenterDialog } from './PageOverlays';
import { ShareButtonRow, type ShareButton } from './ShareButtonRow';
import styles from './LivePosterCard.module.css';

export interface LivePosterCardProps {
  visible: boolean;
  onClose: () => void;
  /** Accessible name of the card. */
  label: string;
  posterRef: RefObject<HTMLDivElement | null>;
  cover: string;
  desc: ReactNode;
  head: string;
  /** Rounding of the sharer's picture (design px). */
  headRadius: number;
  /** The sharer's line. */
  nick: ReactNode;
  qr: string;
  buttons: readonly ShareButton[];
}

export function LivePosterCard({ visible, onClose, label, posterRef, cover, desc, head, headRadius, nick, qr, buttons }: LivePosterCardProps) {
  return (
    <CenterDialog
      visible={visible}
      onClose={onClose}
      destroyOnClose
      bodyClassName={styles.body}
      style={{ '--max-width': '100vw', '--min-width': '0px' } as CSSProperties}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={label}>
        <div className={styles.top}>
          <SheetCloseIcon onClick={onClose} />
        </div>
        <div ref={posterRef} className={styles.poster}>
          <div className={styles.cover}>{cover !== '' ? <CachedImageView width={650} height={650} url={cover} fill="cover" /> : null}</div>
          <div className={styles.lower}>
            <div className={styles.left}>
              <div className={styles.desc}>{desc}</div>
              <div className={styles.sharer}>
                {head !== '' ? <CachedImageView width={120} height={120} url={head} radio={headRadius} fill="cover" /> : null}
                <div className={styles.sharerText}>
                  <div className={styles.nick}>{nick}</div>
                  <div className={styles.scan}>长按扫码观看</div>
                </div>
              </div>
            </div>
            {qr !== '' ? <CachedImageView width={200} height={200} url={qr} fill="contain" className={styles.qr} /> : null}
          </div>
        </div>
        <ShareButtonRow buttons={buttons} />
      </div>
    </CenterDialog>
  );
}
