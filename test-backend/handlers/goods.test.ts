// @vitest-environment node
import { DEMO_GOODS, GOODS_WITHOUT_SPECS, sessionTimes } from '../demo/catalogue.ts';
import { backendForTests } from './testing/harness.ts';
import { DEMO_BUYER } from './auth.ts';

/**
 * Cases call the routes over HTTP and use h.client for seeding. The cart counts presume that the
 * buyer's cart is empty when a case starts.
 */
const h = backendForTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Reply = Record<string, any>;
/**
 * The path already carries its query, and the HTTP status isn't looked at; refusals are told by
 * errcode in the reply.
 */
const get = async (path: string) => (await fetch(`${h.b.baseUrl}${path}`)).json() as Promise<Reply>;
/**
 * A ready query part without a leading '&'. A bare 'jwt' in its place makes the request a guest's.
 */
const buyer = `jwt=${DEMO_BUYER.token}`;

/**
 * Needs two specs because the cart case orders the second one, and must be outside any flash sale
 * because the detail case expects no sale in the reply.
 */
const WITH_SPECS = DEMO_GOODS.find((g) => g.specs.length >= 2 && g.flash_id === '0')!;
const FLASH = DEMO_GOODS.find((g) => g.flash_id === '2')!;

describe('goods detail', () => {
  it('sends the goods with its pictures and specs', async () => {
    const r = await get(`/server/goods/detail?id=${WITH_SPECS.id}&room_id=null&${buyer}`);
    expect(r.errcode).toBe(0);
    expect(r.goods).toMatchObject({
      id: WITH_SPECS.id,
      name: WITH_SPECS.name,
      store_id: WITH_SPECS.store_id,
      cart_num: 0,
    });
    // Checks the order of the fields: cart_num has to be the last key of goods.
    expect(Object.keys(r.goods).at(-1)).toBe('cart_num');
    expect(r.specs.length).toBe(WITH_SPECS.specs.length);
    expect(r.specs[0]).toMatchObject({ id: WITH_SPECS.specs[0]!.id, name: WITH_SPECS.specs[0]!.name });
    // The port is matched by pattern because it isn't fixed; the picture must be a full address
    // under /files/.
    expect(r.banner[0].img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect(r.detail_img).toHaveLength(2);
    expect(r.sale).toBeUndefined();
  });

  it('sends a goods without specs and, for a flash-sale goods, the running sale', async () => {
    expect((await get(`/server/goods/detail?id=${GOODS_WITHOUT_SPECS}&${buyer}`)).specs).toEqual([]);
    // Asked as a guest, so the detail has to work without a signed-in user.
    const r = await get(`/server/goods/detail?id=${FLASH.id}&jwt`);
    expect(r.goods).toMatchObject({ is_love: 1, love_price: FLASH.sale_price });
    // The end time is text holding whole seconds, hence Number and the division of Date.now() by
    // 1000.
    expect(r.sale.end_time).toMatch(/^\d+$/);
    expect(Number(r.sale.end_time)).toBeGreaterThan(Date.now() / 1000);
  });

  it('times a flash sale by the clock the home data is pinned to', async () => {
    const NOW = 1_800_000_000;
    // With the clock pinned, the expected session can be worked out from the same NOW; with the
    // real clock, the two could fall on either side of a session's change.
    await h.client.seed({ 'home.now': NOW });
    const r = await get(`/server/goods/detail?id=${FLASH.id}&${buyer}`);
    const session = sessionTimes(NOW).find((s) => s.id === FLASH.flash_id)!;
    expect(r.sale).toMatchObject({ start_time: String(session.start_time), end_time: String(session.end_time) });
    const home = await get(`/server/index/index?${buyer}`);
    // The home page and the detail must give the same end, in the same text form.
    expect(home.sale.find((s: Reply) => s.id === FLASH.flash_id).end_time).toBe(r.sale.end_time);
  });

  it('answers for the goods seeded for long lists, whose orders it takes too', async () => {
    const made = await h.client.seed({ 'home.extraGoods': { category: WITH_SPECS.category_id, count: 2 } });
    // The seed's reply names the first id it made, so the case doesn't depend on how ids are
    // handed out.
    const id = (made['home.extraGoods'] as { first: number }).first;
    const r = await get(`/server/goods/detail?id=${id}&${buyer}`);
    expect(r.errcode).toBe(0);
    expect(r.goods).toMatchObject({ id, name: expect.stringContaining('第1款') });
    // Fetches the picture itself, since an address alone wouldn't show that a seeded goods has a
    // file behind it.
    expect((await fetch(r.goods.thumb)).status).toBe(200);
    // Seeded goods have spec ids of their own, so the id is taken from the reply and not from
    // WITH_SPECS.
    const sid = r.specs[0].id;
    const add = await get(
      `/server/goods/add-cart?goods_id=${id}&num=1&sid=${sid}&buy_type=1&ship_id=0&room_id=0&store_id=${r.goods.store_id}&share_id=0&${buyer}`,
    );
    expect(add).toMatchObject({ errcode: 0, cart_num: 1 });
    expect((await get(`/server/goods/sharegoods?goods_id=${id}&${buyer}`)).data).toMatch(/sharecodes\/\d+\.svg$/);
    // a spec of the goods it was copied from is not one of its own
    const foreign = WITH_SPECS.specs[0]!.id;
    expect(
      (await get(`/server/goods/add-cart?goods_id=${id}&num=1&sid=${foreign}&buy_type=1&ship_id=0&room_id=0&store_id=1&share_id=0&${buyer}`))
        .errmsg,
    ).toBe('请选择规格');
  });

  it('refuses an unknown goods', async () => {
    // toEqual allows no further fields, so a refusal must not carry a partly filled goods.
    expect(await get(`/server/goods/detail?id=9999&${buyer}`)).toEqual({ errcode: 1, errmsg: '商品不存在' });
  });
});

describe('recommendations', () => {
  it('pages through the other goods, the same category first', async () => {
    // With 20 a page, page 5 starts after 80 goods. The catalogue less the goods itself has to
    // hold 81 to 100 for that page to be filled and page 6 to be empty.
    const q = `category_id=${WITH_SPECS.category_id}&goods_id=${WITH_SPECS.id}&limit=20`;
    const p1 = (await get(`/server/goods/recommend-list?${q}&page=1&${buyer}`)).goods;
    const p2 = (await get(`/server/goods/recommend-list?${q}&page=2&${buyer}`)).goods;
    const last = (await get(`/server/goods/recommend-list?${q}&page=5&${buyer}`)).goods;
    expect(p1).toHaveLength(20);
    // An exact match: a recommendation has these five fields and no others.
    expect(p1[0]).toEqual({
      id: expect.any(Number),
      thumb: expect.any(String),
      name: expect.any(String),
      now_price: expect.any(String),
      share_reward: expect.any(String),
    });
    const sameCategory = DEMO_GOODS.filter(
      (g) => g.category_id === WITH_SPECS.category_id && g.id !== WITH_SPECS.id,
    ).map((g) => g.id);
    // Goods of the same category must lead in catalogue order. This works while they fit on the
    // first page of 20.
    expect(p1.slice(0, sameCategory.length).map((g: { id: number }) => g.id)).toEqual(sameCategory);
    const ids = [...p1, ...p2, ...last].map((g: { id: number }) => g.id);
    // A set drops repeats, so equal sizes mean that no goods appears twice on the three pages
    // fetched.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(WITH_SPECS.id);
    expect(last).toHaveLength(DEMO_GOODS.length - 1 - 80);
    expect((await get(`/server/goods/recommend-list?${q}&page=6&${buyer}`)).goods).toEqual([]);
  });
});

describe('add to cart', () => {
  // Defaults to one piece for the demo buyer. Passing 'jwt' as the last argument makes the request
  // a guest's.
  const add = (goods: number, sid: string | number, num = 1, jwt = buyer) =>
    get(
      `/server/goods/add-cart?goods_id=${goods}&num=${num}&sid=${sid}&buy_type=1&ship_id=0&room_id=0&store_id=1&share_id=0&${jwt}`,
    );

  it('grows the cart count the detail reports', async () => {
    const sku = WITH_SPECS.specs[1]!;
    // The count adds up pieces, not lines: 2, then 1 more of the same spec makes 3, then 1 of
    // another goods makes 4.
    expect((await add(WITH_SPECS.id, sku.id, 2)).cart_num).toBe(2);
    expect((await add(WITH_SPECS.id, sku.id)).cart_num).toBe(3);
    expect((await add(GOODS_WITHOUT_SPECS, 0)).cart_num).toBe(4);
    // Asked on a goods that was never added, which shows that cart_num covers the whole cart.
    expect((await get(`/server/goods/detail?id=${FLASH.id}&${buyer}`)).goods.cart_num).toBe(4);
    // another user's cart is apart
    expect((await get(`/server/goods/detail?id=${FLASH.id}&jwt=demo-anchor-token`)).goods.cart_num).toBe(0);
  });

  // Each row holds a function because the table is built before any case runs; the request must
  // wait for its own case. A numeric refusal is an errcode, a text one the errmsg.
  it.each([
    ['a guest', () => add(WITH_SPECS.id, WITH_SPECS.specs[0]!.id, 1, 'jwt'), 10006],
    ['a spec of another goods', () => add(WITH_SPECS.id, 1, 1), '请选择规格'],
    ['no spec for a goods with specs', () => add(WITH_SPECS.id, 0, 1), '请选择规格'],
    ['a quantity of 0', () => add(GOODS_WITHOUT_SPECS, 0, 0), '购买数量错误'],
    ['more than the stock', () => add(WITH_SPECS.id, WITH_SPECS.specs[0]!.id, 100000), '库存不足'],
  ])('refuses %s', async (_, call, refusal) => {
    const r = await call();
    if (typeof refusal === 'number') expect(r.errcode).toBe(refusal);
    else expect(r).toEqual({ errcode: 1, errmsg: refusal });
    // A refusal must also leave nothing behind in the cart, which the reply alone wouldn't show.
    expect((await get(`/server/goods/detail?id=${FLASH.id}&${buyer}`)).goods.cart_num).toBe(0);
  });
});

describe('share code', () => {
  it('serves a picture of the goods for a signed-in user', async () => {
    const r = await get(`/server/goods/sharegoods?goods_id=${WITH_SPECS.id}&${buyer}`);
    expect(r.data).toMatch(/\/files\/sharecodes\/\d+\.svg$/);
    // Follows the address from the reply, so the file has to be stored and served with the right
    // type.
    const pic = await fetch(r.data);
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
    expect(await pic.text()).toContain('<svg');
    // A guest gets the session refusal here, though the goods detail itself is open to him.
    expect((await get(`/server/goods/sharegoods?goods_id=${WITH_SPECS.id}&jwt`)).errcode).toBe(10006);
  });
});
