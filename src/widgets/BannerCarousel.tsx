// The looping, self-sliding picture carousel both banner views build: one step every 3 s
// (paused while the user drags), white page dots with the current one wider in deep orange.
// An empty or absent list leaves an empty box of the given height.
import { Swiper } from 'antd-mobile';
import { CachedImageView, cssLength, type ImageFit, type Length } from './CachedImageView';
import styles from './BannerCarousel.module.css';

// Screen px, as page dots are everywhere in the app: 8 across with 3 around, the current one 10.
const DOT = { width: 8, height: 8, margin: 3 };
const CURRENT_DOT = { width: 10, height: 10, margin: 3 };

export type BannerItem = Record<string, unknown>;

export interface BannerCarouselProps {
  list: readonly BannerItem[] | null | undefined;
  height: Length;
  /** The picture address of an item. */
  picture: (item: BannerItem) => string;
  fit?: ImageFit;
  onTap: (item: BannerItem, index: number) => void;
}

export function BannerCarousel({ list, height, picture, fit, onTap }: BannerCarouselProps) {
  const items = list ?? [];
  return (
    <div className={styles.box} style={{ height: cssLength(height) }}>
      {items.length > 0 ? (
        <Swiper
          className={styles.swiper}
          autoplay
          autoplayInterval={3000}
          loop
          indicator={(total, current) => (
            <div className={styles.dots} style={{ bottom: 10 }} data-testid="banner-dots">
              {Array.from({ length: total }, (_, i) => (
                <span
                  key={i}
                  className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
                  style={i === current ? CURRENT_DOT : DOT}
                />
              ))}
            </div>
          )}
        >
          {items.map((item, i) => (
            <Swiper.Item key={i} className={styles.item} onClick={() => onTap(item, i)}>
              <CachedImageView width={Infinity} height={Infinity} url={picture(item)} fill={fit} />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}
