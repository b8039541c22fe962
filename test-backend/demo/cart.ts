// The buyers' carts of the test backend: one state slice ("cart") of cart lines, shared by every
// handler that reads or changes a cart (adding from the product detail, the cart page, checkout).
// Call `cartOf(b)` from any handler module: the slice is defined once per backend.
import { sharedSlice } from './slice.ts';

export const CART_STATE = 'cart';

export interface CartLine {
  /** Cart line id (from 1). */
  id: number;
  user_id: number;
  goods_id: number;
  /** Spec id as text; "0" for a goods without specs. */
  sid: string;
  num: number;
  buy_type: string;
  ship_id: string;
  room_id: string;
  store_id: number;
  share_id: string;
}

export interface CartState {
  nextId: number;
  lines: CartLine[];
}

/** The cart slice of a backend (recreated by /__test/reset; seed it under "cart"). */
export const cartOf = sharedSlice<CartState>(CART_STATE, () => ({ nextId: 1, lines: [] }));

/** The user's lines, oldest first. */
export function cartLines(cart: CartState, userId: number): CartLine[] {
  return cart.lines.filter((l) => l.user_id === userId);
}

/** How many pieces the user's cart holds (the cart badge). */
export function cartCount(cart: CartState, userId: number | null): number {
  if (userId === null) return 0;
  return cartLines(cart, userId).reduce((sum, l) => sum + l.num, 0);
}

/**
 * Adds pieces: a line of the same goods, spec, room and ship grows, any other choice makes a new
 * line. Returns the line.
 */
export function addToCart(cart: CartState, add: Omit<CartLine, 'id'>): CartLine {
  const same = cart.lines.find(
    (l) =>
      l.user_id === add.user_id &&
      l.goods_id === add.goods_id &&
      l.sid === add.sid &&
      l.room_id === add.room_id &&
      l.ship_id === add.ship_id,
  );
  if (same) {
    same.num += add.num;
    return same;
  }
  const line = { id: cart.nextId, ...add };
  cart.nextId += 1;
  cart.lines.push(line);
  return line;
}
