// The store share sheet: the store's share page to a WeChat chat ("微信好友") or to Moments
// ("朋友圈"), or its mini-program page to a chat ("小程序"). Each button closes the sheet, then
// shares. While the sheet is shown it listens to WeChat: a successful share says "分享成功" once.
import { useEffect, useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import pyq from '@/assets/index/pyq.svg';
import weixin from '@/assets/index/weixin.svg';
import xcx from '@/assets/index/xcx.svg';
import { dropRepeats, wechat } from '@/platform/wechat';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { useLatest } from '@/widgets/useLiveRefs';
import { sendShare, shareThumbnail, type ShareHow } from '@/widgets/wechatShare';
import { shareShopValues } from './shareShopValues';
import styles from './LiveStore.module.css';

export interface ShareShopProps {
  visible: boolean;
  onClose: () => void;
  /** The signed-in user's id as text ("" for a guest). */
  uid: string;
  /** The store owner's id. */
  aid: string;
  /** The store record: store_name, store_img, store_desc. */
  store: Record<string, unknown> | null;
}

export function ShareShop({ visible, onClose, uid, aid, store }: ShareShopProps) {
  const latest = useLatest({ uid, aid, store });
  const successPending = useRef(true);

  useEffect(() => {
    if (!visible) return;
    return wechat.onResponse(
      dropRepeats((r) => {
        if (r.kind !== 'share' || r.errCode !== 0 || !successPending.current || !latest.current.store) return;
        successPending.current = false;
        void ToastUtil.showToast('分享成功');
      }),
    );
  }, [visible, latest]);

  const share = async (how: ShareHow) => {
    const { uid: u, aid: a, store: s } = latest.current;
    const page = shareShopValues(u, a, s ?? {});
    if (how.kind === 'webpage' && how.scene === 'session') debugPrint(`_weburl--->>>${page.webpageUrl}`);
    await sendShare(how, page, await shareThumbnail(page));
  };

  const buttons: Array<{ label: string; icon: string; how: ShareHow }> = [
    { label: '微信好友', icon: weixin, how: { kind: 'webpage', scene: 'session' } },
    { label: '朋友圈', icon: pyq, how: { kind: 'webpage', scene: 'timeline' } },
    { label: '小程序', icon: xcx, how: { kind: 'miniProgram' } },
  ];
  return (
    <BottomSheet visible={visible} onDismiss={onClose} label="分享店铺" className={styles.sheet}>
      <div className={styles.sheetTop}>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <ShareButtonRow
        buttons={buttons.map((b) => ({
          label: b.label,
          icon: b.icon,
          onClick: () => {
            onClose();
            void share(b.how);
          },
        }))}
      />
    </BottomSheet>
  );
}
