// What an invitation share sends, by kind: "open" invites to become the inviter's VIP, "invite"
// invites to register. The link carries the inviter's id under `shangji`.
import { Global } from '@/common/Global';
import { settings } from '@/config/settings';
import { textOf } from '@/widgets/textOf';

export interface InviteShareValues {
  title: string;
  description: string;
  link: string;
}

/** The VIP invitation page. */
export const VIP_INVITE_PAGE = `${settings.shareHost}/sharepage/index.html`;
/** The registration page. */
export const REGISTER_PAGE = `${settings.shareHost}/register.html`;

export function inviteShareValues(type: string, user: Record<string, unknown>): InviteShareValues {
  // One query value: a numeric id stays its decimal text, anything else cannot add keys.
  const inviter = encodeURIComponent(textOf(user.id));
  if (type === 'open') {
    const phone = textOf(user.phone);
    const who = phone === '未绑定' ? textOf(user.nickname) : Global.formatPhone(phone);
    return {
      title: `${who}给你送豪礼啦`,
      description: 'Quorin商城邀请您成为TA的VIP',
      link: `${VIP_INVITE_PAGE}?shangji=${inviter}`,
    };
  }
  if (type === 'invite') {
    return {
      title: 'Quorin商城VIP邀请注册',
      description: 'Quorin商城邀请您一起开启创业之旅',
      link: `${REGISTER_PAGE}?shangji=${inviter}`,
    };
  }
  return { title: '', description: '', link: '' };
}
