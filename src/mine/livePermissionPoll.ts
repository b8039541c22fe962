// Confirming a paid live permission with the backend. The poll belongs to the app, not to the mine
// tab: it goes on while the buyer is on another tab or page, and the mine tab shows its payment
// overlay again (and asks at once) when it comes back. One status request is out at a time; the
// first comes 2 s after WeChat reported the payment, then one every 2 s for the first five
// minutes, then one every 30 s, and an order still unconfirmed after a day is given up. On
// success: the toast, the tab shell's user load (its layout follows the permission) and the mine
// tab's own user load. The poll belongs to the session, too: it ends the moment the session ends
// (sign-out, account deletion, re-binding, relogin, a new sign-in), and a reply still on its way
// then changes nothing.
import { debugPrint } from '@/api/LogUtil';
import { UserServer } from '@/service/UserServer';
import { isCurrentSession, onSessionEnd, sessionMark } from '@/utils/session';
import { ToastUtil } from '@/utils/ToastUtil';

export const PAID_TOAST = '支付成功,若没有权限,请重新登录';
export const FAST_MS = 2000;
export const SLOW_MS = 30_000;
/** How long the 2 s pace (and the overlay) lasts. */
export const FAST_PHASE_MS = 5 * 60_000;
/** An order unconfirmed this long is dropped. */
export const GIVE_UP_MS = 24 * 3600_000;

interface Pending {
  orderId: string;
  startedAt: number;
}

type Listener = () => void;

let pending: Pending[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
/** The status request that is out (null: none). */
let inFlight: object | null = null;
let busy = false;
/** Round-robin position among the pending orders. */
let next = 0;
let shellGetInfo: (() => void) | null = null;
const listeners = new Set<Listener>();
const paidListeners = new Set<Listener>();

const now = () => Date.now();

function setBusy(value: boolean): void {
  if (busy === value) return;
  busy = value;
  for (const l of [...listeners]) l();
}

function refreshBusy(): void {
  const t = now();
  setBusy(pending.some((p) => t - p.startedAt < FAST_PHASE_MS));
}

function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (pending.length === 0) return;
  const t = now();
  const fast = pending.some((p) => t - p.startedAt < FAST_PHASE_MS);
  timer = setTimeout(tick, fast ? FAST_MS : SLOW_MS);
}

function tick(): void {
  timer = null;
  const t = now();
  const dropped = pending.filter((p) => t - p.startedAt >= GIVE_UP_MS);
  for (const p of dropped) debugPrint(`live-permission order ${p.orderId} not confirmed within a day`);
  pending = pending.filter((p) => t - p.startedAt < GIVE_UP_MS);
  refreshBusy();
  ask();
  schedule();
}

/** One status request for the next pending order, unless one is out. */
function ask(): void {
  if (inFlight || pending.length === 0) return;
  next %= pending.length;
  const { orderId } = pending[next]!;
  next += 1;
  const request = {};
  inFlight = request;
  const sentIn = sessionMark();
  debugPrint('支付中..');
  const params = new Map<string, unknown>([
    ['order_id', orderId],
    ['type', '2'],
  ]);
  void new UserServer()
    .getPayStatus(
      params,
      () => {
        if (isCurrentSession(sentIn)) paid(orderId);
      },
      () => {},
    )
    .finally(() => {
      if (inFlight === request) inFlight = null;
    });
}

function paid(orderId: string): void {
  if (!pending.some((p) => p.orderId === orderId)) return;
  pending = pending.filter((p) => p.orderId !== orderId);
  refreshBusy();
  schedule();
  void ToastUtil.showToast(PAID_TOAST);
  shellGetInfo?.();
  for (const l of [...paidListeners]) l();
}

export const livePermissionPoll = {
  /** Starts confirming an order (WeChat reported it paid); an order already waiting is not added twice. */
  startTimer(orderId: string): void {
    if (pending.some((p) => p.orderId === orderId)) return;
    pending = [...pending, { orderId, startedAt: now() }];
    refreshBusy();
    schedule();
  },

  /** Stops every poll (sign-out of the whole app, tests). */
  cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = [];
    next = 0;
    inFlight = null;
    refreshBusy();
  },

  /** The mine tab is shown again: ask at once for a waiting order (the timer goes on as it was). */
  checkNow(): void {
    if (pending.length > 0) ask();
  },

  /** True while an order waits within its first minutes: the payment overlay is up. */
  isBusy(): boolean {
    return busy;
  },

  /** Orders still waiting for their confirmation. */
  pendingOrders(): string[] {
    return pending.map((p) => p.orderId);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Runs after each confirmed payment (the mine tab reloads its user while it is shown). */
  onPaid(listener: Listener): () => void {
    paidListeners.add(listener);
    return () => paidListeners.delete(listener);
  },

  /** The tab shell's user load, from the mine tab it built last. */
  setShellGetInfo(getInfo: (() => void) | null | undefined): void {
    if (getInfo) shellGetInfo = getInfo;
  },

  /** Tests: forgets everything. */
  reset(): void {
    livePermissionPoll.cancelTimer();
    shellGetInfo = null;
    listeners.clear();
    paidListeners.clear();
  },
};

// The session is over: no order of it is confirmed any more, and the shell of that session is
// not asked to reload.
onSessionEnd(() => {
  livePermissionPoll.cancelTimer();
  shellGetInfo = null;
});
