// @vitest-environment node
import { encodeParams } from '../../src/utils/formEncode.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { formPairs, readProductForm } from './storeProducts.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * One backend serves every test below, so tests read the first template, warehouse or product from
 * its lists instead of fixing their ids.
 */
const h = backendForTests();

type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

/**
 * The jwt is spread in last, so a jwt inside the query could not replace the token argument. The
 * HTTP status is not checked; refusals show up through errcode in the JSON.
 */
async function get(path: string, query: Record<string, string | number> = {}, token: string = DEMO_ANCHOR.token): Promise<Reply> {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Reply;
}

/**
 * The body goes out as the exact string given, because the handler parses the raw body and the
 * order of its pairs matters.
 */
async function post(path: string, body: string, token: string = DEMO_ANCHOR.token): Promise<Reply> {
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}

/** A product form as the editor writes it. */
function productForm(overrides: Array<[string, unknown]> = [], id?: string): Map<string, unknown> {
  // A Map keeps insertion order, and that order becomes the order of the keys in the body.
  const m = new Map<string, unknown>();
  // The id has to be inserted before the other keys, since PRODUCT_KEYS starts with it; it is
  // accepted only on an edit.
  if (id !== undefined) m.set('id', id);
  // Row names join a value of each SKU line with a slash, the second line varying fastest: 38 and
  // 40 with two colours give four rows. productProblem compares this order too, so swapping two
  // rows gets the form refused.
  const attr = new Map([
    ['38/红', { price: '9.9', stock: '5', img: 'http://x/a.png' }],
    ['38/蓝', { price: '10', stock: '6', img: 'http://x/b.png' }],
    ['40/红', { price: '11', stock: '7', img: 'http://x/c.png' }],
    ['40/蓝', { price: '12', stock: '8', img: 'http://x/d.png' }],
  ]);
  // These rows follow PRODUCT_KEYS. The empty stock passes because is_attr is 1, which makes the
  // rows carry the stock instead.
  const rows: Array<[string, unknown]> = [
    ['name', '新品跑鞋'],
    ['unit', '双'],
    ['category_id', 101],
    ['stock', ''],
    ['is_attr', '1'],
    ['now_price', '99'],
    ['old_price', '199'],
    ['purchase_price', '50'],
    ['share_reward', '5'],
    ['extend_reward', '3'],
    ['return_money', '2'],
    ['content', '透气网面'],
    ['desc', '偏大一码'],
    ['freight_id', '1'],
    ['post_id', null],
    ['house_id', '2'],
    ['is_limit', '0'],
    ['limit', ''],
    ['specs', [['38', '40'], ['红', '蓝']]],
    ['attr', attr],
    ['detail_img', ['http://x/d1.png']],
    ['thumb', 'http://x/t.png'],
    ['banner_img', ['http://x/b1.png', 'http://x/b2.png']],
  ];
  for (const [k, v] of rows) m.set(k, v);
  // Setting a key that is already there keeps its position, so an override changes the value
  // without disturbing the key order.
  for (const [k, v] of overrides) m.set(k, v);
  return m;
}

const names = async (isUp: number) => ((await get('/server/store/goods-list', { is_up: isUp })).list as { name: string }[]).map((g) => g.name);

