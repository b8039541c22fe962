// The demo catalogue of the test backend: stores, a two-level category tree, 88 goods with their
// specs, the home banners and recommendations, the hot search words, the flash-sale sessions and
// the store picks. Everything is made from code (no data files) and is the same at every start.
//
// Ids:
// - a store's id is its owner's user id (901–903 are store owners made by the home handlers,
//   1001 is the demo anchor, who owns a small store too);
// - first-level categories "1"–"7" (texts, as the backend sends them), their children 101, 102 …
//   (numbers: the first digit is the parent);
// - goods 1–88 (numbers), four per child category, in the order of the tree; spec ids are
//   goods id × 10 + position (1, 2 …).
// Money is kept as decimal texts ("59.90"), made from whole cents.
// Pictures are small SVGs; the catalogue names them by file ("goods/12.svg"), and the backend serves
// each under /files/<name> (see `cataloguePictures`, `pictureUrl`).
import { centsText, parseCents } from '../../src/common/money.ts';

export interface DemoStore {
  /** The store owner's user id. */
  id: number;
  name: string;
  /** Picture file of the store's logo. */
  logo: string;
}

export interface DemoChildCategory {
  id: number;
  name: string;
  /** Picture file. */
  img: string;
}

export interface DemoCategory {
  id: string;
  name: string;
  /** Picture file (the home tab's round category picture). */
  img: string;
  colour: string;
  children: DemoChildCategory[];
}

export interface DemoSpec {
  id: number;
  name: string;
  /** Picture file. */
  img: string;
  price: string;
  stock: number;
}

export interface DemoGoods {
  id: number;
  name: string;
  keywords: string;
  /** First-level category id. */
  top_id: string;
  /** Second-level category id (the goods' `category_id`). */
  category_id: number;
  store_id: number;
  store_name: string;
  /** Picture file of the list picture. */
  thumb: string;
  /** Picture files of the detail page's carousel (the first is `thumb`). */
  pictures: string[];
  /** Picture files of the detail page's long pictures. */
  detail_imgs: string[];
  now_price: string;
  old_price: string;
  love_price: string;
  purchase_price: string;
  share_reward: string;
  return_money: string;
  extend_reward: string;
  buy_count: number;
  stock: number;
  desc: string;
  content: string;
  rule: [string, string];
  /** Several on most goods; none on `GOODS_WITHOUT_SPECS`. */
  specs: DemoSpec[];
  is_recommend: 0 | 1;
  /** The flash-sale session the goods is sold in ("0": none). */
  flash_id: string;
  /** Flash-sale price (the session's rows and the flash detail); "" when not on flash sale. */
  sale_price: string;
  /** Picture file of the wide flash-sale row picture ("" when not on flash sale). */
  te_img: string;
}

export interface DemoBanner {
  /** Picture file. */
  img: string;
  /** The goods the banner opens; 0: a picture without a link. */
  goods_id: number;
}

export interface DemoSession {
  id: string;
  /** Hours from the start of the current hour. */
  startHour: number;
  endHour: number;
  /** Ids of the goods of the session, in row order. */
  goods: number[];
}

// ---- stores --------------------------------------------------------------------------------

export const DEMO_STORES: readonly DemoStore[] = [
  { id: 901, name: '橙意优选旗舰店', logo: 'stores/901.svg' },
  { id: 902, name: '山野好物', logo: 'stores/902.svg' },
  { id: 903, name: '环球直邮馆', logo: 'stores/903.svg' },
  { id: 1001, name: '主播小橙的小店', logo: 'stores/1001.svg' },
];

/**
 * The owners of stores 901–903 (made as users by the home handlers; 1001 exists already). A store
 * owner is a supplier who holds the live permission too: the five-tab layout's anchor tab is the
 * way into the store ("切换到供货商").
 */
export const DEMO_STORE_OWNERS = [
  { id: 901, phone: '13600000901', nickname: '橙意优选', is_live: 1, is_store: 1 },
  { id: 902, phone: '13600000902', nickname: '山野好物', is_live: 1, is_store: 1 },
  { id: 903, phone: '13600000903', nickname: '环球直邮', is_live: 1, is_store: 1 },
] as const;

