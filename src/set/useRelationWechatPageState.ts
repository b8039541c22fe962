// WeChat re-binding: the SMS code texted to the account's own phone, then a WeChat authorisation;
// the answer to this page's own request (its fresh state text) with error code 0 sends both codes
// with the phone. Success ends the session on this device: the whole store is cleared and after
// 1 s the start route decides afresh (the login page).
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { freshOAuthState } from '@/common/oauthState';
import { Routes } from '@/config/Routes';
import { dropRepeats, wechat } from '@/platform/wechat';
import { UserServer } from '@/service/UserServer';
import { endSession } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { accountText, useAccountRecord } from './useAccountRecord';

export const WX_SCOPE = 'snsapi_userinfo';
export const RELOGIN_DELAY_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After a binding: the session ends here; runs to the end whether or not the page is still open. */
async function afterBinding(): Promise<void> {
  void ToastUtil.showToast('绑定成功');
  await endSession();
  await pause(RELOGIN_DELAY_MS);
  await Routes.navigatorKey.currentState?.pushNamedRoot();
}

export function useRelationWechatPageState() {
  const { user, failed, getInfo } = useAccountRecord(false);
  const [code, setCode] = useState('');
  const phone = accountText(user, 'phone');
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  /** The SMS code as it stood at the tap. */
  const phoneCode = useRef('');
  /** The state text of the authorisation this page is waiting for (null: none). */
  const wxState = useRef<string | null>(null);

  const changeWx = useCallback((authCode: string) => {
    void new UserServer().changeWx(
      new Map([
        ['phonecode', phoneCode.current],
        ['phone', phoneRef.current],
        ['code', authCode],
      ]),
      () => void afterBinding().catch((e: unknown) => debugPrint(`重新登录失败 ${String(e)}`)),
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  }, []);

  const wxLoginListen = useCallback(
    () =>
      wechat.onResponse(
        dropRepeats((r) => {
          if (r.kind !== 'auth') return;
          // Only the answer to this page's own request counts, and only once.
          if (wxState.current === null || r.state !== wxState.current) return;
          wxState.current = null;
          if (r.errCode !== 0) {
            void ToastUtil.showToast('授权失败');
            return;
          }
          changeWx(r.code ?? '');
        }),
      ),
    [changeWx],
  );

  useEffect(() => {
    const stop = wxLoginListen();
    void getInfo();
    return () => {
      wxState.current = null;
      stop();
    };
  }, [wxLoginListen, getInfo]);

  const bindWx = () => {
    const state = freshOAuthState();
    wxState.current = state;
    void wechat.auth({ scope: WX_SCOPE, state }).catch((e: unknown) => debugPrint(`微信授权请求失败 ${String(e)}`));
  };

  const onBindTap = () => {
    if (code === '') return void ToastUtil.showToast('请输入验证码');
    phoneCode.current = code;
    bindWx();
  };

  return {
    nickname: accountText(user, 'nickname'),
    phone,
    failed,
    getInfo,
    code,
    setCode,
    getPhone: () => phoneRef.current,
    onBindTap,
  };
}
