// The money-saving guide: one HTML text from the backend.
import { useState } from 'react';
import type { Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { HtmlView } from '@/widgets/HtmlView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './content.module.css';

export function Gonglue() {
  // Null means that no guide has arrived, while an empty text is a guide that loaded without
  // content; only null lets the retry appear.
  const [guide, setGuide] = useState<string | null>(null);
  const load = useOneLoad(async () => {
    let text: string | null = null;
    await new StoreServer().getGl(
      new Map(),
      (reply: Json) => {
        // A reply without a text still counts as a success and shows an empty article.
        text = typeof reply.gonglue === 'string' ? reply.gonglue : '';
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    // `text` is still null here if the error callback ran, so a failed load keeps the guide
    // already shown and reports false.
    if (text !== null) setGuide(text);
    return text !== null;
  });

  return (
    <WhitePage title="省钱攻略" bodyClassName={styles.white} bodyOverlay={load.loading ? <LoadingDialog /> : null}>
      {guide !== null ? <HtmlView className={styles.article} html={guide} /> : null}
      {load.failed && guide === null ? <LoadFailed onRetry={load.reload} /> : null}
    </WhitePage>
  );
}
