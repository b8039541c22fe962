// State of the cart page: the last loaded cart with the buyer's selection, the mode (checkout or
// edit), the busy flag of a quantity change or a delete, and the lines raised past 99 (their box
// reads "99+" until their next confirmed change or the next load).
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { GoodsServer } from '@/service/GoodsServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import {
  checkAll,
  checkLine,
  checkoutInput,
  checkStore,
  groupsOfReply,
  quantityOf,
  selectedIds,
  withQuantity,
  type CartGroup,
} from './cartRules';

export const NOTHING_SELECTED = '请选择商品';

export function useShoppingCartState() {
  const [groups, setGroups] = useState<CartGroup[]>([]);
  /** Whether a cart reply has come: only then may an empty cart say that it is empty. */
  const [loaded, setLoaded] = useState(false);
  /** true: checkout mode ("结算"), false: edit mode ("删除"). */
  const [isCheckout, setIsCheckout] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [raised, setRaised] = useState<ReadonlySet<unknown>>(new Set());
  const alive = useAlive();
  const latest = useLatest(groups);
  /** Only the reply to the latest load is applied. */
  const loads = useRef(0);
  const busy = useRef(false);
  /** "删除" from its tap until its question is answered and its request is over. */
  const asking = useOneAtATime();

  const getList = useCallback(() => {
    const seq = ++loads.current;
    void new GoodsServer().getCartList(
      new Map(),
      (reply) => {
        if (!alive.current || seq !== loads.current) return;
        setGroups(groupsOfReply(reply.list));
        setLoaded(true);
        setRaised(new Set());
      },
      (errmsg) => {
        if (alive.current && seq === loads.current) void ToastUtil.showToast(errmsg);
      },
    );
  }, [alive]);

  useEffect(() => {
    getList();
  }, [getList]);

  /** Runs one request under the busy overlay; the overlay ends however the request ends. */
  const underOverlay = (request: () => Promise<void>): Promise<void> => {
    if (busy.current) return Promise.resolve();
    busy.current = true;
    setIsLoading(true);
    return request().finally(() => {
      busy.current = false;
      if (alive.current) setIsLoading(false);
    });
  };

  /** "-" (type "1") or "+" (type "2") on a line. */
  const changeNumCar = (type: '1' | '2', index: number, k: number) => {
    const line = latest.current[index]?.list[k];
    if (!line) return;
    const num = quantityOf(line);
    if (type === '1' && num <= 1) return;
    const next = type === '1' ? num - 1 : num + 1;
    const cartId = line.cart_id;
    void underOverlay(() =>
      new GoodsServer().changeCartNum(
        new Map<string, unknown>([
          ['cart_id', cartId],
          ['num', next],
        ]),
        () => {
          if (!alive.current) return;
          setGroups((g) => withQuantity(g, index, k, next));
          setRaised((r) => {
            const out = new Set(r);
            if (type === '2' && next > 99) out.add(cartId);
            else out.delete(cartId);
            return out;
          });
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      ),
    );
  };

  const delCart = (ids: unknown[]) =>
    underOverlay(() =>
      new GoodsServer().delCart(
        new Map<string, unknown>([['cart_id', ids]]),
        () => {
          if (!alive.current) return;
          // The lines shown until the reload arrives are no longer selected either.
          setGroups((g) => checkAll(g, false));
          getList();
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      ),
    );

  /** "删除": the selected lines, after a confirmation. */
  const getItemId = () => {
    const ids = selectedIds(latest.current);
    if (ids.length === 0) {
      void ToastUtil.showToast(NOTHING_SELECTED);
      return;
    }
    asking.run(() => askConfirm('确定删除该商品吗？', () => delCart(ids)).done);
  };

  /** "结算": the selected lines to the order confirmation; the cart reloads when it closes. */
  const getjiesuan = () => {
    const input = checkoutInput(latest.current);
    if (input === null) {
      void ToastUtil.showToast(NOTHING_SELECTED);
      return;
    }
    void NavigatorUtils.toTijiaoDingdan(input).then(() => {
      if (alive.current) getList();
    });
  };

  return {
    loaded,
    groups,
    isCheckout,
    isLoading,
    raised,
    toggleMode: () => setIsCheckout((m) => !m),
    checkAll: (value: boolean) => setGroups((g) => checkAll(g, value)),
    checkStore: (index: number, value: boolean) => setGroups((g) => checkStore(g, index, value)),
    checkLine: (index: number, k: number, value: boolean) => setGroups((g) => checkLine(g, index, k, value)),
    changeNumCar,
    getItemId,
    getjiesuan,
  };
}