// ---- categories ----------------------------------------------------------------------------

const TREE: ReadonlyArray<{
  name: string;
  colour: string;
  store: number;
  specs: readonly string[];
  price: readonly [number, number];
  children: ReadonlyArray<{ name: string; goods: readonly [string, string, string, string] }>;
}> = [
  {
    name: '美妆个护',
    colour: '#FF7A8A',
    store: 903,
    specs: ['标准装', '礼盒装', '旅行装'],
    price: [39, 299],
    children: [
      { name: '面部护肤', goods: ['玻尿酸补水面膜10片装', '烟酰胺焕亮精华液30ml', '氨基酸温和洁面乳', '清爽控油保湿乳'] },
      { name: '彩妆香水', goods: ['丝绒哑光口红', '轻薄持妆粉底液', '大地色九宫格眼影', '木质调淡香水50ml'] },
      { name: '洗发护发', goods: ['无硅油去屑洗发水', '修护发膜护发素', '生姜固发洗发露', '免洗护发精油'] },
    ],
  },
  {
    name: '食品生鲜',
    colour: '#FF9F43',
    store: 902,
    specs: ['500g', '1kg', '2kg'],
    price: [9, 129],
    children: [
      { name: '休闲零食', goods: ['每日坚果混合装30包', '手撕风干牛肉干', '海苔夹心脆', '黄油曲奇礼盒'] },
      { name: '新鲜水果', goods: ['赣南脐橙5斤装', '海南贵妃芒果', '阳光玫瑰葡萄', '烟台红富士苹果'] },
      { name: '茶饮冲调', goods: ['云南古树普洱茶饼', '冻干速溶咖啡粉', '桂花乌龙冷泡茶', '红枣枸杞养生茶'] },
      { name: '粮油调味', goods: ['东北五常大米10斤', '古法小榨花生油', '零添加特级生抽', '川味火锅底料'] },
    ],
  },
  {
    name: '服饰鞋包',
    colour: '#5F7CFF',
    store: 901,
    specs: ['S', 'M', 'L', 'XL'],
    price: [49, 599],
    children: [
      { name: '女装', goods: ['法式碎花连衣裙', '宽松针织开衫', '高腰阔腿牛仔裤', '羊毛混纺大衣'] },
      { name: '男装', goods: ['纯棉圆领短袖T恤', '商务休闲衬衫', '加绒保暖卫衣', '直筒工装裤'] },
      { name: '鞋靴', goods: ['透气网面跑步鞋', '复古小白鞋', '真皮切尔西靴', '软底居家拖鞋'] },
      { name: '箱包', goods: ['大容量通勤双肩包', '真皮斜挎小方包', '20寸万向轮行李箱', '帆布托特包'] },
    ],
  },
  {
    name: '家居日用',
    colour: '#2EC4B6',
    store: 901,
    specs: ['白色', '灰色', '蓝色'],
    price: [19, 259],
    children: [
      { name: '厨房用品', goods: ['不粘锅煎炒锅', '304不锈钢保温杯', '陶瓷餐具套装', '硅胶厨房铲勺'] },
      { name: '收纳整理', goods: ['可折叠收纳箱3只装', '桌面多层抽屉柜', '真空压缩收纳袋', '衣柜分层隔板'] },
      { name: '床上用品', goods: ['全棉四件套', '记忆棉护颈枕', '蚕丝夏凉被', '法兰绒毛毯'] },
    ],
  },
  {
    name: '数码家电',
    colour: '#6C5CE7',
    store: 903,
    specs: ['黑色', '白色'],
    price: [29, 899],
    children: [
      { name: '手机配件', goods: ['20W快充充电器', '10000毫安充电宝', '磁吸无线充电板', '防摔手机壳'] },
      { name: '生活电器', goods: ['迷你空气炸锅', '负离子吹风机', '便携榨汁杯', '家用电热水壶'] },
      { name: '影音娱乐', goods: ['降噪蓝牙耳机', '便携蓝牙音箱', '智能投影仪', '头戴式游戏耳机'] },
    ],
  },
  {
    name: '母婴玩具',
    colour: '#F78FB3',
    store: 903,
    specs: ['小号', '中号', '大号'],
    price: [19, 329],
    children: [
      { name: '奶粉辅食', goods: ['婴儿有机米粉', '儿童成长奶粉', '宝宝果泥组合装', '无添加磨牙饼干'] },
      { name: '童装童鞋', goods: ['婴儿连体衣', '儿童学步鞋', '卡通印花卫衣', '儿童防风外套'] },
      { name: '益智玩具', goods: ['木质拼图积木', '磁力片益智套装', '儿童绘画白板', '遥控越野车'] },
    ],
  },
  {
    name: '运动户外',
    colour: '#20BF6B',
    store: 902,
    specs: ['M', 'L', 'XL'],
    price: [29, 499],
    children: [
      { name: '运动服饰', goods: ['速干运动T恤', '高弹瑜伽裤', '防风运动外套', '专业运动袜5双装'] },
      { name: '户外装备', goods: ['轻量露营帐篷', '户外折叠椅', '登山徒步背包', '便携保温水壶'] },
    ],
  },
];

