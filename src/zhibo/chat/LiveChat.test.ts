/*
 * Drives `LiveChat` through whole connection lives with a hand-operated socket and fake timers.
 * `make` builds a chat whose user loads are scripted, the test then plays the server through
 * `last()`, and the fake clock moves the heartbeat, reconnect and retry timers. Results are read
 * from the frames sent, the events handed over, the number of sockets made and the number of user
 * loads.
 */
import { captureDebugLines } from '@/test/captureDebugLines';
import { toastLog } from '@/utils/ToastUtil';
import type { ChatEvent } from './chatFrames';
import { LiveChat, type ChatSocket, type UserLoad } from './LiveChat';

/**
 * Each instance adds itself to `made`, which is how a test reaches a socket that `LiveChat` opened
 * itself. Nothing happens on its own: `open`, `receive` and `drop` play the network's side.
 * `close` does not call `onclose`, which `LiveChat` would not notice, since it takes its handlers
 * off before closing.
 */
class FakeSocket implements ChatSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    // The state changes before the handler runs, as on a real WebSocket, so code reached from
    // `onopen` already sees an open socket.
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /**
   * An object is sent as its JSON text; a string goes through unchanged, for frames the test wants
   * to word itself.
   */
  receive(frame: object | string) {
    this.onmessage?.(new MessageEvent('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) }));
  }
  drop() {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close'));
  }
  types() {
    return this.sent.map((s) => JSON.parse(s).type as string);
  }
}

const user = { id: 1002, nickname: '买家小王', headimgurl: '' };
const loginAnswer = { errcode: 0, type: 'login', uid: 1002, msg: '买家小王进入直播间', like: 1, people: 2, follow: 3, history: [] };

/**
 * `loads` is used up in order, and once it is empty every further load gives `user`. So
 * `['failed', 'failed']` means two failures and then a success.
 */
function make(loads: UserLoad[] = [], role: 'viewer' | 'anchor' = 'viewer') {
  const events: ChatEvent[] = [];
  const loadUser = vi.fn(async () => loads.shift() ?? { user });
  const chat = new LiveChat({
    role,
    url: 'ws://chat:19501',
    loadUser,
    loginFrame: (u) => JSON.stringify({ type: 'login', data: { uid: u.id } }),
    onEvent: (e) => events.push(e),
    connect: (url) => new FakeSocket(url),
  });
  return { chat, events, loadUser };
}

const lines = captureDebugLines();
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  // The list is static and would otherwise carry sockets over from the test before, upsetting the
  // counts and `last()`.
  FakeSocket.made = [];
});
afterEach(() => vi.useRealTimers());

