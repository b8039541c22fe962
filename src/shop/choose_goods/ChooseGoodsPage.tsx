// The goods picker ("选择商品"): the goods the user may bring into a live or recommend in a post,
// in two tabs ("平台商品", "个人商品"). Chosen goods show "已选"; "确认" closes the page with the
// chosen goods (goods id as text -> goods entry), the back arrow with nothing.
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { orderedStringify } from '@/config/orderedCodec';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import {
  decodeChosen,
  limitOf,
  pickModeOf,
  toggleChoice,
  type ChosenGoods,
  type Json,
} from './chooseGoodsRules';
import styles from './ChooseGoodsPage.module.css';

/**
 * Both values are text or absent. `type` selects the choice rule through `pickModeOf`, and `objs`
 * is the opener's earlier choice in the coded form that `decodeChosen` reads.
 */
export interface ChooseGoodsPageProps {
  type?: string | null;
  objs?: string | null;
}

/**
 * The order carries meaning: a tab's index plus one is the `type` sent to the backend, so "个人商品"
 * asks for type 2.
 */
const TABS = ['平台商品', '个人商品'] as const;

export function ChooseGoodsPage({ type = null, objs = null }: ChooseGoodsPageProps) {
  const mode = pickModeOf(type);
  const popSelf = usePopSelf();
  const alive = useAlive();
  // Passed as a function so the decoding runs only for the first render; a later change of `objs`
  // does not reset the choice.
  const [chosen, setChosen] = useState<ChosenGoods>(() => decodeChosen(objs));
  const [kind, setKind] = useState(1);
  const [list, setList] = useState<Json[]>([]);
  const [loading, setLoading] = useState(false);
  /** The tab whose goods are asked for last: a late reply of another tab is dropped. */
  const asked = useRef(0);

  // Loads one tab's goods. Each callback first checks that the page is still mounted and that this
  // tab is still the one asked for.
  const getUserGoods = (goodsKind: number) => {
    // A ref and not state: callbacks of older requests must see the new value at once, whereas a
    // state value would stay frozen in their closures.
    asked.current = goodsKind;
    setLoading(true);
    void new LiveServer()
      .getUserGoods(
        new Map<string, unknown>([['type', goodsKind]]),
        (reply) => {
          if (!alive.current || asked.current !== goodsKind) return;
          // A reply without an array gives an empty grid, and entries that are no plain records
          // are dropped, so the rendering can read fields from each one.
          setList(Array.isArray(reply.list) ? (reply.list as unknown[]).filter(isJson) : []);
        },
        (errmsg) => {
          if (alive.current && asked.current === goodsKind) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. If tab 2 is tapped while tab 1 is loading, the end
        // of tab 1's request must not remove the overlay that tab 2 still needs.
        if (alive.current && asked.current === goodsKind) setLoading(false);
      });
  };

  useEffect(() => {
    debugPrint('----------------->');
    debugPrint(orderedStringify(chosen));
    getUserGoods(1);
    // the first tab loads once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `chosen` is left alone, so a choice made in one tab survives a change to the other and both
  // are returned together.
  const chooseTab = (index: number) => {
    setKind(index + 1);
    getUserGoods(index + 1);
  };

  // `toggleChoice` returns a new map and never alters the old one, which is what makes React
  // render again. Null means the mode allows no choice.
  const tap = (entry: Json) => {
    const next = toggleChoice(mode, chosen, entry);
    if (next !== null) setChosen(next);
  };

  // In the mode 'none' the button does nothing and the page stays open; an empty choice in the
  // other modes still closes it with an empty map.
  const confirm = () => {
    if (mode !== 'none') popSelf(chosen);
  };

  return (
    <WhitePage title="选择商品" bodyClassName={styles.frame} bodyOverlay={loading ? <LoadingDialog /> : null}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={kind === i + 1}
            className={kind === i + 1 ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => chooseTab(i)}
          >
            <span className={styles.tabLabel}>{t}</span>
          </button>
        ))}
      </div>
      <div className={styles.grid} data-testid="choose-goods-grid">
        {list.map((entry, index) => {
          // Uses the same text key as `toggleChoice`; looking up the raw numeric id would miss, as
          // the map's keys are text.
          const isChosen = chosen.has(textOf(entry.id));
          return (
            <div
              key={`${textOf(entry.id)}-${index}`}
              className={styles.cell}
              onClick={() => debugPrint(`商品${index}`)}
            >
              <CachedImageView width={230} height={240} url={textOf(entry.thumb)} fill="cover" />
              <div className={styles.name}>{textOf(entry.name)}</div>
              <div className={styles.priceLine}>
                <span className={styles.price}>￥{textOf(entry.now_price)}</span>
                <button
                  type="button"
                  className={isChosen ? `${styles.choice} ${styles.chosen}` : styles.choice}
                  aria-label={isChosen ? `取消选择${textOf(entry.name)}` : `选择${textOf(entry.name)}`}
                  aria-pressed={isChosen}
                  onClick={(e) => {
                    // Keeps the tap from also reaching the cell's own click handler.
                    e.stopPropagation();
                    tap(entry);
                  }}
                >
                  {isChosen ? '已选' : '+'}
                </button>
              </div>
            </div>
          );
        })}
      </div>
      <div className={styles.bottom}>
        <span className={styles.limit}>最多可选{limitOf(type)}件商品</span>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确认
        </button>
      </div>
    </WhitePage>
  );
}

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out separately.
 */
function isJson(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