export const DEMO_CATEGORIES: readonly DemoCategory[] = TREE.map((top, i) => {
  const id = String(i + 1);
  return {
    id,
    name: top.name,
    img: `categories/${id}.svg`,
    colour: top.colour,
    children: top.children.map((child, j) => ({
      id: (i + 1) * 100 + j + 1,
      name: child.name,
      img: `categories/${(i + 1) * 100 + j + 1}.svg`,
    })),
  };
});

// ---- flash sale plan -----------------------------------------------------------------------

// Goods 2, 5, 8 … (29 goods) are sold in the four sessions, 5, 13, 6 and 5 of them in id order.
// Session "1" is yesterday's picks (its tab reads "限时特卖" over "昨日精选"), "2" runs now (from
// the previous full hour to two hours after the current one began), "3" and "4" start later.
const SESSION_PLAN = [
  { id: '1', startHour: -26, endHour: -2, count: 5 },
  { id: '2', startHour: -1, endHour: 2, count: 13 },
  { id: '3', startHour: 2, endHour: 5, count: 6 },
  { id: '4', startHour: 5, endHour: 8, count: 5 },
] as const;

/** The session a goods is sold in, "0" for none. */
function sessionOf(id: number): string {
  if (id % 3 !== 2) return '0';
  let slot = (id - 2) / 3;
  for (const s of SESSION_PLAN) {
    if (slot < s.count) return s.id;
    slot -= s.count;
  }
  return '0';
}

// ---- goods ---------------------------------------------------------------------------------

/** Goods owned by the demo anchor's own store (1001). */
const ANCHOR_STORE_GOODS = new Set([3, 27, 45, 71]);
/** The one goods sold without specs (烟台红富士苹果). */
export const GOODS_WITHOUT_SPECS = 20;

