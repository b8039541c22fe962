// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';

/**
 * Checks the live lists, reservations, the start of a live, anchor profiles and stores by
 * requesting them from a running backend. Requests go through `get`, as a guest unless the path
 * carries the buyer's or the anchor's token. Changes made by one request are checked in the answer
 * of another, so the order within a test matters, and the expected counts need the demo data in
 * its starting state.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
// A request without a token sends the bare key, as the app of a guest does.
const get = async (path: string): Promise<Reply> => {
  // "/server/live/cate" becomes "/server/live/cate?jwt", and a path with a query gets "&jwt"; a
  // path that already has a token stays as it is.
  const withKey = path.includes('jwt=') ? path : `${path}${path.includes('?') ? '&' : '?'}jwt`;
  return (await fetch(`${h.b.baseUrl}${withKey}`)).json() as Promise<Reply>;
};
const buyer = `jwt=${DEMO_BUYER.token}`;
const anchor = `jwt=${DEMO_ANCHOR.token}`;

describe('live lists', () => {
  it('answers the rooms of a category page by page, and the rooms a keyword finds by title or anchor', async () => {
    const cate = await get('/server/live/cate');
    expect(cate.list.map((c: Reply) => c.name)).toEqual(['美妆', '美食', '服饰', '数码']);
    const page1 = await get('/server/live/index?type=3&page=1&limit=2');
    expect(page1.list.map((r: Reply) => r.id)).toEqual([503, 505]);
    // Three rooms have type 3, so with two to a page the second page holds just the last.
    expect((await get('/server/live/index?type=3&page=2&limit=2')).list.map((r: Reply) => r.id)).toEqual([508]);
    expect(page1.list[1]).toMatchObject({ is_open: '0', want_total: 15000, nickname: expect.any(String), goods_name: expect.any(String) });
    expect((await get(`/server/index/livesearch?keywords=${encodeURIComponent('穿搭')}&page=1&limit=100`)).list.map((r: Reply) => r.id)).toEqual([503, 508]);
    expect((await get(`/server/index/livesearch?keywords=${encodeURIComponent('美食家')}&page=1&limit=100`)).list.map((r: Reply) => r.id)).toEqual([502, 507]);
    // A keyword of one space finds nothing, rather than listing every room.
    expect((await get('/server/index/livesearch?keywords=%20&page=1&limit=100')).list).toEqual([]);
  });
});

describe('announced lives', () => {
  it('a reservation needs a user and counts each user once', async () => {
    expect(await get('/server/live/noticeLive?room_id=505')).toMatchObject({ errcode: 10006 });
    await get(`/server/live/noticeLive?${buyer}&room_id=505`);
    // The repeat is answered as a success but not counted: 15000 becomes 15001, not 15002.
    expect(await get(`/server/live/noticeLive?${buyer}&room_id=505`)).toMatchObject({ errcode: 0 });
    expect((await get('/server/live/index?type=3')).list.find((r: Reply) => r.id === 505).want_total).toBe(15001);
    expect(await get(`/server/live/noticeLive?${buyer}&room_id=501`)).toMatchObject({ errcode: 1, errmsg: '直播已开始' });
  });

  it("only the room's own anchor starts it; the answer holds both the room and the push address", async () => {
    // The owner check comes before any change to the room, so the anchor can still start it below.
    expect(await get(`/server/store/start-live?${buyer}&room_id=506&live_stream=stream506`)).toMatchObject({ errcode: 1 });
    const started = await get(`/server/store/start-live?${anchor}&room_id=506&live_stream=stream506`);
    expect(started).toMatchObject({ errcode: 0, room: { id: 506, is_open: '1', live_stream: 'stream506' }, url: expect.stringMatching(/^rtmp:\/\/.+stream506$/) });
    // Starting the live gives the room a stream address, which an announced room answers as an
    // empty text.
    expect((await get('/server/live/in-room?room_id=506')).res.rtmp_url).not.toBe('');
  });
});

describe('anchor profile and store', () => {
  it('answers the anchor with fans, store and live flags as numbers, and replays that play', async () => {
    // Has to come before the profile request: it turns is_follow to 1 and adds the last of the
    // 3201 fans.
    await get(`/server/live/follow?${buyer}&type=1&anchor_id=1101`);
    const p = await get(`/server/live/anchor?${buyer}&aid=1101&type=1&page=1&limit=200`);
    expect(p).toMatchObject({ is_follow: 1, anchor: { id: 1101, fans: 3201, is_store: 1, is_open: 1 } });
    expect(p.list.map((r: Reply) => r.id)).toEqual([9004, 9005]);
    const list = await (await fetch(p.list[0].huifang_url)).text();
    // In an m3u8 playlist, lines starting with "#" are tags or comments; the first other line that
    // isn't empty addresses a segment.
    const segment = list.split('\n').find((l) => l !== '' && !l.startsWith('#'))!;
    // Resolved against the playlist's own address, as a player does, so a relative segment works
    // too.
    const seg = await fetch(new URL(segment, p.list[0].huifang_url));
    expect(seg.status).toBe(200);
    expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // A store and a running live are independent flags: this anchor is on air without a store.
    expect((await get('/server/live/anchor?aid=1103&type=1')).anchor).toMatchObject({ is_store: 0, is_open: 1 });
    expect(await get('/server/live/anchor?aid=4242')).toMatchObject({ errcode: 1 });
  });

  it('answers a store to guests, without store_desc where the store has none', async () => {
    const s = await get('/server/live/store?aid=1001');
    expect(s.anchor).toMatchObject({ store_name: '主播小橙的小店', store_desc: expect.any(String) });
    expect(s.list.length).toBeGreaterThan(0);
    // toEqual also fixes the set of keys, so a field added to the goods fails here.
    expect(s.list[0]).toEqual({ id: expect.any(Number), thumb: expect.any(String), name: expect.any(String), now_price: expect.any(String), buy_count: expect.any(Number) });
    // Looks for the key itself: a store without a description leaves it out instead of sending an
    // empty text.
    expect('store_desc' in (await get('/server/live/store?aid=903')).anchor).toBe(false);
    expect((await get('/server/live/store?aid=1101')).list.length).toBeGreaterThan(0);
  });
});
