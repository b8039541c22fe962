// What a goods share sends: the goods' share page, its mini-program page and the texts.
import { settings } from '@/config/settings';
import { textOf } from '@/widgets/textOf';

export interface GoodsShareValues {
  /** The goods share page, with the sharer and the goods. */
  webpageUrl: string;
  /** The mini-program's goods page (the goods id stands under goods_id and under id). */
  miniProgramPath: string;
  title: string;
  /** The goods picture (an address). */
  picture: string;
  /** The goods' `desc`, or the share page's address when the goods has none. */
  description: string;
}

/** A value as one query value: a numeric id stays its decimal text, anything else cannot add keys. */
const queryValue = (v: unknown): string => encodeURIComponent(textOf(v));

export { MINI_PROGRAM_DESCRIPTION, MINI_PROGRAM_FALLBACK_URL } from '@/widgets/wechatShare';

export function goodsShareValues(goods: Record<string, unknown>, user: Record<string, unknown>): GoodsShareValues {
  const sharer = queryValue(user.id);
  const goodsId = queryValue(goods.id);
  const webpageUrl = `${settings.shareHost}/index.html?share_id=${sharer}&goods_id=${goodsId}`;
  return {
    webpageUrl,
    miniProgramPath: `/pages/goodsdetail/goodsdetail?share_id=${sharer}&goods_id=${goodsId}&id=${goodsId}`,
    title: textOf(goods.name),
    picture: textOf(goods.thumb),
    description: goods.desc === null || goods.desc === undefined ? webpageUrl : textOf(goods.desc),
  };
}