/** A small fixed hash, so that prices and counts look varied but never change. */
function mix(n: number): number {
  let h = (n * 2654435761) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** `percent` of `cents`, to whole cents. */
const share = (cents: number, percent: number) => Math.round((cents * percent) / 100);

export function storeName(id: number): string {
  return DEMO_STORES.find((s) => s.id === id)?.name ?? '';
}

function makeGoods(): DemoGoods[] {
  const list: DemoGoods[] = [];
  TREE.forEach((top, i) => {
    top.children.forEach((child, j) => {
      child.goods.forEach((name) => {
        const id = list.length + 1;
        const h = mix(id);
        const [lo, hi] = top.price;
        // Whole yuan and 90 cents: 39.90, 129.90 …
        const price = (lo + (h % (hi - lo))) * 100 + 90;
        const old = Math.round((price * 14) / 1000) * 100;
        const store = ANCHOR_STORE_GOODS.has(id) ? 1001 : top.store;
        const flash = sessionOf(id);
        const specs: DemoSpec[] =
          id === GOODS_WITHOUT_SPECS
            ? []
            : top.specs.slice(0, 2 + (h % (top.specs.length - 1))).map((spec, k) => ({
                id: id * 10 + k + 1,
                name: spec,
                img: `specs/${id * 10 + k + 1}.svg`,
                // Each further spec about 10 % dearer, in whole yuan.
                price: centsText(price + k * Math.max(100, Math.round(price / 1000) * 100)),
                stock: 20 + ((h >>> (k + 3)) % 180),
              }));
        list.push({
          id,
          name,
          keywords: `${top.name},${child.name}`,
          top_id: String(i + 1),
          category_id: (i + 1) * 100 + j + 1,
          store_id: store,
          store_name: storeName(store),
          thumb: `goods/${id}.svg`,
          pictures: [`goods/${id}.svg`, `goods/${id}-2.svg`],
          detail_imgs: [`details/${id}-1.svg`, `details/${id}-2.svg`],
          now_price: centsText(price),
          old_price: centsText(old),
          love_price: centsText(price - share(price, 5)),
          purchase_price: centsText(share(price, 70)),
          share_reward: centsText(share(price, 5)),
          return_money: centsText(share(price, 3)),
          extend_reward: centsText(share(price, 2)),
          buy_count: 30 + (h % 4970),
          stock: specs.length > 0 ? specs.reduce((sum, s) => sum + s.stock, 0) : 120,
          desc: `${name}，${child.name}热销好物，品质保证。`,
          content: `产地直发，${storeName(store)}发货，七天无理由退换。`,
          rule: ['下单后48小时内发货', '支持七天无理由退换'],
          specs,
          is_recommend: id % 16 === 7 ? 1 : 0,
          flash_id: flash,
          // 80 % of the price, to whole tens of cents.
          sale_price: flash === '0' ? '' : centsText(Math.round((price * 8) / 100) * 10),
          te_img: flash === '0' ? '' : `flash/${id}.svg`,
        });
      });
    });
  });
  return list;
}

export const DEMO_GOODS: readonly DemoGoods[] = makeGoods();

/** Goods on the demo anchor's shelf at start (`isup` 1 for the anchor): 1, 5, 9 … */
export const DEMO_ANCHOR_SHELF: readonly number[] = DEMO_GOODS.filter((g) => g.id % 4 === 1).map((g) => g.id);

export const DEMO_SESSIONS: readonly DemoSession[] = SESSION_PLAN.map((s) => ({
  id: s.id,
  startHour: s.startHour,
  endHour: s.endHour,
  goods: DEMO_GOODS.filter((g) => g.flash_id === s.id).map((g) => g.id),
}));

export interface SessionTimes {
  id: string;
  /** Epoch seconds. */
  start_time: number;
  end_time: number;
}

/** The sessions' times for the moment `nowSeconds` (epoch seconds). */
export function sessionTimes(nowSeconds: number): SessionTimes[] {
  const hour = Math.floor(nowSeconds / 3600) * 3600;
  return DEMO_SESSIONS.map((s) => ({ id: s.id, start_time: hour + s.startHour * 3600, end_time: hour + s.endHour * 3600 }));
}

/** The session a flash-sale goods is sold in, with its times at `nowSeconds`; null when none. */
export function saleOfGoods(goodsId: number | string, nowSeconds: number): SessionTimes | null {
  const g = findDemoGoods(goodsId);
  if (!g || g.flash_id === '0') return null;
  return sessionTimes(nowSeconds).find((s) => s.id === g.flash_id) ?? null;
}

// ---- home, search and store picks ----------------------------------------------------------

export const DEMO_BANNERS: readonly DemoBanner[] = [
  { img: 'banners/1.svg', goods_id: 5 },
  { img: 'banners/2.svg', goods_id: 42 },
  { img: 'banners/3.svg', goods_id: 0 },
];

const BANNER_TEXTS = ['限时秒杀 低至8折', '数码好物 新品首发', '新人专享 满99减20'];
const BANNER_COLOURS = ['#F4511E', '#6C5CE7', '#FF5E7E'];

/** The home tab's recommended goods. */
export const DEMO_RECOMMENDED: readonly number[] = DEMO_GOODS.filter((g) => g.is_recommend === 1).map((g) => g.id);

/** Hot search words; each finds goods by name. */
export const DEMO_KEYWORDS: readonly string[] = ['零食', '面膜', '蓝牙', '连衣裙', '大米', '保温', '跑步鞋', '帐篷'];

/** The store-picks tab: its banners and its goods. */
export const DEMO_STORE_PICKS: { banners: readonly DemoBanner[]; goods: readonly number[] } = {
  banners: [
    { img: 'picks/1.svg', goods_id: 13 },
    { img: 'picks/2.svg', goods_id: 58 },
  ],
  goods: [13, 58, 1, 30, 44, 62, 77, 86],
};

// ---- look-ups ------------------------------------------------------------------------------

/** The goods of an id given as number or text ("12"); null when unknown. */
export function findDemoGoods(id: unknown): DemoGoods | null {
  const n = Number(typeof id === 'string' ? id.trim() : id);
  if (!Number.isInteger(n) || n < 1 || n > DEMO_GOODS.length) return null;
  return DEMO_GOODS[n - 1];
}

/** A spec of a goods by the SKU id (number or text); null when the goods has no such spec. */
export function findDemoSpec(goodsId: unknown, specId: unknown): DemoSpec | null {
  return findDemoGoods(goodsId)?.specs.find((s) => String(s.id) === String(specId).trim()) ?? null;
}

/** The flash-sale price of a regular price: 80 % of it, to whole tens of cents. */
function salePriceOf(price: string): string {
  return centsText(Math.round(((parseCents(price) ?? 0) * 8) / 100) * 10);
}

/** Whether the goods is on flash sale at `nowSeconds`: its session has begun and not ended. */
export function saleRunning(g: DemoGoods, nowSeconds: number): boolean {
  if (g.sale_price === '') return false;
  const s = saleOfGoods(g.id, nowSeconds);
  return s !== null && s.start_time <= nowSeconds && nowSeconds < s.end_time;
}

/** One unit's price as a decimal text: the SKU's, else the goods', each at its flash price while
 * the goods' session runs (when `nowSeconds` is given); null for an unknown goods. */
export function demoPrice(goodsId: unknown, specId?: unknown, nowSeconds?: number): string | null {
  const g = findDemoGoods(goodsId);
  if (!g) return null;
  const spec = specId === undefined ? null : findDemoSpec(goodsId, specId);
  const onSale = nowSeconds !== undefined && saleRunning(g, nowSeconds);
  if (spec) return onSale ? salePriceOf(spec.price) : spec.price;
  return onSale ? g.sale_price : g.now_price;
}

/** The goods of a category: "1"–"7" with type "1" (its children's goods), a child id with "2". */
export function goodsOfCategory(id: unknown, type: unknown): DemoGoods[] {
  const key = String(id ?? '').trim();
  if (String(type ?? '').trim() === '1') return DEMO_GOODS.filter((g) => g.top_id === key);
  return DEMO_GOODS.filter((g) => String(g.category_id) === key);
}

/** Goods whose name or keywords hold the words (trimmed); none for blank words. */
export function searchDemoGoods(words: string): DemoGoods[] {
  const w = words.trim();
  if (w === '') return [];
  return DEMO_GOODS.filter((g) => g.name.includes(w) || g.keywords.includes(w));
}

// ---- pictures ------------------------------------------------------------------------------

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A picture: a coloured field, a light disc and a short label. A few hundred bytes. */
function tile(w: number, h: number, colour: string, label: string, size: number, round = false, note = ''): string {
  const field = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${colour}"/>`
    : `<rect width="${w}" height="${h}" fill="${colour}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${field}` +
    `<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.16}" fill="#fff" fill-opacity=".25"/>` +
    `<text x="${w / 2}" y="${h / 2 + size * 0.35}" font-size="${size}" font-family="sans-serif" text-anchor="middle" fill="#fff">${esc(label)}</text>` +
    (note ? `<text x="${w / 2}" y="${h * 0.85}" font-size="${size * 0.6}" font-family="sans-serif" text-anchor="middle" fill="#fff">${esc(note)}</text>` : '') +
    '</svg>'
  );
}

