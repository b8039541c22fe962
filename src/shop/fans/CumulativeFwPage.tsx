// Visitor statistics of the last seven days: the chart of visitors and visits, the three hottest
// categories and the three best-selling goods, all from one request made when the page opens.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { mapsOf, type Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { useOneLoad } from '../anchor_common/useOneLoad';
import { chartOption } from './chartOption';
import { LineChartView } from './LineChartView';
import styles from './fans.module.css';

/**
 * Anything but an array becomes an empty list, so the chart option is handed arrays whatever the
 * reply holds.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * `time` labels the days, and `fangke` and `fangwen` are the two lines in the chart's series
 * order. `hot` and `sale` hold the rows already cut to three.
 */
interface Guests {
  time: unknown[];
  fangke: unknown[];
  fangwen: unknown[];
  hot: Json[];
  sale: Json[];
}

/**
 * Shown until a reply arrives and kept after a refusal: empty rows and a chart without points.
 */
const NONE: Guests = { time: [], fangke: [], fangwen: [], hot: [], sale: [] };

/**
 * One cell for both rows. Kind '1' is a category, with its picture in `img` and a tap opening the
 * shop list; kind '2' is a product, with its picture in `thumb` and a tap opening the product
 * page.
 */
function goodsItem(entry: Json, kind: '1' | '2') {
  const open = () =>
    kind === '1' ? NavigatorUtils.toShopListPage(textOf(entry.id), '2') : void NavigatorUtils.toXiangQing(textOf(entry.id));
  return (
    <button type="button" className={styles.cell} key={textOf(entry.id)} onClick={open}>
      <CachedImageView width={180} height={180} url={textOf(kind === '1' ? entry.img : entry.thumb)} radio={10} fill="cover" />
      <span className={styles.cellName}>{textOf(entry.name)}</span>
    </button>
  );
}

export function CumulativeFwPage() {
  const [g, setG] = useState<Guests>(NONE);
  // The callback's result separates "answered" from "no reply": either callback of `guestManage`
  // sets the flag, and it stays false if neither runs.
  const load = useOneLoad(async () => {
    let answered = false;
    await new StoreServer().guestManage(
      new Map(),
      (reply: Json) => {
        answered = true;
        // The reply is split over two levels: the two line lists sit under `data`, while `time`,
        // `hot` and `sale` sit on the reply itself. A missing `data` gives two empty lines instead
        // of throwing.
        const data = (reply.data ?? {}) as Json;
        setG({
          time: listOf(reply.time),
          fangke: listOf(data.fangke),
          fangwen: listOf(data.fangwen),
          hot: mapsOf(reply.hot).slice(0, 3),
          sale: mapsOf(reply.sale).slice(0, 3),
        });
      },
      (errmsg: string | null) => {
        // Set here too, so a refusal shows its message as a toast and leaves `g` as it was.
        answered = true;
        void ToastUtil.showToast(errmsg);
      },
    );
    // A refusal draws the empty chart; only no reply at all offers to ask again.
    return answered;
  });

  // Passed as text so that `LineChartView` compares it by value: a render with unchanged lists
  // yields an equal string and its drawing effect doesn't run again, whereas a fresh object would
  // redraw on each render.
  const option = JSON.stringify(chartOption(g.time, g.fangke, g.fangwen));

  return (
    <WhitePage title="访客管理" bodyClassName={styles.body}>
      <div className={styles.card}>
        <div className={styles.heading}>
          <span>访问数据</span>
          <span className={styles.grey}>七日数据统计</span>
        </div>
        <div className={styles.legend}>
          访客量<i className={styles.orange} />
          访问量<i className={styles.pink} />
        </div>
        <div className={styles.chartBox}>
          {load.loading ? (
            <LoadingDialog />
          ) : load.failed ? (
            <LoadFailed onRetry={load.reload} />
          ) : (
            <LineChartView option={option} className={styles.chart} />
          )}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.topHeading}>
          七日最热类目<span className={styles.red}>TOP</span>
        </div>
        <div className={styles.cells}>{g.hot.map((e) => goodsItem(e, '1'))}</div>
      </div>
      <div className={styles.card}>
        <div className={styles.topHeading}>
          七日热销商品<span className={styles.red}>TOP</span>
        </div>
        <div className={styles.cells}>{g.sale.map((e) => goodsItem(e, '2'))}</div>
      </div>
    </WhitePage>
  );
}
