// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { DEMO_CATEGORIES, DEMO_GOODS, DEMO_SESSIONS, GOODS_WITHOUT_SPECS, cataloguePictures } from '../demo/catalogue.ts';

/**
 * Drives the browsing endpoints over real HTTP against a test backend and compares the replies
 * with the demo catalogue the handlers read. Most tests send a GET with the caller's jwt in the
 * query and check the JSON body, while a few look straight into the backend's state or users.
 * Seeding pins the clock, sets the layout switches or adds goods, so such a call has to come
 * before the request that depends on it. Expected ids and counts mostly come from the catalogue,
 * but some figures, such as the 16 goods of category 2, are fixed here and must change with it.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
/**
 * The HTTP status is not looked at: refusals are told apart by the errcode in the body.
 */
const get = async (path: string): Promise<Reply> => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Reply>;
const anchor = `jwt=${DEMO_ANCHOR.token}`;
const buyer = `jwt=${DEMO_BUYER.token}`;

// 10:20 local, 2024-05-01 (Asia/Shanghai): the sessions sit around 10:00.
const NOW = Date.UTC(2024, 4, 1, 2, 20) / 1000;
/**
 * The start of the hour of NOW in epoch seconds, 10:00 local for 10:20. Rounding the epoch works
 * because Shanghai is a whole number of hours from UTC.
 */
const HOUR = Math.floor(NOW / 3600) * 3600;

describe('demo catalogue', () => {
  it('holds enough goods, every child category has goods, prices are decimal texts and most goods have specs', () => {
    expect(DEMO_GOODS.length).toBeGreaterThanOrEqual(80);
    expect(DEMO_CATEGORIES.length).toBeGreaterThanOrEqual(4);
    for (const c of DEMO_CATEGORIES) {
      expect(c.children.length).toBeGreaterThan(0);
      // A child category without goods would show an empty list, so adding a child means adding
      // goods with its id too.
      for (const child of c.children) expect(DEMO_GOODS.some((g) => g.category_id === child.id)).toBe(true);
    }
    for (const g of DEMO_GOODS) {
      for (const price of [g.now_price, g.old_price, g.love_price, g.share_reward, ...g.specs.map((s) => s.price)]) {
        // Exactly two decimals are required: "12.50" passes, "12.5" and "12" do not.
        expect(price).toMatch(/^\d+\.\d\d$/);
      }
    }
    // One goods, and only that one, has no specs; comparing the whole id list catches both a
    // second one and its loss.
    expect(DEMO_GOODS.filter((g) => g.specs.length === 0).map((g) => g.id)).toEqual([GOODS_WITHOUT_SPECS]);
    // Spec ids must be unique across the whole catalogue, not just within one goods: a single id
    // used twice makes the set one smaller than the sum.
    expect(new Set(DEMO_GOODS.flatMap((g) => g.specs.map((s) => s.id))).size).toBe(DEMO_GOODS.reduce((n, g) => n + g.specs.length, 0));
  });

  it('serves every picture as a small SVG', async () => {
    const pictures = cataloguePictures();
    expect(Math.max(...pictures.map((p) => p.svg.length))).toBeLessThan(600);
    const res = await fetch(h.b.fileUrl(DEMO_GOODS[0].thumb));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });
});