const colourOf = (g: DemoGoods) => DEMO_CATEGORIES[Number(g.top_id) - 1].colour;
/** Up to four characters of a goods name for its picture, latin letters and digits left out. */
const shortName = (name: string) => name.replace(/[0-9A-Za-z]+/g, '').slice(0, 4) || name.slice(0, 4);

/** Every picture of the catalogue: file name and SVG text. */
export function cataloguePictures(): Array<{ name: string; svg: string }> {
  const out: Array<{ name: string; svg: string }> = [];
  for (const s of DEMO_STORES) out.push({ name: s.logo, svg: tile(120, 120, '#FF7200', s.name.slice(0, 2), 44, true) });
  for (const c of DEMO_CATEGORIES) {
    out.push({ name: c.img, svg: tile(110, 110, c.colour, c.name.slice(0, 2), 36, true) });
    for (const child of c.children) out.push({ name: child.img, svg: tile(150, 157, c.colour, child.name, 30) });
  }
  for (const g of DEMO_GOODS) {
    const colour = colourOf(g);
    out.push({ name: g.pictures[0], svg: tile(200, 200, colour, shortName(g.name), 36) });
    out.push({ name: g.pictures[1], svg: tile(375, 375, colour, `${shortName(g.name)}·细节`, 44) });
    for (const [k, file] of g.detail_imgs.entries()) {
      out.push({ name: file, svg: tile(375, 250, colour, k === 0 ? g.name.slice(0, 8) : '品质保证', 30) });
    }
    for (const spec of g.specs) out.push({ name: spec.img, svg: tile(120, 120, colour, spec.name, 28) });
    if (g.te_img !== '') out.push({ name: g.te_img, svg: tile(690, 300, colour, `限时特卖·${shortName(g.name)}`, 52) });
  }
  DEMO_BANNERS.forEach((banner, i) =>
    out.push({ name: banner.img, svg: tile(750, 312, BANNER_COLOURS[i], BANNER_TEXTS[i], 56) }),
  );
  DEMO_STORE_PICKS.banners.forEach((banner, i) =>
    out.push({ name: banner.img, svg: tile(750, 312, i === 0 ? '#FF9F43' : '#20BF6B', i === 0 ? '店铺精选 好店好货' : '产地直发 新鲜到家', 56) }),
  );
  return out;
}

