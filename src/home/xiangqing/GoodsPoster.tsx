// The goods share poster of the detail pages: a card over the page with the store, the goods'
// picture, prices and name, the goods' share code and the sharer. Its capture area is rendered to
// a PNG (three image pixels per layout pixel) and sent to a WeChat chat, to Moments, or saved to
// the photo album. The card stays open after each target; a tap outside it, its close icon or the
// back key closes it.
import { useRef, type CSSProperties } from 'react';
import { debugPrint } from '@/api/LogUtil';
import phone from '@/assets/index/phone.svg';
import pyq from '@/assets/index/pyq.svg';
import weixin from '@/assets/index/weixin.svg';
import { Global } from '@/common/Global';
import { album } from '@/platform/album';
import { POSTER_PNG, snapshot } from '@/platform/snapshot';
import { wechat } from '@/platform/wechat';
import { ToastUtil } from '@/utils/ToastUtil';
import { SheetCloseIcon } from '@/widgets/BottomSheet';
import { CachedImageView } from '@/widgets/CachedImageView';
import { CenterDialog } from '@/widgets/PageOverlays';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { thumbnailPng } from '@/widgets/shareThumbnail';
import { textOf } from '@/widgets/textOf';
import { valueText, type Json } from './detailRules';
import styles from './GoodsPoster.module.css';

/** Targets of the poster. */
export const TO_CHAT = 1;
export const TO_MOMENTS = 2;
export const TO_ALBUM = 3;

export { useGoodsPoster } from './useGoodsPoster';

/** The capture area as PNG (a data URL), or null when it cannot be drawn. */
async function capturePng(area: HTMLElement | null): Promise<string | null> {
  try {
    if (area === null) throw new Error('the poster is not on screen');
    return await snapshot.toPng(area, POSTER_PNG);
  } catch (e) {
    debugPrint(`poster not drawn: ${String(e)}`);
    return null;
  }
}

/** Renders the capture area and hands it to a target. */
export async function shareUiImage(area: HTMLElement | null, target: number): Promise<void> {
  if (target === TO_CHAT) debugPrint('微信好友');
  debugPrint('生成图片');
  const png = await capturePng(area);
  if (png === null) return;
  if (target === TO_CHAT || target === TO_MOMENTS) {
    // WeChat keeps thumbnails small: a scaled copy of the poster stands for it.
    const thumbnail = (await thumbnailPng(png)) ?? undefined;
    await wechat
      .shareImage({
        scene: target === TO_CHAT ? 'session' : 'timeline',
        image: png,
        thumbnail,
        description: 'image',
        suffix: '.png',
      })
      .catch((e: unknown) => debugPrint(`poster not shared: ${String(e)}`));
    return;
  }
  if (await album.saveImage(png)) void ToastUtil.showToast('保存到相册成功');
}

export interface GoodsPosterProps {
  /** The share code's address while the poster is open; null: closed. */
  data: string | null;
  onClose: () => void;
  goods: Json;
  user: Json;
}

export function GoodsPoster({ data, onClose, goods, user }: GoodsPosterProps) {
  const area = useRef<HTMLDivElement>(null);
  const visible = data !== null;
  const targets = [
    { label: '微信好友', icon: weixin, onClick: () => void shareUiImage(area.current, TO_CHAT) },
    { label: '朋友圈', icon: pyq, onClick: () => void shareUiImage(area.current, TO_MOMENTS) },
    { label: '保存相册', icon: phone, onClick: () => void shareUiImage(area.current, TO_ALBUM) },
  ];
  return (
    <CenterDialog
      visible={visible}
      onClose={onClose}
      destroyOnClose
      bodyClassName={styles.body}
      style={{ '--max-width': '100vw', '--min-width': '0px' } as CSSProperties}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="分享海报">
        <div className={styles.top}>
          <SheetCloseIcon onClick={onClose} />
        </div>
        <div ref={area} className={styles.area} data-testid="poster-area">
          <div className={styles.store}>{valueText(goods.store_name)}</div>
          <div className={styles.goods}>
            <CachedImageView width={155} height={155} url={textOf(goods.thumb)} fill="cover" />
            <div className={styles.goodsText}>
              <div className={styles.prices}>
                <span className={styles.now}>￥{valueText(goods.now_price)}</span>
                <span className={styles.old}>￥{valueText(goods.old_price)}</span>
              </div>
              <div className={styles.name}>{valueText(goods.name)}</div>
            </div>
          </div>
          <div className={styles.code}>
            {data ? (
              <CachedImageView width={200} height={200} url={data} fill="contain" />
            ) : (
              <div className={styles.noCode} />
            )}
          </div>
          <div className={styles.sharer}>
            <CachedImageView width={100} height={100} url={textOf(user.headimgurl)} radio={50} fill="cover" />
            <div className={styles.sharerText}>
              <div className={styles.line}>{valueText(user.nickname)}</div>
              <div className={styles.line}>{Global.formatPhone(valueText(user.phone))}</div>
            </div>
          </div>
        </div>
        <div className={styles.targets}>
          <ShareButtonRow buttons={targets} />
        </div>
      </div>
    </CenterDialog>
  );
}
