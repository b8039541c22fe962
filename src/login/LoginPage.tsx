// The sign-in screen: phone number and SMS code, WeChat, Sign in with Apple (iOS) or "跳过" as a
// guest; links to the user agreement and the privacy policy. Back twice within 2 s leaves the app.
import type { ReactNode } from 'react';
import bg from '@/assets/login/bg.svg';
import check1 from '@/assets/login/check1.svg';
import check2 from '@/assets/login/check2.svg';
import logo from '@/assets/login/logo.svg';
import tel from '@/assets/login/tel.svg';
import weixin from '@/assets/login/weixin.svg';
import yanzheng from '@/assets/login/yanzheng.svg';
import { useDoubleBackExit } from '@/common/backPress';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FormCode } from '@/widgets/FormCode';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { AppleSignInButton } from './AppleSignInButton';
import { useLoginPageState } from './useLoginPageState';
import styles from './LoginPage.module.css';

export interface LoginPageProps {
  /** Set by the "/login" route ("0"); the page does not read it. */
  type?: string | null;
}

/**
 * What a form row needs from its parent. The row holds no state: the text comes in as value and
 * goes back through onChange.
 */
interface FieldRowProps {
  icon: string;
  /**
   * Class of the cell around the input, set by the caller because the phone and code rows use
   * different ones.
   */
  fieldClass: string;
  /**
   * 'tel' also asks for the phone keypad; 'text' leaves the keyboard to the browser.
   */
  type: 'tel' | 'text';
  /**
   * Shown as the placeholder, which is also the one text that names the field, since the icon has
   * an empty alt.
   */
  hint: string;
  value: string;
  /**
   * Receives the plain text, not the event, so a state setter can be passed directly.
   */
  onChange: (value: string) => void;
  /**
   * Placed after the field in the same row; the code row puts its send button here.
   */
  children?: ReactNode;
}

/** A row of the form: icon, one-line field without frame, and what follows it. */
function FieldRow({ icon, fieldClass, type, hint, value, onChange, children }: FieldRowProps) {
  return (
    <div className={styles.row}>
      <div className={styles.iconCell}>
        <img className={styles.rowIcon} src={icon} alt="" />
      </div>
      <div className={fieldClass}>
        <input
          className={styles.input}
          type={type}
          inputMode={type === 'tel' ? 'tel' : undefined}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {children}
    </div>
  );
}

// Texts of the agreement row keep their size on every screen.
const AGREEMENT_TEXT = { fontSize: 15 } as const;

/**
 * Lays out the screen and wires it up; the form values, the checks and the three sign-ins live in
 * useLoginPageState. The page decides by itself just what to draw: the Apple button when showApple
 * is set, the box image from groupValue and the overlay while loading.
 */
export function LoginPage(_props: LoginPageProps) {
  const s = useLoginPageState();
  // Takes over the back press for as long as this page is mounted: the first press shows "再按一次退出"
  // and keeps the page.
  useDoubleBackExit();

  // The code button gets the phone in two forms: phoneEntered changes with each render to enable
  // it, while getPhone reads a ref, so a callback kept from an earlier render still sees the
  // current number. The agreement links pass '0' for the user agreement and '1' for the privacy
  // policy, matching the test for '0' in XieYiPage. The box starts ticked, and its label,
  // aria-pressed and image all follow groupValue, so they have to change together. The overlay
  // sits beside the scroll area, not in it, and the WeChat sign-in does not raise it.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} style={{ backgroundImage: `url("${bg}")` }}>
        <div className={styles.column}>
          <div className={styles.top}>
            <button type="button" className={styles.skip} onClick={s.onSkip}>
              跳过
            </button>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="#454545" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
          <img className={styles.logo} src={logo} alt="Quorin商城" />

          <FieldRow icon={tel} fieldClass={styles.phoneField} type="tel" hint="请输入手机号" value={s.phone} onChange={s.setPhone} />
          <FieldRow icon={yanzheng} fieldClass={styles.codeField} type="text" hint="请输入验证码" value={s.code} onChange={s.setCode}>
            <div className={styles.codeButton}>
              <FormCode countdown={60} getPhone={s.getPhone} type="login" enabled={s.phoneEntered} />
            </div>
          </FieldRow>

          <button type="button" className={styles.loginButton} onClick={s.onLoginTap}>
            登录
          </button>

          <div className={styles.third}>
            <span className={styles.line} />
            <span>第三方登录</span>
            <span className={styles.line} />
          </div>

          <div className={styles.wechat}>
            <button type="button" className={styles.wechatIcon} onClick={s.onWechatTap} aria-label="微信登录">
              <img src={weixin} alt="" />
            </button>
            <span className={styles.wechatCaption}>微信登录</span>
          </div>

          {s.showApple ? (
            <div className={styles.appleFrame}>
              <AppleSignInButton onClick={s.onAppleTap} />
            </div>
          ) : null}

          <div className={styles.gap} />

          <div className={styles.agreement}>
            <button
              type="button"
              className={styles.check}
              onClick={() => s.updateGroupValue(!s.groupValue)}
              aria-label={s.groupValue ? '已同意用户协议' : '未同意用户协议'}
              aria-pressed={s.groupValue}
            >
              <img src={s.groupValue ? check1 : check2} alt="" />
            </button>
            <span style={AGREEMENT_TEXT}>{'\u00a0\u00a0同意Quorin商城'}</span>
            <span className={styles.link} style={AGREEMENT_TEXT} onClick={() => NavigatorUtils.goXieYiPage('0')}>
              《用户协议》
            </span>
            <span className={styles.link} style={AGREEMENT_TEXT} onClick={() => NavigatorUtils.goXieYiPage('1')}>
              {'\u00a0《隐私政策》'}
            </span>
          </div>
        </div>
      </div>
      {s.loading ? <LoadingDialog /> : null}
    </div>
  );
}
