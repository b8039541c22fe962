// "我的预告": the anchor's live notices in one list. A notice can be deleted after a
// confirmation; a tap on a row opens the notice's live page, and the list loads again when that
// page is closed. Pulling down reloads; the overlay stands in place of the list while it loads.
import { useRef } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { RefreshArea } from '@/home/RefreshArea';
import { replyOf, type Json } from '@/home/usePagedGoods';
import yg from '@/assets/zhibo/yg.svg';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { DeleteControl, EmptyRows, liveRowStyles as styles } from '../liveRows';
import { useOneList } from '../useOneList';

export function MyYgPage() {
  const alive = useAlive();
  // Guards the deletion request and not the question: it is taken when a confirmed deletion starts
  // and given back when its reply arrives.
  const busy = useRef(false);
  const notices = useOneList((ok, err) => new LiveServer().getMyNotice({}, ok, err));
  const { load } = notices;

  const deleNotice = (row: Json) => {
    // A deletion confirmed while another is still running is dropped; nothing is sent for it.
    if (busy.current) return;
    busy.current = true;
    void replyOf((ok, err) => new LiveServer().deleNotice(new Map([['id', row.id]]), ok, err)).then((reply) => {
      // Released first, so that a failed deletion, which leaves at the next line, can be tried
      // again.
      busy.current = false;
      // On failure the rows stay untouched and no success toast is shown; after unmounting there
      // is nothing left to reload.
      if (reply === null || !alive.current) return;
      void ToastUtil.showToast('删除成功');
      void load();
    });
  };

  const openNotice = (row: Json) => {
    // The promise is taken to settle when the opened page closes, which is why the reload hangs on
    // it and not on the tap.
    void NavigatorUtils.goLiveOverPage(textOf(row.room_id), '1').then(() => {
      // This page may itself be gone by then, so it is checked before loading.
      if (alive.current) void load();
    });
  };

  const listArea = () =>
    notices.rows.map((row, i) => (
      <div key={`${textOf(row.id)}-${i}`} className={styles.row} role="link" onClick={() => openNotice(row)}>
        <div className={styles.cover}>
          {textOf(row.img) === '' ? null : <img className={styles.coverImg} src={textOf(row.img)} alt="" loading="lazy" />}
          <img className={styles.badgeImage} src={yg} alt="预告" draggable={false} />
        </div>
        <div className={styles.desc}>{textOf(row.desc)}</div>
        <DeleteControl onDelete={() => askConfirm('确定删除该预告？', () => deleNotice(row))} />
      </div>
    ));

  const contentWidget = () => {
    // Tested first, so a retry or a reload takes down the failure screen or the old rows at once
    // and leaves the overlay alone on the page.
    if (notices.loading) return null;
    // Only a failure with nothing loaded yet replaces the list; a later one falls through to the
    // rows already held.
    if (notices.failed && !notices.loaded) return <LoadFailed onRetry={() => void load()} />;
    // The empty notice sits inside the refresh area, so an empty list can still be pulled down to
    // load again.
    return <RefreshArea onRefresh={load}>{notices.rows.length === 0 ? <EmptyRows /> : listArea()}</RefreshArea>;
  };

  return (
    <WhitePage title="我的预告" bodyOverlay={notices.loading ? <LoadingDialog /> : null}>
      {contentWidget()}
    </WhitePage>
  );
}
