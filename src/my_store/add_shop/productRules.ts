// The product editor's form, its checks on "立即上架", the product request in the order the
// backend reads its keys, and the form filled from a product's detail reply.
import { textOf } from '@/widgets/textOf';
import { attrOf, type SpecMap } from '../add_shop_formate/skuRules';

type Json = Record<string, unknown>;

export interface Category extends Json {
  id: unknown;
  name: string;
}

/** The detail editor's map: `content`, `desc`, `detail_img` (other keys pass through). */
export type DetailMap = Json;

export interface ProductForm {
  isAttr: boolean;
  isLimit: boolean;
  name: string;
  nowPrice: string;
  oldPrice: string;
  stock: string;
  purchasePrice: string;
  returnMoney: string;
  shareReward: string;
  extendReward: string;
  unit: string;
  limit: string;
  category: Category;
  /** The SKU editor's result ({specs, attr}); empty until there is one. */
  formate: SpecMap;
  /** Row maps popped by the template and warehouse lists; empty until one is picked. */
  freight: Json;
  freeShipping: Json;
  house: Json;
  thumbUrl: string;
  details: DetailMap;
  bannerImg: string[];
}

export type TextField =
  | 'name'
  | 'nowPrice'
  | 'oldPrice'
  | 'stock'
  | 'purchasePrice'
  | 'returnMoney'
  | 'shareReward'
  | 'extendReward'
  | 'unit'
  | 'limit';

export function emptyForm(): ProductForm {
  return {
    isAttr: false,
    isLimit: false,
    name: '',
    nowPrice: '',
    oldPrice: '',
    stock: '',
    purchasePrice: '',
    returnMoney: '',
    shareReward: '',
    extendReward: '',
    unit: '',
    limit: '',
    category: { id: 0, name: '' },
    formate: new Map(),
    freight: {},
    freeShipping: {},
    house: {},
    thumbUrl: '',
    details: { content: '', desc: '', detail_img: [] },
    bannerImg: [],
  };
}

function has(map: Json, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Whether the SKU editor has returned rows (the "添加规格" row then reads "已添加"). */
export function specsAdded(formate: SpecMap): boolean {
  const attr = formate.get('attr');
  if (attr instanceof Map) return attr.size > 0;
  return attr !== null && typeof attr === 'object' && Object.keys(attr).length > 0;
}

/** The row texts of the three pick rows: the picked name, or null for "未添加". */
export function pickedName(map: Json, key: 'name' | 'house_name'): string | null {
  return has(map, key) ? textOf(map[key]) : null;
}

/** The checks of "立即上架" in screen order: the toast of the first that fails, or null. */
export function checkProduct(f: ProductForm): string | null {
  if (f.name === '') return '请输入商品标题';
  if (f.thumbUrl === '') return '请上传商品主图';
  if (f.category.name === '') return '请选择商品分类';
  if (f.isAttr && !f.formate.has('attr')) return '请添加商品规格';
  if (!f.isAttr && f.stock === '') return '请输入商品库存';
  if (f.nowPrice === '') return '请输入商品价格';
  if (f.oldPrice === '') return '请输入市场价';
  if (f.purchasePrice === '') return '请输入采购价';
  if (f.returnMoney === '') return '请输入省钱佣金';
  if (f.shareReward === '') return '请输入分享佣金';
  if (f.extendReward === '') return '请输入推广佣金';
  if (f.unit === '') return '请输入单位';
  if (textOf(f.details.content) === '') return '请设置商品详情';
  if (!has(f.freight, 'name')) return '请设置运费模板';
  if (!has(f.house, 'house_name')) return '请设置发货仓';
  if (f.isLimit && f.limit === '') return '请输入限购数量';
  return null;
}

function isNew(oid: string | null): boolean {
  return oid === null || oid === 'null';
}

/**
 * The product request in the backend's key order; `id` first for an edit only. Absent values
 * (no free-shipping template, no SKU map) go as null, which the form body writes as a bare key.
 */
export function productRequest(f: ProductForm, oid: string | null): Map<string, unknown> {
  const m = new Map<string, unknown>();
  if (!isNew(oid)) m.set('id', oid);
  m.set('name', f.name);
  m.set('unit', f.unit);
  m.set('category_id', f.category.id);
  m.set('stock', f.stock);
  m.set('is_attr', f.isAttr ? '1' : '0');
  m.set('now_price', f.nowPrice);
  m.set('old_price', f.oldPrice);
  m.set('purchase_price', f.purchasePrice);
  m.set('share_reward', f.shareReward);
  m.set('extend_reward', f.extendReward);
  m.set('return_money', f.returnMoney);
  m.set('content', f.details.content ?? null);
  m.set('desc', f.details.desc ?? null);
  m.set('freight_id', f.freight.id ?? null);
  m.set('post_id', has(f.freeShipping, 'name') ? (f.freeShipping.id ?? null) : null);
  m.set('house_id', f.house.id ?? null);
  m.set('is_limit', f.isLimit ? '1' : '0');
  m.set('limit', f.limit);
  m.set('specs', f.formate.size > 0 ? (f.formate.get('specs') ?? null) : null);
  m.set('attr', f.formate.size > 0 ? (f.formate.get('attr') ?? null) : null);
  m.set('detail_img', Array.isArray(f.details.detail_img) ? [...(f.details.detail_img as unknown[])] : []);
  m.set('thumb', f.thumbUrl);
  m.set('banner_img', [...f.bannerImg]);
  return m;
}

function imgsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((item: unknown) => (item !== null && typeof item === 'object' ? textOf((item as Json).img) : ''))
    .filter((url) => url !== '');
}

