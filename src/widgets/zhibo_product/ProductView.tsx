// The live-room card grid of the live tab and the live search: two large cards a row, each with
// its cover, the live or preview badge with the viewer or want-to-watch count, the followers,
// the anchor, the description and the featured goods. A tap hands the live to the page's
// getliveurl, which decides what happens; the grid itself has no height when the list is empty.
import { debugPrint } from '@/api/LogUtil';
import zbzIcon from '@/assets/zhibo/zbz.svg';
import ygIcon from '@/assets/zhibo/yg.svg';
import xinIcon from '@/assets/zhibo/xin.svg';
import { CachedImageView } from '../CachedImageView';
import { textOf } from '../textOf';
import { formatCount } from './formatCount';
import styles from './ProductView.module.css';

export type LiveItem = Record<string, unknown>;

export interface ProductViewProps {
  list: readonly LiveItem[];
  getliveurl: (item: LiveItem) => unknown;
}

/** The badge's count: viewers of a live on air, else the people who want to watch. */
export function liveCountText(item: LiveItem): string {
  return textOf(item.is_open) === '1'
    ? `${formatCount(item.online)}人观看`
    : `${formatCount(item.want_total)}人想看`;
}

async function open(getliveurl: ProductViewProps['getliveurl'], item: LiveItem): Promise<void> {
  try {
    await getliveurl(item);
  } catch (e) {
    debugPrint(`getliveurl failed: ${String(e)}`);
  }
}

export function ProductView({ list, getliveurl }: ProductViewProps) {
  if (list.length === 0) return null;
  return (
    <div className={styles.grid}>
      {list.map((item, i) => {
        const onAir = textOf(item.is_open) === '1';
        return (
          <div key={i} className={styles.cell}>
            <div
              role="button"
              tabIndex={0}
              className={styles.card}
              onClick={() => void open(getliveurl, item)}
            >
              <CachedImageView width={340} height={370} url={textOf(item.img)} radio={10} />
              <div className={styles.pill}>
                <span className={styles.badge}>
                  <img
                    src={onAir ? zbzIcon : ygIcon}
                    alt={onAir ? '直播中' : '预告'}
                    className={styles.badgeIcon}
                  />
                  <b>{liveCountText(item)}</b>
                </span>
                <span className={styles.follow}>
                  <img src={xinIcon} alt="" className={styles.heart} />
                  {formatCount(item.follow)}
                </span>
              </div>
              <div className={styles.info}>
                <div className={styles.anchor}>
                  <span className={styles.avatarDisc}>
                    <CachedImageView
                      width={65}
                      height={65}
                      url={textOf(item.headimgurl)}
                      radio="50%"
                      fill="cover"
                    />
                  </span>
                  <span className={styles.nickname}>
                    {'  '}
                    {textOf(item.nickname)}
                  </span>
                </div>
                <div className={styles.space} />
                <div className={styles.desc}>{textOf(item.desc)}</div>
                <div className={styles.goods}>
                  <CachedImageView width={100} height={100} url={textOf(item.goods_img)} radio={10} />
                  <div className={styles.goodsText}>
                    <div className={styles.goodsName}>{textOf(item.goods_name)}</div>
                    <div className={styles.goodsPrice}>￥{textOf(item.now_price)}</div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
