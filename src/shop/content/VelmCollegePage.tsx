// The college: sections of articles, each a card that opens the article. A pull loads again; a
// load that failed says so with a retry.
import { useState } from 'react';
import xsmf from '@/assets/shop/xsmf.svg';
import zbsx from '@/assets/shop/zbsx.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { RefreshArea } from '@/home/RefreshArea';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { useOneLoad } from '../anchor_common/useOneLoad';
import styles from './content.module.css';

function listArea(article: Json, key: number) {
  return (
    <button type="button" className={styles.article180} key={key} onClick={() => void NavigatorUtils.goXyDetailsPage(article)}>
      <CachedImageView width={150} height={150} url={textOf(article.img)} radio={10} fill="cover" />
      <div className={styles.articleText}>
        <div className={styles.articleTitle}>
          <img src={zbsx} alt="" />
          {textOf(article.title)}
        </div>
        <img className={styles.free} src={xsmf} alt="" />
      </div>
    </button>
  );
}

export function VelmCollegePage() {
  const [sections, setSections] = useState<Json[] | null>(null);
  const load = useOneLoad(async () => {
    let list: Json[] | null = null;
    await new StoreServer().getHelp(
      new Map(),
      (reply: Json) => {
        list = mapsOf(reply.list);
      },
      (errmsg: string | null) => void ToastUtil.showToast(errmsg),
    );
    if (list !== null) setSections(list);
    return list !== null;
  });

  return (
    <WhitePage title="Quorin学院" bodyClassName={styles.body} bodyOverlay={load.loading ? <LoadingDialog /> : null}>
      <RefreshArea onRefresh={async () => load.reload()}>
        {load.failed && sections === null ? <LoadFailed onRetry={load.reload} /> : null}
        {(sections ?? []).map((s, i) => (
          <section key={i}>
            <h3 className={styles.sectionName}>{textOf(s.name)}</h3>
            {mapsOf(s.help).map((a, k) => listArea(a, k))}
          </section>
        ))}
      </RefreshArea>
    </WhitePage>
  );
}
