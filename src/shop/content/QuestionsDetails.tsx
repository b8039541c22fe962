// A college article handed over by the college page: its title, its time as sent and its HTML.
import { HtmlView } from '@/widgets/HtmlView';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { useCodedRecord } from '../anchor_common/useCodedRecord';
import styles from './content.module.css';

export function QuestionsDetails({ objs = null }: { objs?: string | null }) {
  const article = useCodedRecord(objs);
  return (
    <WhitePage title="学院详情" bodyClassName={styles.white}>
      {article ? (
        <div className={styles.article}>
          <h2 className={styles.detailTitle}>{textOf(article.title)}</h2>
          <div className={styles.detailTime}>{textOf(article.create_at)}</div>
          <HtmlView html={typeof article.content === 'string' ? article.content : ''} />
        </div>
      ) : null}
    </WhitePage>
  );
}
