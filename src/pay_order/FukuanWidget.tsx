// The WeChat Pay sheet: shows the amount, offers WeChat Pay, places the order at the backend on
// "去付款", closes itself and hands the returned payment parameters to WeChat Pay. WeChat's answer
// to that payment (and to no other) reaches the opening page: paid → `startTimer(order id)`, the
// page's status poll; failed or cancelled → "支付失败,请重试" and `popContent()`.
//
// The sheet stays mounted with its opener while hidden, to wait for WeChat's answer; it stops
// waiting at that answer or when the opener goes away. "去付款" is ignored while its order is being
// placed; a reply that comes after the sheet was dismissed starts no payment.
import { useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import wxzf from '@/assets/index/wxzf.svg';
import { wechat, type WxPayRequest } from '@/platform/wechat';
import { GoodsServer } from '@/service/GoodsServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { doubleText } from './doubleText';
import styles from './FukuanWidget.module.css';

export interface FukuanWidgetProps {
  visible: boolean;
  /** Hide the sheet (after the order is placed, the close icon, a tap outside, the back key). */
  onClose: () => void;
  /** The amount to pay; shown, and sent as `amount`. */
  amount: number;
  /** Id of the chosen delivery address; sent as `aid`. */
  aid: string;
  /** The order's cart entries, as the page holds them; sent as `cart`. */
  cart: unknown[];
  /** Balance used, with two decimals; sent as `balance`. */
  balance: string;
  /** Whether balance is used ("1" or "0"); sent as `is_balance`. */
  isBalance: string;
  /** The order's store groups with their goods; sent as `list`. */
  list: unknown[];
  /** The page's payment-status poll, given the order id and when the order was placed (epoch ms). */
  startTimer: (orderId: string, placedAt: number) => void;
  /** Closes the opening page (after a failed payment). */
  popContent: () => void;
  /** Live room of the order ("null" when none); sent as `room_id`. */
  roomId: string;
}

export const PAY_FAILED = '支付失败,请重试';
export const PAY_PARAMS_WRONG = '支付参数有误,请稍后重试';

/** WeChat Pay's request and the order id from a create-order reply; null when a field is of the wrong kind. */
export function payRequestOf(reply: Record<string, unknown>): { request: WxPayRequest; orderId: string } | null {
  const res = reply.res;
  if (res === null || typeof res !== 'object' || Array.isArray(res)) return null;
  const r = res as Record<string, unknown>;
  const texts = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const;
  if (texts.some((k) => typeof r[k] !== 'string')) return null;
  if (typeof r.timestamp !== 'number' || !Number.isInteger(r.timestamp)) return null;
  if (typeof r.order_id !== 'string' && typeof r.order_id !== 'number') return null;
  return {
    request: {
      appId: r.appid as string,
      partnerId: r.partnerid as string,
      prepayId: r.prepayid as string,
      packageValue: r.package as string,
      nonceStr: r.noncestr as string,
      timeStamp: r.timestamp,
      sign: r.sign as string,
    },
    orderId: String(r.order_id),
  };
}

export function FukuanWidget(props: FukuanWidgetProps) {
  const { visible, onClose, amount } = props;
  const latest = useLatest(props);
  const alive = useAlive();
  /** Counts the openings; a reply belongs to the opening that sent its request. */
  const opening = useRef(0);
  const shown = useRef(visible);
  useLayoutEffect(() => {
    if (visible && !shown.current) opening.current += 1;
    shown.current = visible;
  }, [visible]);

  const [busy, setBusy] = useState(false);
  const placing = useRef(false);
  const awaitAnswer = useWechatAnswer();
  const stopWaiting = useRef<(() => void) | null>(null);

  const failed = () => {
    void ToastUtil.showToast(PAY_FAILED);
    latest.current.popContent();
  };

  const startPayment = async (
    { request, orderId }: { request: WxPayRequest; orderId: string },
    placedAt: number,
  ) => {
    stopWaiting.current?.();
    const stop = awaitAnswer('pay', (answer) => {
      if (stopWaiting.current === stop) stopWaiting.current = null;
      if (answer.errCode === 0) latest.current.startTimer(orderId, placedAt);
      else failed();
    });
    stopWaiting.current = stop;
    const sent = await wechat.pay(request).catch((e: unknown) => {
      debugPrint(`WeChat Pay not started: ${String(e)}`);
      return false;
    });
    // WeChat never got the payment: no answer will come.
    if (!sent && stopWaiting.current === stop) {
      stop();
      stopWaiting.current = null;
      if (alive.current) failed();
    }
  };

  const pay = () => {
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    const mine = opening.current;
    const p = latest.current;
    const params = new Map<string, unknown>([
      ['aid', p.aid],
      ['pay_state', 1],
      ['cart', p.cart],
      ['balance', p.balance],
      ['amount', doubleText(p.amount)],
      ['is_balance', p.isBalance],
      ['room_id', p.roomId],
      ['list', p.list],
    ]);
    const ours = () => alive.current && shown.current && opening.current === mine;
    void new GoodsServer()
      .payOrder(
        params,
        (reply) => {
          if (!ours()) return;
          const placedAt = Date.now();
          setBusy(false);
          // The order is placed either way: the sheet closes, so that a second "去付款" cannot
          // place another one for the same checkout.
          latest.current.onClose();
          const payment = payRequestOf(reply);
          if (!payment) {
            debugPrint(`create-order reply without usable payment fields: ${JSON.stringify(reply.res ?? null)}`);
            void ToastUtil.showToast(PAY_PARAMS_WRONG);
            return;
          }
          void startPayment(payment, placedAt);
        },
        (errmsg) => {
          if (!ours()) return;
          void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        placing.current = false;
        if (alive.current) setBusy(false);
      });
  };

  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="请选择付款方式">
      <div className={styles.title}>
        <span>请选择付款方式</span>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <div className={styles.divider} />
      <div className={styles.amount}>
        实付金额:<span className={styles.sum}>{doubleText(amount)}</span>
      </div>
      <div className={styles.method} role="radio" aria-checked="true" aria-label="微信支付" tabIndex={0}>
        <img src={wxzf} alt="" />
        <span className={styles.methodName}>微信支付</span>
        <span className={styles.radio} aria-hidden="true" />
      </div>
      <button type="button" className={styles.go} onClick={pay}>
        去付款
      </button>
      {busy ? <LoadingDialog /> : null}
    </BottomSheet>
  );
}
