// The product detail page ("xiangqing"): pictures, prices, name and monthly sales, the store, the
// chosen spec, the detail texts and pictures and the recommendations, with customer service, the
// cart, "省钱购" (the SKU sheet) and "分享赚" (the share sheet) in the bottom bar.
import { useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import shopIcon from '@/assets/index/dp2.svg';
import kefuIcon from '@/assets/index/kefu.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { detailParams } from './detailAsks';
import { BarIconButton, DetailFrame } from './DetailParts';
import {
  GOODS_NOT_LOADED,
  isAnchor,
  labelled,
  paramText,
  priceLine,
  ruleLines,
  sheetId,
  storeIdOf,
  valueText,
  type Json,
} from './detailRules';
import { useDetailActions } from './useDetailActions';
import { useGoodsDetail } from './useGoodsDetail';
import parts from './DetailParts.module.css';
import styles from './XiangQingPage.module.css';

/**
 * A missing ship or room can reach the page as null or as the text "null", because routes are
 * built with such text ("xiangqing?oid=7&shipId=null&roomId=null").
 */
export interface XiangQingPageProps {
  oid?: string | null;
  shipId?: string | null;
  roomId?: string | null;
}

export function XiangQingPage({ oid = null, shipId = null, roomId = null }: XiangQingPageProps) {
  const [kfToken, setKfToken] = useState('');
  const d = useGoodsDetail({
    oid,
    // askDetailFirst builds its request with this same function and the same raw ids. The request
    // sent while the page was pushed can answer this one only while the two stay identical.
    detailParams: () => detailParams(oid, roomId),
    recommendWithGoodsId: true,
    defaultUserHasId: true,
    // A reply without kfToken stores the text "null", so goService is handed a string in that case
    // too.
    onDetail: (reply) => setKfToken(paramText(reply.kfToken)),
  });
  // The sheet ids turn null and "null" into "0", while the detail request above carries the raw
  // room id. The two forms must not be swapped.
  const a = useDetailActions(d, { oid, roomId: sheetId(roomId), shipId: sheetId(shipId) });
  // The empty map keeps the default goods off the screen: its now_price "0.00" would read "￥0.00
  // ", whereas a missing value makes labelled return nothing, label included.
  const g = d.goodsLoaded ? d.goods : GOODS_NOT_LOADED;
  // A store_id of 0, "-3" or none gives null, which drops the whole store row, so goLiveStore gets
  // a positive id as text.
  const storeId = storeIdOf(g);
  const rule = ruleLines(g);

  return (
    <DetailFrame
      d={d}
      a={a}
      onRefresh={d.getLocal}
      saved={g.return_money}
      head={
        <>
          <PriceBlock goods={g} anchor={d.userLoaded && isAnchor(d.user)} />
          {storeId !== null ? (
            <button
              type="button"
              className={styles.store}
              onClick={() => NavigatorUtils.goLiveStore(storeId)}
            >
              <img src={shopIcon} alt="" draggable={false} />
              <span>{valueText(g.store_name)}</span>
            </button>
          ) : null}
        </>
      }
      texts={
        <>
          {rule !== null ? (
            <div className={parts.text} data-testid="rule">
              {rule.map((line, i) => (
                <div key={i}>{line}</div>
              ))}
            </div>
          ) : null}
          <div className={parts.text}>{valueText(g.desc)}</div>
          <div className={parts.text}>{valueText(g.content)}</div>
        </>
      }
      barStart={
        <BarIconButton
          icon={kefuIcon}
          label="客服"
          grow={3}
          onClick={() => {
            debugPrint('客服');
            void NavigatorUtils.goService(kfToken);
          }}
        />
      }
    />
  );
}

/**
 * The caller sets anchor only after the user reply. A user map without is_live reads as "" in
 * isAnchor, which differs from "0", so the default user would otherwise be shown the purchase
 * price.
 */
function PriceBlock({ goods, anchor }: { goods: Json; anchor: boolean }) {
  const line = priceLine(goods, anchor);
  return (
    <div className={styles.priceBlock}>
      <div className={styles.priceRow}>
        <span className={styles.prices} data-testid="price-line">
          <span className={styles.now}>{line.now}</span>
          <span className={styles.old}>{line.old}</span>
          {line.purchase !== null ? <span className={styles.purchase}>{line.purchase}</span> : null}
        </span>
        {valueText(goods.extend_reward) !== '' ? (
          <span className={styles.chip}>邀请得: {labelled('￥', goods.extend_reward)}</span>
        ) : null}
      </div>
      <div className={styles.name}>{valueText(goods.name)}</div>
      <div className={styles.sales}>{labelled('月销:', goods.buy_count, '件')}</div>
    </div>
  );
}
