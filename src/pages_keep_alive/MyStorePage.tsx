// The store tab: the store owner's figures (balance, today's estimate, awaiting settlement,
// today's orders), shortcuts to the store orders by state and to after-sales, the store tools and
// the live tools. "切换到用户" gives the tab back to the anchor's shop page.
import dfh from '@/assets/my_store/dfh.svg';
import dfk from '@/assets/my_store/dfk.svg';
import dsh from '@/assets/my_store/dsh.svg';
import fhc from '@/assets/my_store/icon_fhc.svg';
import mby from '@/assets/my_store/icon_mby.svg';
import spgl from '@/assets/my_store/icon_spgl.svg';
import yfmb from '@/assets/my_store/icon_yfmb.svg';
import yhq from '@/assets/my_store/icon_yhq.svg';
import cjzb from '@/assets/my_store/icon_cjzb.svg';
import wdyg from '@/assets/my_store/icon_wdyg.svg';
import wdzb from '@/assets/my_store/icon_wdzb.svg';
import sh from '@/assets/my_store/sh.svg';
import zbqy from '@/assets/my_store/zbqy.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useMyStorePageState } from './useMyStorePageState';
import styles from './MyStorePage.module.css';

/**
 * Without stateUser the switch button is still drawn, but its tap does nothing because of the
 * optional call.
 */
export interface MyStorePageProps {
  /** The tab shell's switch: 0 shows the anchor's shop page in this tab. */
  stateUser?: (mode: number) => void;
}

/**
 * One button of a tile row. The label is both the visible text and the React key, so it must be
 * unique within its row. open takes no argument: any order type or other parameter is already
 * fixed inside the arrow function.
 */
interface Tile {
  label: string;
  icon: string;
  open: () => void;
}

/**
 * The tile lists sit outside the component because nothing in them depends on its state, so they
 * are created once. The first three open the same order page with '1', '2' or '3'; the 查看全部 button
 * in the card title uses '0' for that page. The after-sales tile has a page of its own and passes
 * no type.
 */
const ORDER_TILES: Tile[] = [
  { label: '待付款', icon: dfk, open: () => NavigatorUtils.goMyStoreOrderPage('1') },
  { label: '待发货', icon: dfh, open: () => NavigatorUtils.goMyStoreOrderPage('2') },
  { label: '待收货', icon: dsh, open: () => NavigatorUtils.goMyStoreOrderPage('3') },
  { label: '退款 / 售后', icon: sh, open: () => void NavigatorUtils.goStoreCustomerServicePage() },
];

const TOOL_TILES: Tile[] = [
  { label: '商品管理', icon: spgl, open: () => NavigatorUtils.goShangpinguanliPage() },
  { label: '发货仓', icon: fhc, open: () => void NavigatorUtils.goShippingHoursePage() },
  { label: '运费模板', icon: yfmb, open: () => void NavigatorUtils.goYunfeimobanPage() },
  { label: '优惠券  ', icon: yhq, open: () => NavigatorUtils.goStoreCouponPage() },
  { label: '满包邮', icon: mby, open: () => void NavigatorUtils.goFreeShippingPage() },
];

/**
 * Three tiles only; the card that shows them asks for four cells, so a blank one fills the row.
 */
const LIVE_TILES: Tile[] = [
  { label: '创建直播', icon: cjzb, open: () => NavigatorUtils.toCreateZhiboPage() },
  { label: '我的预告', icon: wdyg, open: () => NavigatorUtils.toMyYgPage() },
  { label: '我的直播', icon: wdzb, open: () => NavigatorUtils.toMyZbPage() },
];

/**
 * Draws the tiles, then pads the row with blanks up to "cells". LIVE_TILES has 3 entries and cells
 * is 4, so 4 - 3 = 1 blank is added. Without "cells" the default is the tile count, which gives 0
 * blanks. Math.max keeps the count at 0 when there are more tiles than cells, so tiles are never
 * cut off. The default reads "tiles", so "tiles" must stay ahead of "cells" in the destructuring.
 */
