// The views both product detail pages are built from: title bar, scrolling body with pull-down
// and pull-up, SKU row, section titles, detail pictures, the recommendations grid and the
// bottom-bar buttons.
import { useRef, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { debugPrint } from '@/api/LogUtil';
import cartIcon from '@/assets/index/gwc.svg';
import shareIcon from '@/assets/index/share.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { usePullUp } from '@/widgets/usePullUp';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { SwiperView } from '@/widgets/swiper/SwiperView';
import { textOf } from '@/widgets/textOf';
import { GOODS_NOT_LOADED, labelled, paramText, specRowText, valueText, type Json } from './detailRules';
import type { DetailActions } from './useDetailActions';
import type { GoodsDetail } from './useGoodsDetail';
import styles from './DetailParts.module.css';

export function DetailTitleBar({ onShare, shareReady }: { onShare: () => void; shareReady: boolean }) {
  const { pop } = useNavigator();
  return (
    <NavBar
      className={styles.bar}
      onBack={() => pop()}
      right={
        <button
          type="button"
          className={styles.shareIcon}
          aria-label="分享"
          aria-disabled={!shareReady}
          onClick={onShare}
        >
          <img src={shareIcon} alt="" draggable={false} />
        </button>
      }
    >
      宝贝详情
    </NavBar>
  );
}

/** Distance from the end of the content at which a pull-up loads more (design px). */
const PULL_UP_SLACK = 120;

export interface DetailScrollProps {
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  children: ReactNode;
}

function Indicator({ text }: { text: string }) {
  return <span className={styles.indicator}>{text}</span>;
}

export function DetailScroll({ onRefresh, onLoadMore, children }: DetailScrollProps) {
  const box = useRef<HTMLDivElement>(null);
  // Scrolling to the end of the content asks for more once per content height: scrolling on about
  // the same end asks nothing more (every scroll event there would ask again), leaving the end or
  // content that has grown makes the next one count. The recommendations have no last page: at the
  // end, each pull-up (a drag up or a wheel turn down) asks for the next page.
  const askedAtHeight = useRef<number | null>(null);
  usePullUp(box, onLoadMore);
  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const slack =
      (PULL_UP_SLACK / 100) * parseFloat(getComputedStyle(document.documentElement).fontSize || '50');
    if (el.scrollHeight - el.scrollTop - el.clientHeight > slack) {
      askedAtHeight.current = null;
      return;
    }
    if (askedAtHeight.current === el.scrollHeight) return;
    askedAtHeight.current = el.scrollHeight;
    void onLoadMore();
  };
  return (
    <div ref={box} className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
      <PullToRefresh
        onRefresh={onRefresh}
        renderText={(status) => (
          <Indicator
            text={
              status === 'pulling'
                ? '下拉刷新'
                : status === 'canRelease'
                  ? '释放刷新'
                  : status === 'refreshing'
                    ? '加载中...'
                    : '刷新完成'
            }
          />
        )}
      >
        <div className={styles.content}>{children}</div>
      </PullToRefresh>
    </div>
  );
}

export function SpecRow({ text, ready, onOpen }: { text: string; ready: boolean; onOpen: () => void }) {
  return (
    <div className={styles.specRow}>
      <span className={styles.specLabel}>规格</span>
      <button
        type="button"
        className={styles.specValue}
        aria-label={`规格 ${text}`}
        aria-disabled={!ready}
        onClick={onOpen}
      >
        {text}
      </button>
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <div className={styles.section} role="heading" aria-level={2}>
      <span className={styles.sectionLine} />
      <span>{text}</span>
      <span className={styles.sectionLine} />
    </div>
  );
}

export function DetailImages({ list }: { list: readonly Json[] }) {
  return (
    <div className={styles.detailImages}>
      {list.map((item, i) => (
        <CachedImageView key={i} width={Infinity} url={textOf(item.img)} />
      ))}
    </div>
  );
}

