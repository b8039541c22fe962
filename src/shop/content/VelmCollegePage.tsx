// The college: sections of articles, each a card that opens the article. A pull loads again; a
// load that failed says so with a retry.
import xsmf from '@/assets/shop/xsmf.svg';
import zbsx from '@/assets/shop/zbsx.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { RefreshArea } from '@/home/RefreshArea';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import shared from '../anchor_common/anchor.module.css';
import { useOneList } from '../useOneList';
import styles from './content.module.css';

/**
 * Draws one article card. The whole article record goes to the detail page, which therefore shows
 * it without a request of its own. `key` is the position within the section, so it need only be
 * unique among that section's cards.
 */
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

/**
 * The sections and their articles come in one reply, each section carrying its articles in `help`.
 */
export function VelmCollegePage() {
  // `useOneList` supplies the two callbacks and keeps the rows and load flags; the same `load`
  // serves the pull and the retry button.
  const sections = useOneList((ok, err) => new StoreServer().getHelp(new Map(), ok, err));

  // The failure notice needs `failed` without `loaded`, so a pull that fails after an earlier
  // success does not put it above the sections.
  return (
    <WhitePage title="Quorin学院" bodyClassName={styles.body} bodyOverlay={sections.loading ? <LoadingDialog /> : null}>
      <RefreshArea onRefresh={sections.load}>
        {sections.failed && !sections.loaded ? <LoadFailed onRetry={() => void sections.load()} /> : null}
        {sections.rows.map((s, i) => (
          <section key={i}>
            <h3 className={styles.sectionName}>{textOf(s.name)}</h3>
            {mapsOf(s.help).map((a, k) => listArea(a, k))}
          </section>
        ))}
      </RefreshArea>
    </WhitePage>
  );
}
