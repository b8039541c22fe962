// @vitest-environment node
import { WebSocket } from 'ws';
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER, WECHAT_USER } from './testing/fixtures.ts';

/**
 * Drives the chat socket of a running backend through real WebSocket connections, while test
 * controls and the end-live request act on the same room over HTTP. `client` opens a connection
 * and queues what arrives; `next` takes frames out of that queue, and what is left shows order and
 * absence. The tests use room 501 and expect its starting counts, so each needs fresh room state.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- frames are read field by field
type Frame = Record<string, any>;

/**
 * A token also logs the connection in and consumes the login answer, so a later "login" frame is
 * another user's. With null the test sends its own login.
 */
async function client(jwt: string | null, roomId: unknown = '501') {
  // Inside Vitest the server takes a free port, so it has to be asked for.
  const port = (await h.client.seed({ 'chat.port': true }))['chat.port'] as number;
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const frames: Frame[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    frames.push(JSON.parse(d.toString()));
    // The list is emptied before waking: a waiter that doesn't find its type queues itself again.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const send = (type: string, data: object) => ws.send(JSON.stringify({ type, data }));
  // Removes the oldest frame of the type, even one that came before the call, and leaves other
  // types queued. It has no time limit of its own, so a frame that never comes runs into the
  // test's.
  const next = async (type: string): Promise<Frame> => {
    for (;;) {
      const i = frames.findIndex((f) => f.type === type);
      if (i >= 0) return frames.splice(i, 1)[0];
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  if (jwt !== null) {
    // The uid and nickname are not the token's; the server has to go by the jwt.
    send('login', { jwt, uid: 0, nickname: '冒名', headimgurl: '', room_id: roomId, online: 1, count: 0 });
    await next('login');
  }
  return { ws, frames, send, next };
}

describe('chat socket', () => {
  it('answers a login with the room counts and history, and broadcasts messages under the sender of the token', async () => {
    const buyer = await client(DEMO_BUYER.token);
    buyer.send('msg', { jwt: DEMO_BUYER.token, uid: 1, nickname: '冒名', headimgurl: '', msg: '你好', room_id: '501' });
    expect(await buyer.next('msg')).toMatchObject({ errcode: 0, uid: DEMO_BUYER.id, nickname: DEMO_BUYER.nickname, msg: '你好' });
    const other = await client(null);
    // Sent by hand, since `client` would consume the answer checked below.
    other.send('login', { jwt: DEMO_ANCHOR.token, room_id: '501' });
    const answer = await other.next('login');
    // 12345 people at the start, plus the buyer and this anchor, make 12347.
    expect(answer).toMatchObject({ errcode: 0, uid: DEMO_ANCHOR.id, like: 10001, people: 12347, follow: 23456 });
    expect(answer.history).toEqual([expect.objectContaining({ msg: '你好' })]);
    // Those already in the room hear of the newcomer without the history, which goes to the
    // newcomer alone.
    expect(await buyer.next('login')).toMatchObject({ uid: DEMO_ANCHOR.id, msg: `${DEMO_ANCHOR.nickname}进入直播间`, history: [] });
    buyer.send('like', { pos1: 3, pos2: 4 });
    expect(await other.next('like')).toMatchObject({ like: 10002, pos1: 3, pos2: 4 });
    buyer.ws.close();
    expect(await other.next('close')).toMatchObject({ people: 12346 });
  });

  it('refuses frames before a valid login, and a login with an unknown token', async () => {
    const c = await client(null);
    c.send('msg', { msg: 'x' });
    expect(await c.next('msg')).toMatchObject({ errcode: 10006 });
    // Goes over the same connection: a refused frame does not close it.
    c.send('login', { jwt: 'nope', room_id: '501' });
    expect(await c.next('login')).toMatchObject({ errcode: 10006 });
  });

  it('lets only the room anchor end the live: closeZb, then close', async () => {
    const buyer = await client(DEMO_BUYER.token);
    buyer.send('closeZb', {});
    expect(await buyer.next('closeZb')).toMatchObject({ errcode: 1 });
    const anchor = await client(DEMO_ANCHOR.token);
    anchor.send('closeZb', {});
    await buyer.next('closeZb');
    expect(buyer.frames.map((f) => f.type)).toContain('close');
    expect(await fetch(`${h.b.baseUrl}/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=501`).then((r) => r.json())).toMatchObject({ errcode: 1, errmsg: '直播已结束' });
  });

  describe('a live ended by the end-live request', () => {
    const endLive = async () =>
      (await fetch(`${h.b.baseUrl}/server/store/end-live?jwt=${DEMO_ANCHOR.token}&room_id=501`).then((r) => r.json())) as Frame;
    let marks = 0;
    /** A frame through the room, awaited by each client: what the server sent them before it has come. */
    const settle = async (...clients: Array<Awaited<ReturnType<typeof client>>>) => {
      // Each call has its own type (mark1, mark2), so a wait can't end on an earlier call's mark.
      const mark = `mark${(marks += 1)}`;
      await h.client.seed({ 'chat.send': { roomId: '501', frames: [{ errcode: 0, type: mark }] } });
      await Promise.all(clients.map((c) => c.next(mark)));
    };
    // Reads the queue without removing anything, so it can be asked repeatedly; frames taken by
    // `next` no longer show.
    const closing = (c: Awaited<ReturnType<typeof client>>) =>
      c.frames.map((f) => f.type).filter((t) => t === 'closeZb' || t === 'close');

    it('is ended in its chat room: a viewer hears closeZb, then close', async () => {
      const buyer = await client(DEMO_BUYER.token);
      expect(await endLive()).toMatchObject({ errcode: 0 });
      await settle(buyer);
      expect(closing(buyer)).toEqual(['closeZb', 'close']);
      expect(buyer.frames.find((f) => f.type === 'close')).toMatchObject({ errcode: 0, people: 12346 });
    });

    it('reaches the anchor\'s own connection only in answer to its closeZb, and nobody twice', async () => {
      const buyer = await client(DEMO_BUYER.token);
      const anchor = await client(DEMO_ANCHOR.token);
      expect(await endLive()).toMatchObject({ errcode: 0 });
      await settle(buyer, anchor);
      expect(closing(buyer)).toEqual(['closeZb', 'close']);
      // An empty list proves something only because `settle` has waited for this client too.
      expect(closing(anchor)).toEqual([]);
      // The broadcasting room, its end-live answered, sends its closeZb.
      anchor.send('closeZb', {});
      // Takes "close" out of the queue, which is why only "closeZb" is left in the checks below.
      expect(await anchor.next('close')).toMatchObject({ errcode: 0 });
      expect(closing(anchor)).toEqual(['closeZb']); // before its close
      await settle(buyer, anchor);
      expect(closing(anchor)).toEqual(['closeZb']);
      // Still one pair: the anchor's late closeZb is not passed on to a viewer who has heard the
      // end.
      expect(closing(buyer)).toEqual(['closeZb', 'close']);
    });
  });

  it('test controls: another login, error, jinbo, drop and refuse', async () => {
    const buyer = await client(DEMO_BUYER.token);
    await h.client.seed({ 'chat.login': { roomId: '501', userId: WECHAT_USER.id } });
    expect(await buyer.next('login')).toMatchObject({ uid: WECHAT_USER.id });
    await h.client.seed({ 'chat.error': { errmsg: '服务繁忙' } });
    expect(await buyer.next('error')).toMatchObject({ errcode: 1, errmsg: '服务繁忙' });
    await h.client.seed({ 'chat.jinbo': { roomId: '501' } });
    expect(await buyer.next('jinbo')).toMatchObject({ errcode: 0 });
    // Listens before the drop, or the close event could pass unheard.
    const closed = new Promise((r) => buyer.ws.once('close', r));
    expect((await h.client.seed({ 'chat.drop': {} }))['chat.drop']).toBe(1);
    await closed;
    await h.client.seed({ 'chat.refuse': true });
    // A refused connection raises the socket's error, which rejects the promise in `client`.
    await expect(client(DEMO_BUYER.token)).rejects.toThrow();
    await h.client.seed({ 'chat.refuse': false });
    await expect(client(DEMO_BUYER.token)).resolves.toBeDefined();
    const received = (await h.client.seed({ 'chat.received': true }))['chat.received'] as Frame[];
    // The buyer's first login and the one after refusing ended; the refused client sent none, and
    // "chat.login" is no received frame.
    expect(received.filter((r) => r.frame.type === 'login')).toHaveLength(2);
  });
});
