// Phone change: the number bound now (in full), the new number, the SMS code texted to it, and
// "更换绑定手机". Success closes the page after 1 s; the session stays.
import { useEffect, useRef, useState } from 'react';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { FormCode } from '@/widgets/FormCode';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { FormBox, PhoneInput, WideButton } from './CodeForm';
import { LoadFailed } from '@/mine/LoadFailed';
import { accountText, useAccountRecord } from './useAccountRecord';
import styles from './AccountForms.module.css';

/**
 * Checks the two typed fields, sends them with `changePhone` and closes the page after a success.
 * The account record only supplies the number shown on top, so the form works even when that load
 * fails.
 */
export const CLOSE_DELAY_MS = 1000;

export function ReplacePhonePage() {
  const { user, failed, getInfo } = useAccountRecord();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef(phone);
  // Refreshed on every render, so the getter given to `FormCode` returns the number typed last,
  // even if an older getter is called.
  phoneRef.current = phone;
  const sending = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const popSelf = usePopSelf();

  useEffect(
    () => () => {
      // Leaving by hand within the delay cancels the close, which would otherwise fire for a page
      // already gone.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const changePhone = () => {
    if (phone === '') return void ToastUtil.showToast('请输入手机号');
    if (code === '') return void ToastUtil.showToast('请输入验证码');
    // A ref changes at once, so a second tap is stopped even before the next render.
    if (sending.current) return;
    sending.current = true;
    void new UserServer()
      .changePhone(
        new Map([
          ['phone', phone],
          ['code', code],
        ]),
        () => {
          void ToastUtil.showToast('绑定成功');
          // A second success within the delay keeps the first timer: successes at 0 and 600 ms
          // still close the page at 1000 ms.
          if (closeTimer.current === null) closeTimer.current = setTimeout(() => popSelf(), CLOSE_DELAY_MS);
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        // Also reached after a refusal or transport failure, since the operation's Promise always
        // resolves; the button then works again.
        sending.current = false;
      });
  };

  return (
    <WhitePage title="更换手机" bodyClassName={styles.body}>
      <div className={styles.line}>手机号: {accountText(user, 'phone')}</div>
      {failed ? <LoadFailed retry={() => void getInfo()} /> : null}
      <FormBox>
        <PhoneInput placeholder="请输入手机号" value={phone} onChange={setPhone} />
      </FormBox>
      <FormBox>
        <PhoneInput placeholder="请输入验证码" value={code} onChange={setCode} />
        <FormCode countdown={60} getPhone={() => phoneRef.current} type="login" enabled />
      </FormBox>
      <WideButton text="更换绑定手机" onTap={changePhone} />
    </WhitePage>
  );
}