function obj(v: unknown): Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

/** The form with a loaded product put in (what was typed before is overwritten; pictures added stay in front). */
export function fillFromReply(f: ProductForm, reply: Json, typeList: readonly { id: unknown; name: unknown }[]): ProductForm {
  const goods = obj(reply.goods);
  const isAttr = textOf(goods.is_attr) === '1';
  const isLimit = textOf(goods.is_limit) === '1';
  const categoryId = goods.category_id;
  let categoryName = f.category.name;
  for (const item of typeList) if (textOf(item.id) === textOf(categoryId)) categoryName = textOf(item.name);
  const postId = textOf(goods.post_id);
  const hasPost = postId !== '' && postId !== '0';
  const details = f.details;
  const detailImgs = Array.isArray(details.detail_img) ? (details.detail_img as string[]) : [];
  return {
    ...f,
    name: textOf(goods.name),
    nowPrice: textOf(goods.now_price),
    oldPrice: textOf(goods.old_price),
    unit: textOf(goods.unit),
    purchasePrice: textOf(goods.purchase_price),
    shareReward: textOf(goods.share_reward),
    extendReward: textOf(goods.extend_reward),
    returnMoney: textOf(goods.return_money),
    thumbUrl: textOf(goods.thumb),
    isAttr,
    category: { ...f.category, id: categoryId, name: categoryName },
    freight: { name: textOf(goods.freight_name), id: goods.freight_id ?? null },
    freeShipping: hasPost ? { name: textOf(goods.post_name), id: goods.post_id } : {},
    house: { house_name: textOf(goods.house_name), id: goods.house_id ?? null },
    formate: new Map<string, unknown>([
      ['attr', attrOf(reply.attr, reply.specs)],
      ['specs', reply.specs ?? null],
    ]),
    details: { ...details, content: textOf(goods.content), desc: textOf(goods.desc), detail_img: [...detailImgs, ...imgsOf(reply.detail_img)] },
    stock: isAttr ? f.stock : textOf(goods.stock),
    isLimit,
    limit: isLimit ? textOf(goods.limit) : f.limit,
    bannerImg: [...f.bannerImg, ...imgsOf(reply.banner_img)],
  };
}
