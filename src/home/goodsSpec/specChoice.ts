// Rules of the SKU choice sheet: what the header shows for the chosen SKU, the quantity
// stepper, the sign-in check, and the two things the sheet hands on - the add-to-cart request and
// the buy-now order. Free of React; the sheet wires these to its buttons.

export type Json = Record<string, unknown>;

/** What the sheet reports: a chosen SKU's index, or this after a successful add to cart. */
export const CART_CHANGED = -1;

/** Every choice made in the sheet is bought as type "1" and carries no sharer. */
export const BUY_TYPE = '1';
export const SHARE_ID = '0';

/** The selected SKU, or null when the goods has none (or the index is outside the list). */
export function selectedSku(guige: readonly Json[], selected: number): Json | null {
  return guige.length > 0 ? (guige[selected] ?? null) : null;
}

export interface SheetHeader {
  picture: unknown;
  price: unknown;
  stock: unknown;
}

/** Picture, price and stock: the chosen SKU's, or the goods' own when it has no SKUs. */
export function sheetHeader(goods: Json, guige: readonly Json[], selected: number): SheetHeader {
  const sku = selectedSku(guige, selected);
  if (sku === null) return { picture: goods.thumb, price: goods.now_price, stock: goods.stock };
  return { picture: sku.img, price: sku.price, stock: sku.stock };
}

/** "-": down by one, never below 1. */
export function fewer(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/** "+": up by one; the server judges stock and purchase limits. */
export function more(quantity: number): number {
  return quantity + 1;
}

/** The sheet's sign-in check: the page passes its token in text form, "null" when none is stored. */
export function isSignedIn(jwt: string | null | undefined): boolean {
  return jwt !== null && jwt !== undefined && jwt !== 'null';
}

export interface Choice {
  goods: Json;
  guige: readonly Json[];
  selected: number;
  quantity: number;
  shipId: string;
  roomId: string;
}

/** The add-to-cart request, in the order the backend reads it (a Map keeps it). */
export function addCartParams({
  goods,
  guige,
  selected,
  quantity,
  shipId,
  roomId,
}: Choice): Map<string, unknown> {
  const sku = selectedSku(guige, selected);
  return new Map<string, unknown>([
    ['goods_id', goods.id],
    ['num', quantity],
    ['sid', sku === null ? '0' : sku.id],
    ['buy_type', BUY_TYPE],
    ['ship_id', shipId],
    ['room_id', roomId],
    ['store_id', goods.store_id],
    ['share_id', SHARE_ID],
  ]);
}

/**
 * The goods as the order confirmation receives it: a copy of the page's goods with the choice
 * written into it (keys the goods already holds keep their place; the others follow in order).
 */
export function orderGoods({ goods, guige, selected, quantity, shipId, roomId }: Choice): Json {
  const sku = selectedSku(guige, selected);
  return {
    ...goods,
    sid: sku === null ? '' : sku.id,
    num: quantity,
    buy_type: BUY_TYPE,
    ship_id: shipId,
    room_id: roomId,
    share_id: SHARE_ID,
  };
}

/** The buy-now order: one store group holding the one goods. */
export function buyNowOrder(choice: Choice): { list: Json[] } {
  const { goods } = choice;
  return {
    list: [{ title: goods.store_name, store_id: goods.store_id, list: [orderGoods(choice)] }],
  };
}