describe('the product form', () => {
  it('reads the bracket form in order: SKU lines, rows by name, picture lists, bare keys', () => {
    const form = readProductForm(encodeParams(productForm()), false);
    expect(form.specs).toEqual([['38', '40'], ['红', '蓝']]);
    expect(form.attr!.map(([k]) => k)).toEqual(['38/红', '38/蓝', '40/红', '40/蓝']);
    expect(form.attr![0][1]).toEqual({ price: '9.9', stock: '5', img: 'http://x/a.png' });
    expect(form.banner_img).toEqual(['http://x/b1.png', 'http://x/b2.png']);
    // A bare key is stored as null, while a key that never came would give undefined.
    expect(form.fields.get('post_id')).toBeNull();
    // The empty bracket stays in the path as an empty string, and a pair without an equals sign
    // has the value null rather than ''.
    expect(formPairs('a%5B0%5D%5B%5D=1&b').map((p) => [p.key, p.path, p.value])).toEqual([
      ['a', ['0', ''], '1'],
      ['b', [], null],
    ]);
  });

  // Each change edits the map in place. Deleting unit and setting it again moves it behind
  // banner_img. The id stands in its proper first place, yet creating does not expect it, and
  // unknown keys are refused before the order is compared. The specs map yields the index "a",
  // where only 0 and 1 are accepted.
  it.each([
    ['a key out of order', (m: Map<string, unknown>) => { const unit = m.get('unit'); m.delete('unit'); m.set('unit', unit); }, /keys out of order/],
    ['a missing key', (m: Map<string, unknown>) => m.delete('house_id'), /"house_id" is missing/],
    ['an id on a new product', (m: Map<string, unknown>) => { const rest = [...m]; m.clear(); m.set('id', '3'); for (const [k, v] of rest) m.set(k, v); }, /unknown key "id"/],
    ['specs as a map', (m: Map<string, unknown>) => m.set('specs', { a: ['38'] }), /specs must be written/],
  ])('refuses %s', (_name, change, message) => {
    const m = productForm();
    change(m);
    expect(() => readProductForm(encodeParams(m), false)).toThrow(message);
  });
});

