// The payment-status poll of a paying page: once WeChat reports a payment done, the page asks the
// backend every 2 s whether the order is paid, until it is (then `onPaid`) or the page goes away.
// One status request is in flight at a time (a tick while one runs is skipped), and an order is
// polled once: starting again for an order already polled does nothing; another order replaces
// the running poll.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { UserServer } from '@/service/UserServer';

export const PAY_POLL_MS = 2000;

export interface PayStatusPollingOptions {
  /** The status request's `type`: "1" order checkout, "2" live permission, "3" store entry fee. */
  type: string;
  /** The backend reports the order paid (the poll has stopped). */
  onPaid: (orderId: string) => void;
  intervalMs?: number;
  /** Status requests before the poll gives up (none: it asks until paid or the page goes away). */
  maxPolls?: number;
  /** The poll gave up unanswered; the order may be polled again. */
  onGiveUp?: (orderId: string) => void;
}

export interface PayStatusPolling {
  /** Starts polling an order (the pay sheet's `startTimer`); the first request comes one interval later. */
  startTimer: (orderId: string) => void;
  cancelTimer: () => void;
  /** True while a poll runs (the page shows its "支付中,请稍后..." overlay). */
  polling: boolean;
}

export function usePayStatusPolling({
  type,
  onPaid,
  intervalMs = PAY_POLL_MS,
  maxPolls,
  onGiveUp,
}: PayStatusPollingOptions): PayStatusPolling {
  const [polling, setPolling] = useState(false);
  const latest = useRef({ type, onPaid, intervalMs, maxPolls, onGiveUp });
  useEffect(() => {
    latest.current = { type, onPaid, intervalMs, maxPolls, onGiveUp };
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
    (orderId: string) => {
      if (!alive.current || started.current.has(orderId)) return;
      cancelTimer();
      started.current.add(orderId);
      const poll = { orderId, inFlight: false, sent: 0 };
      current.current = poll;
      setPolling(true);
      timer.current = setInterval(() => {
        if (current.current !== poll || poll.inFlight) return;
        const max = latest.current.maxPolls;
        if (max !== undefined && poll.sent >= max) {
          cancelTimer();
          started.current.delete(orderId);
          latest.current.onGiveUp?.(orderId);
          return;
        }
        poll.sent += 1;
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

  return { startTimer, cancelTimer, polling };
}
