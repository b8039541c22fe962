// The showcase management page: the anchor's store header and the showcase goods of the two
// kinds. A goods can be published as promotion material or opened to share and buy; "编辑" opens
// the showcase editor and "预览" the store as buyers see it. The list reloads when any of those
// pages is closed.
import { useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { replyOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyShowcase, ShowcaseGoodsCard, ShowcaseTabs, StoreHeader, showcaseStyles } from '../showcase';
import { useShowcase } from '../useShowcase';
import styles from './ShopManagePage.module.css';

/**
 * Used while s.store is null, so StoreHeader has an object to read; with both picture fields empty
 * it draws no images.
 */
const NO_STORE: Json = { store_headimg: '', store_name: '', store_img: '', store_desc: '' };

export function ShopManagePage() {
  const alive = useAlive();
  const s = useShowcase();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state: a second tap before the next render would still see the old
  // state, but it sees the ref at once.
  const publishing = useRef(false);

  // Takes a promise, not a callback: the page is already opening when this is called, and the
  // promise settles once that page is closed. The alive check skips the reload if this page has
  // gone by then.
  const reloadAfter = (opened: Promise<unknown>) =>
    void opened.then(() => {
      if (alive.current) void s.getList();
    });

  const releaseApi = async (id: unknown) => {
    if (publishing.current) return;
    publishing.current = true;
    setBusy(true);
    // replyOf turns the ok/err callback pair into one awaited value; null means no successful
    // reply, and then the success toast is skipped. The list is left alone in both cases.
    const reply = await replyOf((ok, err) => new StoreServer().sendMaterial(new Map([['id', id]]), ok, err));
    publishing.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (reply !== null) void ToastUtil.showToast('发布成功');
  };

  const buildList = () => {
    // The order of the checks matters. A failed reload with goods still held keeps showing them,
    // and the retry view appears just when nothing is held. An empty list draws nothing while
    // loading, so the empty notice does not flash before the first reply.
    if (s.failed && s.goods.length === 0) return <LoadFailed onRetry={() => void s.getList()} />;
    if (s.goods.length === 0) return s.loading ? null : <EmptyShowcase />;
    // The index is part of the key, so two entries with the same id, or with none, still get
    // distinct keys.
    return s.goods.map((g, i) => (
      <div key={`${textOf(g.id)}-${i}`} onClick={() => debugPrint('商品')}>
        <ShowcaseGoodsCard
          goods={g}
          title={textOf(g.desc)}
          actions={
            <>
              <button type="button" className={showcaseStyles.outline} onClick={() => void releaseApi(g.id)}>
                发布素材
              </button>
              <button type="button" className={showcaseStyles.solid} onClick={() => reloadAfter(NavigatorUtils.toXiangQing(textOf(g.id)))}>
                分享购买
              </button>
            </>
          }
        />
      </div>
    ));
  };

  return (
    <WhitePage
      title=""
      bodyClassName={styles.body}
      right={
        <span className={styles.actions}>
          <button type="button" onClick={() => reloadAfter(NavigatorUtils.toManageBjPage())}>
            编辑
          </button>
          <button type="button" disabled={s.store === null} onClick={() => reloadAfter(NavigatorUtils.toManageYlPage(s.store ?? NO_STORE))}>
            预览
          </button>
        </span>
      }
      bodyOverlay={busy ? <LoadingDialog /> : null}
    >
      <StoreHeader store={s.store ?? NO_STORE} clampDesc />
      <ShowcaseTabs type={s.type} onTab={(t) => void s.getList(t)} />
      <div className={styles.list}>{buildList()}</div>
    </WhitePage>
  );
}