export function RecommendGrid({ list }: { list: readonly Json[] }) {
  if (list.length === 0) return <div className={styles.empty} />;
  return (
    <div className={styles.grid} data-testid="recommend-grid">
      {list.map((item, i) => {
        const open = () => void NavigatorUtils.toXiangQing(paramText(item.id));
        return (
          <div
            key={i}
            role="link"
            tabIndex={0}
            className={styles.card}
            aria-label={textOf(item.name)}
            onClick={open}
          >
            <CachedImageView width={Infinity} height={335} url={textOf(item.thumb)} radio={12} fill="cover" />
            <div className={styles.cardName}>{valueText(item.name)}</div>
            <div className={styles.cardFoot}>
              <span className={styles.cardPrice}>
                {labelled('￥', item.now_price)}
                <span className={styles.cardReward}>{labelled(' /赚￥', item.share_reward)}</span>
              </span>
              <button
                type="button"
                className={styles.buy}
                onClick={(e) => {
                  e.stopPropagation();
                  debugPrint('购买');
                  open();
                }}
              >
                购买
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function BottomBar({ children }: { children: ReactNode }) {
  return <div className={styles.bottomBar}>{children}</div>;
}

/** An icon over its label; the cart adds its count badge (always shown, 0 included). */
export function BarIconButton({
  icon,
  label,
  badge,
  grow,
  onClick,
}: {
  icon: string;
  label: string;
  badge?: unknown;
  grow: number;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.iconButton} style={{ flex: grow }} onClick={onClick}>
      <span className={styles.iconBox}>
        <img src={icon} alt="" draggable={false} />
        {badge !== undefined && valueText(badge) !== '' ? (
          <span className={styles.badge} data-testid="cart-badge">
            {valueText(badge)}
          </span>
        ) : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** "省钱购" and "分享赚": a coloured button with its amount under the label. */
export function BarActionButton({
  label,
  amount,
  tone,
  grow,
  ready,
  onClick,
}: {
  label: string;
  amount: string;
  tone: 'save' | 'share';
  grow: number;
  ready: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${tone === 'save' ? styles.save : styles.share}`}
      style={{ flex: grow }}
      aria-disabled={!ready}
      onClick={onClick}
    >
      <span className={styles.actionLabel}>{label}</span>
      <span className={styles.actionAmount}>{amount}</span>
    </button>
  );
}

export function CartButton({
  cartNum,
  grow,
  onClick,
}: {
  cartNum: unknown;
  grow: number;
  onClick: () => void;
}) {
  return <BarIconButton icon={cartIcon} label="购物车" badge={cartNum} grow={grow} onClick={onClick} />;
}

export interface DetailFrameProps {
  d: GoodsDetail;
  a: DetailActions;
  /** Pull-down. */
  onRefresh: () => Promise<void>;
  /** Between the banner and the SKU row. */
  head: ReactNode;
  /** Under "宝贝详情", before the detail pictures. */
  texts?: ReactNode;
  /** Bottom-bar buttons before the cart. */
  barStart?: ReactNode;
  /** The amount under "省钱购". */
  saved: unknown;
}

/** A detail page: title bar, the scrolling body around the page's own parts, the bottom bar, its sheets and the busy overlay. */
export function DetailFrame({ d, a, onRefresh, head, texts, barStart, saved }: DetailFrameProps) {
  const goods = d.goodsLoaded ? d.goods : GOODS_NOT_LOADED;
  return (
    <div className={styles.page}>
      <DetailTitleBar onShare={a.openPoster} shareReady={a.shareReady} />
      <DetailScroll onRefresh={onRefresh} onLoadMore={d.loadMoreTuijian}>
        <SwiperView list={d.banner} height={750} type="1" />
        {head}
        <SpecRow
          text={specRowText(d.specIndex, d.guige)}
          ready={d.goodsLoaded}
          onOpen={() => a.openSpec('选择规格')}
        />
        <SectionTitle text="宝贝详情" />
        {texts}
        <DetailImages list={d.detailImg} />
        <SectionTitle text="为你推荐" />
        <RecommendGrid list={d.tuijianList} />
      </DetailScroll>
      <BottomBar>
        {barStart}
        <CartButton cartNum={goods.cart_num} grow={3} onClick={a.openCart} />
        <BarActionButton
          label="省钱购"
          amount={labelled('省', saved)}
          tone="save"
          grow={5}
          ready={d.goodsLoaded}
          onClick={() => a.openSpec('省钱购')}
        />
        <BarActionButton
          label="分享赚"
          amount={labelled('赚', goods.share_reward)}
          tone="share"
          grow={5}
          ready={a.shareReady}
          onClick={a.openShareSheet}
        />
      </BottomBar>
      {a.sheets}
      {d.isLoading ? <LoadingDialog /> : null}
    </div>
  );
}
