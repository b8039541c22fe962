// "店铺预览": the store as buyers see it: the header handed over by the showcase page and, under
// "店铺精选", the store picks, each opening its goods detail.
import { useEffect, useMemo, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { StoreHeader } from '../showcase';
import styles from './ManageYlPage.module.css';

export interface ManageYlPageProps {
  objs?: string | null;
}

/** The store map of the route, or an empty header when it is missing or no map. */
export function storeOfRoute(objs: string | null | undefined): Json {
  try {
    const v: unknown = objs ? FluroConvertUtils.string2map(objs) : null;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

export function ManageYlPage({ objs = null }: ManageYlPageProps) {
  const alive = useAlive();
  const store = useMemo(() => storeOfRoute(objs), [objs]);
  const [goods, setGoods] = useState<Json[]>([]);

  useEffect(() => {
    void replyOf((ok, err) => new StoreServer().storeChoice({}, ok, err)).then((reply) => {
      if (alive.current && reply !== null) setGoods(mapsOf(reply.goods));
    });
  }, [alive]);

  return (
    <WhitePage title="店铺预览" bodyClassName={styles.body}>
      <StoreHeader store={store} />
      <div className={styles.heading}>店铺精选</div>
      {goods.map((g, i) => (
        <div key={`${textOf(g.id)}-${i}`} className={styles.block} role="link" onClick={() => void NavigatorUtils.toXiangQing(textOf(g.id))}>
          <img className={styles.thumb} src={textOf(g.thumb)} alt="" loading="lazy" />
          <div className={styles.desc}>{textOf(g.desc)}</div>
          <div className={styles.price}>
            <b>￥{textOf(g.now_price)}</b>
            <s> ￥{textOf(g.old_price)}</s>
          </div>
        </div>
      ))}
    </WhitePage>
  );
}
