// The product detail page of a flash-sale goods ("/xiangqingxs"): as the ordinary detail page,
// with the flash-sale band (sale price, stock bar, countdown to the end of the sale) and a title
// row with the share reward in place of the price block, store row, detail texts and customer
// service. Its orders carry no room and no ship.
import { useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import qdIcon from '@/assets/index/qd.svg';
import temaiIcon from '@/assets/index/temai.svg';
import xstmBand from '@/assets/index/xstm.svg';
import { DetailFrame } from './DetailParts';
import { GOODS_NOT_LOADED, labelled, valueText, type Json } from './detailRules';
import { countdownText, endTimeOf, salePrice, stockFraction, stockText } from './flashSale';
import { useSaleCountdown } from './useSaleCountdown';
import { useDetailActions } from './useDetailActions';
import { useGoodsDetail } from './useGoodsDetail';
import styles from './XiangQingXs.module.css';

/** A flash-sale order is placed outside any live room and ship. */
const roomId = '0';
const shipId = '0';

export interface XiangQingXsProps {
  oid?: string | null;
}

export function XiangQingXs({ oid = null }: XiangQingXsProps) {
  const endTime = useRef(0);
  const d = useGoodsDetail({
    oid,
    detailParams: () => new Map<string, unknown>([['id', oid]]),
    recommendWithGoodsId: false,
    defaultUserHasId: false,
    onDetail: (reply) => {
      const sale = reply.sale;
      const end = endTimeOf(sale);
      // Without a readable end the countdown keeps what it had; the rest of the reply counts.
      if (end === null) debugPrint(`flash sale without a readable end: ${JSON.stringify(sale ?? null)}`);
      else endTime.current = end;
    },
  });
  const leftSeconds = useSaleCountdown(endTime);
  const a = useDetailActions(d, { oid, roomId, shipId });
  const g = d.goodsLoaded ? d.goods : GOODS_NOT_LOADED;

  return (
    <DetailFrame
      d={d}
      a={a}
      onRefresh={d.reloadTuijian}
      saved={g.share_reward}
      head={
        <>
          <SaleBand goods={g} leftSeconds={leftSeconds} />
          <div className={styles.titleRow}>
            <div className={styles.title}>
              <img className={styles.badge} src={temaiIcon} alt="特卖" draggable={false} />
              <span className={styles.titleText}>{`            ${valueText(g.name)}`}</span>
            </div>
            <div className={styles.reward}>
              <img src={qdIcon} alt="" draggable={false} />
              <span>{labelled('￥', g.share_reward)}</span>
            </div>
          </div>
        </>
      }
    />
  );
}

function SaleBand({ goods, leftSeconds }: { goods: Json; leftSeconds: number }) {
  const fraction = stockFraction(goods);
  return (
    <div className={styles.band} style={{ backgroundImage: `url("${xstmBand}")` }}>
      <div className={styles.bandPrices}>
        <span className={styles.salePrice}>{salePrice(goods)}</span>
        <span className={styles.oldPrice}>{labelled(' 原价￥', goods.old_price)}</span>
      </div>
      <div className={styles.bandRight}>
        <div
          className={styles.stockBar}
          role="meter"
          aria-label="库存"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={fraction}
        >
          <div className={styles.stockFill} style={{ width: `${fraction * 100}%` }} />
          <span className={styles.stockText}>{stockText(goods)}</span>
        </div>
        <div className={styles.countdown} data-testid="countdown">
          {countdownText(leftSeconds)}
        </div>
      </div>
    </div>
  );
}
