// The buyers' delivery addresses of the test backend, shared by the checkout (the address it
// prices for) and the address pages. Seed under "addresses" or change `addressesOf(b)()`.
import { sharedSlice } from './slice.ts';

export const ADDRESSES_STATE = 'addresses';

export interface Address {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  address: string;
  /** 1: the default address. */
  is_default: number;
}

export interface AddressBook {
  nextId: number;
  list: Address[];
}

export function demoAddresses(): AddressBook {
  return {
    nextId: 104,
    list: [
      {
        id: 101,
        user_id: 1002,
        name: '王小明',
        phone: '13900000002',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        address: '文三路90号东部软件园1号楼',
        is_default: 1,
      },
      {
        id: 102,
        user_id: 1002,
        name: '王小明',
        phone: '13900000002',
        province: '上海市',
        city: '上海市',
        region: '浦东新区',
        address: '世纪大道100号',
        is_default: 0,
      },
      {
        id: 103,
        user_id: 1001,
        name: '橙子',
        phone: '13800000001',
        province: '广东省',
        city: '深圳市',
        region: '南山区',
        address: '科技园南区8栋',
        is_default: 1,
      },
    ],
  };
}

export const addressesOf = sharedSlice<AddressBook>(ADDRESSES_STATE, demoAddresses);

/** The user's address of that id, else (no id asked for) the default, else the first; null when none. */
export function addressFor(book: AddressBook, userId: number, aid: string): Address | null {
  const mine = book.list.filter((a) => a.user_id === userId);
  if (aid !== '') return mine.find((a) => String(a.id) === aid) ?? null;
  return mine.find((a) => a.is_default === 1) ?? mine[0] ?? null;
}

/** The address as replies carry it: every field a text. */
export function addressMap(a: Address): Record<string, string> {
  return {
    id: String(a.id),
    name: a.name,
    phone: a.phone,
    province: a.province,
    city: a.city,
    region: a.region,
    address: a.address,
    is_default: String(a.is_default),
  };
}
