// The login page's state and actions: SMS-code sign-in, WeChat sign-in, Sign in with Apple and
// guest entry. Each sign-in checks the reply's token and user id, stores them under "jwt" and
// "uid", shows "登录成功" and makes the tab shell the only page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { freshOAuthState } from '@/common/oauthState';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { AppleSignInError, appleSignIn } from '@/platform/appleSignIn';
import { preferences } from '@/platform/preferences';
import { dropRepeats, wechat } from '@/platform/wechat';
import { UserServer } from '@/service/UserServer';
import { beginSession } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';
import { readSignInData } from './signInData';

export const WX_SCOPE = 'snsapi_userinfo';
/** Wait between "登录成功" and the tab shell, for the SMS-code and Apple sign-ins. */
export const HOME_DELAY_MS = 1000;
const BAD_REPLY = '登录失败,请重试';

type Road = 'sms' | 'wechat' | 'apple';

export function useLoginPageState() {
  const [groupValue, setGroupValue] = useState(true);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);

  // Fields read by callbacks that outlive a render.
  const live = useRef(false); // the page's kind is "login" while it is mounted
  const groupRef = useRef(groupValue);
  groupRef.current = groupValue;
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const wxLoginReady = useRef(true);
  const wxState = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  /** Stores the sign-in and opens the tab shell; a malformed reply stores nothing. */
  const succeed = useCallback(
    async (road: Road, data: unknown) => {
      if (road !== 'wechat') setLoading(false);
      const signIn = readSignInData(data);
      if (signIn === null) {
        debugPrint(`登录返回数据有误 (${road})`);
        void ToastUtil.showToast(BAD_REPLY);
        return;
      }
      void ToastUtil.showToast('登录成功');
      beginSession();
      Global.logined = true;
      if (road === 'wechat') wxLoginReady.current = true;
      await preferences.setString('jwt', signIn.jwt);
      await preferences.setInt('uid', signIn.uid);
      if (road === 'apple') {
        if (signIn.location === null) await preferences.remove('loc');
        else await preferences.setString('loc', signIn.location);
      }
      if (road === 'wechat') NavigatorUtils.goHomePage();
      else later(() => NavigatorUtils.goHomePage(), HOME_DELAY_MS);
    },
    [later],
  );

  const failed = useCallback((road: Road, errmsg: string | null) => {
    if (road !== 'wechat') setLoading(false);
    void ToastUtil.showToast(errmsg);
  }, []);

  // ---- SMS code ----
  const phoneLogin = useCallback(() => {
    setLoading(true);
    void new UserServer()
      .login(
        { phone, code },
        (data) => void succeed('sms', data),
        (errmsg) => failed('sms', errmsg),
      )
      // A request that got no reply reaches neither callback: the overlay still comes down.
      .finally(() => setLoading(false));
  }, [phone, code, succeed, failed]);

  const onLoginTap = useCallback(() => {
    if (phone === '') return void ToastUtil.showToast('请输入手机号');
    if (code === '') return void ToastUtil.showToast('请输入验证码');
    if (!groupValue) return void ToastUtil.showToast('请先同意用户协议');
    phoneLogin();
  }, [phone, code, groupValue, phoneLogin]);

  // ---- WeChat ----
  const login = useCallback(() => {
    const state = freshOAuthState();
    wxState.current = state;
    void wechat.auth({ scope: WX_SCOPE, state }).catch((e: unknown) => debugPrint(`微信授权请求失败 ${String(e)}`));
  }, []);

  const onWechatTap = useCallback(() => {
    debugPrint('微信登录');
    if (!groupRef.current) return void ToastUtil.showToast('请先同意用户协议');
    login();
  }, [login]);

  const wxLoginListen = useCallback(
    () =>
      wechat.onResponse(
        dropRepeats((r) => {
          if (r.kind !== 'auth') return;
          // Only the answer to this page's own request counts, and only once.
          if (wxState.current === null || r.state !== wxState.current) {
            debugPrint('微信授权回应与请求不符,已忽略');
            return;
          }
          debugPrint(`data.errCode---->>>${r.errCode}`);
          if (r.errCode !== 0) {
            wxState.current = null;
            void ToastUtil.showToast('授权失败');
            return;
          }
          if (!live.current || !wxLoginReady.current) return;
          wxState.current = null;
          wxLoginReady.current = false;
          void new UserServer()
            .wxLogin(
              { code: r.code ?? '' },
              (data) => void succeed('wechat', data),
              (errmsg) => failed('wechat', errmsg),
            )
            // After a refusal or a lost request the user may try WeChat again.
            .finally(() => {
              wxLoginReady.current = true;
            });
        }),
      ),
    [succeed, failed],
  );

  // ---- Sign in with Apple ----
  const iosLogin = useCallback(async () => {
    setLoading(true);
    const ioscode = await preferences.getString('userId');
    await new UserServer()
      .ioslogin(
        { ioscode },
        (data) => void succeed('apple', data),
        (errmsg) => failed('apple', errmsg),
      )
      .finally(() => setLoading(false));
  }, [succeed, failed]);

  const checkLoggedInState = useCallback(async () => {
    const userId = await preferences.getString('userId');
    debugPrint(`userId--->>>${userId}`);
    if (userId === null) return debugPrint('No stored user ID');
    let state: string;
    try {
      state = await appleSignIn.getCredentialState(userId);
    } catch (e) {
      return debugPrint(`getCredentialState returned an error: ${e instanceof Error ? e.message : String(e)}`);
    }
    switch (state) {
      case 'authorized':
        debugPrint('getCredentialState returned authorized');
        await iosLogin();
        break;
      case 'revoked':
        debugPrint('getCredentialState returned revoked');
        break;
      case 'notFound':
        debugPrint('getCredentialState returned not found');
        break;
      default:
        debugPrint('getCredentialState returned not transferred');
    }
  }, [iosLogin]);

  const applelogIn = useCallback(async () => {
    if (!appleSignIn.isAvailable()) return debugPrint('Sign in with Apple is not available on this device');
    let userIdentifier: string;
    try {
      userIdentifier = (await appleSignIn.signIn()).userIdentifier;
    } catch (e) {
      if (e instanceof AppleSignInError && e.cancelled) return debugPrint('User cancelled');
      return debugPrint(`Sign in failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The store answers this read from its cache, even before the write has landed.
    void preferences.setString('userId', userIdentifier);
    await checkLoggedInState();
  }, [checkLoggedInState]);

  const onAppleTap = useCallback(() => {
    if (!groupRef.current) return void ToastUtil.showToast('请先同意用户协议');
    void applelogIn();
  }, [applelogIn]);

  // ---- guest entry ----
  const onSkip = useCallback(() => {
    beginSession();
    Global.logined = true;
    NavigatorUtils.goHomePage();
  }, []);

  // initState / dispose: every subscription and timer of the page ends with it.
  useEffect(() => {
    live.current = true;
    const stopWechat = wxLoginListen();
    const stopRevoked = appleSignIn.onCredentialRevoked(() => debugPrint('Credentials revoked'));
    const pending = timers.current;
    return () => {
      live.current = false;
      stopWechat();
      stopRevoked();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [wxLoginListen]);

  return {
    groupValue,
    updateGroupValue: setGroupValue,
    phone,
    setPhone,
    code,
    setCode,
    phoneEntered: phone.length > 0,
    getPhone: () => phoneRef.current,
    loading,
    onLoginTap,
    onWechatTap,
    onAppleTap,
    onSkip,
    showApple: appleSignIn.isAvailable(),
  };
}
