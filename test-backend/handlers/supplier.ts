// The supplier road: the agreement ("/server/per/apply"), the store types, the application
// ("/server/store/submit", its 15 keys in their order), the entry fee and its payment order
// (paid through "/server/notify/pay" with type "3") and the customer-service console account
// opened once the fee is paid.
//
// An application waits for review (supplier status 0) until a test decides it:
//   POST /__test/seed { "supplierReview": { "userId": 1001, "status": 1 } }   accepted, fee due
//   POST /__test/seed { "supplierReview": { "userId": 1001, "status": 2 } }   refused
// The status is what the shop tab reads from "/server/store/index" (`status`).
import { randomBytes } from 'node:crypto';
import type { Backend } from '../backend.ts';
import { STORE_HOME_STATE } from '../demo/storeProducts.ts';
import { APPLICATION_KEYS, ENTRY_FEE_CENTS, RENZHENG_SVG, STORE_TYPES, SUPPLIER_AGREEMENT } from '../demo/supplier.ts';
import { orderStore, payParams, placeOrder } from './pay.ts';
import { INVALID_SESSION } from './registry.ts';
import { formPairs } from './storeProducts.ts';

export const SUPPLIER_STATE = 'supplier';

export interface Application {
  record: Array<[string, string]>;
  /** 0 under review, 1 accepted (fee due), other refused. */
  status: number;
  /** The console account, once opened. */
  kf: { username: string; password: string } | null;
}

export interface SupplierState {
  /** By user id. */
  applications: Record<string, Application>;
}

const KF_STATE = 'supplier.kf';

export default function register(b: Backend): void {
  const state = b.defineState<SupplierState>(SUPPLIER_STATE, () => ({ applications: {} }));
  b.putFile('supplier/renzheng.svg', 'image/svg+xml', Buffer.from(RENZHENG_SVG));

  const setStatus = (userId: number, status: number) => {
    const home = b.state<Record<string, Record<string, unknown>>>(STORE_HOME_STATE);
    home[String(userId)] = { ...home[String(userId)], status };
  };

  /** The user's paid entry-fee order, if any. */
  const paidFee = (userId: number) =>
    orderStore(b).orders.find((o) => o.userId === userId && o.type === '3' && o.paid) ?? null;

  b.seeder('supplierReview', (value) => {
    const v = (value ?? {}) as { userId?: unknown; status?: unknown };
    const app = state().applications[String(v.userId)];
    if (!app) throw new Error('supplierReview: no application of that user');
    app.status = Number(v.status);
    setStatus(Number(v.userId), app.status);
    return { status: app.status };
  });

  b.handle('GET', '/server/per/apply', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    return { res: { apply: SUPPLIER_AGREEMENT } };
  });

  b.handle('GET', '/server/store/get-type', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    return { res: STORE_TYPES };
  });

  b.handle('POST', '/server/store/submit', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const pairs = formPairs(ctx.rawBody.toString('utf8'));
    const keys = pairs.map((p) => p.key);
    if (keys.join(',') !== APPLICATION_KEYS.join(',')) {
      return { errcode: 1, errmsg: `申请资料不完整: ${keys.join(',')}` };
    }
    const empty = pairs.find((p) => p.value === null || p.value === '');
    if (empty) return { errcode: 1, errmsg: `请填写${empty.key}` };
    const known = state().applications[String(ctx.userId)];
    if (known && (known.status === 0 || known.status === 1 || paidFee(ctx.userId))) {
      return { errcode: 1, errmsg: '您已提交过申请' };
    }
    state().applications[String(ctx.userId)] = {
      record: pairs.map((p) => [p.key, p.value ?? '']),
      status: 0,
      kf: null,
    };
    setStatus(ctx.userId, 0);
    return { errmsg: '提交成功' };
  });

  b.handle('GET', '/server/store/get-amount', (ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    return { amount: (ENTRY_FEE_CENTS / 100).toFixed(2), renzheng: b.fileUrl('supplier/renzheng.svg') };
  });

  b.handle('GET', '/server/store/apply-pay', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const app = state().applications[String(ctx.userId)];
    if (!app || app.status !== 1) return { errcode: 1, errmsg: '审核通过后才能缴纳入驻费用' };
    if (paidFee(ctx.userId)) return { errcode: 1, errmsg: '入驻费用已缴纳' };
    const order = placeOrder(b, ctx, 1, '3', ENTRY_FEE_CENTS);
    return { res: payParams(order) };
  });

  // Tests make the next console-account requests fail: { "supplier.kf": { "failures": 1 } }.
  const kf = b.defineState<{ failures: number }>(KF_STATE, () => ({ failures: 0 }));
  b.handle('GET', '/server/store/create-kf', (ctx) => {
    if (ctx.userId === null) return { ...INVALID_SESSION };
    const app = state().applications[String(ctx.userId)];
    if (!app || !paidFee(ctx.userId)) return { errcode: 1, errmsg: '入驻费用未缴纳' };
    if (kf().failures > 0) {
      kf().failures -= 1;
      return { errcode: 1, errmsg: '客服系统创建失败,请重试' };
    }
    app.kf ??= { username: `kf${ctx.userId}`, password: randomBytes(6).toString('base64url') };
    b.users.update(ctx.userId, { is_store: 1 });
    return { username: app.kf.username, password: app.kf.password };
  });
}
