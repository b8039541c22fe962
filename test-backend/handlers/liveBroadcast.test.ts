// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './testing/fixtures.ts';
import { timeText, nowSeconds } from '../demo/slice.ts';
import { DEMO_ROOMS } from '../demo/rooms.ts';
import { DEMO_GOODS } from '../demo/catalogue.ts';

/**
 * Plays the anchor's side of live rooms against a test backend over HTTP and checks what buyers
 * then see of them. The goods ids are fetched once before the tests, and the shared form builder
 * puts them into each create request. The main test is one long sequence in which every step
 * relies on the room state left by the one before: create, start, change the goods on sale, end.
 * The others cover refused forms, a large goods bag and the start times a notice may have.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
const get = async (path: string): Promise<Reply> => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Reply>;
/**
 * The body must arrive here already URL-encoded, since it is sent as it stands.
 */
const post = async (path: string, body: string): Promise<Reply> =>
  (await fetch(`${h.b.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json() as Promise<Reply>;
const anchor = `jwt=${DEMO_ANCHOR.token}`;
/**
 * A valid create form, which tests break by text replacement: img has to stay the first field and
 * type=1 has to appear literally. The %5B%5D is an encoded [], repeated once per goods. GOODS is
 * read at each call, so the builder works only after beforeAll has filled it.
 */
const form = (extra = '') =>
  `img=${encodeURIComponent('http://x.test/c.png')}&desc=%E5%A5%BD%E7%89%A9&goods_id=${GOODS[0]}&goods_list%5B%5D=${GOODS[0]}&goods_list%5B%5D=${GOODS[1]}&type=1&is_notice=false&def=0&is_try=0${extra}`;
let GOODS: string[] = [];

describe('an anchor\'s lives', () => {
  beforeAll(async () => {
    // The anchor's own goods, turned into texts to match the form fields; the tests need at least
    // two of them.
    GOODS = ((await get(`/server/store/get-user-goods?${anchor}&type=1`)).list as Reply[]).map((g) => String(g.id));
  });

  it('creates a live in a room of its own, starts it, shows its goods on and off sale, and ends it', async () => {
    const made = await post(`/server/store/create-live?${anchor}`, form());
    const id = made.live.id as number;
    // A new room: none of the demo rooms, and not a live the anchor centre holds already.
    expect(DEMO_ROOMS.map((r) => r.id)).not.toContain(id);
    expect(made).toMatchObject({ errcode: 0, live: { id, desc: '好物', img: 'http://x.test/c.png', live_stream: `stream${id}`, is_open: '0' }, user: { nickname: DEMO_ANCHOR.nickname } });
    // The anchor centre lists it first, announced, with its cover.
    expect((await get(`/server/store/live-list?${anchor}&page=1&limit=10`)).list[0]).toMatchObject({ id, desc: '好物', img: 'http://x.test/c.png', is_open: '0' });
    // A buyer is refused while the room is still unopened, so the refusal comes from who asks and
    // not from the room's state.
    expect(await get(`/server/store/start-live?jwt=${DEMO_BUYER.token}&room_id=${id}`)).toMatchObject({ errcode: 1 });
    expect(await get(`/server/store/start-live?${anchor}&room_id=${id}&live_stream=stream${id}`)).toMatchObject({ errcode: 0, url: `rtmp://push.quorin.test/live/stream${id}`, room: { id, desc: '好物', is_open: '1' } });
    // Its share picture is served.
    const qr = await get(`/server/live/sharelive?${anchor}&room_id=${id}`);
    expect((await fetch(String(qr.data))).status).toBe(200);
    // Viewers find it in its category and enter it.
    expect((await get(`/server/live/index?jwt=${DEMO_BUYER.token}&type=1&page=1&limit=100`)).list.map((r: Reply) => r.id)).toContain(id);
    expect(await get(`/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=${id}`)).toMatchObject({ errcode: 0, room: { id, desc: '好物', is_open: '1' } });
    // The bag keeps the order in which the form sent the goods.
    expect((await get(`/server/live/shop-bag?jwt=${DEMO_BUYER.token}&room_id=${id}`)).goods.map((g: Reply) => String(g.id))).toEqual(GOODS.slice(0, 2));
    const onSale = await get(`/server/store/live-goods?${anchor}&type=1&room_id=${id}`);
    expect(onSale.list.map((g: Reply) => String(g.id))).toEqual(GOODS.slice(0, 2));
    expect(onSale.list[0]).toMatchObject({ isup: 1 });
    // Type 0 takes the goods off sale; it then moves from the type 1 list to the type 0 list.
    expect(await post(`/server/store/live-goods-do?${anchor}`, `type=0&room_id=${id}&goods_ids%5B%5D=${GOODS[1]}`)).toMatchObject({ errcode: 0 });
    // Matching against an array also fixes its length, so exactly this one goods may be off sale.
    expect((await get(`/server/store/live-goods?${anchor}&type=0&room_id=${id}`)).list).toMatchObject([{ id: Number(GOODS[1]), isup: 0 }]);
    expect((await get(`/server/store/live-goods?${anchor}&type=1&room_id=${id}`)).list).toHaveLength(1);
    // On air in the anchor centre: ending the demo room's live there, the live check names the new one.
    expect(await get(`/server/store/end-live?${anchor}&room_id=501`)).toMatchObject({ errcode: 0 });
    expect(await get(`/server/store/check-live?${anchor}`)).toMatchObject({ errmsg: '您有未关闭的直播', room: { id } });
    expect(await get(`/server/store/end-live?${anchor}&room_id=${id}`)).toMatchObject({ errcode: 0 });
    // The check passes only now that both the demo room's live and the new one are ended.
    expect(await get(`/server/store/check-live?${anchor}`)).toMatchObject({ errcode: 0 });
    // A second live gets yet another room.
    expect((await post(`/server/store/create-live?${anchor}`, form())).live.id).toBe(id + 1);
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll runs. Calling form() directly here would put "undefined" in place of the goods ids.
  it.each([
    ['no cover', () => form().replace(/^img=[^&]*/, 'img='), '请添加封面图'],
    ['no goods', () => form().replace(/&goods_list%5B%5D=\d+/g, ''), '请添加商品'],
    ['no category', () => form().replace('type=1', 'type=0'), '请选择直播分类'],
  ])('refuses a live with %s', async (_name, body, errmsg) => {
    expect(await post(`/server/store/create-live?${anchor}`, body())).toMatchObject({ errcode: 1, errmsg });
  });

  it('takes a live with more than 50 goods, all of them in its goods bag in the order sent', async () => {
    // 51 goods is the smallest number above 50. They are reversed so that a bag sorted in
    // catalogue order would fail the comparison.
    const many = DEMO_GOODS.slice(0, 51).map((g) => String(g.id)).reverse();
    // The form's own two goods are removed first, otherwise the bag would start with them; the
    // single goods_id field stays.
    const body = form().replace(/&goods_list%5B%5D=\d+/g, '') + many.map((g) => `&goods_list%5B%5D=${g}`).join('');
    const made = await post(`/server/store/create-live?${anchor}`, body);
    expect(made.errcode).toBe(0);
    const bag = await get(`/server/live/shop-bag?jwt=${DEMO_BUYER.token}&room_id=${made.live.id}`);
    expect(bag.goods.map((g: Reply) => String(g.id))).toEqual(many);
  });

  it('creates a notice only for a start time from the current minute on', async () => {
    const start = nowSeconds() + 3600;
    const later = encodeURIComponent(timeText(start));
    // A full minute back falls in the previous minute whatever the second: 10:20:30 gives
    // 10:19:30.
    const past = encodeURIComponent(timeText(nowSeconds() - 60));
    // The current minute's first second: at 10:20:30 this is 10:20:00, already 30 seconds past yet
    // still accepted, because the limit is the minute and not the second.
    const thisMinute = encodeURIComponent(timeText(Math.floor(nowSeconds() / 60) * 60));
    expect(await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${past}`))).toMatchObject({ errcode: 1 });
    expect(await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${thisMinute}`))).toMatchObject({ errcode: 0 });
    const notice = await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${later}`));
    // A notice answers with room_id at the top level, where a live's id sits inside live.
    expect(notice).toMatchObject({ errcode: 0, room_id: expect.any(Number) });
    expect(DEMO_ROOMS.map((r) => r.id)).not.toContain(notice.room_id);
    // The hour-ahead notice was created last, after the one for the current minute, and is
    // expected at the head of the list.
    expect((await get(`/server/store/notice-list?${anchor}`)).list[0]).toMatchObject({ room_id: notice.room_id, desc: '好物', img: 'http://x.test/c.png' });
    // The notice's page reads the room as announced: its cover, description and start.
    expect((await get(`/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=${notice.room_id}`)).room).toMatchObject({
      img: 'http://x.test/c.png',
      desc: '好物',
      type: 1,
      is_open: '0',
      start_time: start,
    });
    expect(await get(`/server/live/zhiborule?${anchor}`)).toMatchObject({ errcode: 0, data: expect.stringContaining('直播') });
    // Category 1 is the one the form sends as type=1.
    expect((await get(`/server/store/get-live-type?${anchor}`)).list[0]).toMatchObject({ id: 1, name: '美妆' });
  });
});
