// The store owners' products in the test backend: every goods of the demo catalogue is a product
// of its store (the demo anchor's store 1001 included), a few of them off sale, plus the products
// the owners create, which buyers then find as goods (`goodsOfProduct`). Also the store home
// figures. A product names its store's own freight template, free-shipping template and warehouse
// (the records of the shipping handlers, storeShipping.ts).
// Seed under "storeProducts" (the whole slice) or change it through `storeProductsOf(b)()`.
import { centsText } from '../../src/common/money.ts';
import { DEMO_CATEGORIES, DEMO_GOODS, storeName, type DemoGoods } from './catalogue.ts';
import { demoBook, type Book } from '../handlers/storeShipping.ts';
import { sharedSlice } from './slice.ts';

export const STORE_PRODUCTS_STATE = 'storeProducts';

/** A SKU row's entry as the product form sent it. */
export type SpecEntry = Record<string, string>;

export interface StoreProduct {
  id: string;
  store_id: number;
  /** 1 on sale, 0 off sale. */
  is_up: 0 | 1;
  name: string;
  unit: string;
  category_id: number;
  stock: string;
  /** "1": the product has several specs. */
  is_attr: string;
  now_price: string;
  old_price: string;
  purchase_price: string;
  share_reward: string;
  extend_reward: string;
  return_money: string;
  content: string;
  desc: string;
  freight_id: string;
  post_id: string | null;
  house_id: string;
  is_limit: string;
  limit: string;
  /** [first-line values, second-line values]. */
  specs: [string[], string[]];
  /** Row key -> entry, in the order the form sent them. */
  attr: Array<[string, SpecEntry]>;
  /** Picture addresses, or demo picture files (served under /files/). */
  thumb: string;
  banner_img: string[];
  detail_img: string[];
  created_at: number;
}

export interface StoreProductsState {
  products: StoreProduct[];
  nextId: number;
}

const DEMO_BOOK = demoBook();

/** The id of a store's first shipping record of a kind in the demo book ('' when it has none). */
function demoRecordOf(kind: keyof Omit<Book, 'nextId'>, storeId: number): string {
  return DEMO_BOOK[kind].find((r) => r.store === storeId)?.id ?? '';
}

/** The store categories a product is filed under: the catalogue's second-level categories. */
export function storeCategories(): Array<{ id: number; name: string }> {
  return DEMO_CATEGORIES.flatMap((c) => c.children.map((child) => ({ id: child.id, name: child.name })));
}

function fromCatalogue(g: DemoGoods): StoreProduct {
  const specs: [string[], string[]] = [g.specs.map((s) => s.name), []];
  return {
    id: String(g.id),
    store_id: g.store_id,
    // Every seventh goods waits off sale.
    is_up: g.id % 7 === 0 ? 0 : 1,
    name: g.name,
    unit: '件',
    category_id: g.category_id,
    stock: String(g.stock),
    is_attr: g.specs.length > 0 ? '1' : '0',
    now_price: g.now_price,
    old_price: g.old_price,
    purchase_price: g.purchase_price,
    share_reward: g.share_reward,
    extend_reward: g.extend_reward,
    return_money: g.return_money,
    content: g.content,
    desc: g.desc,
    freight_id: demoRecordOf('freight', g.store_id),
    post_id: g.id % 3 === 0 ? null : demoRecordOf('full', g.store_id),
    house_id: demoRecordOf('house', g.store_id),
    is_limit: g.id % 5 === 0 ? '1' : '0',
    limit: g.id % 5 === 0 ? '2' : '0',
    specs,
    attr: g.specs.map((s) => [s.name, { price: s.price, stock: String(s.stock), img: s.img }]),
    thumb: g.thumb,
    banner_img: g.pictures.slice(1),
    detail_img: g.detail_imgs,
    created_at: 1_700_000_000 + g.id,
  };
}

export function demoStoreProducts(): StoreProductsState {
  return { products: DEMO_GOODS.map(fromCatalogue), nextId: 5001 };
}

export const storeProductsOf = sharedSlice<StoreProductsState>(STORE_PRODUCTS_STATE, demoStoreProducts);

/** A product a store owner made, as buyers' pages read a goods (its pictures are addresses already). */
export function goodsOfProduct(p: StoreProduct): DemoGoods {
  const top = DEMO_CATEGORIES.find((c) => c.children.some((ch) => ch.id === p.category_id));
  const specs =
    p.is_attr === '1'
      ? p.attr.map(([name, e], k) => ({ id: Number(p.id) * 10 + k + 1, name, img: e.img || p.thumb, price: e.price || p.now_price, stock: Number(e.stock) || 0 }))
      : [];
  return {
    id: Number(p.id),
    name: p.name,
    keywords: p.name,
    top_id: top ? String(top.id) : '',
    category_id: p.category_id,
    store_id: p.store_id,
    store_name: storeName(p.store_id),
    thumb: p.thumb,
    pictures: [p.thumb, ...p.banner_img],
    detail_imgs: p.detail_img,
    now_price: p.now_price,
    old_price: p.old_price,
    love_price: p.now_price,
    purchase_price: p.purchase_price,
    share_reward: p.share_reward,
    return_money: p.return_money,
    extend_reward: p.extend_reward,
    buy_count: 0,
    stock: specs.length > 0 ? specs.reduce((n, s) => n + s.stock, 0) : Number(p.stock) || 0,
    desc: p.desc,
    content: p.content,
    rule: ['', ''],
    specs,
    is_recommend: 0,
    flash_id: '0',
    sale_price: '',
    te_img: '',
  };
}

export const STORE_HOME_STATE = 'storeHome';

/**
 * The store home's figures by owner id, as a test seeds them over what the backend works out:
 * the order figures come from the store's orders (`storeOrderFigures`), the anchor's totals and
 * the supplier status are made from the id.
 */
export interface StoreHomeFigures {
  today: number | string;
  daijiesuan: number | string;
  jinridingdancount: number | string;
  lei: number | string;
  yong: number | string;
  /** The supplier application: -1 none, 0 under review, 1 fee to pay, other refused. */
  status: number;
}

/** The anchor's running totals and the supplier status of a user, made from the id. */
export function demoStoreHome(userId: number, isStore: boolean): Pick<StoreHomeFigures, 'lei' | 'yong' | 'status'> {
  const cents = (userId % 97) * 1234 + 5000;
  return {
    lei: centsText(cents * 20),
    yong: centsText(Math.round(cents * 2.5)),
    status: isStore ? 1 : -1,
  };
}
