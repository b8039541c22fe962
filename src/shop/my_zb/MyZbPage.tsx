// "我的直播": the anchor's lives in pages of 10, newest as the backend orders them. A live on air
// can be ended and any live deleted, each after a confirmation and followed by a reload from page
// 1; a tap on a row opens the live's figures. Pulling down reloads, the end of the list loads the
// next page (every pull-up there asks again); replies to a list pulled down since are dropped.
// The overlay stands only over the first load: a reload keeps the rows on screen until its reply.
// One question (and its request) at a time.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import { replyOf, usePagedGoods, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { WhitePage } from '@/widgets/WhitePage';
import { DeleteControl, EmptyRows, liveRowStyles as styles } from '../liveRows';
import { liveRowLook } from './liveState';

export function MyZbPage() {
  const alive = useAlive();
  const [failed, setFailed] = useState(false);
  const asking = useOneAtATime();
  const list = usePagedGoods({
    listKey: 'list',
    keepRowsOnReload: true,
    endless: true,
    fetchPage: async (page) => {
      const reply = await replyOf((ok, err) =>
        new LiveServer().myLive(
          new Map<string, unknown>([
            ['page', page],
            ['limit', 10],
          ]),
          ok,
          err,
        ),
      );
      if (page === 1 && alive.current) setFailed(reply === null);
      return reply;
    },
  });
  const { reload } = list;

  useEffect(() => {
    void reload();
  }, [reload]);

  /** Ends or deletes a live; a success reloads from page 1. Settles when the request is over. */
  const act = (call: (ok: (r: Json) => void, err: (m: string | null) => void) => Promise<void>, done: string) =>
    replyOf(call).then((reply) => {
      if (reply === null || !alive.current) return;
      void ToastUtil.showToast(done);
      void reload();
    });

  const closeLive = (row: Json) =>
    act((ok, err) => new LiveServer().closeLive(new Map([['room_id', row.id]]), ok, err), '关闭成功');
  const deleLive = (row: Json) => act((ok, err) => new LiveServer().deleLive(new Map([['id', row.id]]), ok, err), '删除成功');
  /** Asks `message`; held from the tap until the question is answered and its request has ended. */
  const confirmThen = (message: string, action: () => Promise<void>) => asking.run(() => askConfirm(message, action).done);

  const listArea = () =>
    list.goods.map((row, i) => {
      const look = liveRowLook(row.is_open, row.is_huifang);
      return (
        <div key={`${textOf(row.id)}-${i}`} className={styles.row} role="link" onClick={() => NavigatorUtils.goReplayDetails(textOf(row.id))}>
          <div className={styles.cover}>
            <CachedImageView width={202} height={197} url={textOf(row.img)} fill="cover" />
            <span className={styles.badge}>{look.badge}</span>
          </div>
          <div className={styles.desc}>{textOf(row.desc)}</div>
          {look.corner?.kind === 'label' ? <span className={styles.corner}>{look.corner.text}</span> : null}
          {look.corner?.kind === 'close' ? (
            <button
              type="button"
              className={styles.corner}
              onClick={(e) => {
                e.stopPropagation();
                confirmThen('确定关闭该直播？', () => closeLive(row));
              }}
            >
              关闭直播
            </button>
          ) : null}
          <DeleteControl onDelete={() => confirmThen('确定删除该直播？', () => deleLive(row))} />
        </div>
      );
    });

  const contentWidget = () => {
    if (failed && list.goods.length === 0 && !list.reloading) return <LoadFailed onRetry={() => void reload()} />;
    return (
      <RefreshArea onRefresh={reload}>
        {list.goods.length === 0 && !list.reloading ? <EmptyRows /> : listArea()}
        <ListFooter hasMore={list.hasMore} loadMore={list.loadMore} filled={list.goods.length > 0} endless />
      </RefreshArea>
    );
  };

  return (
    <WhitePage title="我的直播" bodyOverlay={list.reloading && list.goods.length === 0 ? <LoadingDialog /> : null}>
      {contentWidget()}
    </WhitePage>
  );
}
