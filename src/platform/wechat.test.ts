/*
 * Exercises the simulated WeChat through the same object the app gets in the browser, then the two
 * pure helpers that drop repeated responses and filter raw ones. A request resolves to true as
 * soon as it is handed over, while its answer comes later on the response stream, so the tests
 * subscribe first, send, and then advance a fake clock. All of them share one simulator, which is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropRepeats, simulatedWechat, toWxResponse, wechat, type WxResponse } from './wechat';

const payReq = {
  appId: 'wx0123456789abcdef',
  partnerId: 'p1',
  prepayId: 'pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

/**
 * Callers must call off when done: the simulator outlives the test, and its reset does not remove
 * listeners.
 */
function listen() {
  const seen: WxResponse[] = [];
  const off = wechat.onResponse((r) => seen.push(r));
  return { seen, off };
}

describe('simulated WeChat', () => {
  // The reset leaves this address as it is, so it is kept here and put back after each test.
  const notifyUrl = simulatedWechat.payNotifyUrl;
  beforeEach(() => {
    vi.useFakeTimers();
    simulatedWechat.reset();
    // No backend here to tell of payments (the test of that report sets its own).
    simulatedWechat.payNotifyUrl = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    simulatedWechat.payNotifyUrl = notifyUrl;
  });

  it('is what the browser gets, and is published for scripting', () => {
    expect(wechat).toBe(simulatedWechat);
    expect(window.__platform?.wechat).toBe(simulatedWechat);
  });

  it('answers each request once, later, echoing the auth state with a fresh code', async () => {
    const { seen, off } = listen();
    expect(await wechat.auth({ scope: 'snsapi_userinfo', state: 'st-1' })).toBe(true);
    await wechat.auth({ scope: 'snsapi_userinfo', state: 'st-2' });
    // Both requests are already handed over, but their answers sit on timers that the fake clock
    // has not run yet.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ kind: 'auth', errCode: 0, state: 'st-1' });
    expect(seen[1]).toMatchObject({ kind: 'auth', errCode: 0, state: 'st-2' });
    expect(seen[0].kind === 'auth' && seen[0].code).toBeTruthy();
    expect(seen[0]).not.toEqual(seen[1]);
    expect(simulatedWechat.calls.map((c) => c.method)).toEqual(['auth', 'auth']);
    expect(simulatedWechat.calls[0].args).toEqual({ scope: 'snsapi_userinfo', state: 'st-1' });
    off();
  });

  it('uses scripted answers per kind, in order, then falls back to success', async () => {
    const { seen, off } = listen();
    // Only one pay answer is queued, so the second payment finds the queue empty and gets errCode
    // 0.
    simulatedWechat.script('pay', { errCode: -2 });
    simulatedWechat.script('share', { errCode: -1, errStr: 'boom' });
    // The scripted state replaces the request's 'mine', and a failed auth carries no code unless
    // one is scripted.
    simulatedWechat.script('auth', { errCode: -4, state: 'other' });
    await wechat.pay(payReq);
    await wechat.pay(payReq);
    // All share methods draw on the one 'share' queue.
    await wechat.shareText({ scene: 'session', text: 'hi' });
    await wechat.auth({ scope: 'snsapi_userinfo', state: 'mine' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([
      { kind: 'pay', errCode: -2 },
      { kind: 'pay', errCode: 0 },
      { kind: 'share', errCode: -1, errStr: 'boom' },
      { kind: 'auth', errCode: -4, state: 'other' },
    ]);
    off();
  });

  it('sends nothing for a silent script, and nothing after reset', async () => {
    const { seen, off } = listen();
    simulatedWechat.script('auth', { silent: true });
    await wechat.auth({ scope: 's', state: 'x' });
    await wechat.shareWebPage({ scene: 'timeline', webpageUrl: 'https://a.test', title: 't' });
    // The silent auth never started a timer; the share did, and the reset cancels it.
    simulatedWechat.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    off();
  });

  it('stops delivering to a listener once it unsubscribes, others still hear', async () => {
    const a = listen();
    const b = listen();
    a.off();
    await wechat.shareImage({ scene: 'session', image: 'data:image/png;base64,AA==' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([{ kind: 'share', errCode: 0 }]);
    b.off();
  });

  it('tells the backend of a payment it lets succeed, and of no other, before it answers', async () => {
    simulatedWechat.payNotifyUrl = 'http://backend.test/__test/seed';
    // Replaced on each fetch by a function that completes that report, so the test decides when
    // the backend has heard.
    let told = () => {};
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (told = () => resolve(new Response('{}')))));
    const { seen, off } = listen();
    try {
      simulatedWechat.script('pay', { errCode: -2 });
      await wechat.pay({ ...payReq, prepayId: 'cancelled' });
      simulatedWechat.script('pay', { silent: true });
      await wechat.pay({ ...payReq, prepayId: 'unanswered' });
      await wechat.pay(payReq);
      // The cancelled payment has errCode -2 and the silent one returns before an answer is built,
      // so only the third reports. The report starts while pay runs, before the clock moves.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url, init] = fetchSpy.mock.calls[0];
      expect(url).toBe('http://backend.test/__test/seed');
      expect(JSON.parse(String(init?.body))).toEqual({ wxPayNotify: payReq });
      await vi.advanceTimersByTimeAsync(1000);
      // The successful payment's delay is over, but its answer still waits for the report, whose
      // limit of 2000 ms has not been reached.
      expect(seen).toEqual([{ kind: 'pay', errCode: -2 }]);
      told();
      // Moves no time; it lets the promise chain from the finished report to the listener run.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([
        { kind: 'pay', errCode: -2 },
        { kind: 'pay', errCode: 0 },
      ]);
      // A backend that does not answer holds the answer back 2 s at most.
      await wechat.pay(payReq);
      // This report is never completed, so the answer comes when the 2000 ms limit runs out,
      // within the 2100 ms advanced.
      await vi.advanceTimersByTimeAsync(2100);
      expect(seen).toHaveLength(3);
    } finally {
      // Runs even when an assertion fails, so later tests get neither the fake fetch nor this
      // listener.
      off();
      fetchSpy.mockRestore();
    }
  });

  it('hands nothing over while WeChat is not installed', async () => {
    const { seen, off } = listen();
    // The reset before the next test sets this back to true.
    simulatedWechat.installed = false;
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.pay(payReq)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    off();
  });
});

