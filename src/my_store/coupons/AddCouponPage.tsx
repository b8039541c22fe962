// The coupon editor ("新增优惠券", "/addCouponPage"): the goods the coupon is for (all goods of the
// store, or goods chosen in the goods picker), name, face value, minimum amount, copies, the
// per-person limit and the period. "确认添加" checks in order, asks (a coupon cannot be changed
// once added), sends, and closes after "添加成功".
import { useRef, useState } from 'react';
import { Radio } from 'antd-mobile';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { DateTimePicker } from '@/widgets/PageOverlays';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { couponError, couponParams, LATEST, pickedText, type CouponDraft } from './couponRules';
import styles from './AddCouponPage.module.css';

/**
 * The typed fields; `confirm` spreads them into the draft under these same names.
 */
type Field = 'name' | 'price' | 'mini' | 'num' | 'limit';

/**
 * One input row per item, in this order. `numeric` only picks the on-screen keyboard: the value
 * stays text, and the ranges in the hints do not limit what can be typed.
 */
const FIELDS: ReadonlyArray<{ key: Field; label: string; hint: string; numeric: boolean }> = [
  { key: 'name', label: '券的名称', hint: '请输入优惠券名称', numeric: false },
  { key: 'price', label: '券的面额', hint: '￥1-￥500', numeric: true },
  { key: 'mini', label: '使用条件', hint: '用券最低订单金额', numeric: true },
  { key: 'num', label: '券的数量', hint: '1-100000', numeric: true },
  { key: 'limit', label: '每人限领', hint: '1-10', numeric: true },
];

/** The picker's answer: the goods ids in the order the picker keeps them. */
function idsOf(chosen: unknown): string[] | null {
  // A Map keeps the order of choosing. A plain object does not for digit keys: "30" added before
  // "7" comes out as 7, 30.
  if (chosen instanceof Map) return [...chosen.keys()].map(String);
  if (chosen !== null && typeof chosen === 'object' && !Array.isArray(chosen)) return Object.keys(chosen);
  // Null means no answer, as when the picker is left by its back arrow. An empty Map gives []
  // instead, which is an answer: nothing chosen.
  return null;
}