function Tiles({ tiles, cells = tiles.length }: { tiles: Tile[]; cells?: number }) {
  // Blanks share the tile class so that they take the same styling, but they are spans hidden from
  // assistive technology and have no click handler. Their "empty-" keys keep them apart from the
  // label keys.
  return (
    <div className={styles.tiles}>
      {tiles.map((t) => (
        <button key={t.label} type="button" className={styles.tile} onClick={t.open}>
          <img src={t.icon} alt="" draggable={false} />
          <span>{t.label}</span>
        </button>
      ))}
      {Array.from({ length: Math.max(0, cells - tiles.length) }, (_, i) => (
        <span key={`empty-${i}`} className={styles.tile} aria-hidden="true" />
      ))}
    </div>
  );
}

/**
 * Puts the hook's values on the page as they are: no figure is formatted or calculated here, so
 * any change to how an amount reads belongs in useMyStorePageState.
 */
export function MyStorePage({ stateUser }: MyStorePageProps) {
  const s = useMyStorePageState();
  // An empty avatarUrl removes the whole avatar button, and with it the 店铺资料 entry, leaving the
  // name alone. The retry button appears only while s.failed is true and calls s.getInfo directly,
  // so that function receives the click event as its argument. The loading overlay depends on
  // s.isLoading alone and sits outside the scrolling block, over figures that are rendered even
  // before a reply.
  return (
    <div className={styles.page} data-testid="my-store-page">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <button type="button" className={styles.switch} onClick={() => stateUser?.(0)}>
            切换到用户
          </button>
          <div className={styles.profile}>
            {s.avatarUrl === '' ? null : (
              <button type="button" className={styles.avatar} aria-label="店铺资料" onClick={() => void NavigatorUtils.goShopInforPage()}>
                <CachedImageView width={120} height={120} url={s.avatarUrl} fill="cover" radio={60} />
              </button>
            )}
            <span className={styles.nickname}>{s.userName}</span>
          </div>
          <button type="button" className={styles.rights} aria-label="主播权益" onClick={() => NavigatorUtils.toAnchorQyPage()}>
            <img src={zbqy} alt="" draggable={false} />
          </button>
          <div className={styles.figures}>
            <button type="button" className={styles.balance} onClick={() => void NavigatorUtils.goCurrentBalancePage()}>
              <span className={styles.balanceLabel}>余额(元)</span>
              <span className={styles.balanceValue} data-testid="store-balance">
                {s.balanceText}
              </span>
            </button>
            <div className={styles.columns}>
              <div className={styles.column}>
                <span>今日预估</span>
                <b data-testid="store-today">{s.todayEstimate}</b>
              </div>
              <div className={styles.column}>
                <span>待结算金额</span>
                <b data-testid="store-pending">{s.pendingSettlement}</b>
              </div>
              <div className={styles.column}>
                <span>今日订单数</span>
                <b data-testid="store-orders">{s.todayOrderCount}</b>
              </div>
            </div>
            {s.failed ? (
              <button type="button" className={styles.retry} onClick={s.getInfo}>
                加载失败，点击重试
              </button>
            ) : null}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>
            <span>我的订单</span>
            <button type="button" className={styles.all} onClick={() => NavigatorUtils.goMyStoreOrderPage('0')}>
              查看全部
              <span className={styles.chevron} aria-hidden="true" />
            </button>
          </div>
          <Tiles tiles={ORDER_TILES} />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>
            <span>我的工具</span>
          </div>
          <Tiles tiles={TOOL_TILES} />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>
            <span>我的直播</span>
          </div>
          <Tiles tiles={LIVE_TILES} cells={4} />
        </div>
      </div>
      {s.isLoading ? <LoadingDialog /> : null}
    </div>
  );
}
