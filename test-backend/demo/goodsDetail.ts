// What the backend sends about one goods of the demo catalogue: the detail reply (goods map,
// pictures, specs and, for flash-sale goods, the running sale), the recommendation rows and the
// goods' share-code picture.
import { HOME_EXTRA_GOODS, HOME_NOW_STATE } from '../handlers/home.ts';
import type { Backend } from '../backend.ts';
import {
  DEMO_CATEGORIES,
  DEMO_GOODS,
  demoPrice,
  findDemoGoods,
  pictureUrl,
  saleOfGoods,
  saleRunning,
  type DemoGoods,
  type DemoSpec,
} from './catalogue.ts';
import { nowSeconds } from './slice.ts';
import { goodsOfProduct, storeProductsOf } from './storeProducts.ts';

type Files = { fileUrl(name: string): string };
type States = Pick<Backend, 'state' | 'defineState'>;
export type Json = Record<string, unknown>;

/**
 * A goods by its id (number or text): one of the catalogue, one a store owner made (the store
 * products, ids from 5001), or one that the home handlers' seeder added for a test (ids from
 * 10001); null when unknown.
 */
export function findGoods(b: States, id: unknown): DemoGoods | null {
  const key = String(id ?? '').trim();
  const made = storeProductsOf(b)().products.find((p) => p.id === key && !findDemoGoods(key));
  return (
    findDemoGoods(key) ??
    (made ? goodsOfProduct(made) : null) ??
    (b.state<DemoGoods[]>(HOME_EXTRA_GOODS) ?? []).find((g) => String(g.id) === key) ??
    null
  );
}

/** A spec of the goods by the SKU id (number or text); null when the goods has no such spec. */
export function findSpec(g: DemoGoods, specId: unknown): DemoSpec | null {
  const key = String(specId ?? '').trim();
  return g.specs.find((s) => String(s.id) === key) ?? null;
}

/** The backend's clock in epoch seconds: the one the home handlers may have pinned, else real time. */
export function backendNow(b: States): number {
  return b.state<number | null>(HOME_NOW_STATE) ?? nowSeconds();
}

/**
 * The goods map of the detail reply, in the backend's key order, at the moment `nowSeconds`: while
 * its flash sale runs, a flash-sale goods is sold at its sale price, sent as the "love" price.
 */
export function goodsMap(b: Files, g: DemoGoods, cartNum: number, nowSeconds: number): Json {
  const flash = g.flash_id !== '0';
  const onSale = saleRunning(g, nowSeconds);
  return {
    id: g.id,
    name: g.name,
    keywords: g.keywords,
    type: 0,
    brand: 0,
    is_love: onSale ? 1 : 0,
    sort: 0,
    category_id: g.category_id,
    store_id: g.store_id,
    flash_id: Number(g.flash_id),
    thumb: pictureUrl(b, g.thumb),
    is_attr: g.specs.length > 0 ? 1 : 0,
    now_price: g.now_price,
    old_price: g.old_price,
    love_price: onSale ? g.sale_price : g.love_price,
    purchase_price: g.purchase_price,
    share_reward: g.share_reward,
    return_money: g.return_money,
    extend_reward: g.extend_reward,
    desc: g.desc,
    content: g.content,
    stock: g.stock,
    is_up: 1,
    is_flash: flash ? 1 : 0,
    is_hot: '0',
    is_recommend: g.is_recommend,
    is_limit: 0,
    buy_count: g.buy_count,
    limit: 0,
    freight_id: 1,
    post_id: 0,
    house_id: 1,
    update_at: '1700000000',
    create_at: '1700000000',
    rule: [...g.rule],
    store_name: g.store_name,
    cart_num: cartNum,
  };
}

/** The detail reply of a goods (without the envelope). `nowSeconds` places a flash sale in time. */
export function detailReply(b: Files, g: DemoGoods, cartNum: number, nowSeconds: number): Json {
  const reply: Json = {
    banner: g.pictures.map((p) => ({ img: pictureUrl(b, p) })),
    kfToken: `kf_store_${g.store_id}`,
    goods: goodsMap(b, g, cartNum, nowSeconds),
    // Each SKU at the price an order of it is charged now.
    specs: g.specs.map((s) => ({
      id: s.id,
      name: s.name,
      img: pictureUrl(b, s.img),
      price: demoPrice(g.id, s.id, nowSeconds) ?? s.price,
      stock: s.stock,
    })),
    detail_img: g.detail_imgs.map((p) => ({ img: pictureUrl(b, p) })),
  };
  const sale = saleOfGoods(g.id, nowSeconds);
  if (sale)
    reply.sale = { id: sale.id, start_time: String(sale.start_time), end_time: String(sale.end_time) };
  return reply;
}

/** A recommendation row. */
export function recommendRow(b: Files, g: DemoGoods): Json {
  return {
    id: g.id,
    thumb: pictureUrl(b, g.thumb),
    name: g.name,
    now_price: g.now_price,
    share_reward: g.share_reward,
  };
}

const topOf = (categoryId: string) =>
  DEMO_CATEGORIES.find((c) => c.children.some((ch) => String(ch.id) === categoryId))?.id;

/**
 * The goods recommended beside a goods of `categoryId`: those of the same category first, then
 * those of the same first-level category, then all others, each in id order; never `goodsId`.
 */
export function recommendedGoods(categoryId: string, goodsId: string | null): DemoGoods[] {
  const top = topOf(categoryId);
  const rank = (g: DemoGoods) => (String(g.category_id) === categoryId ? 0 : g.top_id === top ? 1 : 2);
  return DEMO_GOODS.filter((g) => String(g.id) !== goodsId)
    .map((g) => ({ g, r: rank(g) }))
    .sort((x, y) => x.r - y.r || x.g.id - y.g.id)
    .map((x) => x.g);
}

/** A share-code picture for a goods: a square code-like pattern drawn from its id. */
export function shareCodeSvg(goodsId: number): string {
  const n = 21;
  const cells: string[] = [];
  let h = (goodsId * 2654435761) >>> 0;
  const finder = (x: number, y: number) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y)) continue;
      h = (Math.imul(h ^ (h >>> 15), 2246822519) + x * 31 + y) >>> 0;
      if (h % 2 === 0) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 ${n + 2} ${n + 2}" width="200" height="200" shape-rendering="crispEdges">` +
    `<rect x="-1" y="-1" width="${n + 2}" height="${n + 2}" fill="#fff"/><g fill="#222">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}${cells.join('')}</g></svg>`
  );
}
