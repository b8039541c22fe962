// The poster action of the detail pages, apart from the poster itself (whose rendering and
// sharing code loads when a poster is first shown).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GoodsServer } from '@/service/GoodsServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';

/**
 * The poster action of a page: asks the backend for the goods' share code under the page's busy
 * overlay and opens the poster with it. `posterData` is the share code's address while the poster
 * is open, else null.
 */
export function useGoodsPoster(goodsId: string | null, busy: <T>(work: () => Promise<T>) => Promise<T>) {
  const [posterData, setPosterData] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const latestId = useRef(goodsId);
  useLayoutEffect(() => {
    latestId.current = goodsId;
  });
  const shareGoods = useCallback(() => {
    void busy(() =>
      new GoodsServer().shareGoods(
        new Map<string, unknown>([['goods_id', latestId.current]]),
        (reply) => {
          if (alive.current) setPosterData(textOf(reply.data));
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      ),
    );
  }, [busy]);
  const closePoster = useCallback(() => setPosterData(null), []);
  return { posterData, shareGoods, closePoster };
}

