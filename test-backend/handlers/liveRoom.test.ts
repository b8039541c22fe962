// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_BUYER } from './auth.ts';
import { DEMO_ROOMS } from '../demo/rooms.ts';

/**
 * Checks what a viewer does in a room: entering it, following its anchor, opening the bag, sharing
 * and reporting. Answers are read over HTTP, while shares and reports, which no answer here shows,
 * are read from the backend's "live" state. The exact counts and record lists need that state
 * fresh for each test.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
const get = async (path: string): Promise<Reply> => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Reply>;
const buyer = `jwt=${DEMO_BUYER.token}`;

describe('live rooms', () => {
  it('answers a live room with its stream, room, anchor and follow state, and an announced one without a stream', async () => {
    const live = await get(`/server/live/in-room?${buyer}&room_id=501`);
    // `follow`, the anchor's fans, comes as text, while `online` is a number.
    expect(live).toMatchObject({
      errcode: 0,
      room: { id: 501, is_open: '1', live_stream: 'stream501' },
      anchor: { id: 1001, nickname: '主播小橙' },
      is_follow: 0,
      follow: '23456',
      online: 12345,
    });
    // Despite its name, rtmp_url holds an address that can be fetched and answers an HLS playlist.
    const playlist = await fetch(live.res.rtmp_url);
    expect(playlist.headers.get('content-type')).toContain('mpegurl');
    expect(await playlist.text()).toContain('#EXTM3U');
    // The buyer follows this anchor from the start, without a follow request.
    expect(await get(`/server/live/in-room?${buyer}&room_id=503`)).toMatchObject({ is_follow: 1, anchor: { id: 1102 } });
    expect((await get(`/server/live/in-room?${buyer}&room_id=505`)).res.rtmp_url).toBe('');
    expect(await get(`/server/live/in-room?${buyer}&room_id=999`)).toMatchObject({ errcode: 1, errmsg: '直播间不存在' });
  });

  it('holds rooms live and announced, with counts above 10000', () => {
    // Reads the demo data directly, with no request; exactly 10000 would not pass.
    expect(DEMO_ROOMS.some((r) => r.is_open === '1' && r.online > 10000)).toBe(true);
    expect(DEMO_ROOMS.some((r) => r.is_open === '0' && r.want_total > 10000)).toBe(true);
  });

  it('follows and unfollows, counting the fans, and refuses a guest', async () => {
    expect(await get(`/server/live/follow?${buyer}&type=1&anchor_id=1001`)).toMatchObject({ errcode: 0, type: 1, fans: 23457 });
    // Following twice counts once: 23456 becomes 23457 and stays there, so one unfollow (type 2)
    // brings it back.
    expect(await get(`/server/live/follow?${buyer}&type=1&anchor_id=1001`)).toMatchObject({ fans: 23457 });
    expect(await get(`/server/live/in-room?${buyer}&room_id=501`)).toMatchObject({ is_follow: 1, follow: '23457' });
    expect(await get(`/server/live/follow?${buyer}&type=2&anchor_id=1001`)).toMatchObject({ type: 2, fans: 23456 });
    expect(await get(`/server/live/follow?jwt=&type=1&anchor_id=1001`)).toMatchObject({ errcode: 10006 });
  });

  it('lists the bag with the cart count, serves the QR picture and records shares and reports', async () => {
    const bag = await get(`/server/live/shop-bag?${buyer}&room_id=501`);
    expect(bag.goods).toHaveLength(12);
    // Prices are text with two decimals, while stock is a number.
    expect(bag.goods[0]).toEqual({ id: expect.any(Number), thumb: expect.stringContaining('/files/'), name: expect.any(String), now_price: expect.stringMatching(/^\d+\.\d\d$/), stock: expect.any(Number) });
    expect(bag.cartnum).toBe(0);
    // A room without goods answers an empty list, not an error.
    expect((await get(`/server/live/shop-bag?${buyer}&room_id=504`)).goods).toEqual([]);
    const qr = await get(`/server/live/sharelive?${buyer}&room_id=501`);
    // The answer's data is the picture's address, so it takes a second request to see the SVG.
    expect(await (await fetch(qr.data)).text()).toContain('<svg');
    await get(`/server/live/share?${buyer}&room_id=501`);
    await get(`/server/live/report?${buyer}&room_id=501&reason=${encodeURIComponent('其他')}&desc=&img=`);
    const st = h.b.state<Reply>('live');
    // The room id is kept as the text of the query, the user id as the number belonging to the
    // token.
    expect(st.shares).toEqual([{ room_id: '501', user_id: DEMO_BUYER.id }]);
    // The empty desc and img are recorded as empty texts, not dropped.
    expect(st.reports).toEqual([{ room_id: '501', reason: '其他', desc: '', img: '', user_id: DEMO_BUYER.id }]);
  });
});
