// The live agreement's frame: no operation supplies its text yet, so it shows the empty text.
import { HtmlView } from '@/widgets/HtmlView';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './content.module.css';

const XIEYI = { xieyi: '' };

export function ZbXieyiPage(_props: { objs?: string | null }) {
  return (
    <WhitePage title="直播协议" bodyClassName={styles.white}>
      <HtmlView className={styles.article} html={XIEYI.xieyi} />
    </WhitePage>
  );
}
