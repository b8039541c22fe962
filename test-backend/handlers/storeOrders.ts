// The store owner's side of the orders and after-sales: "store/order-list" (the orders of the
// owner's store by tab, paged), "store/deliver-goods" (ships a paid order: by courier, or "2"
// without logistics), "store/after-list", "store/after-detail" and "store/after-handle" (the
// buyers' requests on the store's goods and the owner's decision). A demo store owner's user id is
// the id of the store it owns. The detail and the parcel of an order ("per/order-detail",
// "per/kd-info", in checkout.ts) answer the owner of its store as well as its buyer.
//
// Decisions ("after-handle" `status`): 1 approves a request under review, 2 refuses it, 3 refunds
// an approved refund-only request or a returned one.
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_STORES } from '../demo/catalogue.ts';
import { demoTraces, listRecord, storeOrdersOf, type StoreOrder } from '../demo/orders.ts';
import { nowSeconds, timeText } from '../demo/slice.ts';
import {
  AFTER_SALES_STATE,
  COURIERS,
  type AfterSale,
  type AfterSalesState,
  type AfterStatus,
} from './aftersales.ts';
import { syncPayments } from './checkout.ts';
import { INVALID_SESSION } from './registry.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

function whole(v: unknown, fallback: number): number {
  const t = text(v).trim();
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

/** Order tab `type` -> the pay_status it shows (null: all). */
const ORDER_TABS: Record<string, string | null> = { '1': null, '2': '0', '3': '1', '4': '2' };
/** After-sales tab `type` -> the states it shows (null: all). */
const AFTER_TABS: Record<string, readonly AfterStatus[] | null> = {
  '1': null,
  '2': ['1'],
  '3': ['2', '4'],
  '4': ['5', '6'],
};

/** The goods-row id a request without an order answers under. */
const SEEDED_ROW_BASE = 900000;

export default function register(b: Backend): void {
  const book = storeOrdersOf(b);
  const orders = () => book().list;
  const after = () => b.state<AfterSalesState>(AFTER_SALES_STATE);

  b.onReset(() => {
    if (b.users.get(DEMO_STORE_OWNER.id)) b.issueToken(DEMO_STORE_OWNER.id, DEMO_STORE_OWNER.token);
  });

  const page = (ctx: Ctx) => {
    const p = Math.max(1, whole(ctx.query.page, 1));
    const limit = Math.min(50, Math.max(1, whole(ctx.query.limit, 10)));
    return <T>(list: T[]) => list.slice((p - 1) * limit, p * limit);
  };

  const orderOfRow = (rowId: string): StoreOrder | null =>
    orders().find((o) => o.goods.some((g) => String(g.id) === rowId)) ?? null;

  const storeOfRequest = (r: AfterSale): number => {
    const o = r.orderGoodsId === '' ? null : orderOfRow(r.orderGoodsId);
    if (o) return o.store_id;
    return DEMO_STORES.find((s) => s.name === r.storeName)?.id ?? DEMO_STORE_OWNER.id;
  };

  const rowIdOf = (r: AfterSale): number =>
    r.orderGoodsId !== '' ? Number(r.orderGoodsId) : SEEDED_ROW_BASE + Number(r.id);

  /** The order row follows the request (a closed request leaves the row without after-sales). */
  const follow = (r: AfterSale) => {
    if (r.orderGoodsId === '') return;
    const row = orderOfRow(r.orderGoodsId)?.goods.find((g) => String(g.id) === r.orderGoodsId);
    if (row) row.after_status = r.status === '6' ? '0' : r.status;
  };

  b.handle('GET', '/server/store/order-list', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const tab = ORDER_TABS[text(ctx.query.type)];
    if (tab === undefined) return { errcode: 1, errmsg: '参数错误' };
    syncPayments(b);
    const mine = orders()
      .filter((o) => o.store_id === ctx.userId && !o.deleted && (tab === null || o.pay_status === tab))
      .reverse();
    return { list: page(ctx)(mine).map(listRecord) };
  });

  b.handle('GET', '/server/store/deliver-goods', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    syncPayments(b);
    const o = orders().find(
      (x) => String(x.store_order_id) === text(ctx.query.store_order_id) && x.store_id === ctx.userId,
    );
    if (!o) return { errcode: 1, errmsg: '订单不存在' };
    if (o.pay_status !== '1') return { errcode: 1, errmsg: '该订单不能发货' };
    const type = text(ctx.query.type);
    const sent = nowSeconds();
    if (type === '1') {
      const courier = COURIERS.find(
        (c) => c.code === text(ctx.query.express) && c.name === text(ctx.query.express_name),
      );
      if (!courier) return { errcode: 1, errmsg: '请选择快递公司' };
      const number = text(ctx.query.number).trim();
      if (!/^[0-9A-Za-z-]{4,40}$/.test(number)) return { errcode: 1, errmsg: '快递单号有误' };
      o.track_type = '1';
      o.express_name = courier.name;
      o.tracking_no = number;
      o.traces = demoTraces(sent, o.address.city);
    } else if (type === '2') {
      o.track_type = '2';
      o.express_name = '';
      o.tracking_no = '';
      o.traces = [];
    } else return { errcode: 1, errmsg: '请选择快递类型' };
    o.pay_status = '2';
    return {};
  });

  const storeRequests = (ctx: Ctx) => after().requests.filter((r) => storeOfRequest(r) === ctx.userId);

  b.handle('GET', '/server/store/after-list', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const states = AFTER_TABS[text(ctx.query.type)];
    if (states === undefined) return { errcode: 1, errmsg: '参数错误' };
    const mine = storeRequests(ctx)
      .filter((r) => states === null || states.includes(r.status))
      .reverse();
    return {
      list: page(ctx)(mine).map((r) => ({
        id: r.id,
        after_status: r.status,
        after_type: String(r.type),
        ...r.goods,
      })),
    };
  });

  b.handle('GET', '/server/store/after-detail', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const r = storeRequests(ctx).find((x) => x.id === text(ctx.query.id));
    if (!r) return { errcode: 1, errmsg: '售后记录不存在' };
    return {
      res: {
        id: r.id,
        type: r.type,
        num: r.num,
        reason: r.reason,
        money: r.money,
        explain: r.explain,
        img: r.img,
        create_at: timeText(Math.floor(r.createdAt / 1000)),
      },
      goods: { id: rowIdOf(r), after_status: Number(r.status) },
    };
  });

  b.handle('GET', '/server/store/after-handle', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const rowId = whole(ctx.query.id, -1);
    // The latest request on that goods row.
    const r = [...storeRequests(ctx)].reverse().find((x) => rowIdOf(x) === rowId);
    if (!r) return { errcode: 1, errmsg: '售后记录不存在' };
    const status = text(ctx.query.status);
    const next: AfterStatus | null =
      status === '1' && r.status === '1'
        ? '2'
        : status === '2' && r.status === '1'
          ? '3'
          : status === '3' && ((r.status === '4' && r.type === 1) || (r.status === '2' && r.type === 2))
            ? '5'
            : null;
    if (next === null) return { errcode: 1, errmsg: '当前售后状态不能操作' };
    r.status = next;
    follow(r);
    return {};
  });
}
