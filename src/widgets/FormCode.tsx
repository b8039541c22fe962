// The button beside a phone field that asks the backend to text a verification code to that
// number. A tap checks the number and sends the request; on success a countdown of one tick a
// second runs (countdown + 1 ticks: the label goes from countdown - 1 seconds down to 0, the
// next tick makes the button ready again as "重新发送"). While the request is out or the
// countdown runs, taps are ignored; at most one countdown timer runs at a time.
import { useEffect, useReducer, useRef } from 'react';
import { Md5 } from '@/common/Md5';
import { RegExpTest } from '@/common/RegExpTest';
import { settings } from '@/config/settings';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import styles from './FormCode.module.css';

export interface FormCodeProps {
  /** Length of the countdown in seconds (60 everywhere). */
  countdown: number;
  /** The phone number to use, read at each tap. */
  getPhone: () => string;
  /** A kind text ("login"); it enters no request. */
  type?: string;
  /** Whether the page accepts an SMS request now; when false a tap asks for the phone number. */
  enabled: boolean;
}

/** The query of the SMS-code request: the phone and its signature, in this order. */
export function smsParams(phone: string): Record<string, string> {
  return { phone, pkey: Md5.generateMd5(settings.smsSalt + phone) };
}

export function FormCode({ countdown, getPhone, enabled }: FormCodeProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef({
    remaining: countdown,
    label: '获取验证码',
    counting: false,
    pending: false,
    timer: null as ReturnType<typeof setInterval> | null,
    mounted: true,
  });
  const length = useRef(countdown);
  useEffect(() => {
    length.current = countdown;
  });

  useEffect(() => {
    const state = s.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      cancelTimer();
    };
  }, []);

  function cancelTimer() {
    const state = s.current;
    state.counting = false;
    if (state.timer !== null) clearInterval(state.timer);
    state.timer = null;
  }

  function tick() {
    const state = s.current;
    if (state.remaining !== 0) {
      state.remaining -= 1;
      state.label = `已发送${state.remaining}s`;
      rebuild();
    } else {
      cancelTimer();
      state.remaining = length.current;
      state.label = '重新发送';
      rebuild();
    }
  }

  function startTimer() {
    cancelTimer();
    const state = s.current;
    state.counting = true;
    state.timer = setInterval(tick, 1000);
  }

  async function sendSms(phone: string) {
    const state = s.current;
    state.pending = true;
    rebuild();
    try {
      await new UserServer().getMessage(
        smsParams(phone),
        () => {
          void ToastUtil.showToast('发送成功');
          if (!state.mounted) return;
          startTimer();
          state.label = `已发送${state.remaining}s`;
        },
        (errmsg) => {
          void ToastUtil.showToast(errmsg);
        },
      );
    } finally {
      state.pending = false;
      if (state.mounted) rebuild();
    }
  }

  const state = s.current;
  /** No request out and no countdown running (read at the tap: two taps may come before a redraw). */
  const isReady = () => {
    const now = s.current;
    return now.remaining === length.current && !now.counting && !now.pending;
  };
  const ready = isReady();
  const onTap = () => {
    if (!enabled) {
      void ToastUtil.showToast('请输入手机号');
      return;
    }
    if (!isReady()) return;
    const phone = getPhone();
    if (!RegExpTest.checkPhone.test(phone)) {
      void ToastUtil.showToast('请输入正确的手机号');
      return;
    }
    void sendSms(phone);
  };

  const idle = !enabled || ready;
  return (
    <button
      type="button"
      className={idle ? styles.button : `${styles.button} ${styles.waiting}`}
      aria-disabled={!idle}
      onClick={onTap}
    >
      {enabled ? state.label : '获取验证码'}
    </button>
  );
}
