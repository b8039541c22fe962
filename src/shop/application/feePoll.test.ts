/*
 * Drives FeePoll and the remembered-order helpers with a mocked status request and real
 * preferences. The poll cases run on a fake clock: they start a poll, move the time on and read
 * `asked`, where the mock notes each request as "order/type". The token and user id are written to
 * preferences first, because the poll and the remembered order are checked against them.
 */
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { UserServer } from '@/service/UserServer';
import { FeePoll, feePollDelay, rememberFeeOrder, rememberedFeeOrder } from './useFeePoll';

// The pace changes at exactly 300,000 ms: 299,999 is still below the limit and gives 2000, while
// 300,000 no longer is and gives 30,000.
it.each([
  [0, 2000],
  [299_999, 2000],
  [300_000, 30_000],
  [900_000, 30_000],
  [6 * 3600_000, 30_000],
])('%i ms after the payment the next status request comes after %i ms', (since, delay) => {
  expect(feePollDelay(1000, 1000 + since)).toBe(delay);
});

describe('the entry-fee poll', () => {
  let answers: Array<'paid' | 'unpaid'>;
  let asked: string[];
  beforeEach(async () => {
    vi.useFakeTimers();
    resetPreferencesCache();
    await preferences.clear();
    // Without a stored token the first tick would end the poll before asking anything.
    await preferences.setString('jwt', 'session-a');
    answers = [];
    asked = [];
    vi.spyOn(UserServer.prototype, 'getPayStatus').mockImplementation(async (params, ok) => {
      const p = params as Map<string, unknown>;
      asked.push(`${String(p.get('order_id'))}/${String(p.get('type'))}`);
      // An empty queue counts as "unpaid", which calls neither callback, so the tick finds nothing
      // confirmed and sets its next timer.
      if ((answers.shift() ?? 'unpaid') === 'paid') (ok as (r: unknown) => void)({ errcode: 0 });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function poll() {
    const paid: string[] = [];
    const states: boolean[] = [];
    const p = new FeePoll(
      (id) => paid.push(id),
      (on) => states.push(on),
    );
    return { p, paid, states };
  }

  it('goes on past the first quarter hour, every 2 s and then every 30 s, until the fee is in', async () => {
    const { p, paid } = poll();
    p.start('77');
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // 300,000 / 2000 = 150, the last request falling on the five-minute mark itself. That one
    // already sets the 30 s pause, so twenty more minutes bring 1,200,000 / 30,000 = 40.
    expect(asked).toHaveLength(150);
    expect(asked[0]).toBe('77/3');
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(asked).toHaveLength(150 + 40);
    expect(p.polling).toBe(true);
    answers = ['paid'];
    await vi.advanceTimersByTimeAsync(30_000);
    expect(paid).toEqual(['77']);
    expect(p.polling).toBe(false);
    const count = asked.length;
    await vi.advanceTimersByTimeAsync(150_000);
    expect(asked).toHaveLength(count);
  });

  it.each([
    ['a sign-out', () => preferences.clear()],
    ['another sign-in', () => preferences.setString('jwt', 'session-b')],
  ])('ends with the session: %s', async (_what, endSession) => {
    const { p, states } = poll();
    p.start('77');
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(1);
    await endSession();
    await vi.advanceTimersByTimeAsync(300_000);
    // The tick due at 4000 ms reads the token again before asking, finds it gone or changed, and
    // cancels.
    expect(asked).toHaveLength(1);
    expect(states).toEqual([true, false]);
  });

  it('a new payment replaces the poll running; a cancelled poll asks nothing more', async () => {
    const { p } = poll();
    p.start('77');
    p.start('78');
    await vi.advanceTimersByTimeAsync(4000);
    // The first start is still reading its token when the second replaces it; it then finds
    // another run current and sets no timer.
    expect(asked).toEqual(['78/3', '78/3']);
    p.cancel();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(asked).toHaveLength(2);
  });
});

describe('the remembered fee order', () => {
  beforeEach(async () => {
    resetPreferencesCache();
    await preferences.clear();
    await preferences.setInt('uid', 1001);
  });

  it('belongs to the user who paid and to a day', async () => {
    await rememberFeeOrder('77', 1_000);
    expect(await rememberedFeeOrder(2_000)).toEqual({ orderId: '77', paidAt: 1_000, uid: 1001 });
    await preferences.setInt('uid', 1002);
    expect(await rememberedFeeOrder(2_000)).toBeNull();
    await preferences.setInt('uid', 1001);
    // The read as user 1002 removed the foreign order, so even its payer finds nothing now.
    expect(await rememberedFeeOrder(2_000)).toBeNull();

    await rememberFeeOrder('78', 1_000);
    // An age of exactly one day is already too old.
    expect(await rememberedFeeOrder(1_000 + 24 * 3600_000)).toBeNull();
    await preferences.setString('feeOrder', 'not json');
    expect(await rememberedFeeOrder()).toBeNull();
  });
});
