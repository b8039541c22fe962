// The up/down action as the three buyer lists use it: a tap on an item's button checks the
// session and the rights, asks the backend for the state the label offers, and on success sets
// the `isup` of that goods (found by its id, wherever it stands in the list by then).
// Nothing asks for confirmation and nothing else reloads.
import { useCallback } from 'react';
import { HomeServer } from '@/service/HomeServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { decideTap, successText, withShelfState, type Json, type Rights } from './upDownRules';

export interface GoodsUpDownOptions {
  /** The stored session token; null while none is stored (or not read yet). */
  token: string | null;
  rights: Rights;
  /** Changes the page's goods list. */
  setGoods: (update: (list: Json[]) => Json[]) => void;
}

/** The tap handler of the up/down buttons; settles when the request is over. */
export function useGoodsUpDown(options: GoodsUpDownOptions): (item: Json) => Promise<void> {
  const latest = useLatest(options);
  const alive = useAlive();
  return useCallback(
    async (item: Json) => {
      const { token, rights } = latest.current;
      const decision = decideTap(item.isup, token, rights);
      if (decision.kind === 'toast') {
        void ToastUtil.showToast(decision.text);
        return;
      }
      const { isUp } = decision;
      await new HomeServer().upGoods(
        new Map<string, unknown>([
          ['id', item.id],
          ['is_up', isUp],
        ]),
        () => {
          void ToastUtil.showToast(successText(isUp));
          if (alive.current) latest.current.setGoods((list) => withShelfState(list, item.id, isUp));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      );
    },
    [latest, alive],
  );
}
