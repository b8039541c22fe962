// Account deletion, first page: the masked phone and what deletion erases; "下一步" leads to the
// confirmation, the link to the account-deletion agreement.
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/mine/LoadFailed';
import { ErasedItems, LogoutButton, LogoutPicture } from './LogoutParts';
import { accountText, useAccountRecord } from './useAccountRecord';
import styles from './LogoutParts.module.css';

/**
 * Shows the account record and leads on to the next page; nothing is deleted here.
 * `useAccountRecord` supplies the record, the failure flag and `getInfo`, which the retry calls to
 * load again. A failed load only adds the notice under the phone: the list, "下一步" and the
 * agreement link stay usable, so the way to the confirmation does not depend on the record.
 */
export function LogoutAccountPage() {
  const { user, failed, getInfo } = useAccountRecord();
  return (
    <WhitePage title="注销账号" bodyClassName={styles.page}>
      <LogoutPicture />
      <div className={styles.bold} data-testid="logout-phone">
        {Global.formatPhone(accountText(user, 'phone'))}
      </div>
      {failed ? <LoadFailed retry={() => void getInfo()} /> : null}
      <div className={styles.note}>注销以后以下信息将被清空且无法找回</div>
      <ErasedItems />
      <LogoutButton text="下一步" onTap={() => NavigatorUtils.goLogoutConfirmPage()} />
      <div className={styles.foot}>
        点击下一步即代表您已同意
        <button type="button" className={styles.link} onClick={() => NavigatorUtils.goAgreement('zhuxiao')}>
          《用户注销协议》
        </button>
      </div>
    </WhitePage>
  );
}
