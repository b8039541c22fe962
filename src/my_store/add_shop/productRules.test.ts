/*
 * Exercises the form rules without rendering anything: the checks before submitting, the request
 * map with its encoded body, and the filling of a form from a detail reply. Forms are built by
 * spreading changes over `ready()` or `emptyForm()`, so each case states only what differs.
 * Request cases pass the map through encodeParams as well, because key order, bare keys and
 * brackets matter in the final text.
 */
import { encodeParams } from '@/utils/formEncode';
import { checkProduct, emptyForm, fillFromReply, productRequest, type ProductForm } from './productRules';

/** A form that passes every check. */
function ready(): ProductForm {
  // The empty form underneath leaves both switches off, which is why this form passes without
  // specs or a limit amount. It also leaves free shipping unpicked and the picture list empty.
  return {
    ...emptyForm(),
    name: '跑鞋',
    thumbUrl: 'http://x/t.png',
    category: { id: 101, name: '鞋' },
    stock: '10',
    nowPrice: '99',
    oldPrice: '199',
    purchasePrice: '50',
    returnMoney: '2',
    shareReward: '5',
    extendReward: '3',
    unit: '双',
    details: { content: '透气', desc: '偏大', detail_img: ['http://x/d.png'] },
    freight: { id: '1', name: '全国统一运费' },
    house: { id: '2', house_name: '广州发货仓' },
  };
}

describe('the checks of "立即上架"', () => {
  // Each step empties one more part of a ready form, from the last check back to the first.
  const cumulative: Array<[Partial<ProductForm>, string]> = [
    [{ isLimit: true }, '请输入限购数量'],
    [{ house: {} }, '请设置发货仓'],
    [{ freight: {} }, '请设置运费模板'],
    [{ details: { content: '', desc: 'x', detail_img: [] } }, '请设置商品详情'],
    [{ unit: '' }, '请输入单位'],
    [{ extendReward: '' }, '请输入推广佣金'],
    [{ shareReward: '' }, '请输入分享佣金'],
    [{ returnMoney: '' }, '请输入省钱佣金'],
    [{ purchasePrice: '' }, '请输入采购价'],
    [{ oldPrice: '' }, '请输入市场价'],
    [{ nowPrice: '' }, '请输入商品价格'],
    [{ stock: '' }, '请输入商品库存'],
    [{ category: { id: 0, name: '' } }, '请选择商品分类'],
    [{ thumbUrl: '' }, '请上传商品主图'],
    [{ name: '' }, '请输入商品标题'],
  ];
  it('run in screen order: with every part missing from the end backwards, the earliest missing one speaks', () => {
    // Carried from one round to the next, so earlier gaps stay open. After the second step both
    // the limit amount and the warehouse are missing, and the warehouse speaks because it is
    // checked first.
    let form = ready();
    expect(checkProduct(form)).toBeNull();
    for (const [change, toast] of cumulative) {
      form = { ...form, ...change };
      expect(checkProduct(form)).toBe(toast);
    }
  });

  it('asks for specs instead of stock while "多规格" is on, and takes blanks and words as given', () => {
    // Stock is emptied on purpose, to show that it is not asked for while specs are on.
    const multi = { ...ready(), isAttr: true, stock: '' };
    expect(checkProduct(multi)).toBe('请添加商品规格');
    // Only the presence of the `attr` key counts, so even a null value under it passes.
    expect(checkProduct({ ...multi, formate: new Map([['attr', null]]) })).toBeNull();
    // The text checks compare with the empty string alone: a single space is a title, and words
    // are a price.
    expect(checkProduct({ ...ready(), name: ' ', nowPrice: '很贵' })).toBeNull();
    expect(checkProduct({ ...ready(), freeShipping: {} })).toBeNull();
  });
});

