/*
 * Pins the stored text format of the search history, first through the pure functions and then
 * through the preferences store.
 */
import { preferences } from '@/platform/preferences';
import { clearHistory, HISTORY_KEY, nextHistory, readHistory, splitHistory, writeHistory } from './searchHistory';

describe('search history format', () => {
  // Columns: title, stored text, its entries, the keyword searched, the text to store. Null means
  // nothing is written, which differs from an empty text.
  it.each([
    ['the first keyword stands alone', '', [], '坚果', '坚果'],
    ['a new keyword goes last after a comma', '坚果', ['坚果'], '面膜', '坚果,面膜'],
    ['a known keyword adds nothing and does not move', '坚果,面膜', ['坚果', '面膜'], '坚果', null],
    ['comparison is exact and case-sensitive', 'Tea', ['Tea'], 'tea', 'Tea,tea'],
    ['spaces are kept as typed', '坚果', ['坚果'], '  ', '坚果,  '],
    ['a keyword with a comma is stored as typed', '坚果', ['坚果'], 'a,b', '坚果,a,b'],
    ['after clearing, a keyword stands alone again', '', [], '面膜', '面膜'],
  ])('%s', (_what, text, list, keyword, next) => {
    expect(nextHistory(text, list, keyword)).toBe(next);
  });

  // A keyword "a,b" comes back as two entries, since the separator is not escaped.
  it.each([
    [null, []],
    ['', []],
    ['坚果', ['坚果']],
    ['坚果,a,b', ['坚果', 'a', 'b']],
  ])('%j reads as %j', (text, list) => {
    expect(splitHistory(text)).toEqual(list);
  });

  // One check uses the literal key, so renaming the constant's value would fail here instead of
  // silently losing stored histories.
  it('lives under "history", absent until written and gone when cleared', async () => {
    await preferences.clear();
    expect(await readHistory()).toBeNull();
    await writeHistory('坚果,面膜');
    expect(await preferences.getString(HISTORY_KEY)).toBe('坚果,面膜');
    await clearHistory();
    expect(await preferences.getString('history')).toBeNull();
  });
});
