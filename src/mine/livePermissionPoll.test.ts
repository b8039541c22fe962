/*
 * Drives the app-wide payment poll on a fake clock, with `getPayStatus` replaced so that a test
 * decides when and how each request is answered. Requests collect in `asked`; a test moves the
 * clock, looks at what was asked, then answers. The poll is one module-level object shared by all
 * cases, so it is reset before and after each of them.
 */
import { UserServer } from '@/service/UserServer';
import { beginSession, endSession } from '@/utils/session';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { livePermissionPoll, PAID_TOAST } from './livePermissionPoll';

interface Asked {
  params: Map<string, unknown>;
  answer: (paid: boolean) => Promise<void>;
}
let asked: Asked[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetToasts();
  livePermissionPoll.reset();
  asked = [];
  vi.spyOn(UserServer.prototype, 'getPayStatus').mockImplementation(
    ((params: Map<string, unknown>, success: (v: unknown) => void, error: (v: unknown) => void) =>
      new Promise<void>((resolve) => {
        asked.push({
          params,
          // The success or error callback runs first, then the promise settles. The awaits after
          // it let the poll's `finally` clear `inFlight`; without them the next tick could still
          // find a request out and ask nothing.
          answer: async (paid) => {
            if (paid) success({ errcode: 0 });
            else error('订单未支付');
            resolve();
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      })) as never,
  );
});

afterEach(() => {
  // Reset comes before the real timers return, so a timer left over is cleared on the same fake
  // clock that made it.
  livePermissionPoll.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe('live-permission confirmation', () => {
  it('asks 2 s after the payment, one request at a time, and on success toasts once and reloads shell and tab', async () => {
    const shell = vi.fn();
    const tab = vi.fn();
    livePermissionPoll.setShellGetInfo(shell);
    livePermissionPoll.onPaid(tab);
    livePermissionPoll.startTimer('6001');
    expect(livePermissionPoll.isBusy()).toBe(true);
    wait(1999);
    expect(asked).toHaveLength(0);
    wait(1);
    expect(asked).toHaveLength(1);
    expect([...asked[0]!.params]).toEqual([
      ['order_id', '6001'],
      ['type', '2'],
    ]);
    // the backend is slow: ticks while the request is out ask nothing
    wait(6000);
    expect(asked).toHaveLength(1);
    await asked[0]!.answer(false);
    // Ticks go on every 2 s whether or not a reply is in: they fell at 2, 4, 6 and 8 s, and the
    // one at 10 s is the first to find no request out.
    wait(2000);
    expect(asked).toHaveLength(2);
    await asked[1]!.answer(true);
    expect(toastLog).toEqual([PAID_TOAST]);
    expect(shell).toHaveBeenCalledTimes(1);
    expect(tab).toHaveBeenCalledTimes(1);
    expect(livePermissionPoll.isBusy()).toBe(false);
    wait(10_000);
    expect(asked).toHaveLength(2);
  });

  it('goes on without the tab, asks at once when the tab comes back, and starts an order only once', async () => {
    const changes = vi.fn();
    const stop = livePermissionPoll.subscribe(changes);
    livePermissionPoll.startTimer('6001');
    livePermissionPoll.startTimer('6001');
    expect(livePermissionPoll.pendingOrders()).toEqual(['6001']);
    // Listeners hear a change of the busy flag, not each order: the first start turns it on, the
    // second returns early.
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    livePermissionPoll.checkNow();
    expect(asked).toHaveLength(1);
    livePermissionPoll.checkNow();
    expect(asked).toHaveLength(1);
    await asked[0]!.answer(false);
    wait(2000);
    expect(asked).toHaveLength(2);
  });

  it('asks for two waiting orders in turn and keeps the overlay until both are confirmed', async () => {
    livePermissionPoll.startTimer('6001');
    livePermissionPoll.startTimer('6002');
    wait(2000);
    await asked[0]!.answer(false);
    wait(2000);
    await asked[1]!.answer(true);
    // The position moves on after each request, so the second tick asks for 6002 although 6001 is
    // still unconfirmed.
    expect(asked.map((a) => a.params.get('order_id'))).toEqual(['6001', '6002']);
    expect(livePermissionPoll.pendingOrders()).toEqual(['6001']);
    expect(livePermissionPoll.isBusy()).toBe(true);
  });

  it('slows to every 30 s after five minutes (the overlay goes) and gives the order up after a day', async () => {
    livePermissionPoll.startTimer('6001');
    // 300 000 ms in steps of 2000 gives 150 ticks. At the last one the order is exactly five
    // minutes old, which no longer counts as fast, so the overlay goes and the next request is due
    // 30 s later.
    for (let t = 0; t < 300_000; t += 2000) {
      wait(2000);
      await asked.at(-1)?.answer(false);
    }
    const fast = asked.length;
    // five minutes at one request every 2 s
    expect(fast).toBe(150);
    expect(livePermissionPoll.isBusy()).toBe(false);
    wait(29_999);
    expect(asked).toHaveLength(fast);
    wait(1);
    expect(asked).toHaveLength(fast + 1);
    await asked.at(-1)!.answer(false);
    // The request sent during this wait stays unanswered, yet the order is still dropped, because
    // each tick removes expired orders before it thinks of asking.
    wait(24 * 3600_000);
    await asked.at(-1)!.answer(false);
    wait(60_000);
    expect(livePermissionPoll.pendingOrders()).toEqual([]);
    const total = asked.length;
    wait(300_000);
    expect(asked).toHaveLength(total);
  });

  it.each([
    ['the session ends (sign-out, deletion, re-binding, relogin)', () => void endSession()],
    ['a new sign-in replaces the session', beginSession],
  ])('stops when %s: no more requests, and a reply still on its way changes nothing', async (_n, end) => {
    const shell = vi.fn();
    const tab = vi.fn();
    livePermissionPoll.setShellGetInfo(shell);
    livePermissionPoll.onPaid(tab);
    livePermissionPoll.startTimer('6001');
    wait(2000);
    expect(asked).toHaveLength(1);
    end();
    expect(livePermissionPoll.isBusy()).toBe(false);
    expect(livePermissionPoll.pendingOrders()).toEqual([]);
    // A success reply is delivered after the end on purpose: its session mark is no longer current
    // and the order has left the pending list, so it must cause neither toast nor reload.
    await asked[0]!.answer(true);
    wait(20_000);
    expect(asked).toHaveLength(1);
    expect(toastLog).toEqual([]);
    expect(shell).not.toHaveBeenCalled();
    expect(tab).not.toHaveBeenCalled();
    // a purchase of the new session polls at once, though the old request had been out
    livePermissionPoll.startTimer('6002');
    wait(2000);
    expect(asked.map((a) => a.params.get('order_id'))).toEqual(['6001', '6002']);
  });
});
