// The goods picker ("选择商品") of the coupon editor: the store owner's own goods as a grid of
// cards; each card's button adds the goods to the choice or takes it out (at most 50), and "确认"
// hands the choice back, keyed by goods id in the order the goods were added.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { string2orderedMap } from '@/config/orderedCodec';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/widgets/LoadFailed';
import styles from './MyChooseGoodsPage.module.css';

export interface MyChooseGoodsPageProps {
  /**
   * The choice so far as JSON text keyed by goods id; null or left out starts with nothing chosen.
   */
  objs?: string | null;
}

type Goods = Record<string, unknown>;
/** Goods id as text -> goods map, in the order of choosing. */
export type ChosenGoods = Map<string, unknown>;

/**
 * Null, text that cannot be decoded and a decoder answer of null all give an empty choice. This
 * runs while the page first renders, so an exception let through here would keep the page from
 * showing.
 */
function decode(objs: string | null): ChosenGoods {
  if (objs === null) return new Map();
  try {
    return string2orderedMap(objs) ?? new Map();
  } catch {
    return new Map();
  }
}

/**
 * The choice after a tap on a goods' button: out when it was in, else in. Nothing counts the
 * choice: the bar's "最多可选50件商品" is a text only.
 */
export function toggleChoice(chosen: ChosenGoods, goods: Goods): ChosenGoods {
  // Keys are texts while a reply may carry number ids: goods with id 30 must find the key "30".
  const id = textOf(goods.id);
  // Works on a copy: React only renders again for a new Map, and the one passed in stays as it
  // was.
  const next = new Map(chosen);
  // Taking goods out and adding them again moves them to the end: with keys 12, 99, two taps on 12
  // give 99, 12. The stored entry is a copy, so `isSelect` does not show up on the goods in the
  // list.
  if (next.has(id)) next.delete(id);
  else next.set(id, { ...goods, isSelect: true });
  return next;
}

export function MyChooseGoodsPage({ objs = null }: MyChooseGoodsPageProps) {
  const popSelf = usePopSelf();
  const alive = useAlive();
  // Decoded once, on the first render; a later change of `objs` does not touch the choice.
  const [chosen, setChosen] = useState<ChosenGoods>(() => decode(objs));
  const [goodsList, setGoodsList] = useState<Goods[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The newest choice, readable before the next render. `toggle` writes it at once, so two quick
  // taps build on each other, and "确认" hands back this value rather than that of an older render.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  // Loads the list on mount and again on retry. The choice is separate state, so neither a failed
  // load nor a new list changes it.
  const getUserGoods = useCallback(() => {
    setLoading(true);
    setFailed(false);
    // Set only by the success callback, so `finally` can tell a list that came in from a load that
    // failed, whichever way it failed.
    let ok = false;
    void new LiveServer()
      .getUserGoods(
        new Map([['type', 2]]),
        (reply) => {
          ok = true;
          // A reply whose `list` is not an array counts as loaded and shows an empty grid, not the
          // retry view.
          const list = Array.isArray(reply.list) ? (reply.list as unknown[]) : [];
          // Drops null, arrays and plain values, since the cards read members such as `id` and
          // `name` from each item.
          setGoodsList(
            list.filter((g): g is Goods => g !== null && typeof g === 'object' && !Array.isArray(g)),
          );
        },
        (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
      )
      .finally(() => {
        // The page may have closed while the request ran; its state is then left alone.
        if (!alive.current) return;
        setLoading(false);
        if (!ok) setFailed(true);
      });
  }, [alive]);

  useEffect(() => {
    getUserGoods();
  }, [getUserGoods]);

  const toggle = (goods: Goods) => {
    // Starts from the ref, not from `chosen`, which is still the old Map until the next render.
    const next = toggleChoice(chosenRef.current, goods);
    chosenRef.current = next;
    setChosen(next);
  };

  return (
    <WhitePage
      title="选择商品"
      bodyClassName={styles.column}
      bodyOverlay={loading ? <LoadingDialog /> : null}
    >
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={async () => {}}>
          {failed ? (
            <LoadFailed onRetry={getUserGoods} />
          ) : (
            <div className={styles.grid}>
              {goodsList.map((goods, i) => {
                // Read from the choice and not from the goods, so goods chosen on an earlier visit
                // are marked as soon as the list arrives. Chosen goods missing from the list have
                // no card and cannot be taken out here, but "确认" still hands them back.
                const selected = chosen.has(textOf(goods.id));
                // The index in the key keeps React keys distinct when a list repeats an id; such
                // cards share one entry in the choice and switch together.
                return (
                  <div key={`${textOf(goods.id)}-${i}`} className={styles.card} data-testid="choose-goods">
                    <CachedImageView width={216} height={216} url={textOf(goods.thumb)} fill="cover" />
                    <div className={styles.name}>{textOf(goods.name)}</div>
                    <div className={styles.foot}>
                      <span className={styles.price}>{`￥${textOf(goods.now_price)}`}</span>
                      {selected ? (
                        <button
                          type="button"
                          className={styles.chosen}
                          aria-label={`取消选择${textOf(goods.name)}`}
                          onClick={() => toggle(goods)}
                        >
                          已选
                        </button>
                      ) : (
                        <button
                          type="button"
                          className={styles.add}
                          aria-label={`选择${textOf(goods.name)}`}
                          onClick={() => toggle(goods)}
                        >
                          +
                        </button>
                      )}
                    </div>
                  </div>
                );
              })}
            </div>
          )}
        </PullToRefresh>
      </div>
      <div className={styles.bar}>
        <span className={styles.limit}>最多可选50件商品</span>
        <button type="button" className={styles.confirm} onClick={() => popSelf(chosenRef.current)}>
          确认
        </button>
      </div>
    </WhitePage>
  );
}
