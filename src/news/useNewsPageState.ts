// The message centre's state: the shown tab, the records of its list pages loaded so far, and
// the unread count. The page counter moves on only when a page has been answered; page 1
// replaces the list, a later page appends (an empty one changes nothing). One list request at a
// time: the overlay covers the tabs and the list while it is out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { NEWS_LIMIT, newsListOf, type NewsRecord } from './newsRecords';

export const NEWS_TABS = ['聊天', '订单', '公告'] as const;

export function useNewsPageState() {
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<NewsRecord[]>([]);
  const [tab, setTab] = useState(0);
  const [newCount, setNewCount] = useState('0');
  /** Page 1 of the shown tab could not be had. */
  const [failed, setFailed] = useState(false);
  const page = useRef(0);
  const tabRef = useRef(0);
  const listing = useRef(false);
  const alive = useAlive();

  const getInfo = useCallback(() => {
    void new UserServer().getUserInfo(
      {},
      (u) => {
        if (alive.current) setNewCount(textOf(u?.new_count));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  }, [alive]);

  useEffect(() => getInfo(), [getInfo]);

  /** Loads the next page of the shown tab's list. */
  const getNewsList = useCallback(() => {
    if (listing.current) return;
    listing.current = true;
    const next = page.current + 1;
    if (next === 1) {
      setList([]);
      setFailed(false);
    }
    setLoading(true);
    let got = false;
    let refused: string | null | undefined;
    void new UserServer()
      .getNewsList(
        new Map<string, unknown>([
          ['type', tabRef.current + 1],
          ['limit', NEWS_LIMIT],
          ['page', next],
        ]),
        (reply) => {
          got = true;
          page.current = next;
          const rows = newsListOf(reply);
          if (!alive.current) return;
          if (next === 1) setList(rows);
          else if (rows.length > 0) setList((before) => [...before, ...rows]);
        },
        (errmsg) => (refused = errmsg),
      )
      .finally(() => {
        listing.current = false;
        if (!alive.current) return;
        setLoading(false);
        if (!got && next === 1) setFailed(true);
        if (refused !== undefined) void ToastUtil.showToast(refused);
      });
  }, [alive]);

  const chooseTab = (i: number) => {
    if (listing.current) return;
    setTab(i);
    tabRef.current = i;
    page.current = 0;
    if (i !== 0) getNewsList();
  };

  /** Pull-down: page 1 again. */
  const refresh = () => {
    if (listing.current) return;
    page.current = 0;
    getNewsList();
  };

  return { loading, list, tab, newCount, failed, getInfo, chooseTab, refresh, loadMore: getNewsList };
}
