// The mine tab ("我的"): who is signed in (or the sign-in link), the message and settings icons,
// the order shortcuts, the invitation banner and the account entries. While a paid live
// permission waits for the backend's confirmation, the payment overlay covers this page (not
// the tab bar, and not the back key).
import type { ReactNode } from 'react';
import { debugPrint } from '@/api/LogUtil';
import dfh from '@/assets/mine/dfh.svg';
import dfk from '@/assets/mine/dfk.svg';
import dsh from '@/assets/mine/dsh.svg';
import gfkf from '@/assets/mine/gfkf.svg';
import jiantou from '@/assets/mine/jiantou.svg';
import ktzb from '@/assets/mine/ktzb.svg';
import qorb from '@/assets/mine/qorb.svg';
import shdz from '@/assets/mine/shdz.svg';
import shezhi from '@/assets/mine/shezhi.svg';
import smrz from '@/assets/mine/smrz.svg';
import tksh from '@/assets/mine/tksh.svg';
import xiaoxi from '@/assets/mine/xiaoxi.svg';
import yaoqing from '@/assets/mine/yaoqing.svg';
import ye from '@/assets/mine/ye.svg';
import yhq from '@/assets/mine/yhq.svg';
import ywc from '@/assets/mine/ywc.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useMinePageState } from '@/mine/useMinePageState';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import styles from './MinePage.module.css';

/**
 * The prop is optional and MinePage makes no call to it itself. It only hands it to
 * useMinePageState, so when it runs is decided there.
 */
export interface MinePageProps {
  /** The tab shell's user load: its layout follows the live permission. */
  getInfo?: () => void;
}

/**
 * The type string does two jobs: it is the React key of the button and the argument of
 * goMyOrderPage, so each must stay unique. A tap on 待收货, for example, ends in goMyOrderPage('3').
 * The value '0' is not in this list because the 查看全部 button passes it. "as const" keeps the types
 * as literals.
 */
const SHORTCUTS = [
  { label: '待付款', icon: dfk, type: '1' },
  { label: '待发货', icon: dfh, type: '2' },
  { label: '待收货', icon: dsh, type: '3' },
  { label: '已完成', icon: ywc, type: '4' },
] as const;

/**
 * Draws one account row as a single button, so the icon, label and chevron all react to the same
 * tap. Both images have an empty alt, which leaves the label as the button's accessible name.
 */
function Entry({
  icon,
  label,
  onTap,
  last,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * The row can't see its siblings, so the caller has to say which one ends the list. True adds
   * the "last" class beside the normal row class instead of replacing it.
   */
  last: boolean;
}) {
  return (
    <button type="button" className={last ? `${styles.entry} ${styles.last}` : styles.entry} onClick={onTap}>
      <img src={icon} alt="" className={styles.entryIcon} />
      <span className={styles.entryLabel}>{label}</span>
      <img src={jiantou} alt="" className={styles.chevron} />
    </button>
  );
}

/**
 * Draws the tab from what useMinePageState returns: the user, the unread and busy flags, the live
 * permission offer and the handlers for balance, news, settings and opening live. The other
 * buttons go straight to NavigatorUtils.
 */
