// The payment-status poll of a paying page: once WeChat reports a payment done, the page asks the
// backend every 2 s whether the order is paid, until it is (then `onPaid`), the page goes away, or
// the order's payment deadline has passed (900 s after it was placed: then `onExpired`, and the
// buyer finds the order's real state in the order list).
// One status request is in flight at a time (a tick while one runs is skipped), and an order is
// polled once: starting again for an order already polled does nothing; another order replaces
// the running poll.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { UserServer } from '@/service/UserServer';

export const PAY_POLL_MS = 2000;
/** How long an order placed unpaid waits for its payment (ms). */
export const PAY_DEADLINE_MS = 900_000;

export interface PayStatusPollingOptions {
  /** The status request's `type`: "1" order checkout, "2" live permission, "3" store entry fee. */
  type: string;
  /** The backend reports the order paid (the poll has stopped). */
  onPaid: (orderId: string) => void;
  /** The order's payment deadline passed with no payment confirmed (the poll has stopped). */
  onExpired?: (orderId: string) => void;
  intervalMs?: number;
}

export interface PayStatusPolling {
  /**
   * Starts polling an order (the pay sheet's `startTimer`), placed at `placedAt` (epoch ms; now
   * when not given); the first request comes one interval later.
   */
  startTimer: (orderId: string, placedAt?: number) => void;
  cancelTimer: () => void;
  /** True while a poll runs (the page shows its "支付中,请稍后..." overlay). */
  polling: boolean;
  /** Whether a poll runs now (for tap handlers, which must not read the render's value). */
  isPolling: () => boolean;
}

export function usePayStatusPolling({
  type,
  onPaid,
  onExpired,
  intervalMs = PAY_POLL_MS,
}: PayStatusPollingOptions): PayStatusPolling {
  const [polling, setPolling] = useState(false);
  const latest = useRef({ type, onPaid, onExpired, intervalMs });
  useEffect(() => {
    latest.current = { type, onPaid, onExpired, intervalMs };
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** The poll running now: its order and whether its request is out. */
  const current = useRef<{ orderId: string; inFlight: boolean } | null>(null);
  const started = useRef(new Set<string>());
  const alive = useRef(true);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    current.current = null;
    if (alive.current) setPolling(false);
  }, []);

  const startTimer = useCallback(
    (orderId: string, placedAt: number = Date.now()) => {
      if (!alive.current || started.current.has(orderId)) return;
      cancelTimer();
      started.current.add(orderId);
      const poll = { orderId, inFlight: false };
      const deadline = placedAt + PAY_DEADLINE_MS;
      current.current = poll;
      setPolling(true);
      timer.current = setInterval(() => {
        if (current.current !== poll) return;
        if (Date.now() >= deadline) {
          debugPrint(`payment of order ${orderId} not confirmed by its deadline`);
          cancelTimer();
          latest.current.onExpired?.(orderId);
          return;
        }
        if (poll.inFlight) return;
        poll.inFlight = true;
        debugPrint('支付中..');
        const params = new Map<string, unknown>([
          ['order_id', orderId],
          ['type', latest.current.type],
        ]);
        void new UserServer()
          .getPayStatus(
            params,
            () => {
              if (current.current !== poll) return;
              cancelTimer();
              latest.current.onPaid(orderId);
            },
            () => {},
          )
          .finally(() => {
            poll.inFlight = false;
          });
      }, latest.current.intervalMs);
    },
    [cancelTimer],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  const isPolling = useCallback(() => current.current !== null, []);

  return { startTimer, cancelTimer, polling, isPolling };
}
