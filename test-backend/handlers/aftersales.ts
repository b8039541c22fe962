// The buyer's after-sales: "/server/per/apply-after" files a request for one goods row of a paid
// order (the row then reads "1", under review), "/server/per/after-list" lists the buyer's
// requests by tab, page by page, "/server/store/get-express" lists the couriers and
// "/server/per/return-goods" records how the goods went back (state 2 -> 4).
//
// States of a request: "1" under review, "2" approved, goods to be sent back, "3" refused,
// "4" goods sent back, "5" refunded, "6" closed.
//
// Seeding (POST /__test/seed):
//   { "afterSales": [{ "status": "2", "goods_name": "…", … }] }  requests of the demo buyer (or of
//        `user_id`), newest last; answers { ids: [...] } (a state outside 1-6 is kept as given)
//   { "afterSalesStatus": { "id": "7001", "status": "2" } }      moves a request to a state (as the
//        store owner's decision would), the order row follows
import { centsText, parseCents } from '../../src/common/money.ts';
import type { Backend, Ctx } from '../backend.ts';
import { INVALID_SESSION } from './registry.ts';
import { DEMO_BUYER } from './testing/fixtures.ts';

export type AfterStatus = '1' | '2' | '3' | '4' | '5' | '6';

export interface AfterGoods {
  img: string;
  goods_name: string;
  specs_name: string;
  now_price: string;
  num: string;
}

export interface AfterSale {
  id: string;
  userId: number;
  storeName: string;
  /** The order's goods-row id the request is for ("" for a seeded request without an order). */
  orderGoodsId: string;
  /** 1 return goods and refund, 2 refund only. */
  type: number;
  num: string;
  reason: string;
  /** What the buyer asked for. */
  claimedMoney: string;
  /** What will be refunded: the claim, capped at what the order cost. */
  money: string;
  explain: string;
  img: string;
  status: AfterStatus;
  goods: AfterGoods;
  express: { name: string; code: string; number: string } | null;
  createdAt: number;
}

export interface AfterSalesState {
  requests: AfterSale[];
  nextId: number;
}

export const AFTER_SALES_STATE = 'aftersales';

export const REFUND_REASONS = ['不想买了', '与图片不符', '不喜欢', '其他原因'] as const;

export const COURIERS = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: 'YTO' },
  { id: 4, name: '韵达快递', code: 'YD' },
  { id: 5, name: '申通快递', code: 'STO' },
  { id: 6, name: '京东物流', code: 'JD' },
  { id: 7, name: '邮政EMS', code: 'EMS' },
] as const;

/** Tab `type` of the list -> the states it shows (null: all). */
const TAB_STATES: Record<string, readonly AfterStatus[] | null> = {
  '1': null,
  '2': ['2'],
  '3': ['5'],
  '4': ['6'],
};

/**
 * The order side of an application: the goods row with its order, found for the buyer. The
 * order store belongs to the checkout's handlers; they are read through this lookup.
 */
export interface OrderRowRef {
  row: Record<string, unknown>;
  /** The order's `pay_status` as text. */
  payStatus: string;
  /** What the order cost, as a decimal text. */
  amount: string;
  storeName: string;
}
export type OrderRowLookup = (b: Backend, userId: number, rowId: string) => OrderRowRef | null;

let lookupOrderRow: OrderRowLookup = () => null;

