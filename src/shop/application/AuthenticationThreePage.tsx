// Verification step three: the settlement bank account.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import { FieldRow } from '../anchor_common/FieldRow';
import shared from '../anchor_common/anchor.module.css';
import { useCodedRecord } from '../anchor_common/useCodedRecord';
import { AuthStepFrame } from './AuthStepFrame';
import { checkStepThree, setKeys } from './applicationRules';

export interface AuthenticationThreePageProps {
  objs?: string | null;
}

/**
 * The fields start empty and are not filled from `record`; the record is only written to, when
 * "下一步" passes the check.
 */
export function AuthenticationThreePage({ objs = null }: AuthenticationThreePageProps) {
  const record = useCodedRecord(objs);
  const [openBank, setOpenBank] = useState('');
  const [bankAccount, setBankAccount] = useState('');
  const [bankBranch, setBankBranch] = useState('');

  const next = () => {
    // With no usable record `useCodedRecord` is already closing the page, so a tap meanwhile does
    // nothing.
    if (record === null) return;
    // Only empty fields are refused here. The account's numeric keypad is an offer and not a
    // check: 'abc' as the account number passes.
    const stop = checkStepThree({ openBank, bankAccount, bankBranch });
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // Adds the bank keys to the same record object, behind those of the earlier steps, before it
    // is handed to step four.
    setKeys(record, [
      ['open_bank', openBank],
      ['bank_account', bankAccount],
      ['bank_branch', bankBranch],
    ]);
    NavigatorUtils.toAuthenticationFourPage(record);
  };

  return (
    <AuthStepFrame step={3} button="下一步" onButton={next}>
      <div className={shared.card}>
        <FieldRow label="银行开户行" value={openBank} onChange={setOpenBank} />
        <FieldRow label="个人银行账户" value={bankAccount} onChange={setBankAccount} inputMode="numeric" />
        <FieldRow label="开户行支行名称" value={bankBranch} onChange={setBankBranch} />
      </div>
    </AuthStepFrame>
  );
}
