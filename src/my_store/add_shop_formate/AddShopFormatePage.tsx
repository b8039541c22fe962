// The SKU editor ("添加商品规格"): one or two lines of values, "生成" makes one row per value or
// pair of values, each row takes a price, a stock and a picture, and "完成" hands the SKU map
// back to the product editor as the page's pop result (the back arrow hands back nothing).
import { useRef, useState } from 'react';
import { string2orderedMap } from '@/config/orderedCodec';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { usePictureUpload } from '../usePictureUpload';
import { AddShopFormateBuildPage } from './AddShopFormateBuildPage';
import { anyFilled, finish, generate, rowKeysOf, startFrom, type SpecEditorStart } from './skuRules';
import shared from '../storeForm.module.css';
import styles from './AddShopFormatePage.module.css';

export interface AddShopFormatePageProps {
  objs?: string | null;
}

/**
 * Asks for the ASCII ";" because only that mark splits a line; with the full-width "；" the text
 * 红色；绿色 becomes a single value.
 */
const HINT = '请输入规格，用英文分号隔开，如红色;绿色';

/**
 * A missing argument and text that cannot be read both give the empty start. `startFrom` runs
 * inside the try, so a map it throws on ends the same way instead of breaking the page.
 */
function decode(objs: string | null): SpecEditorStart {
  try {
    return startFrom(objs === null ? null : string2orderedMap(objs));
  } catch {
    return startFrom(null);
  }
}

export function AddShopFormatePage({ objs = null }: AddShopFormatePageProps) {
  const popSelf = usePopSelf();
  const [start] = useState(() => decode(objs));
  // The lines are the text being typed, while the values below are what the current rows were made
  // from. They are kept apart so that "完成" can tell when a line was edited after the rows were
  // generated.
  const [firstLine, setFirstLine] = useState(start.firstLine);
  const [secondLine, setSecondLine] = useState(start.secondLine);
  const [firstValues, setFirstValues] = useState(start.firstValues);
  const [secondValues, setSecondValues] = useState(start.secondValues);
  // Hides the input only: the second line's text and values keep shaping the rows until
  // `dropSecondLine` clears them.
  const [secondLineHidden, setSecondLineHidden] = useState(start.secondLineHidden);
  const { loading, upload } = usePictureUpload();
  // The entries of the rows: the rows write into them in place; `version` redraws the rows.
  const attr = useRef(start.attr).current;
  // Writing into the map causes no render by itself. Raising this number does, and it makes each
  // row read its entry again.
  const [version, setVersion] = useState(0);

  const rowKeys = rowKeysOf(firstValues, secondValues);
  // Each shown row needs an entry before it is typed into, because a row's write is stored only if
  // its entry exists; otherwise the field would show a value that never reaches the result.
  // Existing entries are left alone, so repeated renders lose nothing.
  for (const key of rowKeys) if (!attr.has(key)) attr.set(key, {});

  const uploadFor = (key: string) =>
    void upload((url) => {
      // Looked up when the address arrives, since the rows may have changed during the upload; if
      // the key is gone, the picture is dropped.
      const entry = attr.get(key);
      if (entry) entry.img = url;
      setVersion((v) => v + 1);
    });

  const onGenerate = () => {
    const outcome = generate(firstLine, secondLine);
    if ('error' in outcome) {
      void ToastUtil.showToast(outcome.error);
      return;
    }
    // Runs only once the lines have passed `generate`, so a refused line costs no typed data. The
    // whole map is emptied, even for keys that come back, and the next render gives the new rows
    // blank entries.
    const apply = () => {
      attr.clear();
      setFirstValues(outcome.firstValues);
      setSecondValues(outcome.secondValues);
      setVersion((v) => v + 1);
    };
    // Asks only when there is something to lose; rows left blank are replaced at once.
    if (anyFilled(attr)) askConfirm('重新生成将清空已填写的规格价格、库存和图片，确定生成吗？', apply);
    else apply();
  };

  const onFinish = () => {
    // `rowKeys` limits the result to the rows on screen, because the map can still hold entries of
    // rows that a deleted second line took away.
    const outcome = finish(rowKeys, attr, firstLine, secondLine, firstValues, secondValues);
    if ('error' in outcome) {
      void ToastUtil.showToast(outcome.error);
      return;
    }
    popSelf(outcome.result);
  };

  // Text and values must go together: the values alone decide the rows, so 大/S becomes 大, and
  // leftover text would then make "完成" report the lines as edited.
  const dropSecondLine = () => {
    setSecondLineHidden(true);
    setSecondValues([]);
    setSecondLine('');
    setVersion((v) => v + 1);
  };

  return (
    <WhitePage title="添加商品规格" bodyClassName={shared.body} bodyOverlay={loading ? <LoadingDialog /> : null}>
      <div className={shared.card}>
        <div className={styles.line}>
          <input
            className={styles.lineInput}
            aria-label="规格一"
            placeholder={HINT}
            autoComplete="off"
            value={firstLine}
            onChange={(e) => setFirstLine(e.target.value)}
          />
          <button
            type="button"
            className={styles.square}
            aria-label={secondLineHidden ? '添加第二行规格' : '收起第二行规格'}
            onClick={() => setSecondLineHidden((h) => !h)}
          >
            {secondLineHidden ? '+' : '-'}
          </button>
        </div>
        {secondLineHidden ? null : (
          <div className={styles.line}>
            <input
              className={styles.lineInput}
              aria-label="规格二"
              placeholder={HINT}
              autoComplete="off"
              value={secondLine}
              onChange={(e) => setSecondLine(e.target.value)}
            />
            <button type="button" className={styles.square} aria-label="删除第二行规格" onClick={dropSecondLine}>
              -
            </button>
          </div>
        )}
        <div className={styles.generateBar}>
          <button type="button" className={styles.generate} onClick={onGenerate}>
            生成
          </button>
        </div>
        {rowKeys.map((key) => (
          <AddShopFormateBuildPage key={key} attr={attr} rowKey={key} version={version} upload={uploadFor} />
        ))}
      </div>
      <button type="button" className={shared.wideButton} onClick={onFinish}>
        完成
      </button>
    </WhitePage>
  );
}
