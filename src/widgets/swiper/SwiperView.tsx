// Banner of the home and live tabs, and the picture carousel of the product detail pages
// (type "1": pictures only, taps do nothing). A tap opens the goods of the picture, with ship
// id "1", when its goods_id is a whole number above 0.
import { memo } from 'react';
import { BannerCarousel, type BannerItem } from '../BannerCarousel';
import { textOf } from '../textOf';
import type { Length } from '../CachedImageView';
import { navigate } from '../navigate';

export interface SwiperViewProps {
  list?: readonly BannerItem[] | null;
  /** 312.5 for the banners, 750 on the product detail pages (design px). */
  height: Length;
  /** "1" switches taps off. */
  type?: string | null;
  /** The banner opens the first screen: its first picture loads at once, ahead of the others. */
  priority?: boolean;
}

/** The goods a banner picture leads to, or null for a picture without a link. */
export function bannerGoodsId(item: BannerItem): string | null {
  const text = textOf(item.goods_id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10) > 0 ? text : null;
}

export const SwiperView = memo(function SwiperView({ list, height, type, priority }: SwiperViewProps) {
  return (
    <BannerCarousel
      list={list}
      height={height}
      picture={(item) => textOf(item.img)}
      fit="cover"
      priorityFirst={priority}
      onTap={(item) => {
        const id = bannerGoodsId(item);
        if (id === null || type === '1') return;
        void navigate.toXiangQing(id, '1');
      }}
    />
  );
});
