// The entry fee's payment-status poll. Once WeChat has reported the fee paid, the backend is asked
// whether it is in: every 2 s for the first five minutes, then every 30 s, for as long as the page
// is open and the session that paid lasts (a sign-out, a relogin or another account ends it). One
// status request is out at a time.
// The paid order is remembered (with the user who paid it) until its console account is opened,
// so a page opened again after the payment went through asks for it at once and opens the account;
// an order unconfirmed after a day is forgotten.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { preferences } from '@/platform/preferences';
import { UserServer } from '@/service/UserServer';

export const FEE_FAST_MS = 2000;
export const FEE_SLOW_MS = 30_000;
/** How long the 2 s pace lasts after WeChat's answer. */
export const FEE_FAST_PHASE_MS = 5 * 60_000;
/** A remembered order older than this is dropped. */
export const FEE_FORGET_MS = 24 * 3600_000;
/** Preferences key of the fee order paid whose console account is not opened yet. */
export const FEE_ORDER_KEY = 'feeOrder';

export interface PaidFeeOrder {
  orderId: string;
  /** When WeChat reported it paid (epoch ms). */
  paidAt: number;
  /** The user who paid it. */
  uid: number | null;
}

/** The remembered fee order of the signed-in user, if any (a stale or foreign one is dropped). */
export async function rememberedFeeOrder(now = Date.now()): Promise<PaidFeeOrder | null> {
  const text = await preferences.getString(FEE_ORDER_KEY).catch(() => null);
  if (text === null) return null;
  let order: PaidFeeOrder | null = null;
  try {
    const v = JSON.parse(text) as Partial<PaidFeeOrder>;
    if (typeof v.orderId === 'string' && typeof v.paidAt === 'number') {
      order = { orderId: v.orderId, paidAt: v.paidAt, uid: typeof v.uid === 'number' ? v.uid : null };
    }
  } catch {
    order = null;
  }
  const uid = await preferences.getInt('uid').catch(() => null);
  if (order === null || order.uid !== uid || now - order.paidAt >= FEE_FORGET_MS) {
    await preferences.remove(FEE_ORDER_KEY).catch(() => {});
    return null;
  }
  return order;
}

export async function rememberFeeOrder(orderId: string, paidAt = Date.now()): Promise<void> {
  const uid = await preferences.getInt('uid').catch(() => null);
  const order: PaidFeeOrder = { orderId, paidAt, uid };
  await preferences.setString(FEE_ORDER_KEY, JSON.stringify(order)).catch(() => {});
}

export function forgetFeeOrder(): Promise<void> {
  return preferences.remove(FEE_ORDER_KEY).catch(() => {});
}

/** The pause before the next status request of an order WeChat reported paid at `paidAt`. */
export function feePollDelay(paidAt: number, now: number): number {
  return now - paidAt < FEE_FAST_PHASE_MS ? FEE_FAST_MS : FEE_SLOW_MS;
}

interface Run {
  orderId: string;
  paidAt: number;
  /** The session the poll belongs to. */
  token: string | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/** One poll at a time; `onChange` tells whether one runs, `onPaid` the order confirmed. */
export class FeePoll {
  private run: Run | null = null;

  constructor(
    private readonly onPaid: (orderId: string) => void,
    private readonly onChange: (polling: boolean) => void,
  ) {}

  get polling(): boolean {
    return this.run !== null;
  }

  /** Polls `orderId`, paid at `paidAt`; the first request comes after `firstIn` ms. */
  start(orderId: string, paidAt: number = Date.now(), firstIn: number = FEE_FAST_MS): void {
    this.cancel();
    const r: Run = { orderId, paidAt, token: null, timer: null };
    this.run = r;
    this.onChange(true);
    void preferences
      .getString('jwt')
      .catch(() => null)
      .then((token) => {
        if (this.run !== r) return;
        r.token = token;
        r.timer = setTimeout(() => void this.tick(r), firstIn);
      });
  }

  cancel(): void {
    const r = this.run;
    if (r === null) return;
    if (r.timer !== null) clearTimeout(r.timer);
    this.run = null;
    this.onChange(false);
  }

  private async tick(r: Run): Promise<void> {
    r.timer = null;
    const token = await preferences.getString('jwt').catch(() => null);
    if (this.run !== r) return;
    if (token === null || token !== r.token) {
      debugPrint('entry-fee poll ended with the session');
      this.cancel();
      return;
    }
    debugPrint('支付中..');
    let paid = false;
    await new UserServer()
      .getPayStatus(
        new Map<string, unknown>([
          ['order_id', r.orderId],
          ['type', '3'],
        ]),
        () => {
          paid = true;
        },
        () => {},
      )
      .catch(() => {});
    if (this.run !== r) return;
    if (paid) {
      this.cancel();
      this.onPaid(r.orderId);
      return;
    }
    r.timer = setTimeout(() => void this.tick(r), feePollDelay(r.paidAt, Date.now()));
  }
}

/** The page's poll: ends with the page. */
export function useFeePoll(onPaid: (orderId: string) => void) {
  const [polling, setPolling] = useState(false);
  const latest = useRef(onPaid);
  useEffect(() => {
    latest.current = onPaid;
  });
  const poll = useRef<FeePoll | null>(null);
  poll.current ??= new FeePoll(
    (orderId) => latest.current(orderId),
    (on) => setPolling(on),
  );
  useEffect(() => {
    const p = poll.current!;
    return () => p.cancel();
  }, []);
  const startTimer = useCallback((orderId: string, paidAt?: number, firstIn?: number) => poll.current!.start(orderId, paidAt, firstIn), []);
  return { startTimer, polling };
}
