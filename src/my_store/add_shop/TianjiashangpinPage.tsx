// The product editor ("添加商品"): title, main and further pictures, category, specs or stock,
// prices and commissions, unit, detail, freight and free-shipping templates, warehouse and a
// per-buyer limit; "立即上架" checks the form and sends the product for review.
import type { ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import addImg from '@/assets/my_store/addimg.svg';
import addImg1 from '@/assets/my_store/addimg1.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/widgets/LoadFailed';
import { ProductImageGrid } from '../up_img_build/ProductImageGrid';
import { pickedName, specsAdded, type TextField } from './productRules';
import { useTianjiashangpinPageState } from './useTianjiashangpinPageState';
import shared from '../storeForm.module.css';
import styles from './TianjiashangpinPage.module.css';

export interface TianjiashangpinPageProps {
  /**
   * Absent or null means a new product. productRequest also treats the text "null" as new, which
   * covers an id that was turned into a string on its way through a route.
   */
  oid?: string | null;
}

/**
 * Derived from the hook, so the components below follow its shape without a second declaration to
 * keep in step.
 */
type State = ReturnType<typeof useTianjiashangpinPageState>;

/** A right-aligned field row. */
function FieldRow({
  s,
  label,
  field,
  hint,
  numeric = true,
}: {
  /**
   * The whole page state is passed because the row both reads `s.form` and writes through
   * `s.setText`.
   */
  s: State;
  label: string;
  /**
   * The same key picks the value shown and the value changed. TextField is limited to the form's
   * string fields, so the input stays controlled by a string.
   */
  field: TextField;
  hint: string;
  /**
   * Affects only the on-screen keyboard hint. It filters nothing, so words can still be typed into
   * a price and reach checkProduct, which tests for emptiness alone.
   */
  numeric?: boolean;
}) {
  // Wrapping the input in a label ties the two together: tapping the text focuses the field, and
  // the text becomes its accessible name.
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.field}
        placeholder={hint}
        autoComplete="off"
        inputMode={numeric ? 'decimal' : 'text'}
        value={s.form[field]}
        onChange={(e) => s.setText(field, e.target.value)}
      />
    </label>
  );
}

/** A row whose value opens a sheet or a page: the chosen value in red, else its placeholder in grey. */
function PickRow({
  label,
  value,
  placeholder,
  onClick,
}: {
  label: string;
  /**
   * Null alone brings up the grey placeholder. An empty string would count as a chosen value and
   * show as blank red text, so the category and detail rows turn "" into null before passing it.
   */
  value: string | null;
  placeholder: string;
  onClick: () => void;
}) {
  // The button's aria-label replaces its content as the accessible name, so the row keeps one
  // stable name whatever value it shows.
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.pick} aria-label={label} onClick={onClick}>
        <span className={value === null ? styles.grey : styles.red}>{value ?? placeholder}</span>
        <span className={shared.chevron} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A controlled switch: it shows `checked` and reports a tap through onChange, so it moves only
 * when the form state does. Its visible text is a separate span, which is why the switch needs its
 * own aria-label.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <Switch
        checked={checked}
        onChange={onChange}
        aria-label={label}
        style={{ '--checked-color': '#ff7200' }}
      />
    </div>
  );
}

/**
 * Lays out the form from `s.form` and sends each change back through the setters and openers of
 * `s`, keeping no state of its own. The specs switch swaps the stock row for the specs row, and
 * the limit switch adds the amount row. Hiding a row does not by itself clear its value:
 * productRequest sends `stock` and `limit` in either case.
 */
