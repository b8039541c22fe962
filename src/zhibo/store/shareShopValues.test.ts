/*
 * Pins down how shareShopValues builds the two addresses and falls back for missing or malformed
 * store fields.
 */
import { settings } from '@/config/settings';
import { shareShopValues } from './shareShopValues';

describe('store share values', () => {
  it('puts the store and the sharer into the share page and the store into the mini-program path', () => {
    const v = shareShopValues('34', '12', { store_name: '小店', store_img: 'https://x/b.png', store_desc: '好物' });
    expect(v).toEqual({
      webpageUrl: `${settings.shareHost}/shareshop/index.html?aid=12&uid=34`,
      miniProgramPath: '/pages/dianpu/dianpu?aid=12',
      title: '小店',
      picture: 'https://x/b.png',
      description: '好物',
    });
  });

  // Only an absent or null store_desc falls back to the address; an empty text counts as given and
  // stays empty, and a map becomes empty text.
  it.each([
    ['absent', {}, 'address'],
    ['null', { store_desc: null }, 'address'],
    ['empty', { store_desc: '' }, ''],
    ['a map', { store_desc: { v: 1 } }, ''],
  ])('a store_desc that is %s gives the description %s', (_name, store, expected) => {
    // The word 'address' in the table is a marker, since the expected link depends on the settings
    // and is taken from the result itself.
    const v = shareShopValues('34', '12', store);
    expect(v.description).toBe(expected === 'address' ? v.webpageUrl : expected);
  });

  it('sends nothing for a name or picture of the wrong kind', () => {
    const v = shareShopValues('34', '12', { store_name: { v: 1 }, store_img: [{ v: 1 }] });
    expect([v.title, v.picture]).toEqual(['', '']);
  });

  it('keeps ids from adding keys to the addresses; a guest leaves uid empty', () => {
    const v = shareShopValues('', '12&uid=99', {});
    // Encoding turns & into %26 and = into %3D, so the whole odd id stays the value of aid and the
    // link keeps a single uid key.
    expect(v.webpageUrl).toBe(`${settings.shareHost}/shareshop/index.html?aid=12%26uid%3D99&uid=`);
    expect(v.miniProgramPath).toBe('/pages/dianpu/dianpu?aid=12%26uid%3D99');
  });
});
