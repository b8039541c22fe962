// The identity form's rules: the record it opens with, the checks of "保存" in their order and
// the save request's fields in their order ("id" only for an existing identity).
import { textOf } from '@/widgets/textOf';

export interface RealnameForm {
  id: string;
  realName: string;
  idCard: string;
  img1: string;
  img2: string;
  isDefault: boolean;
}

export function realnameFormOf(record: Record<string, unknown> | null): RealnameForm {
  if (!record) return { id: '', realName: '', idCard: '', img1: '', img2: '', isDefault: false };
  return {
    id: textOf(record.id),
    realName: textOf(record.real_name),
    idCard: textOf(record.id_card),
    img1: textOf(record.img1),
    img2: textOf(record.img2),
    isDefault: textOf(record.is_default) !== '0',
  };
}

export function realnameCheck(f: RealnameForm): string | null {
  if (f.realName === '') return '请输入姓名';
  if (f.idCard === '') return '请输入身份证号';
  if (f.img1 === '') return '请上传身份证正面照';
  if (f.img2 === '') return '请上传身份证背面照';
  return null;
}

export function realnameParams(f: RealnameForm): Map<string, string> {
  const params = new Map<string, string>();
  if (f.id !== '') params.set('id', f.id);
  params.set('real_name', f.realName);
  params.set('id_card', f.idCard);
  params.set('img1', f.img1);
  params.set('img2', f.img2);
  params.set('is_default', f.isDefault ? '1' : '0');
  return params;
}