export function AddCouponPage() {
  const popSelf = usePopSelf();
  const alive = useAlive();
  const [type, setType] = useState<'1' | '2'>('1');
  const [text, setText] = useState<Record<Field, string>>({
    name: '',
    price: '',
    mini: '',
    num: '',
    limit: '',
  });
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  // Which time the one shared picker is setting; null keeps it closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // The picker's whole answer, handed back to it on the next opening so that its marks return.
  // `goodsIds` is derived from it for the draft and the count, so the two are set together.
  const [chosen, setChosen] = useState<unknown>(new Map());
  const [goodsIds, setGoodsIds] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  /** From "确认添加" until its question is answered and its request has ended. */
  const busy = useRef(false);
  /** The earliest start: the minute the editor opened. */
  const [now] = useState(() => new Date());

  const chooseGoods = () =>
    void NavigatorUtils.goMyChooseGoodsPage(chosen).then((result) => {
      const ids = idsOf(result);
      // Without an answer the earlier choice stays; after the page has closed nothing is set.
      if (ids === null || !alive.current) return;
      setChosen(result);
      setGoodsIds(ids);
    });

  // Sends the parameters once the question is confirmed. `busy` is already set by `confirm` and is
  // released here when the request ends, with success or without.
  const addConfig = (params: Map<string, unknown>) => {
    setLoading(true);
    let added = false;
    void new StoreServer()
      .addCoupon(
        params,
        () => {
          added = true;
          void ToastUtil.showToast('添加成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        busy.current = false;
        // After a success the overlay stays up while the page closes; after a failure it goes, so
        // the form can be corrected and sent again.
        if (!added && alive.current) setLoading(false);
      });
  };

  const confirm = () => {
    // A ref and not state: it changes at once, so a second tap before the next render is stopped
    // too.
    if (busy.current) return;
    // `goodsIds` goes along even for type '1', holding whatever was picked before the type was
    // switched back.
    const draft: CouponDraft = { type, ...text, start, end, goodsIds };
    const stop = couponError(draft, now);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // Set only after the checks have passed, so a refused draft leaves nothing to release.
    busy.current = true;
    // Built before the question is shown, so what is sent is the draft that was checked.
    const params = couponParams(draft);
    let answered = false;
    // `busy` has two ways out. If the question is turned down, `answered` is still false and
    // `busy` is released here; if it is confirmed, `addConfig` releases it when the request ends.
    // This relies on the callback running before `result` settles.
    void askConfirm('添加优惠券后不可更改,是否确认添加?', () => {
      answered = true;
      addConfig(params);
    }).result.then(() => {
      if (!answered) busy.current = false;
    });
  };

  // Cuts seconds and milliseconds: 10:30:45 becomes 10:30:00.
  const minute = (d: Date) => new Date(Math.floor(d.getTime() / 60000) * 60000);
  // Rounded down so that the minute in which the editor opened can itself be chosen.
  const earliestStart = minute(now);
  // The end is at least one minute after the start: a start of 10:30 allows an end from 10:31.
  // With no start yet, the earliest start takes its place.
  const pickerMin = picking === 'end' ? new Date((start ?? earliestStart).getTime() + 60000) : earliestStart;
  // The same gap seen from the other side: with an end of 12:00 the start can be 11:59 at the
  // latest. With no end set, or while the end is being picked, the limit is LATEST.
  const pickerMax = picking === 'start' && end ? new Date(end.getTime() - 60000) : LATEST;

  return (
    <WhitePage title="新增优惠券" bodyOverlay={loading ? <LoadingDialog /> : null}>
      <div className={styles.form}>
        <div className={styles.row}>
          <span className={styles.label}>
            商品选择
            <span className={styles.note}>全部商品为全铺商品可用</span>
          </span>
          <Radio.Group value={type} onChange={(v) => setType(v === '2' ? '2' : '1')}>
            <Radio value="1" className={styles.radio}>
              全部商品
            </Radio>
            <Radio value="2" className={styles.radio}>
              指定商品
            </Radio>
          </Radio.Group>
        </div>
        {FIELDS.map((f) => (
          <label key={f.key} className={styles.row}>
            <span className={styles.label}>{f.label}</span>
            <input
              className={styles.input}
              placeholder={f.hint}
              inputMode={f.numeric ? 'decimal' : 'text'}
              value={text[f.key]}
              onChange={(e) => setText((t) => ({ ...t, [f.key]: e.target.value }))}
            />
          </label>
        ))}
        <button type="button" className={styles.row} onClick={() => setPicking('start')}>
          <span className={styles.label}>开始时间</span>
          <span className={start ? styles.value : styles.placeholder}>
            {start ? pickedText(start) : '请选择开始时间'}
          </span>
        </button>
        <button type="button" className={styles.row} onClick={() => setPicking('end')}>
          <span className={styles.label}>结束时间</span>
          <span className={end ? styles.value : styles.placeholder}>
            {end ? pickedText(end) : '请选择结束时间'}
          </span>
        </button>
        {type === '2' ? (
          <button type="button" className={styles.row} onClick={chooseGoods}>
            <span className={styles.label}>选择商品</span>
            <span className={goodsIds.length > 0 ? styles.chosen : styles.placeholder}>
              {goodsIds.length > 0 ? `已选:${goodsIds.length}件商品` : '请选择'}
              <span className={styles.chevron} aria-hidden="true" />
            </span>
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.confirm} onClick={confirm}>
        确认添加
      </button>
      <DateTimePicker
        visible={picking !== null}
        title={picking === 'end' ? '结束时间' : '开始时间'}
        precision="minute"
        min={pickerMin}
        max={pickerMax}
        onClose={() => setPicking(null)}
        onConfirm={(d) => {
          // Cut to the minute like the limits above, so stray seconds cannot shrink the one-minute
          // gap between start and end.
          const chosenTime = minute(d);
          if (picking === 'start') setStart(chosenTime);
          else if (picking === 'end') setEnd(chosenTime);
        }}
      />
    </WhitePage>
  );
}
