// The promotion zone: the heading picture and three tiles, the diamond selection, the weekly
// must-buy list and the money-saving guide.
import hdzt from '@/assets/shop/hdzt.svg';
import zx1 from '@/assets/shop/zx1.svg';
import zx2 from '@/assets/shop/zx2.svg';
import zx3 from '@/assets/shop/zx3.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './content.module.css';

/**
 * The first two tiles open the same list page and differ only in the type handed over, '3' or '4';
 * the third leads to the guide. A label serves as React key and as the button's accessible name,
 * so labels must stay distinct.
 */
const TILES = [
  { picture: zx1, label: '钻石精选', open: () => NavigatorUtils.toDiamondsJxPage('3') },
  { picture: zx2, label: '每周必买', open: () => NavigatorUtils.toDiamondsJxPage('4') },
  { picture: zx3, label: '省钱攻略', open: () => NavigatorUtils.goGonglue() },
];

/**
 * The tile pictures have an empty `alt`, so a screen reader gets the name from the button's
 * `aria-label` alone.
 */
export function DiamondsZxPage() {
  return (
    <WhitePage title="钻石专享" bodyClassName={styles.body}>
      <div className={styles.zone}>
        <img className={styles.zoneHeading} src={hdzt} alt="" />
        <div className={styles.tiles}>
          {TILES.map((t) => (
            <button type="button" key={t.label} className={styles.tile} aria-label={t.label} onClick={t.open}>
              <img src={t.picture} alt="" />
            </button>
          ))}
        </div>
      </div>
    </WhitePage>
  );
}
