// @vitest-environment node
import { DEMO_ANCHOR, DEMO_BUYER } from './testing/fixtures.ts';
import { demoAnchorState } from '../demo/anchor.ts';
import { findRoom, liveStateOf } from '../demo/rooms.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * These tests drive the anchor centre over HTTP and check that it, the viewers' live pages and the
 * search agree about one set of rooms. Requests go through get, which signs them with a token, the
 * anchor's unless another is passed; the replies are then compared with the seeded rooms. Many
 * tests change rooms, for example by ending 501, while others expect 501 still on air, so the file
 * relies on each test starting from the seeded state. One test skips HTTP and edits a room record
 * directly in the backend's state.
 */
const h = backendForTests();

/**
 * errcode stays unknown because the backend may send it as a number or as text, and the first test
 * tells the two apart.
 */
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };
type Json = Record<string, unknown>;

/**
 * Builds the query as text, since URLSearchParams takes strings, and puts jwt last so that it wins
 * over a jwt in the query. The HTTP status isn't looked at; success or refusal is read from
 * errcode in the body.
 */
async function get(path: string, query: Record<string, string | number> = {}, token: string = DEMO_ANCHOR.token): Promise<Reply> {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Reply;
}

describe('the live check', () => {
  it('answers 10107 as text with the open room and its push address, as a number when seeded so', async () => {
    const open = await get('/server/store/check-live');
    // The match is strict about type, so '10107' as text passes here and the number 10107 would
    // not.
    expect(open).toMatchObject({ errcode: '10107', room: { id: 501, is_open: '1', live_stream: 'stream501' }, url: 'rtmp://push.quorin.test/live/stream501' });
    // The seed replaces the whole anchor slice, so the demo state is spread in first and only
    // openCode differs; sending openCode alone would leave out the showcase and materials.
    await h.client.seed({ anchor: { ...demoAnchorState(DEMO_ANCHOR.id), openCode: 'number' } });
    expect((await get('/server/store/check-live')).errcode).toBe(10107);
  });

  it('lets the anchor create a live once the open one ended, and refuses a user without the live permission', async () => {
    expect((await get('/server/store/end-live', { room_id: 501 })).errcode).toBe(0);
    // With no room on air the handler returns an empty object, which reaches the client as errcode
    // 0: the anchor may create a live.
    expect((await get('/server/store/check-live')).errcode).toBe(0);
    // The buyer is seeded with is_live 0, so the guard refuses before any room is looked up.
    expect(await get('/server/store/check-live', {}, DEMO_BUYER.token)).toMatchObject({ errcode: 1, errmsg: '您还未开通直播权限' });
  });
});

describe('the anchor centre and the live rooms read one set of lives', () => {
  it('the open live it names is a room the viewers\' handlers know, and ending it there ends the room', async () => {
    const open = (await get('/server/store/check-live')).room as { id: number; img: string };
    const inRoom = await get('/server/live/in-room', { room_id: open.id }, DEMO_BUYER.token);
    expect(inRoom).toMatchObject({ errcode: 0, room: { id: open.id, is_open: '1', img: open.img } });
    for (const path of ['/server/live/shop-bag', '/server/live/share', '/server/store/live-goods']) {
      expect((await get(path, { room_id: open.id, type: 1 })).errcode).toBe(0);
    }
    expect((await get('/server/store/end-live', { room_id: open.id })).errcode).toBe(0);
    // A viewer who taps the room's card again is told the live is over.
    expect(await get('/server/live/in-room', { room_id: open.id }, DEMO_BUYER.token)).toMatchObject({ errcode: 1, errmsg: '直播已结束' });
    const category = (await get('/server/live/index', { type: 1, page: 1, limit: 100 }, DEMO_BUYER.token)).list as Json[];
    expect(category.map((r) => r.id)).not.toContain(open.id);
  });

  it.each([
    ['live notices', '/server/store/notice-list', 'room_id'],
    ['lives announced or on air', '/server/store/live-list', 'id'],
  ])('every one of its %s has a room with the same cover', async (_what, path, key) => {
    // A notice row carries its room under room_id, its own id being the notice's, while a live
    // row's id is the room's. Ended lives are dropped because in-room refuses them; of the 24
    // seeded lives that leaves 506, 509 and 501.
    const list = ((await get(path, { page: 1, limit: 100 })).list as Json[]).filter((l) => key === 'room_id' || l.is_open !== '2');
    // Without this an empty list would skip the loop below and pass unchecked.
    expect(list.length).toBeGreaterThan(0);
    for (const l of list) {
      const reply = await get('/server/live/in-room', { room_id: String(l[key]) }, DEMO_BUYER.token);
      expect(reply.errcode).toBe(0);
      expect((reply.room as Json).img).toBe(l.img);
    }
  });
});

