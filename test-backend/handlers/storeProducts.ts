// The store owner's products: the store home ("/server/store/index", what the store tab and the
// anchor's shop tab read; its order figures come from the store's orders), the store categories,
// a product's detail for the editor, creating and editing a product, the product list by sale
// state, putting goods on or off sale and deleting them.
//
// The product form is read from the raw body, as the real backend reads it: its keys in their
// fixed order, lists and maps in bracket form (`specs[0][]=红色`, `attr[红色/S][price]=9.9`,
// `banner_img[]=…`), absent values as bare keys. A form out of that order or shape is refused
// with errcode 1 and says what was wrong.
//
// Seeding (POST /__test/seed):
//   { "storeProducts": { products: [...], nextId } }   the whole product slice
//   { "storeHome": { "1001": { today: 12.5, … } } }     store home figures by owner id, over
//                                                       what the orders give
import type { Backend, Ctx } from '../backend.ts';
import { centsText } from '../../src/common/money.ts';
import { balanceOf, walletOf } from '../demo/wallet.ts';
import { pictureUrl } from '../demo/catalogue.ts';
import { demoFans } from '../demo/earnings.ts';
import { STORE_SHIPPING_STATE, type Book } from './storeShipping.ts';
import {
  STORE_HOME_STATE,
  demoStoreHome,
  storeCategories,
  storeProductsOf,
  type SpecEntry,
  type StoreHomeFigures,
  type StoreProduct,
} from '../demo/storeProducts.ts';
import { storeOrderFigures, storeOrdersOf } from '../demo/orders.ts';
import { nowSeconds } from '../demo/slice.ts';
import { syncPayments } from './checkout.ts';
import { INVALID_SESSION } from './registry.ts';

/** The product form's keys in the order the backend reads them (`id` only on an edit). */
export const PRODUCT_KEYS = [
  'id',
  'name',
  'unit',
  'category_id',
  'stock',
  'is_attr',
  'now_price',
  'old_price',
  'purchase_price',
  'share_reward',
  'extend_reward',
  'return_money',
  'content',
  'desc',
  'freight_id',
  'post_id',
  'house_id',
  'is_limit',
  'limit',
  'specs',
  'attr',
  'detail_img',
  'thumb',
  'banner_img',
] as const;

/** Keys that hold lists or maps: an empty one writes nothing, so they may be missing. */
const MAY_BE_ABSENT = new Set(['specs', 'attr', 'detail_img', 'banner_img']);

type Pair = { key: string; path: string[]; value: string | null };

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The body's pairs in order, each key split into its base and its bracketed parts. */
export function formPairs(raw: string): Pair[] {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    const parts = rawKey.split('%5B');
    const key = decode(parts[0]);
    const path = parts.slice(1).map((p) => {
      if (!p.endsWith('%5D')) throw new Error(`a bracket of "${decode(rawKey)}" is not closed`);
      return decode(p.slice(0, -3));
    });
    return { key, path, value };
  });
}

export interface ProductForm {
  fields: Map<string, string | null>;
  specs: [string[], string[]] | null;
  attr: Array<[string, SpecEntry]> | null;
  detail_img: string[];
  banner_img: string[];
}

/** The product form read from the raw body; throws with what is wrong. */
export function readProductForm(raw: string, edit: boolean): ProductForm {
  const pairs = formPairs(raw);
  const expected = PRODUCT_KEYS.filter((k) => edit || k !== 'id');
  // Keys in the order they first appear, each in one run.
  const seen: string[] = [];
  for (const p of pairs) {
    if (seen[seen.length - 1] === p.key) continue;
    if (seen.includes(p.key)) throw new Error(`"${p.key}" is split`);
    if (!(expected as readonly string[]).includes(p.key)) throw new Error(`unknown key "${p.key}"`);
    seen.push(p.key);
  }
  const order = expected.filter((k) => seen.includes(k));
  if (order.join() !== seen.join()) throw new Error(`keys out of order: ${seen.join(',')}`);
  for (const k of expected) if (!MAY_BE_ABSENT.has(k) && !seen.includes(k)) throw new Error(`"${k}" is missing`);

  const form: ProductForm = { fields: new Map(), specs: null, attr: null, detail_img: [], banner_img: [] };
  const attr = new Map<string, SpecEntry>();
  for (const p of pairs) {
    if (p.key === 'specs') {
      if (p.path.length === 0 && p.value === null) continue;
      const [index, empty] = p.path;
      if (p.path.length !== 2 || (index !== '0' && index !== '1') || empty !== '' || p.value === null)
        throw new Error('specs must be written as specs[0][]=value or specs[1][]=value');
      form.specs ??= [[], []];
      form.specs[Number(index)].push(p.value);
    } else if (p.key === 'attr') {
      if (p.path.length === 0 && p.value === null) continue;
      const [row, member] = p.path;
      if (p.path.length !== 2 || row === '' || !['price', 'stock', 'img'].includes(member))
        throw new Error('attr must be written as attr[row][price|stock|img]=value');
      const entry = attr.get(row) ?? {};
      entry[member] = p.value ?? '';
      attr.set(row, entry);
    } else if (p.key === 'detail_img' || p.key === 'banner_img') {
      if (p.path.length !== 1 || p.path[0] !== '' || p.value === null)
        throw new Error(`${p.key} must be written as ${p.key}[]=address`);
      form[p.key].push(p.value);
    } else {
      if (p.path.length > 0) throw new Error(`"${p.key}" is not a plain value`);
      form.fields.set(p.key, p.value);
    }
  }
  if (attr.size > 0) form.attr = [...attr];
  return form;
}

