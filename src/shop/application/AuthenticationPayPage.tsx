// The entry fee: the fee and the backend's picture, "去缴纳" asks for a payment order and hands
// it to WeChat Pay; once WeChat reports it paid, the backend is asked whether the fee is in for as
// long as the page is open (see useFeePoll). Then the store's customer-service console account is
// opened and shown in a dialog that copies it. The fee is paid once: after "支付成功" the pay
// action is gone, and a console account that could not be opened can be asked for again, also by
// opening the page again.
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { payRequestOf, PAY_FAILED, PAY_PARAMS_WRONG } from '@/pay_order/FukuanWidget';
import { clipboard } from '@/platform/clipboard';
import { wechat } from '@/platform/wechat';
import { StoreServer } from '@/service/StoreServer';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { MyDialog } from '@/widgets/MyDialog';
import type { OverlayHandle } from '@/widgets/overlayHost';
import { useAlive } from '@/widgets/useLiveRefs';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { WhitePage } from '@/widgets/WhitePage';
import { textOf } from '@/widgets/textOf';
import shared from '../anchor_common/anchor.module.css';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './application.module.css';
import { forgetFeeOrder, rememberFeeOrder, rememberedFeeOrder, useFeePoll } from './useFeePoll';

/** The console-account dialog's message. */
export function kfMessage(username: string, password: string): string {
  return `你的客服系统创建成功,请访问：${settings.kfConsoleUrl}查看，客服账号为：${username},密码为：${password},请妥善保存`;
}

export function AuthenticationPayPage() {
  const alive = useAlive();
  const [amount, setAmount] = useState<string | null>(null);
  const [picture, setPicture] = useState('');
  const [paid, setPaid] = useState(false);
  const [kfFailed, setKfFailed] = useState(false);
  const orderId = useRef('');
  const ordering = useRef(false);
  const askingKf = useRef(false);
  const dialog = useRef<OverlayHandle<never> | null>(null);
  const awaitAnswer = useWechatAnswer();

  const createKf = () => {
    if (askingKf.current) return;
    askingKf.current = true;
    setKfFailed(false);
    void new UserServer()
      .createKf(
        new Map(),
        (reply: Record<string, unknown>) => {
          if (!alive.current) return;
          void forgetFeeOrder();
          const username = textOf(reply.username);
          const password = textOf(reply.password);
          dialog.current = MyDialog.show({
            width: 600,
            height: 400,
            message: kfMessage(username, password),
            queding: () => {
              void clipboard.copy(`${settings.kfConsoleUrl},${username},${password}`);
              void ToastUtil.showToast('信息已复制');
            },
            quxiao: (close) => close(),
          });
        },
        (errmsg: string | null) => {
          void ToastUtil.showToast(errmsg);
          if (alive.current) setKfFailed(true);
        },
      )
      .finally(() => {
        askingKf.current = false;
      });
  };

  const { startTimer, polling } = useFeePoll(() => {
    setPaid(true);
    void ToastUtil.showToast('支付成功');
    createKf();
  });

  const fee = useOneLoad(async () => {
    let reply: Record<string, unknown> | null = null;
    await new StoreServer().getStoreMoney(
      new Map([['pay_state', 1]]),
      (r: Record<string, unknown>) => {
        reply = r;
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    const got = reply as Record<string, unknown> | null;
    if (got === null || !alive.current) return false;
    setAmount(textOf(got.amount));
    setPicture(textOf(got.renzheng));
    return true;
  });

  useEffect(() => {
    // A fee paid earlier whose console account is not opened yet: ask for it at once.
    void rememberedFeeOrder().then((order) => {
      if (order !== null && alive.current) startTimer(order.orderId, order.paidAt, 0);
    });
    return () => dialog.current?.close();
  }, [alive, startTimer]);

  const payMoney = () => {
    if (ordering.current || paid) return;
    ordering.current = true;
    void new StoreServer()
      .storePay(
        new Map(),
        async (reply: Record<string, unknown>) => {
          if (!alive.current) return;
          const payment = payRequestOf(reply);
          if (payment === null) {
            void ToastUtil.showToast(PAY_PARAMS_WRONG);
            return;
          }
          orderId.current = payment.orderId;
          const stop = awaitAnswer('pay', (answer) => {
            if (answer.errCode === 0) {
              void rememberFeeOrder(orderId.current);
              startTimer(orderId.current);
            } else void ToastUtil.showToast(PAY_FAILED);
          });
          const sent = await wechat.pay(payment.request).catch((e: unknown) => {
            debugPrint(`WeChat Pay not started: ${String(e)}`);
            return false;
          });
          if (!sent) {
            stop();
            if (alive.current) void ToastUtil.showToast(PAY_FAILED);
          }
        },
        (errmsg: string | null) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        ordering.current = false;
      });
  };

  let action;
  if (paid && kfFailed) {
    action = (
      <button type="button" className={shared.wideButton} onClick={createKf}>
        重新创建客服账号
      </button>
    );
  } else if (paid) {
    action = <div className={styles.paid}>入驻费用已缴纳</div>;
  } else if (amount === null) {
    // Nothing to pay before the fee is known.
    action = fee.failed ? <LoadFailed onRetry={fee.reload} /> : null;
  } else {
    action = (
      <button type="button" className={shared.wideButton} onClick={payMoney}>
        去缴纳
      </button>
    );
  }

  return (
    <WhitePage
      title="入驻Quorin商城"
      bodyClassName={styles.fee}
      bodyOverlay={polling ? <LoadingDialog types="1" /> : null}
    >
      {picture !== '' ? <img className={styles.feePicture} src={picture} alt="" /> : null}
      {amount !== null ? (
        <div className={styles.feeBlock}>
          <div className={styles.feeTitle}>审核通过</div>
          <div className={styles.feeLine}>
            缴纳金额:<span className={styles.red}>{amount}</span> 元
          </div>
        </div>
      ) : null}
      {action}
    </WhitePage>
  );
}
