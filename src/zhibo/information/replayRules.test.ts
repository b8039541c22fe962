/*
 * Checks the two pure list functions behind the profile's replays: filling in the play flag, then
 * moving it on a tap.
 */
import { playOnly, withPlayFlags } from './replayRules';

/**
 * The ids mix numbers and text, and C has no address, so it can never play.
 */
const A = { id: 1, huifang_url: 'https://x/a.m3u8' };
const B = { id: '2', huifang_url: 'https://x/b.m3u8' };
const C = { id: 3, huifang_url: null };

describe('replays', () => {
  it('adds isplay false where it is missing and keeps what the server sent', () => {
    expect(withPlayFlags([A, { ...B, isplay: true }])).toEqual([
      { ...A, isplay: false },
      { ...B, isplay: true },
    ]);
  });

  it.each([
    ['the first of none playing', [false, false, false], A, [true, false, false]],
    ['another while one plays', [true, false, false], B, [false, true, false]],
    ['one without an address: the others stop, it stays on its cover', [false, true, false], C, [false, false, false]],
  ])('a tap on %s', (_name, before, tapped, after) => {
    const list = [A, B, C].map((m, i) => ({ ...m, isplay: before[i] }));
    expect(playOnly(list, tapped).map((m) => m.isplay)).toEqual(after);
  });

  it('compares ids by their text form', () => {
    const list = withPlayFlags([A, B]);
    // The list holds id "2" and the tapped item id 2; a strict comparison would match neither, and
    // nothing would play.
    expect(playOnly(list, { ...B, id: 2 }).map((m) => m.isplay)).toEqual([false, true]);
  });
});
