// The supplier application's checks, step by step, and the record the steps fill. Each check
// gives the toast of the first field that fails, or null when the step may go on. Texts count as
// typed: only the empty text is missing, blanks pass.
import { RegExpTest } from '@/common/RegExpTest';
import type { CodedRecord } from '../anchor_common/useCodedRecord';

export interface StepOne {
  storeName: string;
  contactAddress: string;
  detailAddress: string;
  phone: string;
  email: string;
}

export function checkStepOne(f: StepOne): string | null {
  if (f.storeName === '') return '请输入店铺名称';
  if (f.contactAddress === '') return '请选择店铺地址';
  if (f.detailAddress === '') return '请输入店铺详细地址';
  if (f.phone === '') return '请输入联系电话';
  if (!RegExpTest.checkPhone.test(f.phone)) return '电话号码格式错误';
  if (f.email === '') return '请输入电子邮箱';
  if (!RegExpTest.checkEmail.test(f.email)) return '邮箱格式错误';
  return null;
}

/** A new record from step one's five fields. */
export function stepOneRecord(f: StepOne): CodedRecord {
  return {
    real_store_name: f.storeName,
    contact_address: f.contactAddress,
    detail_address: f.detailAddress,
    phone: f.phone,
    email: f.email,
  };
}

export interface StepTwo {
  img1: string;
  img2: string;
  img3: string;
  name: string;
  idCard: string;
}

export function checkStepTwo(f: StepTwo): string | null {
  if (f.img1 === '') return '请上传身份证正面照';
  if (f.img2 === '') return '请上传身份证反面照';
  if (f.img3 === '') return '请上传手持身份证照';
  if (f.name === '') return '请输入姓名';
  if (f.idCard === '') return '请输入身份证号';
  return null;
}

export interface StepThree {
  openBank: string;
  bankAccount: string;
  bankBranch: string;
}

export function checkStepThree(f: StepThree): string | null {
  if (f.openBank === '') return '请输入开户行';
  if (f.bankAccount === '') return '请输入银行卡号';
  if (f.bankBranch === '') return '请输入开户支行';
  return null;
}

export function checkStepFour(storeName: string, typeId: unknown): string | null {
  if (storeName === '') return '请输入店铺名称';
  if (typeId === null || typeId === undefined) return '请选择店铺分类';
  return null;
}

/**
 * The record with `pairs` set, on the page's own record: a key already there keeps its place and
 * takes the new value, a new key goes at the end.
 */
export function setKeys(record: CodedRecord, pairs: ReadonlyArray<readonly [string, unknown]>): CodedRecord {
  for (const [k, v] of pairs) record[k] = v;
  return record;
}

/** The record as the submission's form body: one field per key, in the record's order. */
export function submission(record: CodedRecord): Map<string, unknown> {
  return new Map(Object.entries(record));
}
