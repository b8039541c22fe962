// The frame of both post composers ("发起话题"): the "发布" action, the text field above the
// media, the recommended-goods row below it, and the overlays over the body.
import type { ReactNode } from 'react';
import jiantou from '@/assets/index/jiantou.svg';
import { WhitePage } from '@/widgets/WhitePage';
import type { PostComposer } from './usePostComposer';
import styles from './ComposerFrame.module.css';

export interface ComposerFrameProps {
  composer: PostComposer;
  onPublish: () => void;
  media: ReactNode;
  /** The busy or upload overlay, or null. */
  overlay: ReactNode;
}

export function ComposerFrame({ composer, onPublish, media, overlay }: ComposerFrameProps) {
  const { content, setContent, field, chooseGoods } = composer;
  const goodsChosen = composer.goodsMap.size > 0;
  return (
    <WhitePage
      title="发起话题"
      right={
        <button type="button" className={styles.publish} onClick={onPublish}>
          发布
        </button>
      }
      bodyOverlay={overlay}
    >
      <div className={styles.gap} />
      <div className={styles.box}>
        <textarea
          ref={field}
          className={styles.text}
          rows={8}
          placeholder="说说你得心得"
          aria-label="内容"
          value={content}
          onChange={(e) => setContent(e.target.value)}
        />
        {media}
      </div>
      <div className={styles.gap} />
      <div className={styles.goodsRow}>
        <span>推荐商品</span>
        <button type="button" className={styles.goodsPick} onClick={chooseGoods} aria-label="推荐商品">
          <span className={goodsChosen ? styles.added : styles.add}>
            {goodsChosen ? '已添加商品' : '添加'}
          </span>
          <img className={styles.arrow} src={jiantou} alt="" />
        </button>
      </div>
    </WhitePage>
  );
}
