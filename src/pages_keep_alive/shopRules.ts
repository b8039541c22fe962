// Rules of the anchor's shop tab read from the store-home reply: the figures it shows, the anchor
// level's name and what the supplier button says and opens. Free of React.
import { textOf } from '@/widgets/textOf';

type Json = Record<string, unknown>;

export interface ShopInfo {
  /** The user already is a supplier (store owner). */
  isStore: boolean;
  headimgurl: string;
  nickname: string;
  balance: string;
  fans: number;
  liveLevel: number;
  /** The invite code: the user's id. */
  userId: string;
  today: string;
  lei: string;
  yong: string;
  /** The supplier application: -1 none, 0 under review, 1 fee to pay, other refused. */
  status: number;
}

function integer(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The tab's fields from a successful store-home reply. Only an `is_store` of "0" means no supplier (a missing one is a supplier). */
export function shopInfoOf(reply: Json): ShopInfo {
  const user = reply.user !== null && typeof reply.user === 'object' ? (reply.user as Json) : {};
  return {
    isStore: textOf(user.is_store) !== '0',
    headimgurl: textOf(user.headimgurl),
    nickname: textOf(user.nickname),
    balance: textOf(user.balance),
    fans: integer(user.fans),
    liveLevel: integer(user.is_live),
    userId: textOf(user.id),
    today: textOf(reply.today),
    lei: textOf(reply.lei),
    yong: textOf(reply.yong),
    status: integer(reply.status),
  };
}

const LEVELS: Record<number, string> = { 1: '普通主播', 2: '金牌主播', 3: '铂金主播', 4: '钻石主播' };

/** The level badge's text; empty for a level outside 1 to 4. */
export function levelText(level: number): string {
  return LEVELS[level] ?? '';
}

export type SupplierTarget = 'store' | 'application' | 'waiting' | 'pay';

/** The supplier button: its text and what it opens ("store" switches the tab to the store side). */
export function supplierButton(isStore: boolean, status: number): { text: string; target: SupplierTarget } {
  if (isStore) return { text: '切换到供货商', target: 'store' };
  if (status === -1) return { text: '成为供应商', target: 'application' };
  if (status === 0) return { text: '审核中', target: 'waiting' };
  if (status === 1) return { text: '支付入驻费用', target: 'pay' };
  return { text: '审核失败', target: 'application' };
}
