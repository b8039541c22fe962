// The invitation share sheet: an anchor shares an invitation link to WeChat, to a chat or to
// Moments ("open": become the inviter's VIP; "invite": register). The sheet stays open after a
// share; the user closes it. It sends no request and waits for no answer.
import { useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import pyq from '@/assets/index/pyq.svg';
import weixin from '@/assets/index/weixin.svg';
import shareLogo from '@/assets/login/share_logo.svg';
import { wechat, type WxScene } from '@/platform/wechat';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import { ShareButtonRow } from '@/widgets/ShareButtonRow';
import { thumbnailPng } from '@/widgets/shareThumbnail';
import { inviteShareValues } from './inviteShareValues';
import styles from './ShareDjango.module.css';

export interface ShareDjangoProps {
  visible: boolean;
  /** Hide the sheet (the close icon, a tap outside, the back key). */
  onClose: () => void;
  /** "open" (VIP invitation) or "invite" (registration). */
  type: string;
  /** The inviting user: `id`, `phone` ("未绑定" when none is bound), `nickname`. */
  user: Record<string, unknown>;
}

/** The text of a failed share call, when it gave one. */
function failureText(e: unknown): string | null {
  if (typeof e === 'string') return e;
  if (e instanceof Error && e.message) return e.message;
  return null;
}

function InviteContent({ type, user, onClose }: Omit<ShareDjangoProps, 'visible'>) {
  // Made once per opening.
  const [values] = useState(() => inviteShareValues(type, user));

  const share = async (scene: WxScene) => {
    const thumbnail = (await thumbnailPng(shareLogo)) ?? undefined;
    try {
      await wechat.shareWebPage({
        scene,
        webpageUrl: values.link,
        title: values.title,
        description: values.description,
        thumbnail,
      });
    } catch (e) {
      const msg = failureText(e);
      debugPrint(`share failed: ${String(e)}`);
      if (msg) void ToastUtil.showToast(msg);
    }
  };

  const shareTo = (label: string, scene: WxScene) => () => {
    debugPrint(label);
    void share(scene);
  };

  return (
    <>
      <div className={styles.top}>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <ShareButtonRow
        buttons={[
          { label: '微信好友', icon: weixin, onClick: shareTo('微信好友', 'session') },
          { label: '朋友圈', icon: pyq, onClick: shareTo('朋友圈', 'timeline') },
        ]}
      />
    </>
  );
}

export function ShareDjango({ visible, ...rest }: ShareDjangoProps) {
  return (
    <BottomSheet visible={visible} onDismiss={rest.onClose} label="邀请">
      <InviteContent {...rest} />
    </BottomSheet>
  );
}
