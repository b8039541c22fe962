// The anchor's shop tab: the anchor's profile with level and invite code, the supplier button
// that leads through the supplier application (or switches the tab to the store side), the
// balance and earnings, and the entries into the anchor's pages, "创建直播" after the live check.
import { debugPrint } from '@/api/LogUtil';
import djzq from '@/assets/shop/djzq.svg';
import fs from '@/assets/shop/fs.svg';
import ljfw from '@/assets/shop/ljfw.svg';
import mzbm from '@/assets/shop/mzbm.svg';
import scgl from '@/assets/shop/scgl.svg';
import sqgl from '@/assets/shop/sqgl.svg';
import tgdd from '@/assets/shop/tgdd.svg';
import vexy from '@/assets/shop/vexy.svg';
import zb from '@/assets/shop/zb.svg';
import zsjx from '@/assets/shop/zsjx.svg';
import cjzb from '@/assets/my_store/icon_cjzb.svg';
import wdyg from '@/assets/my_store/icon_wdyg.svg';
import wdzb from '@/assets/my_store/icon_wdzb.svg';
import zbqy from '@/assets/my_store/zbqy.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { clipboard } from '@/platform/clipboard';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { levelText, supplierButton } from './shopRules';
import { useShopPageState } from './useShopPageState';
import styles from './ShopPage.module.css';

/**
 * The prop is optional and is called with `?.`, so without it a supplier button whose target is
 * 'store' does nothing when tapped.
 */
export interface ShopPageProps {
  /** The tab shell's switch: 1 shows the store owner's page in this tab. */
  stateUser?: (mode: number) => void;
}

/**
 * One icon-and-caption button. The lists below use the label as the React key, so labels must be
 * unique within a list.
 */
interface Entry {
  label: string;
  icon: string;
  /**
   * EntryButton hands this straight to onClick, so at run time it receives the click event as an
   * argument. An opener that takes optional parameters should be wrapped in an arrow function, or
   * the event would land in the first of them.
   */
  open: () => void;
}

/**
 * Built once when the module loads, since nothing here depends on the page's state. The arrow
 * functions hold the navigation back until the tap.
 */
const DATA_ENTRIES: Entry[] = [
  { label: '推广订单', icon: tgdd, open: () => NavigatorUtils.toExtensionPage() },
  { label: '累计访问', icon: ljfw, open: () => NavigatorUtils.toCumulativeFwPage() },
  { label: '素材管理', icon: scgl, open: () => NavigatorUtils.toMaterialGlPage() },
  { label: 'Quorin学院', icon: vexy, open: () => NavigatorUtils.toVelmCollegePage() },
];

/**
 * Three of these four entries share one opener, and only the string passed to it tells their pages
 * apart: '3' for 钻石精选, '4' for 每周必BUY and '5' for 低价专区. 省钱攻略 goes through an opener of its own.
 * When the row is reordered, each string has to move with its label.
 */
const DIAMOND_ENTRIES: Entry[] = [
  { label: '钻石精选', icon: zsjx, open: () => NavigatorUtils.toDiamondsJxPage('3') },
  {
    label: '每周必BUY',
    icon: mzbm,
    open: () => {
      debugPrint('BUY');
      NavigatorUtils.toDiamondsJxPage('4');
    },
  },
  {
    label: '省钱攻略',
    icon: sqgl,
    open: () => {
      debugPrint('省钱攻略');
      NavigatorUtils.goGonglue();
    },
  },
  {
    label: '低价专区',
    icon: djzq,
    open: () => {
      debugPrint('低价专区');
      NavigatorUtils.toDiamondsJxPage('5');
    },
  },
];

/**
 * A given className replaces the default entry style rather than adding to it, so it must carry
 * the whole layout of the button. The icon's alt is empty because the caption already names the
 * button, and draggable is off so that a press that moves does not start dragging the picture.
 */
function EntryButton({ entry, className }: { entry: Entry; className?: string }) {
  return (
    <button type="button" className={className ?? styles.entry} onClick={entry.open}>
      <img src={entry.icon} alt="" draggable={false} />
      <span>{entry.label}</span>
    </button>
  );
}

/**
 * The toast waits for the clipboard's answer, so 复制成功 appears only after a copy that reported
 * success; a falsy answer shows 复制失败. The toast itself is not awaited, so the function ends once
 * it has been asked for.
 */
async function copyInviteCode(code: string) {
  const ok = await clipboard.copy(code);
  void ToastUtil.showToast(ok ? '复制成功' : '复制失败');
}

/**
 * The component keeps no state of its own: every figure and flag comes from useShopPageState, and
 * supplierButton turns two of them into the button's text and target. Taps either navigate
 * directly, go through the hook (reloadAfter, checkLive, getInfo), or call stateUser.
 */
