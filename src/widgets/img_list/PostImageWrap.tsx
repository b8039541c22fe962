// The pictures of a content post: square cells that flow left to right and wrap. A picture that
// names a topic opens that topic's page; any other picture does nothing, and a tap on a picture
// never reaches the card beneath it.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { CachedImageView } from '@/widgets/CachedImageView';
import { picturesOf } from './postPictures';
import styles from './PostImageWrap.module.css';

export interface PostImageWrapProps {
  /** The post's `img` list: addresses, or maps with `img` and a topic `id`. */
  img: unknown;
  /** Side of a cell, design px. */
  size: number;
}

export function PostImageWrap({ img, size }: PostImageWrapProps) {
  // The wrap keeps the list it was made with.
  const [pictures] = useState(() => picturesOf(img));
  return (
    <div className={styles.wrap}>
      {pictures.map((p, i) => (
        <div
          key={`${p.url}-${i}`}
          role={p.topicId === null ? 'img' : 'link'}
          aria-label={p.topicId === null ? '图片' : '话题'}
          className={styles.cell}
          onClick={(e) => {
            e.stopPropagation();
            if (p.topicId !== null) void NavigatorUtils.goGroupDetailsPage(p.topicId);
          }}
        >
          <CachedImageView width={size} height={size} url={p.url} fill="cover" />
        </div>
      ))}
    </div>
  );
}