describe('the live-room chat connection', () => {
  it('logs in once the socket opens and beats every 10 s, starting 10 s after the login answer', async () => {
    const { chat, events } = make();
    chat.start();
    // Advancing by 0 ms lets the pending promises settle: the user load finishes and the socket is
    // made.
    await vi.advanceTimersByTimeAsync(0);
    expect(last().url).toBe('ws://chat:19501');
    last().open();
    expect(last().types()).toEqual(['login']);
    // Three heartbeat periods pass without a beat, because the timer starts at the login answer
    // and not when the socket opens.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(last().types()).toEqual(['login']);
    last().receive(loginAnswer);
    expect(events.map((e) => e.type)).toEqual(['login']);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(last().types()).toEqual(['login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().types()).toEqual(['login', 'heart']);
    expect(JSON.parse(last().sent[1])).toEqual({ type: 'heart', data: {} });
    // A later login (another viewer) restarts the period.
    await vi.advanceTimersByTimeAsync(5_000);
    // The first timer would beat again 5 s from here. The new login clears it, so the next beat
    // comes a full 10 s after this answer, 15 s after the previous beat.
    last().receive({ ...loginAnswer, uid: 7 });
    await vi.advanceTimersByTimeAsync(9_000);
    expect(last().types()).toEqual(['login', 'heart']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(last().types()).toEqual(['login', 'heart', 'heart']);
    chat.dispose();
  });

  it('reconnects every 10 s after a drop, one socket at a time, loading the user each time, until a login answer', async () => {
    const { chat, loadUser } = make();
    chat.start();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().receive(loginAnswer);
    last().drop();
    // The reconnect timer ticks at 10, 20 and 30 s. The first tick loads the user and makes the
    // second socket; the other two return early, because that socket has neither opened nor closed
    // yet.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(last().sent).toEqual([]); // heartbeat stopped, nothing on a closed socket
    expect(FakeSocket.made).toHaveLength(2);
    expect(loadUser).toHaveBeenCalledTimes(2);
    // The attempt still connecting is not doubled by the next ticks.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeSocket.made).toHaveLength(2);
    last().drop(); // the connection fails: a new 10 s period
    await vi.advanceTimersByTimeAsync(9_999);
    expect(FakeSocket.made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(3);
    last().open();
    last().receive(loginAnswer);
    // The login answer has cleared the reconnect timer. Opening the socket alone does not, so
    // without the answer the next tick would start another connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(3);
    expect(FakeSocket.made.filter((s) => !s.closed && s.readyState !== 3)).toHaveLength(1);
    chat.dispose();
  });

  it('closes the earlier socket before opening another, and ignores the frames of a replaced one', async () => {
    const { chat, events } = make();
    chat.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = last();
    first.open();
    first.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    const second = last();
    expect(second).not.toBe(first);
    // The dropped socket still has its handlers, as it was forgotten on close and not detached.
    // Only the check that the frame comes from the current socket keeps this login out.
    first.receive(loginAnswer);
    expect(events).toEqual([]);
    chat.dispose();
    expect(second.closed).toBe(true);
  });

  it("loads the viewer's user once: a failure leaves the room without chat, and no retry or reconnect runs", async () => {
    // A second load would succeed, so any retry would show up as a second call and a socket. With
    // no socket ever made, no close can start the reconnect timer either.
    const { chat, loadUser } = make(['failed']);
    chat.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(FakeSocket.made).toHaveLength(0);
    chat.dispose();
  });

  it("retries the anchor's failed user load 3 s apart, at most 5 times, and gives no chat without a user record", async () => {
    // Seven failures are scripted but only six are used: the first load and five retries. The
    // loads happen at 0, 3, 6, 9, 12 and 15 s, well within the minute.
    const failing = make(['failed', 'failed', 'failed', 'failed', 'failed', 'failed', 'failed'], 'anchor');
    failing.chat.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failing.loadUser).toHaveBeenCalledTimes(6);
    expect(FakeSocket.made).toHaveLength(0);

    const recovering = make(['failed', 'failed'], 'anchor');
    recovering.chat.start();
    // The loads at 0 and 3 s fail and the one at 6 s succeeds, so the socket appears exactly at
    // 6000 ms.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(FakeSocket.made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(1);

    // A load that works but finds no user is not a failure, so it is not retried. The one socket
    // still counted below is that of `recovering`.
    const noUser = make([{ user: null }], 'anchor');
    noUser.chat.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    recovering.chat.dispose();
  });

  it.each([
    ['""', ''],
    ['"12.5"', '12.5'],
  ])('takes a login answer whose like is %s: the heartbeat starts and a running reconnect stops', async (_n, like) => {
    const { chat, events, loadUser } = make();
    chat.start();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    last().drop();
    // This tick makes the second socket and leaves the reconnect timer running, so the login
    // answer has something to stop. A timer left running would load the user a third time in the
    // 30 s that follow.
    await vi.advanceTimersByTimeAsync(10_000);
    last().open();
    last().receive({ ...loginAnswer, like });
    expect(events).toEqual([expect.objectContaining({ type: 'login', like: null, msg: '买家小王进入直播间' })]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(last().types()).toEqual(['login', 'heart', 'heart', 'heart']);
    expect(loadUser).toHaveBeenCalledTimes(2);
    chat.dispose();
  });

  it('after dispose, a close starts no reconnect and nothing is sent', async () => {
    const { chat, loadUser } = make();
    chat.start();
    await vi.advanceTimersByTimeAsync(0);
    const ws = last();
    ws.open();
    ws.receive(loginAnswer);
    chat.dispose();
    expect(ws.closed).toBe(true);
    // `dispose` has already taken the handler off, so this call finds none. The minute after it
    // shows that no timer was left behind.
    ws.onclose?.(new CloseEvent('close'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(chat.send('{}')).toBe(false);
  });

  it('shows a refused frame as a toast, skips a bad one, and never logs the token', async () => {
    const { chat, events } = make();
    chat.start();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    // One frame for each outcome: refused (toast, no event), dropped for want of a type, and
    // accepted. The accepted event carries only the members the decoder picks, so `jwt` does not
    // reach the room.
    last().receive({ errcode: 5, errmsg: '您已被禁言', type: 'msg' });
    last().receive('{"errcode":0,"like":"x"}');
    last().receive({ errcode: 0, type: 'msg', jwt: 'secret-token', nickname: 'a', msg: 'b' });
    expect(toastLog.at(-1)).toBe('您已被禁言');
    expect(events).toEqual([{ type: 'msg', item: { headimgurl: '', nickname: 'a', msg: 'b' } }]);
    expect(chat.send(JSON.stringify({ type: 'msg', data: { jwt: 'secret-token' } }), '-------------->')).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token');
    // Shows that received frames were in fact logged; without it, the check above would also pass
    // on an empty log.
    expect(lines.join('\n')).toContain('datalook---->>>');
    chat.dispose();
  });
});
