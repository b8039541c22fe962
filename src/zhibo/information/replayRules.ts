// The anchor profile's replays: which one shows its player. A replay arrives without `isplay`
// (false is added; a value the server sent stays); a play tap makes it the only one playing.
export type Replay = Record<string, unknown>;

export function withPlayFlags(list: readonly Replay[]): Replay[] {
  return list.map((m) => (Object.hasOwn(m, 'isplay') ? m : { ...m, isplay: false }));
}

/**
 * The list after a tap on `item`'s play button: every other replay stops; `item` plays when it has
 * a replay address (without one it stays on its cover).
 */
export function playOnly(list: readonly Replay[], item: Replay): Replay[] {
  const id = String(item.id);
  const playable = typeof item.huifang_url === 'string' && item.huifang_url !== '';
  return list.map((m) => {
    if (String(m.id) === id) return { ...m, isplay: playable };
    return m.isplay === false ? m : { ...m, isplay: false };
  });
}
