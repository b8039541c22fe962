// The after-sales application for one goods row of an order: the goods, the kind of refund, a
// reason from the sheet, the amount (the order's, freight included), an optional explanation and
// one evidence picture. A successful application closes the page with "1".
import { Radio } from 'antd-mobile';
import sctp from '@/assets/dianpu/sctp.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { REFUND_KINDS, REFUND_REASONS, refundHint, type RefundKind } from './shouhouRules';
import { useShouHouPageState } from './useShouHouPageState';
import shared from '@/mine/afterSales.module.css';
import styles from './ShouHouPage.module.css';

/**
 * The page takes one text from the route and nothing else. It has no callback for the result,
 * because a successful application hands "1" back through the navigator when the page pops itself.
 */
export interface ShouHouPageProps {
  /**
   * Decoded once, when the page mounts, so a later change of this prop leaves the shown row as it
   * was. Absent, null, empty, "null" or undecodable text gives an empty row, and the form then
   * carries empty texts for id, num and money.
   */
  objs?: string | null;
}

/**
 * Holds no state of its own: the hook owns it all and this component only lays it out. The submit
 * and picture buttons stay enabled during a request or an upload, since the hook's refs drop
 * repeated taps. Those refs change at once, whereas `loading` reaches the page only with the next
 * render.
 */
export function ShouHouPage({ objs = null }: ShouHouPageProps) {
  const s = useShouHouPageState(objs);
  // Quantity and amount are read from this row here and again when the form is built, through the
  // same `textOf`, so the buyer sees what is sent. A row with num 3, allMoney "129.70" and freight
  // "10.00" shows x3 and ￥129.70, hints 最多退款129.70，包含运费10.00, and sends "3" and "129.70".
  const { row } = s;
  // An empty `reason` or `picture` means not chosen yet and brings up 请选择 or the upload icon. The
  // sheet passes on the item's name, not its id, because the name is what the form sends. The cast
  // to `RefundKind` holds because the radios take their values from `REFUND_KINDS`, which has only
  // 1 and 2.
  return (
    <WhitePage
      title="申请售后"
      onBack={s.back}
      bodyClassName={styles.body}
      bodyOverlay={s.loading ? <LoadingDialog /> : null}
      overlay={
        <>
          <FenleiWidget
            visible={s.reasonSheet}
            onClose={s.closeReasonSheet}
            callback={(item) => s.setReason(item.name)}
            items={REFUND_REASONS}
            title="退款原因"
            selectedId={null}
            className={styles.reasonSheet}
          />
        </>
      }
    >
      <div className={`${styles.card} ${styles.goods}`}>
        <CachedImageView width={168} height={168} url={textOf(row.img)} radio={10} />
        <div className={styles.goodsInfo}>
          <div className={styles.goodsName}>{textOf(row.goods_name)}</div>
          <div className={styles.priceLine}>
            <span className={styles.price}>￥{textOf(row.now_price)}</span>
            <span className={styles.grey}>x{textOf(row.num)}</span>
          </div>
        </div>
      </div>

      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.label}>退款类型</span>
          <Radio.Group value={s.kind} onChange={(v) => s.setKind(v as RefundKind)}>
            <div className={styles.kinds}>
              {REFUND_KINDS.map((k) => (
                <Radio key={k.value} value={k.value} className={`${shared.radio} ${styles.radio}`}>
                  {k.label}
                </Radio>
              ))}
            </div>
          </Radio.Group>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>退款数量</span>
          <span className={styles.value} data-testid="refund-num">
            {textOf(row.num)}
          </span>
        </div>
        <button type="button" className={`${styles.row} ${styles.tap}`} onClick={s.openReasonSheet}>
          <span className={styles.label}>退款原因</span>
          <span className={styles.choice}>
            <span className={styles.grey}>{s.reason === '' ? '请选择' : s.reason}</span>
            <span className={shared.chevron} aria-hidden="true" />
          </span>
        </button>
        <div className={styles.row}>
          <span className={styles.amountLabel}>
            <span className={styles.label}>退款金额</span>
            <span className={styles.hint}>{refundHint(row)}</span>
          </span>
          <span className={styles.money}>￥{textOf(row.allMoney)}</span>
        </div>
        <label className={styles.row}>
          <span className={styles.label}>退款说明</span>
          <input
            className={`${shared.input} ${styles.input}`}
            placeholder="选填"
            value={s.explain}
            onChange={(e) => s.setExplain(e.target.value)}
          />
        </label>
        <div className={`${styles.row} ${styles.proofRow}`}>
          <span className={styles.label}>上传凭证</span>
          <button type="button" className={styles.proof} aria-label="上传凭证" onClick={s.upload}>
            {s.picture === '' ? (
              <img src={sctp} alt="" draggable={false} />
            ) : (
              <CachedImageView width={190} height={190} url={s.picture} radio={10} fill="cover" />
            )}
          </button>
        </div>
      </div>

      <button type="button" className={styles.submit} onClick={s.apply}>
        提交
      </button>
    </WhitePage>
  );
}
