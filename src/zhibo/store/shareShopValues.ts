// What a store share sends: the store's share page (with the store and the sharer), its
// mini-program page and the store's texts.
import { settings } from '@/config/settings';
import { textOf } from '@/widgets/textOf';

export interface ShareShopValues {
  webpageUrl: string;
  miniProgramPath: string;
  title: string;
  /** The store's banner picture (an address). */
  picture: string;
  /** `store_desc`, or the share page's address when the store has none at all. */
  description: string;
}

export function shareShopValues(uid: string, aid: string, store: Record<string, unknown>): ShareShopValues {
  const a = encodeURIComponent(aid);
  const webpageUrl = `${settings.shareHost}/shareshop/index.html?aid=${a}&uid=${encodeURIComponent(uid)}`;
  return {
    webpageUrl,
    miniProgramPath: `/pages/dianpu/dianpu?aid=${a}`,
    title: textOf(store.store_name),
    picture: textOf(store.store_img),
    description: store.store_desc === null || store.store_desc === undefined ? webpageUrl : textOf(store.store_desc),
  };
}