describe('dropRepeats', () => {
  it('drops a response equal to the one just before it, per listener', () => {
    const got: WxResponse[] = [];
    const l = dropRepeats((r) => got.push(r));
    const a: WxResponse = { kind: 'auth', errCode: 0, code: 'c1', state: 's' };
    l(a);
    // A copy, so it is dropped for its equal fields and not for being the same object.
    l({ ...a });
    l({ kind: 'auth', errCode: 0, code: 'c2', state: 's' });
    // Delivered again because only the last response is remembered, and c2 came in between.
    l({ ...a });
    expect(got.map((r) => (r.kind === 'auth' ? r.code : ''))).toEqual(['c1', 'c2', 'c1']);
  });
});

describe('toWxResponse', () => {
  // The text '0' becomes the number 0 and the unknown field junk is left out. An unknown kind, or
  // an errCode such as 'x' that gives NaN, makes the whole response null.
  it.each([
    [{ kind: 'pay', errCode: '0', extData: 'x', junk: 1 }, { kind: 'pay', errCode: 0, extData: 'x' }],
    [{ kind: 'auth', errCode: 0, code: 'c', state: 's' }, { kind: 'auth', errCode: 0, code: 'c', state: 's' }],
    [{ kind: 'launch', errCode: 0 }, null],
    [{ kind: 'share', errCode: 'x' }, null],
    [null, null],
  ])('%j → %j', (raw, want) => {
    expect(toWxResponse(raw)).toEqual(want);
  });
});
