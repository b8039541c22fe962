// The live-permission purchase: a card asking for the inviter's user id. "确认" orders the
// permission at the backend, closes the card and hands the payment to WeChat Pay; WeChat's answer
// to that payment (and to no other) starts the mine tab's confirmation poll, or shows
// "支付失败,请重试". The wait for that answer outlives the card; opening the card again ends a
// wait still running, so one payment answer never acts twice. A tap outside the card does not
// close it; the close icon and the back key do.
import { useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- drawn through openOverlay, which closes it on the back action
import { Mask } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import guanbi from '@/assets/mine/guanbi.svg';
import { PAY_FAILED, PAY_PARAMS_WRONG, payRequestOf } from '@/pay_order/FukuanWidget';
import { wechat, type WxPayRequest } from '@/platform/wechat';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { openOverlay, type OverlayHandle } from '@/widgets/overlayHost';
import styles from './OpenLiveDialog.module.css';

export type StartTimer = (orderId: string) => void;

/** The wait for WeChat's answer to the purchase handed over last; null when none waits. */
let waiting: (() => void) | null = null;

function stopWaiting(): void {
  waiting?.();
  waiting = null;
}

/** Hands the payment to WeChat Pay and acts on WeChat's first payment answer after it. */
export async function payWithWechat(
  request: WxPayRequest,
  orderId: string,
  startTimer: StartTimer,
): Promise<void> {
  stopWaiting();
  let unsubscribe: (() => void) | null = null;
  const stop = () => {
    unsubscribe?.();
    unsubscribe = null;
    if (waiting === stop) waiting = null;
  };
  unsubscribe = wechat.onResponse((r) => {
    if (r.kind !== 'pay' || unsubscribe === null) return;
    stop();
    if (r.errCode === 0) startTimer(orderId);
    else void ToastUtil.showToast(PAY_FAILED);
  });
  waiting = stop;
  const sent = await wechat.pay(request).catch((e: unknown) => {
    debugPrint(`WeChat Pay not started: ${String(e)}`);
    return false;
  });
  // WeChat never got the payment: no answer will come.
  if (!sent && unsubscribe !== null) {
    stop();
    void ToastUtil.showToast(PAY_FAILED);
  }
}

export interface OpenLiveProps {
  startTimer: StartTimer;
  close: () => void;
}

/** The card's form. */
export function OpenLive({ startTimer, close }: OpenLiveProps) {
  const [shangji, setShangji] = useState('');
  const [busy, setBusy] = useState(false);
  const ordering = useRef(false);
  /** The card was closed (close icon, back key, an order handed on): a late reply pays nothing. */
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const confirmId = () => {
    debugPrint('确认');
    if (ordering.current) return;
    if (shangji === '') {
      void ToastUtil.showToast('请输入邀请人ID');
      return;
    }
    ordering.current = true;
    setBusy(true);
    void new UserServer()
      .openLive(
        { shangji },
        (reply) => {
          if (closed.current) return;
          const payment = payRequestOf(reply);
          if (!payment) {
            debugPrint(`open-anchor reply without usable payment fields`);
            void ToastUtil.showToast(PAY_PARAMS_WRONG);
            return;
          }
          closed.current = true;
          close();
          void payWithWechat(payment.request, payment.orderId, startTimer);
        },
        (errmsg) => {
          if (!closed.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        ordering.current = false;
        if (!closed.current) setBusy(false);
      });
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="开通直播权限">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          closed.current = true;
          close();
        }}
      >
        <img src={guanbi} alt="" />
      </button>
      <div className={styles.title}>开通直播权限</div>
      <label className={styles.row}>
        <span className={styles.label}>邀请人ID</span>
        <input
          className={styles.input}
          value={shangji}
          onChange={(e) => setShangji(e.target.value)}
          placeholder="请输入邀请人ID"
          inputMode="numeric"
        />
      </label>
      <button type="button" className={styles.confirm} onClick={confirmId}>
        确认
      </button>
      {busy ? (
        <div className={styles.busy}>
          <LoadingDialog />
        </div>
      ) : null}
    </div>
  );
}

/** Opens the purchase card over the app; a wait for an earlier purchase's answer ends. */
export function OpenLiveDialog({ startTimer }: { startTimer: StartTimer }): OverlayHandle<never> {
  stopWaiting();
  return openOverlay<never>(({ visible, close, exited }) => (
    <>
      <Mask visible={visible} afterClose={exited} opacity={0.54} style={{ '--z-index': '1100' }} />
      {visible ? (
        <div className={styles.center}>
          <OpenLive startTimer={startTimer} close={() => close()} />
        </div>
      ) : null}
    </>
  ));
}