function Form({ s }: { s: State }) {
  const f = s.form;
  // The same reading of the detail text that checkProduct uses, so the row says "未添加" in exactly
  // the cases where submitting asks for a detail.
  const content = textOf(f.details.content);
  return (
    <>
      <div className={styles.card}>
        <div className={styles.heading}>商品标题</div>
        <input
          className={styles.title}
          placeholder="请输入商品标题"
          autoComplete="off"
          value={f.name}
          onChange={(e) => s.setText('name', e.target.value)}
        />
        <div className={styles.pictures}>
          <button type="button" className={styles.tile} aria-label="上传商品主图" onClick={s.uploadMain}>
            {f.thumbUrl === '' ? (
              <img src={addImg} alt="" draggable={false} />
            ) : (
              <CachedImageView width={160} height={160} url={f.thumbUrl} fill="contain" />
            )}
          </button>
          <button type="button" className={styles.tile} aria-label="添加图片" onClick={s.uploadMore}>
            <img src={addImg1} alt="" draggable={false} />
          </button>
        </div>
        <ProductImageGrid pictures={f.bannerImg} onChange={s.setBannerImg} />
        <p className={styles.note}>商品仅在直播间展示,图片格式仅支持.jpeg和.png,主图请上传长比宽为5:4的图</p>
      </div>
      <div className={styles.card}>
        <PickRow
          label="商品分类"
          value={f.category.name === '' ? null : f.category.name}
          placeholder="请选择"
          onClick={s.openSheet}
        />
        <SwitchRow label="多规格" checked={f.isAttr} onChange={s.setIsAttr} />
        {f.isAttr ? (
          <PickRow
            label="添加规格"
            value={specsAdded(f.formate) ? '已添加' : null}
            placeholder="未添加"
            onClick={s.openFormate}
          />
        ) : null}
        <FieldRow s={s} label="价格" field="nowPrice" hint="为自己的商品设置合适的价格" />
        <FieldRow s={s} label="市场价" field="oldPrice" hint="请输入市场价" />
        {f.isAttr ? null : <FieldRow s={s} label="库存" field="stock" hint="设置合适的库存避免超卖" />}
        <FieldRow s={s} label="采购价" field="purchasePrice" hint="请输入采购价" />
        <FieldRow s={s} label="省钱佣金" field="returnMoney" hint="请输入省钱佣金" />
        <FieldRow s={s} label="分享佣金" field="shareReward" hint="请输入分享佣金" />
        <FieldRow s={s} label="推广佣金" field="extendReward" hint="请输入推广佣金" />
        <FieldRow s={s} label="单位" field="unit" hint="请输入单位" numeric={false} />
      </div>
      <div className={styles.card}>
        <PickRow
          label="商品详情"
          value={content === '' ? null : content}
          placeholder="未添加"
          onClick={s.openDetails}
        />
        <PickRow
          label="运费模板"
          value={pickedName(f.freight, 'name')}
          placeholder="未添加"
          onClick={s.openFreight}
        />
        <PickRow
          label="满包邮"
          value={pickedName(f.freeShipping, 'name')}
          placeholder="未添加"
          onClick={s.openFreeShipping}
        />
        <PickRow
          label="发货仓"
          value={pickedName(f.house, 'house_name')}
          placeholder="未添加"
          onClick={s.openHouse}
        />
        <SwitchRow label="限购" checked={f.isLimit} onChange={s.setIsLimit} />
        {f.isLimit ? <FieldRow s={s} label="设置每人限购数量" field="limit" hint="请输入，单位：件" /> : null}
      </div>
      <button type="button" className={shared.wideButton} onClick={s.submit}>
        立即上架
      </button>
    </>
  );
}

/**
 * Calls the state hook once and shares its result between the form, the loading overlay and the
 * category sheet, so a category chosen in the sheet appears in the form at once.
 */
export function TianjiashangpinPage({ oid = null }: TianjiashangpinPageProps) {
  const s = useTianjiashangpinPageState(oid);
  // Stays null while the product is loading, when the overlay alone is shown over an empty body.
  let body: ReactNode = null;
  // The form is mounted only once the state is ready. A failed load gets the retry view in its
  // place, which keeps the submit button out of reach while the fields do not hold the product.
  if (s.status === 'ready') body = <Form s={s} />;
  else if (s.status === 'failed') body = <LoadFailed onRetry={s.retry} />;
  // The loading overlay serves both the first load and later work on a ready form. The category
  // sheet stays mounted and is shown through `visible`. Its selected id goes through Number
  // because a category id may arrive as text: "101" and 101 select the same entry, and the 0 of an
  // empty form stays 0.
  return (
    <WhitePage
      title="添加商品"
      onBack={s.back}
      bodyClassName={styles.body}
      bodyOverlay={s.loading || s.status === 'loading' ? <LoadingDialog /> : null}
      overlay={
        <FenleiWidget
          visible={s.sheet}
          onClose={s.closeSheet}
          callback={s.chooseCategory}
          items={s.typeList}
          title="商品分类"
          selectedId={Number(s.form.category.id)}
        />
      }
    >
      {body}
    </WhitePage>
  );
}
