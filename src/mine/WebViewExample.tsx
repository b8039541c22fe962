// The customer-service chat ("客服"): the chat service's visitor page for the user, shown once the
// user record (its id, and its own chat token when none was passed) has arrived. A user load that
// fails (a refusal, an error reply, no answer) says so and offers a retry. The back arrow closes
// the page at any time.
import { useEffect, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { chatAddress, chatFrameDocument, chatOrigin, chatToken } from './chatAddress';
import styles from './WebViewExample.module.css';

export interface WebViewExampleProps {
  /** The chat token of a goods; "null" (or none): the user's own. */
  token?: string | null;
}

export function WebViewExample({ token = null }: WebViewExampleProps) {
  const [url, setUrl] = useState('');
  const [failed, setFailed] = useState(false);
  /** Counts the loads started; a retry starts one more. */
  const [attempt, setAttempt] = useState(0);
  const alive = useAlive();
  const origin = chatOrigin(settings.kfChatUrl);

  useEffect(() => {
    let loaded = false;
    void new UserServer()
      .getUserInfo(
        {},
        (user) => {
          if (!alive.current || !user) return;
          loaded = true;
          const id = textOf(user.id);
          const address = chatAddress(
            settings.kfChatUrl,
            chatToken(token, { id, kfToken: textOf(user.kf_token) }),
            id,
          );
          debugPrint(`url--->>>${address}`);
          setUrl(address);
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        if (alive.current && !loaded) setFailed(true);
      });
  }, [alive, token, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const ready = url !== '' && origin !== null;
  let overlay = null;
  if (!ready && !failed) overlay = <LoadingDialog />;
  return (
    <WhitePage title="客服" bodyClassName={styles.body} bodyOverlay={overlay}>
      {failed ? (
        <div className={styles.failed}>
          <LoadFailed onRetry={retry} />
        </div>
      ) : null}
      {ready ? (
        <iframe
          title="客服"
          className={styles.view}
          srcDoc={chatFrameDocument(url, origin)}
          onLoad={() => debugPrint(`Page finished loading: ${url}`)}
        />
      ) : null}
    </WhitePage>
  );
}