/** Row keys a SKU map must have, in generation order. */
function rowKeys(specs: [string[], string[]]): string[] {
  const [first, second] = specs;
  return first.flatMap((a) => (second.length === 0 ? [a] : second.map((b) => `${a}/${b}`)));
}

/** What a real backend refuses in a well-formed product form (null: nothing). */
export function productProblem(form: ProductForm): string | null {
  const f = (k: string) => form.fields.get(k) ?? '';
  if (f('name') === '') return '请输入商品标题';
  if (f('thumb') === '') return '请上传商品主图';
  if (!/^\d+$/.test(f('category_id')) || !storeCategories().some((c) => String(c.id) === f('category_id')))
    return '商品分类不存在';
  if (f('is_attr') === '1') {
    if (!form.specs || !form.attr) return '请添加商品规格';
    const want = rowKeys(form.specs);
    const got = form.attr.map(([k]) => k);
    if (want.join('\n') !== got.join('\n')) return '商品规格与规格值不符';
  } else if (f('stock') === '') return '请输入商品库存';
  return null;
}

type Json = Record<string, unknown>;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}


export default function register(b: Backend): void {
  const state = storeProductsOf(b);
  const wallet = walletOf(b);
  const home = b.defineState<Record<string, Partial<StoreHomeFigures>>>(STORE_HOME_STATE, () => ({}));

  /** A demo picture file, or an address as sent. */
  const pic = (v: string) => (/^https?:\/\//.test(v) ? v : pictureUrl(b, v));
  const mine = (ctx: Ctx) => state().products.filter((p) => p.store_id === ctx.userId);
  const findMine = (ctx: Ctx, id: unknown) => mine(ctx).find((p) => p.id === text(id)) ?? null;
  /** The name of one of the store's shipping records, as the shipping handlers hold it ('' when gone). */
  const nameOf = (kind: 'freight' | 'full' | 'house', storeId: number, id: unknown, key: string): string => {
    let book: Book | undefined;
    try {
      book = b.state<Book>(STORE_SHIPPING_STATE);
    } catch {
      return '';
    }
    const found = book?.[kind].find((r) => r.id === text(id) && r.store === storeId);
    return found ? text(found.fields[key]) : '';
  };

  b.handle('GET', '/server/store/index', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const u = ctx.user;
    const isStore = text(u.is_store) !== '0' && u.is_store !== undefined;
    syncPayments(b);
    const figures = {
      ...storeOrderFigures(storeOrdersOf(b)().list, u.id, nowSeconds()),
      ...demoStoreHome(u.id, isStore),
      ...home()[String(u.id)],
    };
    return {
      user: {
        id: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl ?? '',
        balance: centsText(balanceOf(wallet(), u.id)),
        // The fans the tile opens ("store/fanslist").
        fans: demoFans().length,
        is_live: Number(u.is_live ?? 0),
        is_store: Number(u.is_store ?? 0),
        store_name: text(u.store_name),
        store_desc: text(u.store_desc),
        store_headimg: text(u.store_headimg),
        store_img: text(u.store_img),
      },
      ...figures,
    };
  });

  b.handle('GET', '/server/store/goods-type', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    return { list: storeCategories() };
  });

  b.handle('GET', '/server/store/goods-list', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const isUp = text(ctx.query.is_up) === '0' ? 0 : 1;
    const list = mine(ctx)
      .filter((p) => p.is_up === isUp)
      .sort((a, c) => c.created_at - a.created_at)
      .map((p) => ({
        id: p.id,
        thumb: pic(p.thumb),
        name: p.name,
        desc: p.desc,
        now_price: p.now_price,
        old_price: p.old_price,
        // A product of several specs has the stock of its rows; no limit reads 0.
        stock: p.is_attr === '1' ? String(p.attr.reduce((n, [, e]) => n + (Number(e.stock) || 0), 0)) : p.stock,
        limit: p.is_limit === '1' ? p.limit : '0',
      }));
    return { list };
  });

  b.handle('GET', '/server/store/edit-goods-detail', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const p = findMine(ctx, ctx.query.id);
    if (!p) return { errcode: 1, errmsg: '商品不存在' };
    return {
      goods: {
        id: p.id,
        name: p.name,
        thumb: pic(p.thumb),
        now_price: p.now_price,
        old_price: p.old_price,
        purchase_price: p.purchase_price,
        share_reward: p.share_reward,
        extend_reward: p.extend_reward,
        return_money: p.return_money,
        unit: p.unit,
        is_attr: Number(p.is_attr),
        category_id: p.category_id,
        freight_id: p.freight_id,
        freight_name: nameOf('freight', p.store_id, p.freight_id, 'name') || `运费模板${p.freight_id}`,
        post_id: p.post_id,
        post_name: p.post_id === null ? null : nameOf('full', p.store_id, p.post_id, 'name') || `包邮模板${p.post_id}`,
        house_id: p.house_id,
        house_name: nameOf('house', p.store_id, p.house_id, 'house_name') || `发货仓${p.house_id}`,
        content: p.content,
        desc: p.desc,
        stock: p.stock,
        is_limit: Number(p.is_limit),
        limit: p.limit,
      },
      attr: Object.fromEntries(p.attr.map(([k, e]) => [k, { ...e, img: e.img ? pic(e.img) : '' }])),
      specs: p.specs,
      banner_img: p.banner_img.map((img) => ({ img: pic(img) })),
      detail_img: p.detail_img.map((img) => ({ img: pic(img) })),
    };
  });

  const save = (ctx: Ctx, edit: boolean): Json => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    let form: ProductForm;
    try {
      form = readProductForm(ctx.rawBody.toString('utf8'), edit);
    } catch (e) {
      return { errcode: 1, errmsg: `商品参数有误: ${(e as Error).message}` };
    }
    const problem = productProblem(form);
    if (problem) return { errcode: 1, errmsg: problem };
    const existing = edit ? findMine(ctx, form.fields.get('id')) : null;
    if (edit && !existing) return { errcode: 1, errmsg: '商品不存在' };
    const f = (k: string) => form.fields.get(k) ?? '';
    const s = state();
    const product: StoreProduct = {
      id: existing?.id ?? String(s.nextId++),
      store_id: ctx.user.id,
      is_up: existing?.is_up ?? 1,
      name: f('name'),
      unit: f('unit'),
      category_id: Number(f('category_id')),
      stock: f('stock'),
      is_attr: f('is_attr'),
      now_price: f('now_price'),
      old_price: f('old_price'),
      purchase_price: f('purchase_price'),
      share_reward: f('share_reward'),
      extend_reward: f('extend_reward'),
      return_money: f('return_money'),
      content: f('content'),
      desc: f('desc'),
      freight_id: f('freight_id'),
      post_id: form.fields.get('post_id') ?? null,
      house_id: f('house_id'),
      is_limit: f('is_limit'),
      limit: f('limit'),
      specs: form.specs ?? [[], []],
      attr: form.attr ?? [],
      thumb: f('thumb'),
      banner_img: form.banner_img,
      detail_img: form.detail_img,
      created_at: existing?.created_at ?? Math.floor(Date.now() / 1000),
    };
    if (existing) s.products[s.products.indexOf(existing)] = product;
    else s.products.push(product);
    return { id: product.id };
  };
  b.handle('POST', '/server/store/create-goods', (ctx) => save(ctx, false));
  b.handle('POST', '/server/store/edit-goods', (ctx) => save(ctx, true));

  b.handle('GET', '/server/store/up-goods', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const p = findMine(ctx, ctx.query.id);
    if (!p) return { errcode: 1, errmsg: '商品不存在' };
    const type = text(ctx.query.type);
    if (type !== '0' && type !== '1') return { errcode: 1, errmsg: '参数错误' };
    p.is_up = type === '1' ? 1 : 0;
    return {};
  });

  b.handle('GET', '/server/store/del-goods', (ctx) => {
    if (ctx.user === null) return { ...INVALID_SESSION };
    const p = findMine(ctx, ctx.query.id);
    if (!p) return { errcode: 1, errmsg: '商品不存在' };
    const s = state();
    s.products.splice(s.products.indexOf(p), 1);
    return {};
  });
}
