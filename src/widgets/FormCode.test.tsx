/*
 * Checks the button that requests a verification code: what it sends, how its label counts down
 * and when taps are ignored. The user service is replaced by a fake sharing the `server` object
 * with the cases; it records requests, while `mode` decides when they are answered and `reply`
 * decides how. Time is fake too, and interval timers are tracked so a case can tell whether a
 * countdown is alive. A case renders through `setup`, taps, moves the clock with `seconds`, then
 * reads the label, the toasts and the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Md5 } from '@/common/Md5';
import { settings } from '@/config/settings';
import { resetToasts, toastLog } from '@/utils/ToastUtil';

/**
 * 'transport' stands for a request that ends without either callback being called.
 */
type Reply = { kind: 'ok' } | { kind: 'error'; errmsg: string } | { kind: 'transport' };

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const server = vi.hoisted(() => {
  const calls: Record<string, string>[] = [];
  // Held requests, oldest first. Shifting one off and calling it delivers its answer.
  const pending: Array<() => void> = [];
  return {
    calls,
    pending,
    /** How the next requests are answered; 'hold' keeps them unanswered until release(). */
    mode: 'ok' as 'ok' | 'hold',
    reply: { kind: 'ok' } as Reply,
  };
});

vi.mock('@/service/UserServer', () => ({
  UserServer: class {
    getMessage(
      params: Record<string, string>,
      success: (v: unknown) => void,
      error: (m: string | null) => void,
    ) {
      // Copied, so a later change to the caller's object cannot alter the record.
      server.calls.push({ ...params });
      const answer = () => {
        // Read when the answer is given, not when the request is made, so a held request gets the
        // reply set at its release.
        const r = server.reply;
        if (r.kind === 'ok') success({ errcode: 0 });
        else if (r.kind === 'error') error(r.errmsg);
      };
      // 'ok' concerns timing only: the callback runs before getMessage returns, and an error reply
      // takes this path too.
      if (server.mode === 'ok') {
        answer();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) =>
        server.pending.push(() => {
          // The callback comes first and the promise settles after it, the same order as in the
          // immediate path.
          answer();
          resolve();
        }),
      );
    }
  },
}));

import { FormCode, smsParams } from './FormCode';

const PHONE = '13812345678';

function setup(opts: { enabled?: boolean; phone?: string } = {}) {
  let phone = opts.phone ?? PHONE;
  const view = (enabled: boolean) => (
    <FormCode countdown={60} getPhone={() => phone} type="login" enabled={enabled} />
  );
  const r = render(view(opts.enabled ?? true));
  return {
    button: () => screen.getByRole('button'),
    tap: async () => {
      // The async act also lets promise continuations run, so an immediate reply is fully handled
      // before the case goes on.
      await act(async () => {
        fireEvent.click(screen.getByRole('button'));
      });
    },
    setPhone: (p: string) => (phone = p),
    // Rerenders the same mounted button, so a running countdown survives the change of `enabled`.
    setEnabled: (e: boolean) => r.rerender(view(e)),
    unmount: r.unmount,
  };
}

/** Interval timers running now (the countdown is the only one the button makes). */
const intervals = new Set<unknown>();
/**
 * Wraps the timer functions so that `intervals` holds the ids started and not yet cleared. An
 * empty set therefore proves that the timer was cleared, not merely that the label stopped
 * changing.
 */
function trackIntervals() {
  intervals.clear();
  // Kept before the spies go in; calling the global names from inside the wrappers would call the
  // wrappers again.
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = set(fn, ms);
    intervals.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    intervals.delete(id);
    clear(id);
  }) as typeof clearInterval);
}