describe('store products', () => {
  it('creates a product that lists on sale, loads it for the editor, edits it, takes it off sale and deletes it', async () => {
    // The store's own freight template and warehouse, as the pickers list them.
    const [template] = (await get('/server/store/template-list', { page: 1, limit: 10 })).list as Array<{ id: string; name: string }>;
    const [house] = (await get('/server/store/house-list', { page: 1, limit: 10 })).list as Array<{ id: string; house_name: string }>;
    // Real ids are needed for the name checks further down: an id without a record of this store
    // gets a generated label instead.
    const chosen: Array<[string, unknown]> = [['freight_id', template.id], ['house_id', house.id]];
    const created = await post('/server/store/create-goods', encodeParams(productForm(chosen)));
    expect(created).toMatchObject({ errcode: 0 });
    const id = String(created.id);
    // The list is sorted by created_at, newest first, and a new product starts on sale. The times
    // are whole seconds, so on a tie the product stored earlier would come first.
    expect((await names(1))[0]).toBe('新品跑鞋');

    const detail = await get('/server/store/edit-goods-detail', { id });
    // The form sent is_attr and is_limit as text; the editor gets them back as numbers, and
    // post_id stays null.
    expect(detail.goods).toMatchObject({ name: '新品跑鞋', is_attr: 1, is_limit: 0, category_id: 101, freight_id: template.id, freight_name: template.name, post_id: null, house_id: house.id, house_name: house.house_name });
    expect(detail.specs).toEqual([['38', '40'], ['红', '蓝']]);
    expect(Object.keys(detail.attr as object)).toHaveLength(4);
    expect(detail.banner_img).toEqual([{ img: 'http://x/b1.png' }, { img: 'http://x/b2.png' }]);

    // Buyers' pages read the same record: its preview opens the goods with its pictures and specs.
    const preview = await get('/server/goods/detail', { id }, DEMO_BUYER.token);
    expect(preview).toMatchObject({ errcode: 0, goods: { id: Number(id), name: '新品跑鞋', now_price: '99', store_id: DEMO_ANCHOR.id }, banner: [{ img: 'http://x/t.png' }, { img: 'http://x/b1.png' }, { img: 'http://x/b2.png' }] });
    expect((preview.specs as Array<{ name: string; price: string }>).map((x) => [x.name, x.price])).toEqual([['38/红', '9.9'], ['38/蓝', '10'], ['40/红', '11'], ['40/蓝', '12']]);

    // An edit sends the full form again, because saving builds a new record from it and keeps only
    // the id, sale state and creation time of the old one.
    const edited = await post('/server/store/edit-goods', encodeParams(productForm([...chosen, ['name', '改名跑鞋']], id)));
    expect(edited).toMatchObject({ errcode: 0, id });
    // It still leads the list since the edit kept created_at.
    expect((await names(1))[0]).toBe('改名跑鞋');

    expect(await get('/server/store/up-goods', { id, type: 0 })).toMatchObject({ errcode: 0 });
    expect(await names(1)).not.toContain('改名跑鞋');
    expect(await names(0)).toContain('改名跑鞋');
    // Taking goods off sale moves them between the owner's lists, but a buyer can still open the
    // detail; only deletion ends that.
    expect(((await get('/server/goods/detail', { id }, DEMO_BUYER.token)).goods as { name: string }).name).toBe('改名跑鞋');
    expect(await get('/server/store/del-goods', { id })).toMatchObject({ errcode: 0 });
    expect(await names(0)).not.toContain('改名跑鞋');
    expect(await get('/server/goods/detail', { id }, DEMO_BUYER.token)).toMatchObject({ errcode: 1, errmsg: '商品不存在' });
  });

  // All three forms parse, so the refusal comes from productProblem: one row where four are
  // wanted, null specs and attr left unset, and a numeric category that is not in the list.
  it.each([
    ['rows that do not match the SKU lines', [['attr', new Map([['38/红', { price: '1', stock: '1', img: 'x' }]])]], '商品规格与规格值不符'],
    ['several specs without rows', [['specs', null], ['attr', null]], '请添加商品规格'],
    ['an unknown category', [['category_id', 999]], '商品分类不存在'],
  ] as Array<[string, Array<[string, unknown]>, string]>)('refuses %s', async (_name, overrides, errmsg) => {
    expect(await post('/server/store/create-goods', encodeParams(productForm(overrides)))).toEqual({ errcode: 1, errmsg });
  });

  it('a demo product names its own store\'s freight template and warehouse', async () => {
    const [template] = (await get('/server/store/template-list', { page: 1, limit: 10 })).list as Array<{ name: string }>;
    const [house] = (await get('/server/store/house-list', { page: 1, limit: 10 })).list as Array<{ house_name: string }>;
    const [first] = (await get('/server/store/goods-list', { is_up: 1 })).list as Array<{ id: string }>;
    expect((await get('/server/store/edit-goods-detail', { id: first.id })).goods).toMatchObject({ freight_name: template.name, house_name: house.house_name });
  });

  it('keeps each owner to their own goods', async () => {
    expect(await get('/server/store/edit-goods-detail', { id: 1 }, DEMO_ANCHOR.token)).toMatchObject({ errcode: 1, errmsg: '商品不存在' });
    // The form must be otherwise valid, because ownership is looked up only after the form checks;
    // a malformed one would also answer errcode 1 and prove nothing.
    expect(await post('/server/store/edit-goods', encodeParams(productForm([], '1')))).toMatchObject({ errcode: 1 });
    expect(await get('/server/store/del-goods', { id: 1 }, DEMO_BUYER.token)).toMatchObject({ errcode: 1 });
  });

  it('answers the store home with the figures of both store tabs, and the categories', async () => {
    // Seeded figures are spread last, over those from the orders and the demo defaults, so 12.5
    // comes back as the number it was seeded as.
    await h.client.seed({ storeHome: { [DEMO_ANCHOR.id]: { today: 12.5, daijiesuan: '30.00' } } });
    const home = await get('/server/store/index');
    expect(home).toMatchObject({ errcode: 0, today: 12.5, daijiesuan: '30.00', user: { id: DEMO_ANCHOR.id, nickname: DEMO_ANCHOR.nickname, is_store: 1, is_live: 1 } });
    // The seed sets none of these, so only their presence is checked.
    for (const key of ['jinridingdancount', 'lei', 'yong', 'status']) expect(home).toHaveProperty(key);
    expect((await get('/server/store/index', {}, 'nobody')).errcode).toBe(10006);
    const types = (await get('/server/store/goods-type')).list as { id: unknown; name: string }[];
    expect(typeof types[0].id).toBe('number');
  });
});
