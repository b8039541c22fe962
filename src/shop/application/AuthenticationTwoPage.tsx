// Verification step two: the three ID-card photos (each uploaded as soon as it is picked), the
// applicant's name and ID-card number.
import { useState } from 'react';
import scsfsc from '@/assets/shop/scsfsc.svg';
import scsfzfm from '@/assets/shop/scsfzfm.svg';
import scsfzzm from '@/assets/shop/scsfzzm.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { usePictureUpload } from '@/my_store/usePictureUpload';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { FieldRow } from '../anchor_common/FieldRow';
import shared from '../anchor_common/anchor.module.css';
import { useCodedRecord } from '../anchor_common/useCodedRecord';
import { AuthStepFrame } from './AuthStepFrame';
import { checkStepTwo, setKeys } from './applicationRules';
import styles from './application.module.css';

export interface AuthenticationTwoPageProps {
  objs?: string | null;
}

interface SlotProps {
  /**
   * Empty until a photo is there; the slot then shows `placeholder` instead.
   */
  picture: string;
  placeholder: string;
  caption: string;
  wide?: boolean;
  onTap: () => void;
}

function PhotoSlot({ picture, placeholder, caption, wide = false, onTap }: SlotProps) {
  return (
    <button type="button" className={wide ? `${styles.slot} ${styles.slotWide}` : styles.slot} onClick={onTap}>
      <img src={picture === '' ? placeholder : picture} alt="" />
      <span>{caption}</span>
    </button>
  );
}

/**
 * Photos and typed fields are kept in this page's state, and `next` writes them into the decoded
 * record in one go, only once all of them pass the check. A stopped step therefore leaves the
 * record untouched.
 */
export function AuthenticationTwoPage({ objs = null }: AuthenticationTwoPageProps) {
  const record = useCodedRecord(objs);
  // One `loading` flag serves the three slots, so an upload for any of them puts the busy overlay
  // over the whole step.
  const { loading, upload } = usePictureUpload();
  // Each slot has its own string, set by the setter its tap hands to `upload`. The same string is
  // the picture shown and the value put in the record; '' means not uploaded, which `checkStepTwo`
  // refuses.
  const [img1, setImg1] = useState('');
  const [img2, setImg2] = useState('');
  const [img3, setImg3] = useState('');
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');

  const next = () => {
    // Without a record there is nothing to add to, and the page is closing itself.
    if (record === null) return;
    // The photos are checked before the name and the number, and the first gap found gives the
    // toast. The number is only tested for being empty, so its format is not judged here.
    const stop = checkStepTwo({ img1, img2, img3, name, idCard });
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // The order of this list is the order in which new keys join the record, and `submission`
    // keeps that order. Going back and passing this step again with the same record replaces the
    // values in their places.
    setKeys(record, [
      ['name', name],
      ['id_card', idCard],
      ['img1', img1],
      ['img2', img2],
      ['img3', img3],
    ]);
    NavigatorUtils.goAuthenticationThreePage(record);
  };

  return (
    <AuthStepFrame step={2} button="下一步" onButton={next} busy={loading ? <LoadingDialog /> : null}>
      <div className={`${shared.card} ${styles.photos}`}>
        <PhotoSlot picture={img1} placeholder={scsfzzm} caption="点击上传正面" onTap={() => void upload(setImg1)} />
        <PhotoSlot picture={img2} placeholder={scsfzfm} caption="点击上传反面" onTap={() => void upload(setImg2)} />
        <PhotoSlot
          picture={img3}
          placeholder={scsfsc}
          caption="点击上传手持身份证"
          wide
          onTap={() => void upload(setImg3)}
        />
      </div>
      <div className={shared.card}>
        <FieldRow label="姓名" value={name} onChange={setName} />
        {/* An ID number may end in "X": the text keyboard, in capitals, as the real-name form offers. */}
        <FieldRow label="身份证" value={idCard} onChange={setIdCard} autoCapitalize="characters" />
      </div>
    </AuthStepFrame>
  );
}
