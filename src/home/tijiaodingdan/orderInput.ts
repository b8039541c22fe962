// The order confirmation's input: a map whose `list` holds store groups, each with a `list` of goods
// maps. Openers: buy-now on the SKU sheet, the cart's checkout, and "去付款" on an unpaid order
// (order list and order detail). The confirmation reads only the two `list` levels; before the
// goods go to the backend for pricing, the display keys below are taken off each goods map, so a
// cart line travels as `cart_id`, `id` and `num`, a buy-now goods as its id, spec, quantity and
// buy marks, an order's goods record as `goods_id`, `num` and the like.
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { isJsonObject, type JsonObject } from '@/utils/HttpUtil';

/** Keys of a goods map that the pricing request never carries. */
export const DISPLAY_KEYS: readonly string[] = [
  'child_id',
  'keywords',
  'type',
  'brand',
  'is_love',
  'sort',
  'category_id',
  'store_id',
  'stock',
  'is_up',
  'is_flash',
  'flash_id',
  'is_hot',
  'is_recommend',
  'is_limit',
  'limit',
  'buy_count',
  'is_del',
  'name',
  'thumb',
  'is_attr',
  'now_price',
  'old_price',
  'love_price',
  'share_reward',
  'desc',
  'content',
  'post_id',
  'house_id',
  'store_name',
  'attr_name',
  'attr_img',
  'check',
  'specs_name',
  'img',
  'create_at',
  'goods_name',
  'after_status',
  'specs',
];

const mapsOf = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/**
 * The goods of every store group, group after group and in list order within a group, each a copy
 * without the display keys (the input's own maps stay as they are).
 */
export function goodsForPricing(input: unknown): JsonObject[] {
  const goods: JsonObject[] = [];
  if (!isJsonObject(input)) return goods;
  for (const group of mapsOf(input.list)) {
    for (const g of mapsOf(group.list)) {
      const copy: JsonObject = { ...g };
      for (const key of DISPLAY_KEYS) delete copy[key];
      goods.push(copy);
    }
  }
  return goods;
}

/** The goods to price from the route's coded `objs`; none when it is absent or does not decode. */
export function decodeOrderInput(objs: string | null | undefined): JsonObject[] {
  if (objs === null || objs === undefined) return [];
  try {
    return goodsForPricing(FluroConvertUtils.string2map(objs));
  } catch {
    return [];
  }
}

export interface PayAgainOrder {
  storeName: unknown;
  storeId: unknown;
  /** Passed by the order list only (the confirmation does not read it). */
  addressId?: unknown;
  goods: unknown;
}

/**
 * The input of a pay-again: one store group holding every goods record of the unpaid order.
 * Keys in the order `title`, (`address_id`), `store_id`, `list`.
 */
export function payAgainInput({ storeName, storeId, addressId, goods }: PayAgainOrder): JsonObject {
  const group: JsonObject = { title: storeName };
  if (addressId !== undefined) group.address_id = addressId;
  group.store_id = storeId;
  group.list = Array.isArray(goods) ? goods : [];
  return { list: [group] };
}
