// The product detail editor ("添加商品详情"): the attribute text, a remark and the detail
// pictures; "完成" hands the detail map back to the product editor as the page's pop result.
import { useState } from 'react';
import upImg from '@/assets/my_store/up_img.svg';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { ProductImageGrid } from '../up_img_build/ProductImageGrid';
import { usePictureUpload } from '../usePictureUpload';
import shared from '../storeForm.module.css';
import styles from './AddShopDetailsPage.module.css';

export interface AddShopDetailsPageProps {
  objs?: string | null;
}

type DetailMap = Record<string, unknown>;

/**
 * Gives null both for a missing argument and for text that fails to decode, so the page opens with
 * the same blank detail in either case.
 */
function decode(objs: string | null): DetailMap | null {
  if (objs === null) return null;
  try {
    return FluroConvertUtils.string2map(objs);
  } catch {
    return null;
  }
}

/** The detail's own check on "完成": the toast of the first missing part, or null. */
export function checkDetail(content: string, desc: string, pictures: readonly string[]): string | null {
  // The order of the checks decides which toast appears when several parts are missing. Only the
  // exact empty string counts as missing, so " " passes.
  if (content === '') return '请输入商品详情';
  if (desc === '') return '请输入备注';
  if (pictures.length === 0) return '请上传图片信息';
  return null;
}

export function AddShopDetailsPage({ objs = null }: AddShopDetailsPageProps) {
  const popSelf = usePopSelf();
  // Decoded once on the first render and never changed afterwards: it is the base of the result,
  // which is how members this page does not show get back to the caller.
  const [detailMap] = useState<DetailMap>(() => decode(objs) ?? { content: '', desc: '', detail_img: [] });
  const [content, setContent] = useState(() => textOf(detailMap.content));
  const [desc, setDesc] = useState(() => textOf(detailMap.desc));
  // Anything but an array starts as no pictures, and entries whose text is empty are dropped so
  // that they neither show as tiles nor satisfy the picture check.
  const [imgList, setImgList] = useState<string[]>(() =>
    Array.isArray(detailMap.detail_img) ? detailMap.detail_img.map(textOf).filter((u) => u !== '') : [],
  );
  // Starts false even when the content is prefilled; the button appears with the first edit that
  // leaves text in the field.
  const [showClear, setShowClear] = useState(false);
  const { loading, upload } = usePictureUpload();

  // The address arrives long after the tap, so it is appended to the list as it is then; a list
  // captured at the tap would undo changes made in between.
  const addPicture = () => void upload((url) => setImgList((list) => [...list, url]));

  const done = () => {
    const stop = checkDetail(content, desc, imgList);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // The spread comes first so that the edited parts win: { desc: 'a', sku: 'k' } with the remark
    // changed to 'b' gives desc 'b' and still sku 'k'.
    popSelf({ ...detailMap, content, desc, detail_img: [...imgList] });
  };

  return (
    <WhitePage title="添加商品详情" bodyClassName={shared.body} bodyOverlay={loading ? <LoadingDialog /> : null}>
      <div className={shared.card}>
        <div className={styles.heading}>请添加商品属性</div>
        <div className={styles.contentBox}>
          <textarea
            className={styles.content}
            aria-label="商品属性"
            placeholder="请输入对产品的属性描述"
            rows={12}
            value={content}
            onChange={(e) => {
              setContent(e.target.value);
              // Uses the event's value because `content` still holds the previous text until the
              // next render.
              setShowClear(e.target.value !== '');
            }}
          />
          {showClear ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清空"
              onClick={() => {
                setContent('');
                // Setting the state from code fires no change event, so the button has to be
                // hidden here as well.
                setShowClear(false);
              }}
            >
              ×
            </button>
          ) : null}
        </div>
        <label className={styles.remark}>
          <span className={styles.remarkLabel}>备注</span>
          <input
            className={styles.remarkInput}
            placeholder="请输入内容"
            autoComplete="off"
            value={desc}
            onChange={(e) => setDesc(e.target.value)}
          />
        </label>
        <div className={styles.heading}>添加图片信息</div>
        <ProductImageGrid pictures={imgList} onChange={setImgList} />
        <button type="button" className={styles.add} aria-label="上传图片" onClick={addPicture}>
          <img src={upImg} alt="" draggable={false} />
        </button>
        <div className={styles.hint}>请上传正方形图片</div>
      </div>
      <button type="button" className={shared.wideButton} onClick={done}>
        完成
      </button>
    </WhitePage>
  );
}
