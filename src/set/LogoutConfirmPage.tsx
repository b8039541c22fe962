// Account deletion, second page: the conditions, and "确认符合", which deletes the account; on
// success the whole store is cleared and the start route decides afresh (the login page).
import { useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { endSession } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { WhitePage } from '@/widgets/WhitePage';
import { ErasedItems, LogoutButton, LogoutPicture } from './LogoutParts';
import styles from './LogoutParts.module.css';

export function LogoutConfirmPage() {
  const pending = useRef(false);

  const logOff = () => {
    debugPrint('确认');
    // One deletion request at a time: taps while one is out are ignored.
    if (pending.current) return;
    pending.current = true;
    void new UserServer()
      .logOff(
        {},
        () => {
          void endSession();
          NavigatorUtils.logout();
          void ToastUtil.showToast('注销成功');
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        pending.current = false;
      });
  };

  return (
    <WhitePage title="注销账号" bodyClassName={styles.page}>
      <LogoutPicture />
      <div className={styles.bold}>请核实是否符合以下情况</div>
      <div className={styles.bold}>否则账号无法注销</div>
      <ErasedItems />
      <LogoutButton text="确认符合" onTap={logOff} />
    </WhitePage>
  );
}
