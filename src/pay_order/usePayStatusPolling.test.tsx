/*
 * Drives the polling hook inside a small page with a hand-advanced interval and a status request
 * that stays open until the test answers it. mount() exposes the hook's result, tick() moves the
 * interval on, and each request lands in the shared `requests` array, which is emptied before
 * every test. This lets a case place a reply before, between or after ticks.
 */
import { act, render } from '@testing-library/react';
import { UserServer } from '@/service/UserServer';
import { usePayStatusPolling, type PayStatusPolling } from './usePayStatusPolling';

type Reply = 'paid' | 'unpaid';
interface Pending {
  params: Map<string, unknown>;
  answer: (r: Reply) => Promise<void>;
}

let requests: Pending[] = [];

beforeEach(() => {
  // Date stays real, so advancing the interval does not bring the payment deadline nearer; the
  // deadline case moves Date.now itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  requests = [];
  // The hook creates a new UserServer for each request, so the method is replaced on the
  // prototype.
  vi.spyOn(UserServer.prototype, 'getPayStatus').mockImplementation(((params: Map<string, unknown>, success: (v: unknown) => void, error: (v: unknown) => void) =>
    new Promise<void>((resolve) => {
      requests.push({
        params,
        answer: async (r) => {
          await act(async () => {
            if (r === 'paid') success({ errcode: 0 });
            else error('订单未支付');
            // Resolving lets the hook's finally clear inFlight; the awaited act flushes that
            // before the next tick.
            resolve();
          });
        },
      });
    })) as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(onPaid = vi.fn(), onExpired = vi.fn()) {
  const handle: { current: PayStatusPolling | null } = { current: null };
  function Page() {
    handle.current = usePayStatusPolling({ type: '1', onPaid, onExpired });
    return <span>{handle.current.polling ? 'polling' : 'idle'}</span>;
  }
  const view = render(<Page />);
  // Read through a function because handle.current is replaced on every render.
  return { view, onPaid, onExpired, poll: () => handle.current! };
}

const tick = (ms = 2000) => act(() => void vi.advanceTimersByTime(ms));

describe('payment-status polling', () => {
  it('asks every 2 s, never with two requests out, until the order is paid', async () => {
    const { view, onPaid, poll } = mount();
    act(() => poll().startTimer('987'));
    expect(view.getByText('polling')).toBeInTheDocument();
    tick(1999);
    expect(requests).toHaveLength(0);
    tick(1);
    expect(requests).toHaveLength(1);
    expect([...requests[0].params]).toEqual([
      ['order_id', '987'],
      ['type', '1'],
    ]);
    tick(4000); // the first request is still out: these ticks send nothing
    expect(requests).toHaveLength(1);
    await requests[0].answer('unpaid');
    tick();
    expect(requests).toHaveLength(2);
    await requests[1].answer('paid');
    expect(onPaid).toHaveBeenCalledWith('987');
    expect(view.getByText('idle')).toBeInTheDocument();
    tick(10000);
    expect(requests).toHaveLength(2);
  });

  it('polls an order once: starting it again does nothing; another order replaces the poll', async () => {
    const { onPaid, poll } = mount();
    act(() => poll().startTimer('1'));
    tick();
    act(() => poll().startTimer('1'));
    // Had the second start made a new poll, its inFlight would be false and this tick would send a
    // second request.
    tick();
    expect(requests).toHaveLength(1);
    act(() => poll().startTimer('2'));
    await requests[0].answer('paid'); // the replaced poll's reply changes nothing
    expect(onPaid).not.toHaveBeenCalled();
    tick();
    expect(requests.map((r) => r.params.get('order_id'))).toEqual(['1', '2']);
  });

  it('stops when the page goes away', async () => {
    const { view, onPaid, poll } = mount();
    act(() => poll().startTimer('5'));
    tick();
    view.unmount();
    // Unmounting cleared the current poll, so this late success no longer matches it and onPaid is
    // not called.
    await requests[0].answer('paid');
    tick(10000);
    expect(requests).toHaveLength(1);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('ends at the order\'s payment deadline, 900 s after it was placed, whatever the replies', async () => {
    const { view, onPaid, onExpired, poll } = mount();
    // Placed 890 s ago, so 10 s remain: at 898 s a tick still sends a request, while at exactly
    // 900 s it expires the poll instead, since the deadline check is inclusive.
    const placed = Date.now() - 890_000;
    act(() => poll().startTimer('7', placed));
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(placed + 898_000);
      tick();
      expect(requests).toHaveLength(1);
      await requests[0].answer('unpaid');
      clock.mockReturnValue(placed + 900_000);
      tick();
      expect(requests).toHaveLength(1);
      expect(onExpired).toHaveBeenCalledWith('7');
      expect(onPaid).not.toHaveBeenCalled();
      expect(view.getByText('idle')).toBeInTheDocument();
      expect(poll().isPolling()).toBe(false);
      tick(10000);
      expect(requests).toHaveLength(1);
    } finally {
      clock.mockRestore();
    }
  });
});
