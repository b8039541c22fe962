// Which server text the agreement page shows for its route type, under which title.

export interface AgreementKind {
  title: string;
  /** The key of the text in the reply's "res". */
  key: 'agree' | 'yinsi' | 'logoff';
}

export function agreementOf(type: string | null | undefined): AgreementKind {
  if (type === 'zhuxiao') return { title: '注销协议', key: 'logoff' };
  if (type === 'yinsi') return { title: '隐私协议', key: 'yinsi' };
  return { title: '用户协议', key: 'agree' };
}
