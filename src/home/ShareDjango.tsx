// The goods share sheet: shares one goods to WeChat as a web page (to a chat or to Moments), as a
// mini-program page (to a chat), or as the opener's poster ("商品二维码"), and shows the reward the
// sharer earns. Every button closes the sheet first; WeChat's answer comes after that. Opened for
// a content post, the sheet reports a successful share to the backend once and hands the post's
// new share count to `setShareCount`.
//
// The sheet stays mounted with its opener while hidden: it waits for the answer to the share it
// started (and only that one), and stops waiting when the opener goes away.
import { useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import pyq from '@/assets/index/pyq.svg';
import spewm from '@/assets/index/spewm.svg';
import weixin from '@/assets/index/weixin.svg';
import xcx from '@/assets/index/xcx.svg';
import { GrassServer } from '@/service/GrassServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useWechatAnswer, type WxAnswer } from '@/widgets/useWechatAnswer';
import { sendShare, shareThumbnail, type ShareHow } from '@/widgets/wechatShare';
import { goodsShareValues } from './goodsShareValues';
import styles from './ShareDjango.module.css';

export interface ShareDjangoProps {
  visible: boolean;
  /** Hide the sheet (every button does, before it shares; also the close icon and a tap outside). */
  onClose: () => void;
  /** The goods: `id`, `name`, `thumb`, `desc` (may be absent), `share_reward`. */
  goods: Record<string, unknown>;
  /** The sharing user; its `id` goes into the addresses. */
  user: Record<string, unknown>;
  /** Makes and shares the opener's poster of the goods. */
  shareGoods: () => void;
  /** Receives the post's new share count (with a `plant` only). */
  setShareCount?: (count: unknown) => void;
  /** The content post being shared; absent when a product page opens the sheet. */
  plant?: Record<string, unknown> | null;
}

type ShareKind = ShareHow;

const shareCountOf = (reply: Record<string, unknown>): unknown => {
  const plant = reply.plant;
  return plant !== null && typeof plant === 'object' ? (plant as Record<string, unknown>).share : undefined;
};

export function ShareDjango(props: ShareDjangoProps) {
  const { visible, onClose, goods } = props;
  const latest = useLatest(props);
  const alive = useAlive();
  const awaitAnswer = useWechatAnswer();
  /** The one share whose answer the sheet waits for. */
  const stopWaiting = useRef<(() => void) | null>(null);

  const report = (answer: WxAnswer<'share'>, plant: Record<string, unknown> | null | undefined) => {
    debugPrint(`res.errCode--->>>${answer.errCode}`);
    if (answer.errCode !== 0 || !plant) return;
    void new GrassServer().plantShare(
      { id: plant.id },
      (reply) => {
        void ToastUtil.showToast('分享成功');
        if (alive.current) latest.current.setShareCount?.(shareCountOf(reply));
      },
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  };

  const share = async (how: ShareKind) => {
    const { goods: g, user, plant } = latest.current;
    const v = goodsShareValues(g, user);
    const thumbnail = await shareThumbnail(v);
    if (!alive.current) return;
    stopWaiting.current?.();
    const stop = awaitAnswer('share', (answer) => {
      if (stopWaiting.current === stop) stopWaiting.current = null;
      report(answer, plant);
    });
    stopWaiting.current = stop;
    const sent = await sendShare(how, v, thumbnail);
    // Nothing was handed to WeChat: no answer will come.
    if (!sent) stop();
  };

  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };

  const reward = textOf(goods.share_reward);
  const buttons = [
    { label: '微信好友', icon: weixin, action: () => void share({ kind: 'webpage', scene: 'session' }) },
    { label: '朋友圈', icon: pyq, action: () => void share({ kind: 'webpage', scene: 'timeline' }) },
    { label: '小程序', icon: xcx, action: () => void share({ kind: 'miniProgram' }) },
    {
      label: '商品二维码',
      icon: spewm,
      action: () => {
        debugPrint('商品二维码');
        latest.current.shareGoods();
      },
    },
  ];

  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="分享">
      <div className={styles.top}>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <div className={styles.reward}>赚{reward}元</div>
      <div className={styles.line}>只要你的好友通过你的链接购买此商品</div>
      <div className={styles.line}>你就能赚到至少{reward}元的利润哦~~~</div>
      <ShareButtonRow buttons={buttons.map((b) => ({ ...b, onClick: closeThen(b.action) }))} />
    </BottomSheet>
  );
}
