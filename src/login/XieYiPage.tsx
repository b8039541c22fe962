// The user agreement ("0") or the privacy policy (any other type, or none), fixed texts of the app.
import { WhitePage } from '@/widgets/WhitePage';
import { PRIVACY_POLICY, USER_AGREEMENT } from './xieyiTexts';
import styles from './XieYiPage.module.css';

export interface XieYiPageProps {
  type?: string | null;
}

export function XieYiPage({ type = null }: XieYiPageProps) {
  const isUser = type === '0';
  const title = isUser ? '用户协议' : '隐私协议';
  const blocks = isUser ? USER_AGREEMENT : PRIVACY_POLICY;
  return (
    <WhitePage title={title} bodyClassName={`${styles.body} ${isUser ? '' : styles.privacy}`}>
      <div data-testid="xieyi-body">
        {blocks.map((text, i) => (
          <p key={i} className={styles.block}>
            {text}
          </p>
        ))}
      </div>
    </WhitePage>
  );
}
