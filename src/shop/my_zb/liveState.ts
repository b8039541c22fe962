// What a row of the anchor's lives shows from its `is_open` and `is_huifang` (compared as texts:
// "0" announced, "1" on air, "2" ended; a replay is ready at "2"). Free of React.

export interface LiveRowLook {
  badge: '预告' | '直播中' | '已结束';
  /** The top-right corner: a replay label, the end button, or nothing. */
  corner: { kind: 'label'; text: '查看回放' | '回放生成中' } | { kind: 'close' } | null;
}

export function liveRowLook(isOpen: unknown, isHuifang: unknown): LiveRowLook {
  const open = typeof isOpen === 'string' ? isOpen : null;
  if (open === '0') return { badge: '预告', corner: null };
  if (open === '1') return { badge: '直播中', corner: { kind: 'close' } };
  if (open === '2') return { badge: '已结束', corner: { kind: 'label', text: String(isHuifang) === '2' ? '查看回放' : '回放生成中' } };
  return { badge: '已结束', corner: null };
}
