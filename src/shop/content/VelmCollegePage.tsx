// The college: sections of articles, each a card that opens the article. A pull loads again.
import { useCallback, useEffect, useState } from 'react';
import xsmf from '@/assets/shop/xsmf.svg';
import zbsx from '@/assets/shop/zbsx.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { RefreshArea } from '@/home/RefreshArea';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import styles from './content.module.css';

function listArea(article: Json, key: number) {
  return (
    <button type="button" className={styles.article180} key={key} onClick={() => void NavigatorUtils.goXyDetailsPage(article)}>
      <CachedImageView width={150} height={150} url={textOf(article.img)} radio={10} fill="cover" />
      <div className={styles.articleText}>
        <div className={`${shared.twoLines} ${styles.articleTitle}`}>
          <img src={zbsx} alt="" />
          {textOf(article.title)}
        </div>
        <img className={styles.free} src={xsmf} alt="" />
      </div>
    </button>
  );
}

export function VelmCollegePage() {
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  const [sections, setSections] = useState<Json[]>([]);

  const getHelp = useCallback(() => {
    setLoading(true);
    void new StoreServer()
      .getHelp(
        new Map(),
        (reply: Json) => {
          if (alive.current) setSections(mapsOf(reply.list));
        },
        (errmsg: string | null) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        if (alive.current) setLoading(false);
      });
  }, [alive]);

  useEffect(() => getHelp(), [getHelp]);

  return (
    <WhitePage title="Quorin学院" bodyClassName={styles.body} bodyOverlay={loading ? <LoadingDialog /> : null}>
      <RefreshArea
        onRefresh={async () => {
          getHelp();
        }}
      >
        {sections.map((s, i) => (
          <section key={i}>
            <h3 className={styles.sectionName}>{textOf(s.name)}</h3>
            {mapsOf(s.help).map((a, k) => listArea(a, k))}
          </section>
        ))}
      </RefreshArea>
    </WhitePage>
  );
}
