// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './testing/fixtures.ts';
import { timeText, nowSeconds } from '../demo/slice.ts';

const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
const get = async (path: string): Promise<Reply> => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Reply>;
const post = async (path: string, body: string): Promise<Reply> =>
  (await fetch(`${h.b.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json() as Promise<Reply>;
const anchor = `jwt=${DEMO_ANCHOR.token}`;
const form = (extra = '') =>
  `img=${encodeURIComponent('http://x.test/c.png')}&desc=%E5%A5%BD%E7%89%A9&goods_id=${GOODS[0]}&goods_list%5B%5D=${GOODS[0]}&goods_list%5B%5D=${GOODS[1]}&type=1&is_notice=false&def=0&is_try=0${extra}`;
let GOODS: string[] = [];

describe('an anchor\'s lives', () => {
  beforeAll(async () => {
    GOODS = ((await get(`/server/store/get-user-goods?${anchor}&type=1`)).list as Reply[]).map((g) => String(g.id));
  });

  it('creates a live on the anchor\'s own room, starts it, shows its goods on and off sale, and ends it', async () => {
    const made = await post(`/server/store/create-live?${anchor}`, form());
    expect(made).toMatchObject({ errcode: 0, live: { id: 506, desc: '好物', img: 'http://x.test/c.png', live_stream: 'stream506' }, user: { nickname: DEMO_ANCHOR.nickname } });
    expect(await get(`/server/store/start-live?jwt=${DEMO_BUYER.token}&room_id=506`)).toMatchObject({ errcode: 1 });
    expect(await get(`/server/store/start-live?${anchor}&room_id=506&live_stream=stream506`)).toMatchObject({ errcode: 0, url: 'rtmp://push.quorin.test/live/stream506', room: { is_open: '1' } });
    const onSale = await get(`/server/store/live-goods?${anchor}&type=1&room_id=506`);
    expect(onSale.list.map((g: Reply) => String(g.id))).toEqual(GOODS.slice(0, 2));
    expect(onSale.list[0]).toMatchObject({ isup: 1 });
    expect(await post(`/server/store/live-goods-do?${anchor}`, `type=0&room_id=506&goods_ids%5B%5D=${GOODS[1]}`)).toMatchObject({ errcode: 0 });
    expect((await get(`/server/store/live-goods?${anchor}&type=0&room_id=506`)).list).toMatchObject([{ id: Number(GOODS[1]), isup: 0 }]);
    expect((await get(`/server/store/live-goods?${anchor}&type=1&room_id=506`)).list).toHaveLength(1);
    // On air in the anchor centre: its live check names it, and ending it there works.
    expect(await get(`/server/store/check-live?${anchor}`)).toMatchObject({ errmsg: '您有未关闭的直播', room: { id: 506 } });
    expect(await get(`/server/store/end-live?${anchor}&room_id=506`)).toMatchObject({ errcode: 0 });
  });

  it.each([
    ['no cover', () => form().replace(/^img=[^&]*/, 'img='), '请添加封面图'],
    ['no goods', () => form().replace(/&goods_list%5B%5D=\d+/g, ''), '请添加商品'],
    ['no category', () => form().replace('type=1', 'type=0'), '请选择直播分类'],
  ])('refuses a live with %s', async (_name, body, errmsg) => {
    expect(await post(`/server/store/create-live?${anchor}`, body())).toMatchObject({ errcode: 1, errmsg });
  });

  it('creates a notice only for a start time from the current minute on', async () => {
    const start = nowSeconds() + 3600;
    const later = encodeURIComponent(timeText(start));
    const past = encodeURIComponent(timeText(nowSeconds() - 60));
    const thisMinute = encodeURIComponent(timeText(Math.floor(nowSeconds() / 60) * 60));
    expect(await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${past}`))).toMatchObject({ errcode: 1 });
    expect(await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${thisMinute}`))).toMatchObject({ errcode: 0, room_id: 506 });
    expect(await post(`/server/store/create-notice?${anchor}`, form(`&start_time=${later}`))).toMatchObject({ errcode: 0, room_id: 506 });
    // The notice's page reads the room as announced: its cover, description and start.
    expect((await get(`/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=506`)).room).toMatchObject({
      img: 'http://x.test/c.png',
      desc: '好物',
      type: 1,
      is_open: '0',
      start_time: start,
    });
    expect(await get(`/server/live/zhiborule?${anchor}`)).toMatchObject({ errcode: 0, data: expect.stringContaining('直播') });
    expect((await get(`/server/store/get-live-type?${anchor}`)).list[0]).toMatchObject({ id: 1, name: '美妆' });
  });
});