export function ShopPage({ stateUser }: ShopPageProps) {
  const s = useShopPageState();
  // Caption and destination come from one result, so they cannot disagree. It is computed on every
  // render, also before the data is in, but the button that uses it is drawn only once s.loaded is
  // true.
  const supplier = supplierButton(s.isStore, s.status);

  // The last branch is a catch-all: a target other than 'store', 'application' or 'waiting' opens
  // the pay page. A new target added to supplierButton would therefore land there until it gets a
  // branch of its own.
  const onSupplier = () => {
    // This case switches the tab in place and opens no page, so unlike the other three it has
    // nothing to hand to reloadAfter.
    if (supplier.target === 'store') stateUser?.(1);
    else if (supplier.target === 'application') s.reloadAfter(NavigatorUtils.goApplicationPage());
    else if (supplier.target === 'waiting') s.reloadAfter(NavigatorUtils.goAuthenticationWaitingPage());
    else s.reloadAfter(NavigatorUtils.toAuthenticationPayPage());
  };

  // Unlike the two lists above, this one is built inside the component, because 创建直播 needs the
  // hook's checkLive; that entry runs the check instead of navigating by itself. The row that
  // shows the three entries ends with an empty span in the same style, which takes a fourth place
  // and is hidden from screen readers.
  const liveEntries: Entry[] = [
    { label: '创建直播', icon: cjzb, open: s.checkLive },
    { label: '我的预告', icon: wdyg, open: () => NavigatorUtils.toMyYgPage() },
    { label: '我的直播', icon: wdzb, open: () => NavigatorUtils.toMyZbPage() },
  ];

  // Several parts depend on the load. Until s.loaded, the supplier button is left out, an empty
  // span stands in for the copy button and the fan count is blank, while the balance and the
  // estimates show whatever the hook holds. An empty headimgurl draws a plain slot, so the link to
  // the shop profile exists only with a picture. The retry button follows s.failed and calls
  // getInfo again. The loading dialog depends on s.loading alone and sits outside the scrolling
  // part.
  return (
    <div className={styles.page} data-tab-page="ShopPage" data-testid="shop-page">
      <div className={styles.scroll}>
        <div className={styles.header}>
          {s.loaded ? (
            <button type="button" className={styles.supplier} onClick={onSupplier}>
              {supplier.text}
            </button>
          ) : null}
          <div className={styles.profile}>
            {s.headimgurl === '' ? (
              <span className={styles.avatarSlot} />
            ) : (
              <button type="button" className={styles.avatar} aria-label="店铺资料" onClick={() => void NavigatorUtils.goShopInforPage()}>
                <CachedImageView width={127} height={127} url={s.headimgurl} fill="cover" radio="50%" />
              </button>
            )}
            <div className={styles.lines}>
              <div className={styles.nameLine}>
                <span className={styles.nickname}>{s.nickname}</span>
                <span className={styles.level} data-testid="shop-level">
                  {levelText(s.liveLevel)}
                </span>
              </div>
              <div className={styles.codeLine}>
                <span className={styles.code} data-testid="shop-invite-code">
                  邀请码{s.userId}
                </span>
                {s.loaded ? (
                  <button type="button" className={styles.copy} onClick={() => void copyInviteCode(s.userId)}>
                    复制
                  </button>
                ) : (
                  <span />
                )}
                <button type="button" className={styles.manage} onClick={() => void NavigatorUtils.toShopManagePage()}>
                  店铺管理&gt;
                </button>
              </div>
            </div>
          </div>
          <div className={styles.card}>
            <button type="button" className={styles.balance} onClick={() => s.reloadAfter(NavigatorUtils.goCurrentBalancePage())}>
              <span className={styles.label}>余额(元)</span>
              <b className={styles.balanceValue} data-testid="shop-balance">
                {s.balance}
              </b>
            </button>
            <div className={styles.figures}>
              <div>
                <span className={styles.label}>今日预估</span>
                <b data-testid="shop-today">{s.today}</b>
              </div>
              <div>
                <span className={styles.label}>累计预估</span>
                <b data-testid="shop-lei">{s.lei}</b>
              </div>
              <div>
                <span className={styles.label}>累计佣金</span>
                <b data-testid="shop-yong">{s.yong}</b>
              </div>
            </div>
            {s.failed ? (
              <button type="button" className={styles.retry} onClick={s.getInfo}>
                加载失败，点击重试
              </button>
            ) : null}
          </div>
          <button type="button" className={styles.rights} aria-label="主播权益" onClick={() => NavigatorUtils.toAnchorQyPage()}>
            <img src={zbqy} alt="" draggable={false} />
          </button>
        </div>

        <div className={styles.tiles}>
          <button type="button" className={`${styles.tile} ${styles.tileFans}`} onClick={() => NavigatorUtils.goFansNumsPage()}>
            <span>粉丝数</span>
            <b data-testid="shop-fans">{s.loaded ? s.fans : ''}</b>
          </button>
          <button type="button" className={`${styles.tile} ${styles.tileLive}`} onClick={() => NavigatorUtils.goOpeningZbPage()}>
            <img src={zb} alt="" draggable={false} />
            <span>开通直播</span>
          </button>
          <button type="button" className={`${styles.tile} ${styles.tileInvite}`} onClick={() => NavigatorUtils.goInvitationFsPage()}>
            <img src={fs} alt="" draggable={false} />
            <span>邀请粉丝</span>
          </button>
        </div>

        <section className={styles.section}>
          <div className={styles.sectionTitle}>数据管理</div>
          <div className={styles.row}>
            {DATA_ENTRIES.map((e) => (
              <EntryButton key={e.label} entry={e} />
            ))}
          </div>
        </section>

        <section className={styles.section}>
          <div className={styles.sectionTitle}>
            <span>钻石专享</span>
            <button type="button" className={styles.all} onClick={() => NavigatorUtils.toDiamondsZxPage()}>
              全部 &gt;
            </button>
          </div>
          <div className={styles.row}>
            {DIAMOND_ENTRIES.map((e) => (
              <EntryButton key={e.label} entry={e} />
            ))}
          </div>
        </section>

        <section className={styles.section}>
          <div className={styles.sectionTitle}>我的直播</div>
          <div className={styles.wrapRow}>
            {liveEntries.map((e) => (
              <EntryButton key={e.label} entry={e} className={styles.liveEntry} />
            ))}
            <span className={styles.liveEntry} aria-hidden="true" />
          </div>
        </section>
      </div>
      {s.loading ? <LoadingDialog /> : null}
    </div>
  );
}