export function MinePage({ getInfo }: MinePageProps) {
  const s = useMinePageState(getInfo);
  const { user } = s;

  // Built again on each render because some handlers come from the hook's current result. The
  // label is also the React key below, so two entries must not share one. Array order is display
  // order. "void" drops a call's result: nothing here waits for the navigation or handles its
  // outcome.
  const entries: { icon: string; label: string; onTap: () => void }[] = [
    { icon: ye, label: '余额', onTap: s.goBalance },
    { icon: qorb, label: '我的Qor币', onTap: () => void NavigatorUtils.goZellCurrencyPage() },
    { icon: yhq, label: '优惠券', onTap: () => void NavigatorUtils.goCouponPage() },
    { icon: shdz, label: '收货地址', onTap: () => void NavigatorUtils.goHarvestAddressPage() },
    { icon: smrz, label: '实名认证', onTap: () => NavigatorUtils.goRealAuthenticationPage() },
    { icon: gfkf, label: '官方客服', onTap: () => void NavigatorUtils.goService() },
  ];
  // This has to run before the list is mapped, since the last row is found by comparing the index
  // with entries.length - 1. Without the permission entry there are six rows and 官方客服 at index 5
  // is last. With it there are seven, and this one at index 6 takes over the "last" style.
  if (s.canBuyLive) entries.push({ icon: ktzb, label: '开通直播权限', onTap: () => void s.openLive() });

  // Stays null for a signed-in user, and React renders nothing for null, so the header then holds
  // just the avatar and the names.
  let who: ReactNode = null;
  // Only 登录 is a button here; the slash and 注册 are plain text. The tap goes through
  // NavigatorUtils.logout().
  if (!user.signedIn) {
    who = (
      <span className={styles.signIn}>
        <button type="button" className={styles.link} onClick={() => NavigatorUtils.logout()}>
          登录
        </button>
        <span> / </span>
        <span>注册</span>
      </span>
    );
  }

  // The busy overlay is a sibling of the scrolling block, not a child, so it is not part of the
  // scrolled content. An empty avatar string leaves out the image altogether, while nickname and
  // phone are rendered whatever the sign-in state. The unread dot sits inside the message button,
  // so tapping the dot is tapping the button.
  return (
    <div className={styles.page} data-tab-page="MinePage">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.icons}>
            <button type="button" className={styles.iconButton} aria-label="消息" onClick={s.goNews}>
              <img src={xiaoxi} alt="" />
              {s.unread ? <span className={styles.dot} data-testid="unread-dot" /> : null}
            </button>
            <button type="button" className={styles.iconButton} aria-label="设置" onClick={s.goSet}>
              <img src={shezhi} alt="" />
            </button>
          </div>
          <div className={styles.who}>
            {user.avatar !== '' ? (
              <CachedImageView
                width={120}
                height={120}
                url={user.avatar}
                radio={60}
                className={styles.avatar}
              />
            ) : null}
            {who}
            <div className={styles.names}>
              <div className={styles.nameRow}>
                <span className={styles.nickname}>{user.nickname}</span>
                <button
                  type="button"
                  className={styles.chip}
                  onClick={() => void NavigatorUtils.goMySharePage()}
                >
                  我的分享
                </button>
              </div>
              <div className={styles.phone}>{user.phone}</div>
            </div>
          </div>
        </div>

        <div className={styles.orders}>
          <div className={styles.ordersTitle}>
            <span>我的订单</span>
            <button type="button" className={styles.all} onClick={() => NavigatorUtils.goMyOrderPage('0')}>
              查看全部
              <img src={jiantou} alt="" className={styles.chevron} />
            </button>
          </div>
          <div className={styles.shortcuts}>
            {SHORTCUTS.map((c) => (
              <button
                key={c.type}
                type="button"
                className={styles.shortcut}
                onClick={() => {
                  // The label goes to the debug output before the page changes; the navigation
                  // below uses the type, not the label.
                  debugPrint(c.label);
                  NavigatorUtils.goMyOrderPage(c.type);
                }}
              >
                <img src={c.icon} alt="" />
                <span>{c.label}</span>
              </button>
            ))}
            <button
              type="button"
              className={styles.shortcut}
              onClick={() => NavigatorUtils.goCustomerServicePage()}
            >
              <img src={tksh} alt="" />
              <span>退款 / 售后</span>
            </button>
          </div>
        </div>

        <button
          type="button"
          className={styles.banner}
          aria-label="邀请好友"
          onClick={() => NavigatorUtils.goInvitationFsPage()}
        >
          <img src={yaoqing} alt="" />
        </button>

        <div className={styles.entries}>
          {entries.map((e, i) => (
            <Entry key={e.label} {...e} last={i === entries.length - 1} />
          ))}
        </div>
      </div>
      {s.busy ? <LoadingDialog types="1" /> : null}
    </div>
  );
}
