// "商品管理": the showcase goods of the two kinds as a picture grid; a goods leaves the showcase
// after a confirmation, and the grid then shows what the backend returns.
import { useRef, useState } from 'react';
import { replyOf } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { ShowcaseTabs } from '../showcase';
import { useShowcase } from '../useShowcase';
import { BuildImg } from './BuildImg';
import styles from './ManageBjPage.module.css';

export function ManageBjPage() {
  const alive = useAlive();
  const s = useShowcase();
  const [removing, setRemoving] = useState(false);
  // A ref and not state, so that a second call made before the next render already finds the lock
  // set; `removing` is its visible twin and only drives the overlay.
  const busy = useRef(false);

  const delShop = async (upId: unknown) => {
    // A call made while a removal is still running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setRemoving(true);
    const reply = await replyOf((ok, err) => new StoreServer().storeDelUpGoods(new Map([['id', upId]]), ok, err));
    // The lock is released before the two early returns below, so neither an unmounted page nor a
    // failed removal leaves it held.
    busy.current = false;
    if (!alive.current) return;
    setRemoving(false);
    // A null reply counts as a failed removal: the grid stays as it was and no success toast
    // appears.
    if (reply === null) return;
    void ToastUtil.showToast('删除成功');
    // No tile is taken out locally; the grid changes through this reload.
    void s.getList();
  };

  return (
    <WhitePage title="商品管理" bodyClassName={styles.body} bodyOverlay={s.loading || removing ? <LoadingDialog /> : null}>
      <ShowcaseTabs type={s.type} onTab={(t) => void s.getList(t)} />
      <div className={styles.area}>
        {s.failed && s.goods.length === 0 ? (
          <LoadFailed onRetry={() => void s.getList()} />
        ) : (
          <BuildImg list={s.goods} delShop={(id) => void delShop(id)} />
        )}
      </div>
    </WhitePage>
  );
}
