// What the two post composers share: the text, the recommended goods chosen through the goods
// picker, and publishing under the busy overlay (one request at a time; the input stays after a
// refusal, the page closes after "发布成功").
import { useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { GrassServer } from '@/service/GrassServer';
import type { ChosenGoods } from '@/shop/choose_goods/chooseGoodsRules';
import { ToastUtil } from '@/utils/ToastUtil';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { goodsIdOf } from './grassRules';

export type PostComposer = ReturnType<typeof usePostComposer>;

export function usePostComposer() {
  const alive = useAlive();
  const popSelf = usePopSelf();
  const [content, setContent] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const [goodsMap, setGoodsMap] = useState<ChosenGoods>(new Map());
  const [goodsId, setGoodsId] = useState('');
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const choosing = useRef(false);

  const unFouce = () => field.current?.blur();

  const chooseGoods = () => {
    if (choosing.current) return;
    choosing.current = true;
    unFouce();
    void NavigatorUtils.toChooseGoodsPage('tuijian', goodsMap)
      .then((result) => {
        if (!alive.current || !(result instanceof Map)) return;
        const chosen = result as ChosenGoods;
        setGoodsMap(chosen);
        setGoodsId((before) => goodsIdOf(chosen, before));
      })
      .finally(() => {
        choosing.current = false;
      });
  };

  /** Publishes the body unless `error` names a failed check. */
  const publish = (error: string | null, params: Map<string, unknown>) => {
    if (sending.current) return;
    if (error !== null) {
      void ToastUtil.showToast(error);
      return;
    }
    sending.current = true;
    setLoading(true);
    let sent = false;
    void new GrassServer()
      .sendPlant(
        params,
        () => {
          sent = true;
          void ToastUtil.showToast('发布成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        sending.current = false;
        if (!sent && alive.current) setLoading(false);
      });
  };

  return { content, setContent, field, unFouce, goodsMap, goodsId, chooseGoods, loading, publish };
}