describe('home data', () => {
  it('answers categories, banners, recommendations and sessions with the running session marked', async () => {
    // Without the pinned clock the handler takes the real time, and the session times below could
    // not be written down.
    await h.client.seed({ 'home.now': NOW });
    const r = await get(`/server/index/index?${anchor}`);
    // The handler itself returns no errcode; the 0 is added to a reply that carries none.
    expect(r.errcode).toBe(0);
    expect(r.category[0]).toEqual({ id: '1', img: expect.stringMatching(/\/files\/categories\/1\.svg$/), name: '美妆个护' });
    expect(r.banner.length).toBeGreaterThan(0);
    expect(r.banner.some((x: Reply) => x.goods_id === 0)).toBe(true);
    expect(r.goods[0]).toEqual({ id: expect.any(Number), thumb: expect.any(String), name: expect.any(String), love_price: expect.any(String) });
    // At 10:20 only session 2 (09:00 to 12:00) is running. The start counts as inside and the end
    // as outside, so at 12:00 sharp the mark would pass to session 3 alone.
    expect(r.sale).toEqual([
      { id: '1', start_time: String(HOUR - 26 * 3600), end_time: String(HOUR - 2 * 3600), showtime: 0 },
      { id: '2', start_time: String(HOUR - 3600), end_time: String(HOUR + 2 * 3600), showtime: 1 },
      { id: '3', start_time: String(HOUR + 2 * 3600), end_time: String(HOUR + 5 * 3600), showtime: 0 },
      { id: '4', start_time: String(HOUR + 5 * 3600), end_time: String(HOUR + 8 * 3600), showtime: 0 },
    ]);
  });

  it('sends the layout switches as numbers, or as seeded', async () => {
    expect((await get(`/server/index/appfit?jwt`)).res.appfit).toEqual({ banner: 1, recommend: 1, time: 1 });
    await h.client.seed({ 'home.appfit': { banner: '1', recommend: 0, time: 1 } });
    // The seeded switches come back untouched, so the text '1' stays a text and is not turned into
    // a number.
    expect((await get(`/server/index/appfit?jwt`)).res.appfit).toEqual({ banner: '1', recommend: 0, time: 1 });
  });

  it('pages a session\'s goods and gives its times; an unknown session is refused', async () => {
    await h.client.seed({ 'home.now': NOW });
    const running = DEMO_SESSIONS.find((s) => s.id === '2')!;
    const p1 = await get(`/server/index/sale-goods?id=2&page=1&limit=10&${anchor}`);
    const p2 = await get(`/server/index/sale-goods?id=2&page=2&limit=10&${anchor}`);
    const p3 = await get(`/server/index/sale-goods?id=2&page=3&limit=10&${anchor}`);
    expect(p1.goods).toHaveLength(10);
    // Both pages together must give the session's goods in their own order, without gap or
    // overlap. This list sends ids as texts, unlike the category and search lists.
    expect([...p1.goods, ...p2.goods].map((g: Reply) => g.id)).toEqual(running.goods.map(String));
    // Page 3 cuts from index 20, past the end of the list, and gives an empty page instead of an
    // error.
    expect(p3.goods).toEqual([]);
    expect(p1.sale).toEqual({ start_time: String(HOUR - 3600), end_time: String(HOUR + 7200) });
    expect(p1.goods[0]).toMatchObject({ te_img: expect.stringContaining('/files/flash/'), isup: expect.any(Number) });
    expect(await get(`/server/index/sale-goods?id=9&page=1&limit=10&${anchor}`)).toMatchObject({ errcode: 1, errmsg: '活动不存在' });
  });
});

describe('categories and their goods', () => {
  it('answers the first level without id and the children with it', async () => {
    const top = await get(`/server/index/category?jwt`);
    expect(top.list.map((c: Reply) => c.id)).toEqual(DEMO_CATEGORIES.map((c) => c.id));
    const kids = await get(`/server/index/category?id=2&jwt`);
    expect(kids.children.map((c: Reply) => c.name)).toEqual(['休闲零食', '新鲜水果', '茶饮冲调', '粮油调味']);
    expect(kids.children[0].img).toMatch(/\/files\/categories\/201\.svg$/);
    // An unknown id is answered with no children, not refused. It is the presence of the id key
    // that selects this branch over the first-level list.
    expect((await get(`/server/index/category?id=99&jwt`)).children).toEqual([]);
  });

  // Type 1 matches the first-level category and type 2 the child category, so 16 covers all of
  // category 2 and 4 just its child 201.
  it.each([
    ['1', '2', 16],
    ['2', '201', 4],
  ])('type %s of category %s lists %d goods, paged by page and limit', async (type, id, total) => {
    const all: Reply[] = [];
    // Three pages of 10 reach past both totals: 16 goods arrive as 10, 6 and 0, so a page that
    // repeated goods would raise the count.
    for (let page = 1; page <= 3; page++) {
      all.push(...(await get(`/server/index/cate-goods-list?id=${id}&type=${type}&limit=10&page=${page}&jwt`)).goods);
    }
    expect(all).toHaveLength(total);
    expect(new Set(all.map((g) => g.id)).size).toBe(total);
    expect(Object.keys(all[0]).sort()).toEqual(['buy_count', 'id', 'isup', 'name', 'now_price', 'return_money', 'share_reward', 'thumb']);
  });

  it('adds seeded goods to a child category for long lists', async () => {
    const made = await h.client.seed({ 'home.extraGoods': { category: 201, count: 300 } });
    // Seeded ids start at 10001 plus the number already seeded, so first is 10001 only while no
    // extra goods exist.
    expect(made['home.extraGoods']).toEqual({ count: 300, first: 10001 });
    const page31 = await get(`/server/index/cate-goods-list?id=201&type=2&limit=10&page=31&jwt`);
    // The 4 catalogue goods come first and the 300 seeded ones after them, 304 in all; page 31
    // starts at index 300 and holds the last 4.
    expect(page31.goods).toHaveLength(4);
    const last = page31.goods[3];
    expect((await fetch(last.thumb)).status).toBe(200);
    await h.client.reset();
    // Page 2 is asked for because page 1 still holds the 4 catalogue goods after the reset.
    expect((await get(`/server/index/cate-goods-list?id=201&type=2&limit=10&page=2&jwt`)).goods).toEqual([]);
  });
});

