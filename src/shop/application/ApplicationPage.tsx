// The entry of the supplier application: the agreement the backend sends, its acceptance (preset)
// and "下一步" to the first verification step, offered once the agreement has come; a load that
// failed says so with a retry.
import { useState } from 'react';
import { Toast } from 'antd-mobile';
import check1 from '@/assets/shop/check1.svg';
import check2 from '@/assets/shop/check2.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { HtmlView } from '@/widgets/HtmlView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './application.module.css';

/**
 * The load result steers what is on screen. While `agreement` is null the panel with the checkbox
 * and the button is marked hidden, so `next` is offered only after a reply, and the retry shows
 * only when a load failed with no agreement there.
 */
export function ApplicationPage() {
  const [accepted, updateGroupValue] = useState(true);
  // Null means no reply has come yet. An empty string means a reply came without usable text, and
  // that already counts as loaded.
  const [agreement, setAgreement] = useState<string | null>(null);
  // `text` is read right after the await, so the success callback must have run by the time the
  // request settles. Its refusal callback only shows the toast and leaves `text` null.
  const load = useOneLoad(async () => {
    let text: string | null = null;
    await new StoreServer().getXieYi(
      new Map(),
      (reply: Record<string, unknown>) => {
        // An odd reply ends as an empty string instead of throwing: `{ res: null }` and `{ res: {
        // apply: 5 } }` both give ''.
        const res = reply.res as Record<string, unknown> | null | undefined;
        const apply = res && typeof res === 'object' ? res.apply : null;
        text = typeof apply === 'string' ? apply : '';
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    if (text !== null) setAgreement(text);
    // This boolean is what `useOneLoad` turns into `failed`: false brings up the retry.
    return text !== null;
  });

  const next = () => {
    if (accepted) NavigatorUtils.toAuthenticationOnePage();
    // The platform's own toast, without the app's colours.
    else Toast.show({ content: '请先阅读Quorin商家入驻协议', position: 'center' });
  };

  return (
    <WhitePage title="入驻申请" bodyClassName={styles.agreementPage}>
      <div className={styles.agreement}>
        {agreement !== null ? <HtmlView html={agreement} /> : null}
        {load.failed && agreement === null ? <LoadFailed onRetry={load.reload} /> : null}
      </div>
      <div className={styles.panel} hidden={agreement === null}>
        <div className={styles.accept}>
          <button
            type="button"
            className={styles.checkArea}
            role="checkbox"
            aria-checked={accepted}
            aria-label="同意协议"
            onClick={() => updateGroupValue(!accepted)}
          >
            <img src={accepted ? check1 : check2} alt="" />
          </button>
          <span>
            我已阅读完并同意<span className={styles.red}>《Quorin商家入驻》</span>协议
          </span>
        </div>
        <button type="button" className={shared.wideButton} style={{ marginTop: 24 }} onClick={next}>
          下一步
        </button>
      </div>
    </WhitePage>
  );
}
