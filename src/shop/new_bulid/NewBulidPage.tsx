// "新建信息卡": the info-card form as far as it goes in this version: a title, two promotion texts
// and a choice of background that is not taken yet ("背景一" stays chosen); nothing is saved.
import { Input } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './NewBulidPage.module.css';

const ROWS = [
  { label: '标题', hint: '请输入标题' },
  { label: '文本一', hint: '请输入促销内容' },
  { label: '文本二', hint: '请输入促销内容' },
];

const BACKGROUNDS = [
  { label: '背景一', chosen: true, log: '1' },
  { label: '背景二', chosen: false, log: '2' },
  { label: '背景三', chosen: false, log: '3' },
];

export function NewBulidPage() {
  return (
    <WhitePage
      title="新建信息卡"
      bodyClassName={styles.body}
      right={
        <button type="button" className={styles.save} onClick={() => debugPrint('保存')}>
          保存
        </button>
      }
    >
      <div className={`${styles.card} ${styles.texts}`}>
        {ROWS.map((r) => (
          <label key={r.label} className={styles.row}>
            <span className={styles.label}>{r.label}</span>
            <Input className={styles.input} placeholder={r.hint} />
          </label>
        ))}
      </div>
      <div className={`${styles.card} ${styles.backgrounds}`}>
        <div className={styles.bgRow}>
          <span className={styles.label}>背景</span>
          {BACKGROUNDS.map((b) => (
            <button key={b.label} type="button" className={b.chosen ? `${styles.chip} ${styles.chosen}` : styles.chip} onClick={() => debugPrint(b.log)}>
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </WhitePage>
  );
}