/** The list picture of an extra goods made for a test (see `extraGoods`). */
export function extraGoodsPicture(g: DemoGoods): string {
  return tile(200, 200, colourOf(g), shortName(g.name), 36, false, `#${g.id}`);
}

/**
 * `count` further goods in the second-level category `categoryId`, numbered from `firstId`,
 * copies of that category's goods under new ids and names (for tests of long lists).
 */
export function extraGoods(categoryId: number, count: number, firstId = 10001): DemoGoods[] {
  const models = DEMO_GOODS.filter((g) => g.category_id === categoryId);
  if (models.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const model = models[i % models.length];
    const id = firstId + i;
    return {
      ...model,
      id,
      name: `${model.name} 第${i + 1}款`,
      thumb: `extra/${id}.svg`,
      pictures: [`extra/${id}.svg`, ...model.pictures.slice(1)],
      specs: model.specs.map((s, k) => ({ ...s, id: id * 10 + k + 1 })),
      flash_id: '0',
      sale_price: '',
      te_img: '',
      is_recommend: 0,
    };
  });
}

/** The address under which the backend at `baseUrl` serves a picture file. */
export function pictureUrl(b: { fileUrl(name: string): string }, file: string): string {
  // An uploaded picture (a product the store owner made) is an address already.
  return /^https?:\/\//.test(file) ? file : b.fileUrl(file);
}
