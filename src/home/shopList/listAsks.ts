// What the category goods list asks the backend first: the user (with a session) and page 1 of
// the goods. The route table sends these as the page is pushed, while its code still loads (the
// page's own identical requests are then answered by them), so this module stays small.
import { preferences } from '@/platform/preferences';
import { askAhead } from '@/service/serviceClass';

/** Ten goods of the category a page. */
export function goodsListParams(oid: string | null, type: string | null, page: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', oid],
    ['type', type],
    ['limit', 10],
    ['page', page],
  ]);
}

/** Sends the list's first requests. */
export async function askShopListFirst({ oid = null, type = null }: { oid?: string | null; type?: string | null }): Promise<void> {
  void askAhead('HomeServer', 'getGoodsList', goodsListParams(oid, type, 1));
  if ((await preferences.getString('jwt')) !== null) void askAhead('UserServer', 'getUserInfo', {});
}
