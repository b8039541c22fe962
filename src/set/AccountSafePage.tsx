// Account security: re-binding WeChat (beside the nickname), changing the phone (beside the
// masked number) and deleting the account. The record is loaded again whenever one of those
// pages closes, so a changed number shows at once.
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/mine/LoadFailed';
import { SetCard, SetRow } from './SetRows';
import { accountText, useAccountRecord } from './useAccountRecord';

export function AccountSafePage() {
  const { user, failed, getInfo } = useAccountRecord();
  const openThenReload = (open: () => Promise<unknown>) => () => {
    void open().then(() => getInfo());
  };
  return (
    <WhitePage title="账户安全">
      <SetCard>
        <SetRow
          label="关联微信"
          value={accountText(user, 'nickname')}
          onTap={openThenReload(NavigatorUtils.goRelationWechatPage)}
        />
        <SetRow
          label="更换手机"
          value={Global.formatPhone(accountText(user, 'phone'))}
          onTap={openThenReload(NavigatorUtils.goReplacePhonePage)}
        />
        <SetRow label="注销账号" onTap={openThenReload(NavigatorUtils.goLogoutAccountPage)} />
      </SetCard>
      {failed ? <LoadFailed retry={() => void getInfo()} /> : null}
    </WhitePage>
  );
}
