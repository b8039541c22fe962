// The report form of a live room ("/tipoff"): a reason, an optional description and picture, and
// "提交", which asks "确定举报该直播？" before the report goes.
import { Radio } from 'antd-mobile';
import { CachedImageView } from '@/widgets/CachedImageView';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { WhitePage } from '@/widgets/WhitePage';
import addimg from '@/assets/zhibo/addimg.svg';
import { useTipPageState } from './useTipPageState';
import styles from './TipPage.module.css';

/**
 * The props of the report form page.
 */
export interface TipPageProps {
  /**
   * Null is accepted, so a caller can pass a value that may be missing; the hook takes a plain
   * string and sends it as the report's room_id.
   */
  oid: string | null;
}

/**
 * Keeps no state of its own: the values and actions come from the hook. The radio group works with
 * ids while the state holds whole reasons, so a picked id is looked up again: picking 3 stores the
 * entry with id 3, whose name is what the report sends. An id that matches none falls back to the
 * first reason.
 */
export function TipPage({ oid }: TipPageProps) {
  // Submitting only opens the question; the report itself runs from its confirmation.
  const st = useTipPageState(oid ?? '');
  return (
    <WhitePage title="直接举报" bodyClassName={styles.body} bodyOverlay={st.loading ? <LoadingDialog /> : null}>
      <div className={styles.label}>请选择举报原因</div>
      <Radio.Group value={st.reason.id} onChange={(v) => st.setReason(st.reasons.find((r) => r.id === v) ?? st.reasons[0])}>
        <div className={styles.reasons} role="radiogroup" aria-label="举报原因">
          {st.reasons.map((r) => (
            <label key={r.id} className={styles.reason}>
              <span>{r.name}</span>
              <Radio value={r.id} className={styles.radio} />
            </label>
          ))}
        </div>
      </Radio.Group>
      <div className={styles.descBox}>
        <input className={styles.desc} placeholder="添加描述(选填)" value={st.desc} onChange={(e) => st.setDesc(e.target.value)} />
      </div>
      <div className={styles.uploadLabel}>上传凭证(选填)</div>
      <button type="button" className={styles.picture} aria-label="上传凭证" onClick={() => void st.pickPicture()}>
        {st.img === '' ? <img src={addimg} alt="" draggable={false} /> : <CachedImageView width={180} height={180} url={st.img} fill="cover" />}
      </button>
      <button type="button" className={styles.submit} onClick={st.submit}>
        提交
      </button>
    </WhitePage>
  );
}