/** Lets the order store answer which goods row an application is for. */
export function setOrderRowLookup(lookup: OrderRowLookup): void {
  lookupOrderRow = lookup;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

function listEntry(r: AfterSale) {
  return { id: r.id, store_name: r.storeName, goods: [{ after_status: r.status, ...r.goods }] };
}

const DEMO_PICTURE = 'aftersales-goods.svg';
const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 170 170"><rect width="170" height="170" fill="#FFE2C7"/>' +
  '<path d="M50 55l22-15h26l22 15-12 20-10-6v61H72V69l-10 6z" fill="#FF9A3C"/></svg>';

export default function register(b: Backend): void {
  const state = b.defineState<AfterSalesState>(AFTER_SALES_STATE, () => ({ requests: [], nextId: 7001 }));
  const picture = b.putFile(DEMO_PICTURE, 'image/svg+xml', PICTURE_SVG);

  const add = (fields: Omit<AfterSale, 'id' | 'createdAt'>): AfterSale => {
    const s = state();
    const request: AfterSale = { ...fields, id: String(s.nextId++), createdAt: Date.now() };
    s.requests.push(request);
    return request;
  };

  /**
   * The order row follows the request's state, when the request is for an order's row; a closed
   * request leaves the row without after-sales.
   */
  const follow = (r: AfterSale) => {
    if (r.orderGoodsId === '') return;
    const ref = lookupOrderRow(b, r.userId, r.orderGoodsId);
    if (ref) ref.row.after_status = r.status === '6' ? '0' : r.status;
  };

  b.seeder('afterSales', (value) => {
    const list = Array.isArray(value) ? value : [value];
    const ids = list.map((v) => {
      const f = (v ?? {}) as Record<string, unknown>;
      const status = text(f.status || '1') as AfterStatus;
      return add({
        userId: Number(f.user_id ?? DEMO_BUYER.id),
        storeName: text(f.store_name || '橙子优选旗舰店'),
        orderGoodsId: text(f.order_goods_id),
        type: Number(f.type ?? 1),
        num: text(f.num ?? '1'),
        reason: text(f.reason || REFUND_REASONS[0]),
        claimedMoney: text(f.money ?? '0.00'),
        money: text(f.money ?? '0.00'),
        explain: text(f.explain),
        img: text(f.img),
        status,
        goods: {
          img: text(f.img_url ?? picture),
          goods_name: text(f.goods_name || '纯棉短袖T恤'),
          specs_name: text(f.specs_name ?? '白色 L'),
          now_price: text(f.now_price ?? '39.90'),
          num: text(f.num ?? '1'),
        },
        express: null,
      }).id;
    });
    return { ids };
  });

  b.seeder('afterSalesStatus', (value) => {
    const f = (value ?? {}) as Record<string, unknown>;
    const r = state().requests.find((x) => x.id === text(f.id));
    const status = text(f.status);
    if (!r || !/^[1-6]$/.test(status)) throw new Error('afterSalesStatus: no such request or state');
    r.status = status as AfterStatus;
    follow(r);
    return { id: r.id, status: r.status };
  });

  b.handle('POST', '/server/per/apply-after', (ctx: Ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const body = ctx.body;
    const rowId = text(body.id);
    const ref = rowId === '' ? null : lookupOrderRow(b, ctx.userId, rowId);
    if (!ref) return { errcode: 1, errmsg: '订单商品不存在' };
    if (ref.payStatus !== '1' && ref.payStatus !== '2') return { errcode: 1, errmsg: '该订单不能申请售后' };
    const rowStatus = text(ref.row.after_status);
    if (rowStatus !== '0' && rowStatus !== '3' && rowStatus !== '')
      return { errcode: 1, errmsg: '该商品已申请售后' };
    const type = text(body.type);
    if (type !== '1' && type !== '2') return { errcode: 1, errmsg: '请选择退款类型' };
    const reason = text(body.reason);
    if (!(REFUND_REASONS as readonly string[]).includes(reason))
      return { errcode: 1, errmsg: '请选择退款原因' };
    const bought = Math.trunc(Number(text(ref.row.num)));
    const num = Number(text(body.num));
    if (!Number.isInteger(num) || num < 1 || num > bought) return { errcode: 1, errmsg: '退款数量有误' };
    const claimed = parseCents(body.money);
    if (claimed === null || claimed < 0) return { errcode: 1, errmsg: '退款金额有误' };
    // A refund never exceeds what the order cost.
    const cap = Math.max(0, parseCents(ref.amount) ?? 0);
    const request = add({
      userId: ctx.userId,
      storeName: ref.storeName,
      orderGoodsId: rowId,
      type: Number(type),
      num: String(num),
      reason,
      claimedMoney: text(body.money),
      money: centsText(Math.min(claimed, cap)),
      explain: text(body.explain),
      img: text(body.img),
      status: '1',
      goods: {
        img: text(ref.row.img),
        goods_name: text(ref.row.goods_name),
        specs_name: text(ref.row.specs_name),
        now_price: text(ref.row.now_price),
        num: String(num),
      },
      express: null,
    });
    ref.row.after_status = '1';
    return { id: request.id, money: request.money };
  });

  b.handle('GET', '/server/per/after-list', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const states = TAB_STATES[text(ctx.query.type)];
    if (states === undefined) return { errcode: 1, errmsg: '参数错误' };
    const page = Math.max(1, Math.trunc(Number(text(ctx.query.page))) || 1);
    const limit = Math.min(50, Math.max(1, Math.trunc(Number(text(ctx.query.limit))) || 10));
    const mine = state()
      .requests.filter((r) => r.userId === ctx.userId && (states === null || states.includes(r.status)))
      .reverse();
    return { list: mine.slice((page - 1) * limit, page * limit).map(listEntry) };
  });

  b.handle('GET', '/server/store/get-express', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    return { list: COURIERS.map((c) => ({ ...c })) };
  });

  b.handle('GET', '/server/per/return-goods', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const r = state().requests.find((x) => x.id === text(ctx.query.id) && x.userId === ctx.userId);
    if (!r) return { errcode: 1, errmsg: '售后记录不存在' };
    if (r.status !== '2') return { errcode: 1, errmsg: '当前售后状态不能寄回' };
    const courier = COURIERS.find((c) => c.code === text(ctx.query.express));
    if (!courier || courier.name !== text(ctx.query.express_name))
      return { errcode: 1, errmsg: '请选择快递公司' };
    const number = text(ctx.query.order_id).trim();
    if (number === '' || number.length > 40) return { errcode: 1, errmsg: '快递单号有误' };
    r.express = { name: courier.name, code: courier.code, number };
    r.status = '4';
    follow(r);
    return {};
  });
}
