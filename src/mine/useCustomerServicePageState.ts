// State of the buyer's after-sales list: the current tab, the records of the pages loaded so far,
// and the overlay of the first load. Page 1 replaces the records, later pages append; replies to
// requests made before a tab change or a reload are dropped, and a request that brings no list
// (refused, or failed in transport) puts the page counter back. A page 1 that brings no list
// shows the failure with a retry, never an empty list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { AfterListPaging, recordsOf } from './afterListPaging';
import { AFTER_TABS, type AfterRecord } from './afterSalesStates';

export const AFTER_LIST_LIMIT = 10;

export function useCustomerServicePageState() {
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<AfterRecord[]>([]);
  const [tab, setTab] = useState(0);
  /** A page-1 request of the shown tab is out (the empty notice waits for it). */
  const [firstPending, setFirstPending] = useState(false);
  /** The shown tab's page 1 brought no list. */
  const [firstFailed, setFirstFailed] = useState(false);
  const paging = useRef(new AfterListPaging());
  const type = useRef(AFTER_TABS[0].type);
  const firstOut = useRef(false);
  const moreOut = useRef(false);

  /** Requests the next page of the current tab; settles once the request is over. */
  const getList = useCallback((): Promise<void> => {
    const p = paging.current;
    const ticket = p.begin();
    const first = ticket.page === 1;
    if (first) {
      firstOut.current = true;
      setFirstPending(true);
      setFirstFailed(false);
    }
    let listed = false;
    const params = new Map<string, unknown>([
      ['type', type.current],
      ['limit', AFTER_LIST_LIMIT],
      ['page', ticket.page],
    ]);
    return new UserServer()
      .getAfterList(
        params,
        (reply) => {
          if (!p.isCurrent(ticket)) return;
          listed = true;
          setRecords((before) => AfterListPaging.merge(before, ticket, recordsOf(reply)));
        },
        (errmsg) => {
          if (p.isCurrent(ticket)) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        setLoading(false);
        if (!p.isCurrent(ticket)) return;
        if (first) {
          firstOut.current = false;
          setFirstPending(false);
        }
        if (!listed) {
          p.fail(ticket);
          if (first) {
            setRecords([]);
            setFirstFailed(true);
          }
        }
      });
  }, []);

  /** Page 1 again (pull-down, return from the shipping form). */
  const reload = useCallback((): Promise<void> => {
    paging.current.restart();
    return getList();
  }, [getList]);

  useEffect(() => {
    void getList();
  }, [getList]);

  const chooseTab = (i: number) => {
    if (i === tab) return;
    setTab(i);
    type.current = AFTER_TABS[i].type;
    setRecords([]);
    setFirstFailed(false);
    void reload();
  };

  /** The user reached the list's end, or pulled up at it: the next page, one request at a time. */
  const loadMore = (): Promise<void> => {
    if (moreOut.current || firstOut.current) return Promise.resolve();
    moreOut.current = true;
    return getList().finally(() => {
      moreOut.current = false;
    });
  };

  const sendBack = (record: AfterRecord) => {
    void NavigatorUtils.goSendBackPage(String(record.id ?? '')).then(() => reload());
  };

  const tapRecord = (record: AfterRecord) => debugPrint(JSON.stringify(record));

  return { loading, records, tab, firstPending, firstFailed, chooseTab, reload, loadMore, sendBack, tapRecord };
}