describe('one record per room, read by every list', () => {
  /** Every page of a paged list, in order. */
  async function allPages(path: string, limit = 10): Promise<Json[]> {
    const rows: Json[] = [];
    // The loop has no upper bound and stops at the first empty page, so the path must answer an
    // empty list past its end. With 24 lives and a limit of 10 it reads pages of 10, 10 and 4,
    // then an empty fourth.
    for (let page = 1; ; page++) {
      const list = (await get(path, { page, limit })).list as Json[];
      if (list.length === 0) return rows;
      rows.push(...list);
    }
  }
  const myLives = () => allPages('/server/store/live-list');
  // Unlike the lives, notices come whole in one reply: the handler takes no page or limit.
  const notices = async () => (await get('/server/store/notice-list')).list as Json[];
  const liveTab = async (type: number) => (await get('/server/live/index', { type, page: 1, limit: 100 }, DEMO_BUYER.token)).list as Json[];
  const search = async (keywords: string) => (await get('/server/index/livesearch', { keywords, page: 1, limit: 100 }, DEMO_BUYER.token)).list as Json[];
  const ids = (rows: Json[], key = 'id') => rows.map((r) => r[key]);

  it('"我的直播" holds the anchor\'s rooms whatever their state, newest first; "我的预告" those still announced', async () => {
    const lives = await myLives();
    const inState = (s: string) => lives.filter((l) => l.is_open === s).map((l) => l.id);
    // The order isn't that of the ids: 506 stands before 509, and 501 before 5003.
    expect(ids(lives).slice(0, 4)).toEqual([506, 509, 501, 5003]);
    expect(inState('0')).toEqual([506, 509]);
    expect(inState('1')).toEqual([501]);
    // 2 announced, 1 on air and 21 ended make up the 24 lives that the paging test counts.
    expect(inState('2')).toHaveLength(21);
    // Both lists filter the same ordered rooms, so the order must agree as well as the members.
    expect(ids(await notices(), 'room_id')).toEqual(inState('0'));
    // Held, the notice of 506 is one of the lives on air, and no notice any more.
    expect((await get('/server/store/start-live', { room_id: 506, live_stream: 'stream506' })).errcode).toBe(0);
    expect(ids(await notices(), 'room_id')).toEqual([509]);
    expect((await myLives()).find((l) => l.id === 506)).toMatchObject({ is_open: '1' });
    expect((await get('/server/store/end-live', { room_id: 506 })).errcode).toBe(0);
    // An ended room has is_open '2', not '0', so ending a live doesn't turn it back into a notice.
    expect(ids(await notices(), 'room_id')).toEqual([509]);
    expect((await myLives()).find((l) => l.id === 506)).toMatchObject({ is_open: '2' });
  });

  it('a notice row tells its room\'s story, also once the room\'s words are no longer those it was announced with', async () => {
    // The room's own record changes (the words and cover its notice page shows); the row follows it.
    const room = findRoom(liveStateOf(h.b)(), 509)!;
    room.desc = '元旦特惠改到周六晚八点';
    const [row] = (await notices()).filter((n) => n.room_id === 509);
    const shown = (await get('/server/live/in-room', { room_id: 509 }, DEMO_BUYER.token)).room as Json;
    const card = (await liveTab(1)).find((r) => r.id === 509)!;
    const live = (await myLives()).find((l) => l.id === 509)!;
    // The four values come from the notice list, the notice page, the viewers' tab and the
    // anchor's lives, in that order.
    expect([row.desc, shown.desc, card.desc, live.desc]).toEqual(Array(4).fill('元旦特惠改到周六晚八点'));
    expect([row.img, card.img, live.img]).toEqual(Array(3).fill(shown.img));
  });

  // del-notice takes the notice's id and del-live the room's, hence 802 against room 509 in the
  // first row but 506 twice in the second. The last column is a search text that finds the room.
  it.each([
    ['a notice from "我的预告"', '/server/store/del-notice', 802, 509, '元旦特惠'],
    ['an announced live from "我的直播"', '/server/store/del-live', 506, 506, '周末预告'],
  ])('deleting %s takes its room off every list and the search, and refuses its notice page and a reservation', async (_what, path, id, roomId, words) => {
    // Answers in a fixed order: lives, notices, viewers' tab, search. It is read before the
    // deletion too, since four times false proves nothing unless the room was in all four lists to
    // begin with.
    const everywhere = async () => [
      ids(await myLives()).includes(roomId),
      ids(await notices(), 'room_id').includes(roomId),
      ids(await liveTab(1)).includes(roomId),
      ids(await search(words)).includes(roomId),
    ];
    expect(await everywhere()).toEqual([true, true, true, true]);
    expect((await get(path, { id })).errcode).toBe(0);
    expect(await everywhere()).toEqual([false, false, false, false]);
    const refused = { errcode: 1, errmsg: '直播间不存在' };
    expect(await get('/server/live/in-room', { room_id: roomId }, DEMO_BUYER.token)).toMatchObject(refused);
    expect(await get('/server/live/noticeLive', { room_id: roomId }, DEMO_BUYER.token)).toMatchObject(refused);
    // Deleting again is refused because the room is gone and the id no longer finds anything.
    expect((await get(path, { id })).errcode).toBe(1);
  });
});

