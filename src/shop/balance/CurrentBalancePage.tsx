// The balance and its history, 15 changes a page, with the ways on to spending and withdrawing.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ListFooter } from '@/home/ListFooter';
import { RefreshArea } from '@/home/RefreshArea';
import { UserServer } from '@/service/UserServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useServerPages } from '../anchor_common/useServerPages';
import styles from './balance.module.css';

/**
 * Used both as the page size given to `useServerPages` and as the `limit` sent to the server. The
 * two have to agree, so change the size here and not at either use.
 */
export const BALANCE_LIMIT = 15;

/**
 * The change's amount with its sign: "-" for type "1", "+" for any other. An amount sent with a
 * sign of its own keeps it (and gets no second one).
 */
export function signedAmount(type: unknown, balance: unknown): string {
  // Type "1" with "12.50" gives "-12.50", and any other type gives "+12.50". An amount sent as "
  // -12.50" comes back as "-12.50" whatever its type, trimmed of the blanks the pattern allows
  // before the sign.
  const amount = textOf(balance);
  if (/^\s*[-+]/.test(amount)) return amount.trim();
  return `${textOf(type) === '1' ? '-' : '+'}${amount}`;
}

/**
 * One request feeds both parts of the page: its rows become the history and its `user` carries the
 * balance. A pull-down therefore refreshes the two together.
 */
export function CurrentBalancePage() {
  // Empty until a reply brings a balance, so the currency sign stands alone at first.
  const [balance, setBalance] = useState('');
  const records = useServerPages(
    BALANCE_LIMIT,
    (page, ok, err) =>
      new UserServer().getMyBalance(
        new Map<string, unknown>([
          ['page', page],
          ['limit', BALANCE_LIMIT],
        ]),
        ok,
        err,
      ),
    {
      onReply: (reply) => {
        // A reply without a `user` object leaves the shown balance as it is. The truth test is
        // needed beside `typeof`, because `typeof null` is "object" too.
        const user = reply.user as Record<string, unknown> | null | undefined;
        if (user && typeof user === 'object') setBalance(textOf(user.balance));
      },
      // a pull-down that fails leaves the history as it was
      keepShown: true,
    },
  );
  // With no rows, `failed` decides between the retry and the "no data" line. With rows on screen
  // neither appears, so a failed reload does not cover the history.
  const rows = records.goods;

  return (
    <WhitePage title="当前余额" bodyClassName={styles.body}>
      <RefreshArea onRefresh={records.reload}>
        <div className={styles.summary}>
          <span>当前余额</span>
          <span className={styles.amount}>￥{balance}</span>
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => NavigatorUtils.goHomePage()}>
            去消费
          </button>
          <span className={styles.split} />
          <button type="button" onClick={() => NavigatorUtils.toTixianPagePage()}>
            去提现
          </button>
        </div>
        <div className={styles.section}>消费记录</div>
        <div className={styles.table} role="table" aria-label="消费记录">
          <div className={`${styles.line} ${styles.head}`} role="row">
            <span role="columnheader">日期</span>
            <span role="columnheader">时间</span>
            <span role="columnheader">余额</span>
            <span role="columnheader">类型</span>
          </div>
          {rows.map((r, i) => (
            <div className={styles.line} role="row" key={i}>
              <span role="cell">{textOf(r.date)}</span>
              <span role="cell">{textOf(r.time)}</span>
              <span role="cell">{signedAmount(r.type, r.balance)}</span>
              <span role="cell">{textOf(r.info)}</span>
            </div>
          ))}
          {rows.length === 0 && records.failed ? <LoadFailed onRetry={() => void records.reload()} /> : null}
          {rows.length === 0 && !records.failed ? <div className={shared.empty}>暂无数据</div> : null}
        </div>
        <ListFooter hasMore={records.hasMore} loadMore={records.loadMore} filled={rows.length > 0} endless />
      </RefreshArea>
    </WhitePage>
  );
}
