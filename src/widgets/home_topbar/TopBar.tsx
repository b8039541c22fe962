// The home tab's bar: the search entry, "消息" with its unread dot, and "分类".
import { memo } from 'react';
import { debugPrint } from '@/api/LogUtil';
import ltIcon from '@/assets/mine/lt.svg';
import fenleiIcon from '@/assets/index/ic_fenlei.svg';
import { navigate } from '../navigate';
import { TopBarEntry, TopBarRow, TopBarSearch } from '../TopBarEntry';
import styles from './TopBar.module.css';

export interface TopBarProps {
  /** Unread messages, the text of a whole number ("0" before the user data came). */
  newCount: string;
  /** Reloads the user data (unread count and flags); run when the user comes back from messages. */
  getInfo: () => void;
}

/** A count of 1 or more shows the dot; any other text (not a whole number included) shows none. */
export function hasUnread(newCount: unknown): boolean {
  const text = String(newCount ?? '').trim();
  return /^[+-]?\d+$/.test(text) && Number.parseInt(text, 10) >= 1;
}

export const TopBar = memo(function TopBar({ newCount, getInfo }: TopBarProps) {
  const openNews = async () => {
    debugPrint('消息');
    await navigate.goNewsPage();
    getInfo();
  };
  return (
    <TopBarRow>
      <TopBarSearch open={() => navigate.goSearchPage()} />
      <TopBarEntry
        label="消息"
        onTap={() => void openNews()}
        icon={
          <>
            <img className={styles.icon} src={ltIcon} alt="" />
            {hasUnread(newCount) ? <span className={styles.dot} data-testid="unread-dot" /> : null}
          </>
        }
      />
      <TopBarEntry
        label="分类"
        onTap={() => navigate.goFenleiPage()}
        icon={<img className={styles.icon} src={fenleiIcon} alt="" />}
      />
    </TopBarRow>
  );
});
