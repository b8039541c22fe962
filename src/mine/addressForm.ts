// The address editor's rules: the record it opens with, the checks of "保存" in their order and
// the request's fields in their order ("id" only when editing).
import { RegExpTest } from '@/common/RegExpTest';
import { textOf } from '@/widgets/textOf';

export interface AddressForm {
  addressId: string;
  name: string;
  phone: string;
  detail: string;
  /** The region line shown: province, city and area joined; empty when none is chosen. */
  address: string;
  province: string;
  city: string;
  region: string;
  isDefault: boolean;
}

export const EMPTY_ADDRESS: AddressForm = {
  addressId: '',
  name: '',
  phone: '',
  detail: '',
  address: '',
  province: '',
  city: '',
  region: '',
  isDefault: false,
};

/** The form of an address record to edit; the empty form without one. */
export function addressFormOf(record: Record<string, unknown> | null): AddressForm {
  if (!record) return EMPTY_ADDRESS;
  const province = textOf(record.province);
  const city = textOf(record.city);
  const region = textOf(record.region);
  return {
    addressId: textOf(record.id),
    name: textOf(record.name),
    phone: textOf(record.phone),
    detail: textOf(record.address),
    address: province + city + region,
    province,
    city,
    region,
    isDefault: textOf(record.is_default) !== '0',
  };
}

/** The toast of the first failing check of "保存"; null when the form may be sent. */
export function addressCheck(f: AddressForm): string | null {
  if (f.name === '') return '请输入收货人姓名';
  if (f.phone === '') return '请输入手机号';
  if (!RegExpTest.checkPhone.test(f.phone)) return '请输入正确的手机号';
  if (f.detail === '') return '请输入详细地址';
  if (f.address === '') return '请选择地区';
  return null;
}

/** The save request's fields, in their order. */
export function addressParams(f: AddressForm): Map<string, string> {
  const params = new Map<string, string>();
  if (f.addressId !== '') params.set('id', f.addressId);
  params.set('name', f.name);
  params.set('address', f.detail);
  params.set('phone', f.phone);
  params.set('province', f.province);
  params.set('city', f.city);
  params.set('region', f.region);
  params.set('is_default', f.isDefault ? '1' : '0');
  return params;
}