/**
 * Each second has its own act, so the button is redrawn after every tick instead of once for all
 * n.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

describe('FormCode', () => {
  beforeEach(() => {
    // Must come before trackIntervals, which wraps whatever timer functions are installed at that
    // moment.
    vi.useFakeTimers();
    trackIntervals();
    resetToasts();
    server.calls.length = 0;
    server.pending.length = 0;
    server.mode = 'ok';
    server.reply = { kind: 'ok' };
  });
  afterEach(() => {
    // Spies go first, which puts the fake timer functions back, and then the real ones return. In
    // the other order, restoring the spies would reinstall the fake functions.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The label reads 60s right after the reply. Tick 1 gives 59s, tick 59 gives 1s, tick 60 gives
  // 0s, and tick 61 ends the countdown.
  it('sends the phone and its signature, then counts 61 ticks: 59s down to 0s, then "重新发送"', async () => {
    const b = setup();
    expect(b.button()).toHaveTextContent('获取验证码');
    await b.tap();
    expect(server.calls).toEqual([{ phone: PHONE, pkey: Md5.generateMd5(settings.smsSalt + PHONE) }]);
    // toEqual does not look at key order, so this line pins it: phone before pkey.
    expect(Object.keys(server.calls[0])).toEqual(['phone', 'pkey']);
    expect(toastLog).toEqual(['发送成功']);
    expect(b.button()).toHaveTextContent('已发送60s');

    await seconds(1);
    expect(b.button()).toHaveTextContent('已发送59s');
    await seconds(58);
    expect(b.button()).toHaveTextContent('已发送1s');
    // Taps during the countdown are ignored.
    await b.tap();
    expect(server.calls).toHaveLength(1);
    await seconds(1);
    expect(b.button()).toHaveTextContent('已发送0s');
    // 0s still belongs to the countdown, so this tap must send nothing.
    await b.tap();
    expect(server.calls).toHaveLength(1);
    await seconds(1);
    expect(b.button()).toHaveTextContent('重新发送');
    expect(intervals.size).toBe(0);

    await b.tap();
    expect(server.calls).toHaveLength(2);
    expect(b.button()).toHaveTextContent('已发送60s');
    await seconds(1);
    expect(b.button()).toHaveTextContent('已发送59s');
  });

  // The two numbers differ in their last digit alone, and that must be enough to change the
  // signature.
  it('pkey is 32 lower-case hex characters and changes with every digit of the phone', () => {
    const a = smsParams('13812345678').pkey;
    const b = smsParams('13812345679').pkey;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  // Each row breaks the number in one way; the second column only serves the test title.
  it.each([
    ['', 'empty'],
    ['12812345678', 'second digit 2'],
    ['10812345678', 'second digit 0'],
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    ['138 1234 5678', 'spaces'],
    ['+8613812345678', 'country code'],
    ['1381234567a', 'a letter'],
  ])('%j (%s) gives "请输入正确的手机号" and sends nothing', async (phone) => {
    const b = setup({ phone });
    await b.tap();
    expect(toastLog).toEqual(['请输入正确的手机号']);
    expect(server.calls).toHaveLength(0);
    expect(b.button()).toHaveTextContent('获取验证码');
  });

  // Accepted second digits 3, 9 and 4, as a counterpart to the 0 and 2 refused above.
  it.each([['13012345678'], ['19912345678'], ['14700000000']])('%s passes the phone test', async (phone) => {
    const b = setup({ phone });
    await b.tap();
    expect(server.calls.map((c) => c.phone)).toEqual([phone]);
  });

  // The toast differs from the one for a malformed number, although the phone passed in here is
  // well formed.
  it('a disabled button asks for the phone number and sends nothing', async () => {
    const b = setup({ enabled: false });
    await b.tap();
    expect(toastLog).toEqual(['请输入手机号']);
    expect(server.calls).toHaveLength(0);
  });

  // The countdown goes on behind the disabled label: 3 seconds before and 2 during it make 5
  // ticks, so the label returns at 60 - 5 = 55s.
  it('disabled during a countdown it shows "获取验证码"; enabled again it shows the countdown and still ignores taps', async () => {
    const b = setup();
    await b.tap();
    await seconds(3);
    b.setEnabled(false);
    expect(b.button()).toHaveTextContent('获取验证码');
    await b.tap();
    expect(toastLog).toEqual(['发送成功', '请输入手机号']);
    await seconds(2);
    b.setEnabled(true);
    expect(b.button()).toHaveTextContent('已发送55s');
    await b.tap();
    expect(server.calls).toHaveLength(1);
  });

  it('an error reply shows its errmsg and leaves the button as it was, tappable', async () => {
    server.reply = { kind: 'error', errmsg: '发送频繁,请稍后再试' };
    const b = setup();
    await b.tap();
    expect(toastLog).toEqual(['发送频繁,请稍后再试']);
    expect(b.button()).toHaveTextContent('获取验证码');
    // No timer may start on an error reply, or the second tap below would be ignored.
    expect(intervals.size).toBe(0);
    server.reply = { kind: 'ok' };
    await b.tap();
    expect(server.calls).toHaveLength(2);
    expect(b.button()).toHaveTextContent('已发送60s');
  });

  // With neither callback called, the settled promise is the only sign that the request has ended.
  it('after a transport failure (no callback) the button is tappable again', async () => {
    server.reply = { kind: 'transport' };
    const b = setup();
    await b.tap();
    expect(b.button()).toHaveTextContent('获取验证码');
    await b.tap();
    expect(server.calls).toHaveLength(2);
  });

  it('taps while the request is unanswered are ignored, so one countdown runs', async () => {
    server.mode = 'hold';
    const b = setup();
    await b.tap();
    await b.tap();
    await b.tap();
    expect(server.calls).toHaveLength(1);
    // Answers the single held request; the two ignored taps must not have added countdowns of
    // their own.
    await act(async () => server.pending.shift()?.());
    expect(intervals.size).toBe(1);
    await seconds(1);
    expect(b.button()).toHaveTextContent('已发送59s');
  });

  it('two taps handled before a redraw send one request', async () => {
    server.mode = 'hold';
    const b = setup();
    // Both clicks run inside one act, with no redraw awaited between them, unlike two calls of
    // `tap`. A guard that relied only on rendered state could let the second one through.
    await act(async () => {
      b.button().click();
      b.button().click();
    });
    expect(server.calls).toHaveLength(1);
  });

  // Covers two buttons in turn: one removed while its timer runs, one removed before its reply
  // arrives.
  it('removed while counting, its timer ends; a reply after removal toasts but starts no countdown', async () => {
    const counting = setup();
    await counting.tap();
    expect(intervals.size).toBe(1);
    counting.unmount();
    expect(intervals.size).toBe(0);

    server.mode = 'hold';
    const waiting = setup();
    await waiting.tap();
    waiting.unmount();
    await act(async () => server.pending.shift()?.());
    // One toast comes from each button, so the late reply was still announced although its button
    // was gone.
    expect(toastLog).toEqual(['发送成功', '发送成功']);
    expect(intervals.size).toBe(0);
  });
});
