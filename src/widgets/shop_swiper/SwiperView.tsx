// Banner of the store-picks tab: a tap opens the goods of the picture, whatever its goods_id holds.
import { BannerCarousel, type BannerItem } from '../BannerCarousel';
import { textOf } from '../textOf';
import type { Length } from '../CachedImageView';
import { navigate } from '../navigate';

export interface SwiperViewProps {
  list?: readonly BannerItem[] | null;
  /** 312.5 design px on the store-picks tab. */
  height: Length;
}

export function SwiperView({ list, height }: SwiperViewProps) {
  return (
    <BannerCarousel
      list={list}
      height={height}
      picture={(item) => textOf(item.store_img)}
      onTap={(item) => void navigate.toXiangQing(textOf(item.goods_id))}
    />
  );
}
