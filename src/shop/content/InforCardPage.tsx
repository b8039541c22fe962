// The info card: a feature still to come.
import zwkf from '@/assets/shop/zwkf.svg';
import { ToastUtil } from '@/utils/ToastUtil';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './content.module.css';

/**
 * The page loads nothing: its one button only shows a toast, and the body is a fixed placeholder.
 */
export function InforCardPage() {
  return (
    <WhitePage
      title="信息卡"
      bodyClassName={styles.white}
      right={
        <button type="button" className={styles.barAction} onClick={() => void ToastUtil.showToast('敬请期待')}>
          新建
        </button>
      }
    >
      <div className={styles.placeholder}>
        <img src={zwkf} alt="" />
        <div>程序员正在开发中...</div>
      </div>
    </WhitePage>
  );
}
