// Settings: profile, account security, the cache (not on iOS) with its size, about and the two
// agreements, the app's version, and signing out.
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import { SetCard, SetRow } from './SetRows';
import { useSetPageState } from './useSetPageState';
import styles from './SetPage.module.css';

/**
 * Keeps no state itself: the cache size, the version and the handlers for clearing and signing out
 * come from useSetPageState, while the other rows navigate or print directly. The "V" is put
 * before the version here, so an empty version still leaves "V".
 */
export function SetPage() {
  const s = useSetPageState();
  // Any platform but iOS shows the row, the browser included.
  const showCache = Capacitor.getPlatform() !== 'ios';
  return (
    <WhitePage title="设置">
      <SetCard>
        <SetRow label="个人资料" onTap={() => NavigatorUtils.goPersonalDataPage()} />
        <SetRow label="账户与安全" onTap={() => NavigatorUtils.goAccountSafePage()} />
        {showCache ? <SetRow label="清除缓存" value={s.cacheSize} arrow={false} onTap={s.onClearTap} /> : null}
        <SetRow label="关于我们" onTap={() => NavigatorUtils.goAboutUs()} />
        <SetRow
          label="用户协议"
          onTap={() => {
            debugPrint('用户协议');
            // Without a type the route becomes "/agreement?type=null", which agreementOf answers
            // with the user agreement.
            NavigatorUtils.goAgreement();
          }}
        />
        <SetRow label="隐私协议" onTap={() => NavigatorUtils.goAgreement('yinsi')} />
        <SetRow label="当前版本" value={`V${s.version}`} arrow={false} onTap={() => debugPrint('当前版本')} />
      </SetCard>
      <button type="button" className={styles.signOut} onClick={s.onSignOutTap}>
        退出登录
      </button>
    </WhitePage>
  );
}
