// A page of one server text: the loading overlay in the body until it is there, then the
// sanitised HTML, or a retry when it could not be had.
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/mine/LoadFailed';
import { HtmlView } from '@/widgets/HtmlView';
import { useServerText, type ServerTextKey } from './useServerText';
import styles from './ServerTextPage.module.css';

export function ServerTextPage({
  title,
  textKey,
  margin,
}: {
  title: string;
  textKey: ServerTextKey;
  margin: boolean;
}) {
  const s = useServerText(textKey);
  return (
    <WhitePage title={title} bodyClassName={styles.body} bodyOverlay={s.loading ? <LoadingDialog /> : null}>
      {s.loading ? null : s.failed ? (
        <LoadFailed retry={s.load} />
      ) : (
        <HtmlView html={s.html} className={margin ? styles.margin : undefined} />
      )}
    </WhitePage>
  );
}
