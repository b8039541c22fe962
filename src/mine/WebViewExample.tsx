// The customer-service chat ("客服"): the chat service's visitor page for the user, shown once the
// user record (its id, and its own chat token when none was passed) has arrived. The back arrow
// closes the page at any time.
import { useEffect, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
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
  const alive = useAlive();
  const origin = chatOrigin(settings.kfChatUrl);

  useEffect(() => {
    void new UserServer().getUserInfo(
      {},
      (user) => {
        if (!alive.current || !user) return;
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
    );
  }, [alive, token]);

  const ready = url !== '' && origin !== null;
  return (
    <WhitePage title="客服" bodyClassName={styles.body} bodyOverlay={ready ? null : <LoadingDialog />}>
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
