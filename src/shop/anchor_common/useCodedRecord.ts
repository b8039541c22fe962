// The map a page is handed coded in its route: decoded once; when it is missing or does not decode
// to a map the page says so and closes itself instead of working on a made-up record.
import { useEffect, useState } from 'react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import { usePopSelf } from '@/widgets/usePopSelf';

export type CodedRecord = Record<string, unknown>;

/** The decoded map, or null when `objs` is absent or not a coded map. */
export function decodeRecord(objs: string | null | undefined): CodedRecord | null {
  if (objs === null || objs === undefined || objs === 'null') return null;
  try {
    const map = FluroConvertUtils.string2map(objs) as unknown;
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
    return map as CodedRecord;
  } catch {
    return null;
  }
}

export const BAD_RECORD = '参数有误';

export function useCodedRecord(objs: string | null | undefined): CodedRecord | null {
  const [record] = useState(() => decodeRecord(objs));
  const popSelf = usePopSelf();
  useEffect(() => {
    if (record === null) {
      void ToastUtil.showToast(BAD_RECORD);
      popSelf();
    }
  }, [record, popSelf]);
  return record;
}