describe('shelf state and the up/down action', () => {
  // Reads the flag from the first hit of a search for the goods' full name. This needs ids that
  // run from 1 in catalogue order, and a name that no earlier goods matches.
  const isupOf = async (auth: string, id: number) =>
    (await get(`/server/index/search?keywords=${encodeURIComponent(DEMO_GOODS[id - 1].name)}&${auth}`)).goods[0].isup;

  it('tells each user whether a goods is on their shelf, and "up" puts it on or takes it off', async () => {
    expect(await isupOf(anchor, 1)).toBe(1);
    expect(await isupOf(anchor, 2)).toBe(0);
    expect(await isupOf(buyer, 1)).toBe(0);
    expect(await isupOf('jwt', 1)).toBe(0);
    // The full reply to a success: the handler returns an empty object, and errcode and errmsg are
    // filled in around it.
    expect(await get(`/server/index/up?id=2&is_up=1&${anchor}`)).toEqual({ errcode: 0, errmsg: '' });
    expect(await isupOf(anchor, 2)).toBe(1);
    await get(`/server/index/up?id=1&is_up=0&${anchor}`);
    expect(await isupOf(anchor, 1)).toBe(0);
  });

  // The handler checks session, rights, goods and state in that order. Each row breaks one
  // condition only, so it gets as far as the check it is named after.
  it.each([
    ['a guest', 'id=2&is_up=1&jwt', 10006],
    ['a buyer without rights', `id=2&is_up=1&${buyer}`, 1],
    ['an unknown goods', `id=9999&is_up=1&${anchor}`, 1],
    ['a bad state', `id=2&is_up=2&${anchor}`, 1],
  ])('refuses %s', async (_what, query, errcode) => {
    expect((await get(`/server/index/up?${query}`)).errcode).toBe(errcode);
  });
});

describe('search, hot words, store picks and the location report', () => {
  it('finds goods by name or category word; blank words find nothing', async () => {
    const r = await get(`/server/index/search?keywords=${encodeURIComponent('零食')}&jwt`);
    // The word is part of the name of category 201, and the hits must be exactly its goods in
    // catalogue order.
    expect(r.goods.map((g: Reply) => g.id)).toEqual(DEMO_GOODS.filter((g) => g.category_id === 201).map((g) => g.id));
    expect((await get(`/server/index/search?keywords=${encodeURIComponent('  ')}&jwt`)).goods).toEqual([]);
  });

  it('every hot word finds goods', async () => {
    const { keywords } = await get(`/server/index/get-keywords?jwt`);
    expect(keywords.length).toBeGreaterThan(3);
    for (const k of keywords) {
      expect((await get(`/server/index/search?keywords=${encodeURIComponent(k.keywords)}&jwt`)).goods.length).toBeGreaterThan(0);
    }
  });

  it('answers the store picks with banners', async () => {
    // Asked as a guest, so the marketplace's picks answer; the signed-in demo anchor could get the
    // picks of the showcase instead.
    const r = await get(`/server/store/storejingxuan?jwt`);
    expect(r.goods[0]).toEqual({
      id: expect.any(Number),
      thumb: expect.any(String),
      name: expect.any(String),
      desc: expect.any(String),
      now_price: expect.any(String),
      old_price: expect.any(String),
      buy_count: expect.any(Number),
    });
    expect(r.banner_list[0]).toEqual({ store_img: expect.any(String), goods_id: expect.any(Number) });
  });

  it('keeps every location report, a guest\'s bare one included', async () => {
    await get(`/server/login/location?jwt&location`);
    await get(`/server/login/location?jwt=${DEMO_ANCHOR.token}&location=${encodeURIComponent('浙江省杭州市')}`);
    // Read from the backend's state by name. A key without a value is stored as null, and the
    // exact list means no earlier report may be left in it.
    expect(h.b.state('home.locations')).toEqual([
      { jwt: null, location: null, at: expect.any(Number) },
      { jwt: DEMO_ANCHOR.token, location: '浙江省杭州市', at: expect.any(Number) },
    ]);
  });

  it('makes the store owners as users whose id is the store id', () => {
    const owners = DEMO_GOODS.map((g) => g.store_id);
    for (const id of new Set(owners)) expect(h.b.users.get(id)).toBeTruthy();
  });
});
