// Putting goods on or off the signed-in user's shelf from the buyer lists (home flash sale,
// category goods, search results): who sees the button, what it says, what a tap does and how
// the reply changes the list. Free of React.

export type Json = Record<string, unknown>;

export interface Rights {
  /** The user may broadcast. */
  isLive: boolean;
  /** The user owns a store. */
  isStore: boolean;
}

export const NO_RIGHTS: Rights = { isLive: false, isStore: false };

/** A flag counts as set when its text form is not "0"; a missing value therefore sets it. */
function flag(v: unknown): boolean {
  return String(v) !== '0';
}

/** The rights of a user map (the `user` of "/server/per/index"). */
export function rightsOf(user: Json | null | undefined): Rights {
  if (!user) return NO_RIGHTS;
  return { isLive: flag(user.is_live), isStore: flag(user.is_store) };
}

export function showsUpDown(rights: Rights): boolean {
  return rights.isLive || rights.isStore;
}

/** Only the number 0 means "not on the shelf"; any other value reads as on it. */
export function upDownLabel(isup: unknown): '上架商品' | '下架商品' {
  return isup === 0 ? '上架商品' : '下架商品';
}

/** The shelf state a tap asks for: the one the label offers ("1" put up, "0" take down). */
export function requestedState(isup: unknown): '1' | '0' {
  return isup === 0 ? '1' : '0';
}

export type TapDecision = { kind: 'toast'; text: string } | { kind: 'request'; isUp: '1' | '0' };

/** What a tap on an item's button does for a page holding `token` (null: none stored) and `rights`. */
export function decideTap(isup: unknown, token: string | null, rights: Rights): TapDecision {
  if (token === null) return { kind: 'toast', text: '请先登录' };
  if (!showsUpDown(rights)) return { kind: 'toast', text: '您没有权限上架商品' };
  return { kind: 'request', isUp: requestedState(isup) };
}

/** The toast of a successful request. */
export function successText(isUp: '1' | '0'): string {
  return isUp === '0' ? '下架成功' : '上架成功';
}

/** The list with every item of the goods `id` (compared as text) set to the new shelf state. */
export function withShelfState(list: readonly Json[], id: unknown, isUp: '1' | '0'): Json[] {
  const key = String(id);
  return list.map((item) => (String(item.id) === key ? { ...item, isup: isUp === '1' ? 1 : 0 } : item));
}