describe('the product request', () => {
  const KEYS = ['name', 'unit', 'category_id', 'stock', 'is_attr', 'now_price', 'old_price', 'purchase_price', 'share_reward', 'extend_reward', 'return_money', 'content', 'desc', 'freight_id', 'post_id', 'house_id', 'is_limit', 'limit', 'specs', 'attr', 'detail_img', 'thumb', 'banner_img'];

  it('holds the 23 keys of a new product in order, absent values as bare keys', () => {
    // The text "null" counts as no id, so the map starts at `name`.
    const m = productRequest(ready(), 'null');
    expect([...m.keys()]).toEqual(KEYS);
    const body = encodeParams(m);
    expect(body).toContain('&post_id&house_id=2&');
    expect(body).toContain('&specs&attr&detail_img%5B%5D=http');
    // `banner_img` is in the map as an empty list, and an empty list writes nothing, so the body
    // ends with `thumb`.
    expect(body.endsWith('thumb=http%3A%2F%2Fx%2Ft.png')).toBe(true);
  });

  it('puts an edit\'s id first and writes specs and rows in bracket form, in row order', () => {
    // Row 40 comes before row 38 so that any sorting on the way to the body would show up.
    const attr = new Map([
      ['40/红', { price: '2', stock: '1', img: 'b' }],
      ['38/红', { price: '1', stock: '1', img: 'a' }],
    ]);
    // The free-shipping id is sent only when its map has a `name`, so both are given here.
    const form: ProductForm = {
      ...ready(),
      isAttr: true,
      freeShipping: { id: '7', name: '满99包邮' },
      bannerImg: ['p1', 'p2'],
      formate: new Map<string, unknown>([
        ['specs', [['40', '38'], ['红']]],
        ['attr', attr],
      ]),
    };
    const m = productRequest(form, '12');
    expect([...m.keys()]).toEqual(['id', ...KEYS]);
    // Decoding the whole body makes the brackets readable in the expectations below.
    const body = decodeURIComponent(encodeParams(m));
    expect(body.startsWith('id=12&name=')).toBe(true);
    expect(body).toContain('post_id=7&');
    // The outer specs list is written with its index and the inner values with empty brackets,
    // while a row's fields are nested under the row's name.
    expect(body).toContain('specs[0][]=40&specs[0][]=38&specs[1][]=红&attr[40/红][price]=2&attr[40/红][stock]=1&attr[40/红][img]=b&attr[38/红][price]=1');
    expect(body).toContain('banner_img[]=p1&banner_img[]=p2');
  });
});

describe('a loaded product', () => {
  // Mixes types deliberately: `is_attr` is text and `is_limit` a number, yet both must read as on.
  // Most prices and the unit are left out, and those come back as empty strings.
  const reply = {
    goods: {
      name: '跑鞋',
      thumb: 't',
      now_price: '99',
      is_attr: '1',
      is_limit: 1,
      limit: 3,
      stock: 8,
      category_id: 101,
      freight_id: '1',
      freight_name: '全国统一运费',
      post_id: null,
      house_id: '2',
      house_name: '广州发货仓',
      content: '透气',
      desc: '偏大',
    },
    specs: [['38'], []],
    attr: { 38: { price: '1', stock: '2', img: 'a' } },
    banner_img: [{ img: 'b1' }, { img: 'b2' }],
    detail_img: [{ img: 'd1' }],
  };

  it('fills the form, reading the switches by their text form and appending the pictures', () => {
    const before = { ...emptyForm(), bannerImg: ['mine'] };
    // The reply holds only the category's id; its name comes from the list entry with the same id.
    const f = fillFromReply(before, reply, [{ id: 101, name: '运动鞋' }]);
    expect(f).toMatchObject({ name: '跑鞋', isAttr: true, isLimit: true, limit: '3', category: { id: 101, name: '运动鞋' }, freeShipping: {} });
    // With specs on, the form's own stock is kept and the reply's 8 is ignored.
    expect(f.stock).toBe('');
    expect(f.bannerImg).toEqual(['mine', 'b1', 'b2']);
    expect(f.details).toMatchObject({ content: '透气', detail_img: ['d1'] });
    expect(f.formate.has('attr')).toBe(true);
    // Supplies the prices, commissions and unit, so a null result shows that everything else
    // checkProduct needs came from the reply.
    expect(checkProduct({ ...f, nowPrice: '1', oldPrice: '1', purchasePrice: '1', returnMoney: '1', shareReward: '1', extendReward: '1', unit: '双' })).toBeNull();
  });

  it.each([{ v: 1 }, [{ v: 1 }], NaN])('fills nothing into a field whose value is of the wrong kind (%o)', (odd) => {
    // Specs are switched off so that stock is really read from the reply instead of being left as
    // it was.
    const goods = { ...reply.goods, is_attr: 0, name: odd, now_price: odd, stock: odd, content: odd, freight_name: odd };
    const f = fillFromReply(emptyForm(), { ...reply, goods }, [{ id: 101, name: odd }]);
    expect([f.name, f.nowPrice, f.stock, f.details.content, f.freight.name, f.category.name]).toEqual(['', '', '', '', '', '']);
  });

  it('keeps the category name empty when the list lacks it, and a single-spec stock as text', () => {
    // No list entry has id 999, so the name stays what the form had before, here empty.
    const f = fillFromReply(emptyForm(), { ...reply, goods: { ...reply.goods, is_attr: 0, category_id: 999 } }, [{ id: 101, name: '运动鞋' }]);
    expect(f.category.name).toBe('');
    expect(f.stock).toBe('8');
    expect(f.isAttr).toBe(false);
  });
});
