// Demo data of the anchor's earnings pages: each account's balance history and withdrawal record
// (the demo accounts' own, which made their balances; a new account has none), promotion orders,
// the store's visitors, fans, the promotion zone, the money-saving guide, the college and the
// anchor-rights picture.
import { parseCents } from '../../src/common/money.ts';
import { DEMO_CATEGORIES, DEMO_GOODS } from './catalogue.ts';
import { nowSeconds, sharedSlice, timeText } from './slice.ts';

export interface BalanceRecord {
  date: string;
  time: string;
  balance: string;
  info: string;
  /** "1" a decrease. */
  type: string;
}

export interface CashRecord {
  create_at: number;
  amount: string;
  /** "1" Alipay, "2" bank card, "3" WeChat. */
  type: string;
  /** 0 pending, 1 paid out, 2 refused. */
  status: number;
}

const DAY = 86_400;

export const EARNINGS_STATE = 'earnings';

/** The balance histories and withdrawal records by user id. Seed under "earnings". */
export interface EarningsState {
  balanceLogs: Record<string, BalanceRecord[]>;
  cashLogs: Record<string, CashRecord[]>;
}

/** When the backend started: the demo histories end there. */
const DEMO_NOW = nowSeconds();

/** Shared by the earnings pages and the checkout, which spends and gives back balance. */
export const earningsOf = sharedSlice<EarningsState>(EARNINGS_STATE, () => demoEarnings(DEMO_NOW));

/** The user's balance history, newest first (a new account has none). */
export function balanceLogOf(s: EarningsState, userId: number): BalanceRecord[] {
  return (s.balanceLogs[String(userId)] ??= []);
}

/** The user's withdrawal record, newest first (a new account has none). */
export function cashLogOf(s: EarningsState, userId: number): CashRecord[] {
  return (s.cashLogs[String(userId)] ??= []);
}

/** Enters a change of the user's balance at `seconds` on top of the history (none for 0). */
export function logBalanceChange(s: EarningsState, userId: number, seconds: number, cents: number, info: string): void {
  if (cents === 0) return;
  balanceLogOf(s, userId).unshift(balanceRecord(seconds, Math.abs(cents), info, cents < 0));
}

/** A balance record at `seconds` (China time). */
export function balanceRecord(seconds: number, cents: number, info: string, decrease: boolean): BalanceRecord {
  const [date, time] = timeText(seconds).split(' ');
  return { date, time, balance: (cents / 100).toFixed(2), info, type: decrease ? '1' : '0' };
}

/** A demo change `days` back from the backend's start (at a time of day of its own). */
const agoOf = (days: number) => days * DAY + ((days * 7) % 12) * 3600 + 1800;

/** The demo anchor's withdrawals: paid out to Alipay two days ago; refused on WeChat before. */
const DEMO_WITHDRAWALS: ReadonlyArray<{ days: number; amount: string; type: string; status: number }> = [
  { days: 2, amount: '100.00', type: '1', status: 1 },
  { days: 9, amount: '58.50', type: '3', status: 2 },
];

/**
 * The changes that made each demo account's balance, newest first: [days ago, signed amount, kind].
 * From nothing they add up to the balance the account starts with (wallet.ts), never going below
 * zero on the way; a withdrawal is taken off when asked for and a refused one given back.
 */
const DEMO_BALANCE_CHANGES: Readonly<Record<string, ReadonlyArray<readonly [number, string, string]>>> = {
  // the demo anchor: 23 changes, two pages of 15
  '1001': [
    [0, '+13.50', '推广佣金'],
    [1, '+51.40', '直播收益'],
    [2, '-100.00', '提现'],
    [3, '-25.60', '购物消费'],
    [4, '+36.50', '订单退款'],
    [5, '+19.90', '推广佣金'],
    [6, '-88.00', '购物消费'],
    [7, '+42.30', '直播收益'],
    [8, '+58.50', '提现退回'],
    [9, '-58.50', '提现'],
    [10, '+15.70', '推广佣金'],
    [11, '-36.50', '购物消费'],
    [12, '+8.80', '推广佣金'],
    [13, '+64.20', '直播收益'],
    [14, '-199.00', '购物消费'],
    [15, '+23.50', '推广佣金'],
    [16, '-59.90', '购物消费'],
    [17, '+86.40', '直播收益'],
    [18, '+128.00', '订单退款'],
    [19, '-128.00', '购物消费'],
    [20, '+12.60', '推广佣金'],
    [21, '-45.80', '购物消费'],
    [22, '+300.00', '直播收益'],
  ],
  // the demo buyer: share rewards and two purchases, one of them refunded
  '1002': [
    [1, '+25.00', '订单退款'],
    [3, '-25.00', '购物消费'],
    [7, '+30.00', '分享奖励'],
    [12, '-40.00', '购物消费'],
    [20, '+60.00', '分享奖励'],
  ],
};

/** The balance in cents each demo account starts with: what its changes add up to. */
export function demoBalances(): Record<string, number> {
  return Object.fromEntries(
    Object.entries(DEMO_BALANCE_CHANGES).map(([id, changes]) => [id, changes.reduce((sum, [, amount]) => sum + parseCents(amount)!, 0)]),
  );
}