describe('the anchor\'s lives', () => {
  it('pages them by page and limit', async () => {
    // The 24 lives fill two pages and leave 4 for the third; the fourth slice starts at row 30,
    // past the end, and is empty. The requests may run together because they only read.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('/server/store/live-list', { page, limit: 10 })));
    expect(pages.map((p) => (p.list as unknown[]).length)).toEqual([10, 10, 4, 0]);
    expect((pages[2].list as Array<{ id: number }>).map((l) => l.id)).toEqual([5020, 5021, 5022, 5023]);
  });

  it('deletes an ended live but not one on air', async () => {
    // On-air rooms must be ended first; the refusal leaves the room in place.
    expect((await get('/server/store/del-live', { id: 501 })).errmsg).toBe('直播中不能删除');
    expect((await get('/server/store/del-live', { id: 5003 })).errcode).toBe(0);
    expect((await get('/server/store/live-detail', { room_id: 5003 })).errmsg).toBe('直播不存在');
  });

  it('gives a replay its playable file only when it is ready', async () => {
    // The handler sends the file address only when is_huifang is '2'. Ending a live sets '1', so a
    // replay isn't playable straight after the end.
    const ready = (await get('/server/live/liveroomdetail', { room_id: 5005 })).room as Record<string, unknown>;
    const making = (await get('/server/live/liveroomdetail', { room_id: 5004 })).room as Record<string, unknown>;
    expect(ready.huifang_url).toMatch(/\/files\/videos\/post\.webm$/);
    expect(making.huifang_url).toBe('');
    // Fetching the address proves that the backend really serves the clip, not just that the
    // address looks right.
    const res = await fetch(String(ready.huifang_url));
    expect(res.headers.get('content-type')).toBe('video/webm');
  });
});

describe('the showcase', () => {
  it('lists each kind, takes a place out and publishes a goods once', async () => {
    const picks = (await get('/server/store/my-store', { type: 1 })).list as Array<{ id: number; up_id: number }>;
    expect(picks).toHaveLength(6);
    expect(((await get('/server/store/my-store', { type: 2 })).list as unknown[]).length).toBe(3);
    // Only kinds 1 and 2 exist; any other type is refused rather than answered with an empty list.
    expect((await get('/server/store/my-store', { type: 3 })).errcode).toBe(1);
    // A place is removed by its up_id, not by the id of the goods in it.
    expect((await get('/server/store/del-up-goods', { id: picks[0].up_id })).errcode).toBe(0);
    expect(((await get('/server/store/my-store', { type: 1 })).list as unknown[]).length).toBe(5);
    expect((await get('/server/store/send-material', { id: picks[1].id })).errcode).toBe(0);
    expect((await get('/server/store/send-material', { id: picks[1].id })).errmsg).toBe('该商品已发布素材');
    const materials = (await get('/server/store/material')).list as Array<{ goods: { id: number } }>;
    // Newly published goods go to the front. picks[0] was already among the seeded materials and
    // stays there although its showcase place was removed above: the two lists are independent.
    expect(materials.map((m) => m.goods.id)).toEqual([picks[1].id, picks[0].id]);
  });
});
