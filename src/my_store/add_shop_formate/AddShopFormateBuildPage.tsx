// One row of the SKU editor: its key, the price and stock typed straight into the row's entry
// of the editor's map, and the row's picture, uploaded on a tap.
import { useEffect, useState } from 'react';
import upImg from '@/assets/my_store/up_img.svg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import type { SpecAttr } from './skuRules';
import styles from './AddShopFormatePage.module.css';

export interface AddShopFormateBuildPageProps {
  /** The editor's map of row entries; the row writes into its own entry. */
  attr: SpecAttr;
  rowKey: string;
  /** Changes whenever the editor redraws its rows; the fields then show the entry again. */
  version: number;
  /** Starts the picture upload for this row. */
  upload: (rowKey: string) => void;
}

export function AddShopFormateBuildPage({ attr, rowKey, version, upload }: AddShopFormateBuildPageProps) {
  const entry = attr.get(rowKey) ?? {};
  const [price, setPrice] = useState(() => textOf(entry.price));
  const [stock, setStock] = useState(() => textOf(entry.stock));

  useEffect(() => {
    const e = attr.get(rowKey) ?? {};
    setPrice(textOf(e.price));
    setStock(textOf(e.stock));
  }, [attr, rowKey, version]);

  const write = (member: 'price' | 'stock', value: string) => {
    const e = attr.get(rowKey);
    if (e) e[member] = value;
    if (member === 'price') setPrice(value);
    else setStock(value);
  };

  const img = textOf(entry.img);
  return (
    <div className={styles.specRow} data-row-key={rowKey}>
      <div className={styles.rowKey}>{rowKey}</div>
      <div className={styles.boxes}>
        <label className={styles.box}>
          <span>规格价</span>
          <input
            aria-label={`${rowKey} 规格价`}
            inputMode="decimal"
            placeholder="0"
            autoComplete="off"
            value={price}
            onChange={(e) => write('price', e.target.value)}
          />
        </label>
        <label className={styles.box}>
          <span>库存</span>
          <input
            aria-label={`${rowKey} 库存`}
            inputMode="numeric"
            placeholder="0"
            autoComplete="off"
            value={stock}
            onChange={(e) => write('stock', e.target.value)}
          />
        </label>
      </div>
      <div className={styles.imgHint}>上传此规格图片信息</div>
      <button
        type="button"
        className={styles.specImg}
        aria-label={`${rowKey} 规格图片`}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          upload(rowKey);
        }}
      >
        {img === '' ? <img src={upImg} alt="" draggable={false} /> : <CachedImageView width={140} height={140} url={img} fill="cover" />}
      </button>
    </div>
  );
}