/** The demo accounts' balance histories and withdrawal records, ending at `now`. */
export function demoEarnings(now: number): EarningsState {
  const balanceLogs: Record<string, BalanceRecord[]> = {};
  for (const [id, changes] of Object.entries(DEMO_BALANCE_CHANGES)) {
    balanceLogs[id] = changes.map(([days, amount, info]) => balanceRecord(now - agoOf(days), Math.abs(parseCents(amount)!), info, amount.startsWith('-')));
  }
  const cashLogs = { '1001': DEMO_WITHDRAWALS.map((w) => ({ create_at: now - agoOf(w.days), amount: w.amount, type: w.type, status: w.status })) };
  return { balanceLogs, cashLogs };
}

const PAY_STATES = ['0', '1', '2', '3'];

/** 26 promotion orders; `pay_status` turns through the four states. */
export function demoPromotionOrders(): Array<Record<string, unknown>> {
  return Array.from({ length: 26 }, (_, i) => {
    const lines = DEMO_GOODS.slice((i * 3) % 40, ((i * 3) % 40) + 1 + (i % 2)).map((g, k) => ({
      goods_id: String(g.id),
      img: g.thumb,
      goods_name: g.name,
      specs_name: k === 0 ? '默认规格' : '标准装',
      now_price: g.now_price,
      num: 1 + ((i + k) % 3),
    }));
    const num = lines.reduce((s, l) => s + l.num, 0);
    const total = lines.reduce((s, l) => s + Number(l.now_price) * l.num, 0);
    return { id: 7001 + i, pay_status: PAY_STATES[i % 4], goods: lines, num, total: total.toFixed(2) };
  });
}

/** The promotion orders' `type` filter: 1 all, 3 awaiting shipment, 4 awaiting receipt, 5 completed. */
export function ordersOfType(orders: Array<Record<string, unknown>>, type: string): Array<Record<string, unknown>> {
  const state = { '3': '1', '4': '2', '5': '3' }[type];
  return state === undefined ? orders : orders.filter((o) => o.pay_status === state);
}

/** Seven days of visitors and visits, ending today (China time). */
export function demoGuests(now: number): { time: string[]; fangke: number[]; fangwen: number[] } {
  const time: string[] = [];
  const fangke: number[] = [];
  const fangwen: number[] = [];
  for (let i = 6; i >= 0; i--) {
    time.push(timeText(now - i * DAY).slice(5, 10));
    const v = 20 + ((i * 37) % 60);
    fangke.push(v);
    fangwen.push(v * 2 + (i % 3) * 7);
  }
  return { time, fangke, fangwen };
}

export function demoHot(): Array<{ id: string; img: string; name: string }> {
  return DEMO_CATEGORIES.slice(0, 4).map((c) => ({ id: c.id, img: c.img, name: c.name }));
}

export function demoSale(): Array<{ id: number; thumb: string; name: string }> {
  return DEMO_GOODS.slice(4, 8).map((g) => ({ id: g.id, thumb: g.thumb, name: g.name }));
}

/** Fans of the demo anchor: `is_live` 0 a VIP member, 1 or more an anchor. */
export function demoFans(): Array<{ id: number; phone: string; headimgurl: string; is_live: number }> {
  return Array.from({ length: 7 }, (_, i) => ({
    id: 2001 + i,
    phone: `1370000${String(2001 + i).padStart(4, '0')}`,
    headimgurl: '',
    is_live: i % 3 === 0 ? 1 + (i % 2) : 0,
  }));
}

/** The promotion lists: 3 diamond selection, 4 weekly must-buy, 5 low-price zone. */
export function diamondGoods(type: string): typeof DEMO_GOODS {
  const start = { '3': 0, '4': 10, '5': 20 }[type] ?? 30;
  return DEMO_GOODS.slice(start, start + 6);
}

export const GONGLUE = [
  '<h3>省钱攻略</h3>',
  '<p>1. 关注直播间，主播会不定时发放专属优惠券。</p>',
  '<p>2. 钻石专享商品每周更新，<b>每周必买</b>价格更低。</p>',
  '<p>3. 分享商品给好友，下单后可获得分享奖励，查看<a href="https://help.quorin.test/share">分享规则</a>。</p>',
].join('');

export function demoCollege(now: number): Array<{ name: string; help: Array<Record<string, unknown>> }> {
  const article = (id: number, title: string, body: string) => ({
    id,
    img: `goods/${id}.svg`,
    title,
    content: `<p>${body}</p><p><img src="" alt="">更多内容请关注Quorin学院。</p>`,
    create_at: timeText(now - id * DAY),
  });
  return [
    {
      name: '新手入门',
      help: [
        article(1, '如何开启第一场直播', '准备好商品与场景，在店铺页点击“开直播”即可。'),
        article(2, '直播间商品如何上架', '在商品橱窗中选择商品，开播后可在直播间弹出商品。'),
      ],
    },
    { name: '进阶技巧', help: [article(3, '提升直播间人气的十个方法，从选品、话术到互动玩法一次讲清楚', '保持固定的开播时间，与观众积极互动。')] },
  ];
}

export const ANCHOR_RIGHTS_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100"><rect width="750" height="1100" fill="#fff4e5"/><rect x="40" y="40" width="670" height="200" rx="24" fill="#ff7200"/><text x="375" y="160" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">主播专属权益</text>${['自购省钱', '分享赚佣金', '专属客服', '直播流量扶持', '培训课程'].map((t, i) => `<rect x="60" y="${300 + i * 150}" width="630" height="120" rx="16" fill="#fff"/><text x="110" y="${372 + i * 150}" font-size="40" fill="#333" font-family="sans-serif">${i + 1}. ${t}</text>`).join('')}</svg>`;
