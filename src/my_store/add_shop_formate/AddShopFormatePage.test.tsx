/*
 * Drives the SKU editor through its visible controls, from typed lines to generated rows to the
 * map it pops, which each test awaits as `closed`. Rows are found by the key they carry in the
 * page, and refusals are read from the toast log. Pictures go through the upload against the test
 * backend, with the file queued on the gallery before the row's button is tapped. Shared state is
 * reset before each test and overlays are closed after it, so a dialog left open cannot answer the
 * next test's query.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { openOverBlank } from '@/test/openOverBlank';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import type { SpecAttr, SpecMap } from './skuRules';

withTestBackend({ asBaseApi: true });
captureDebugLines();

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const gallery = () => window.__platform!.gallery!;
const busy = () => screen.queryByRole('progressbar');
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'spec.png', { type: 'image/png' });

const openSpecs = (map: unknown = new Map()) => openOverBlank(() => NavigatorUtils.goAddShopFormate(map), '添加商品规格');

const line = (n: 1 | 2) => screen.getByRole('textbox', { name: n === 1 ? '规格一' : '规格二' });
/**
 * Reads the keys in document order, so comparisons with it check the order of the rows as well as
 * their presence.
 */
const rowKeys = () => [...document.querySelectorAll('[data-row-key]')].map((r) => r.getAttribute('data-row-key'));
const tap = (name: string | RegExp) => user().click(screen.getByRole('button', { name }));

/**
 * Completes one row that is already on the page. Typing appends, so the fields are expected to be
 * empty. It waits for the progress overlay to go and then for this row's own button to show the
 * uploaded picture, since "完成" refuses a row that has none.
 */
async function fillRow(key: string, price: string, stock: string) {
  const u = user();
  await u.type(screen.getByRole('textbox', { name: `${key} 规格价` }), price);
  await u.type(screen.getByRole('textbox', { name: `${key} 库存` }), stock);
  gallery().next(png());
  await u.click(screen.getByRole('button', { name: `${key} 规格图片` }));
  await waitFor(() => expect(busy()).toBeNull());
  await waitFor(() => expect(screen.getByRole('button', { name: `${key} 规格图片` }).querySelector('img[src*="/files/oss/"]')).not.toBeNull());
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});
afterEach(() => closeAllOverlays());

it('generates rows for two lines, takes each row\'s price, stock and picture, and hands back the SKU map in row order', async () => {
  const { closed } = await openSpecs();
  const u = user();
  // With neither rows nor text, "完成" complains about the missing rows, while "生成" complains about
  // the empty first line.
  await tap('完成');
  expect(toastLog.at(-1)).toBe('暂未生成规格');
  await tap('生成');
  expect(toastLog.at(-1)).toBe('请输入商品规格');

  await u.type(line(1), '40;38');
  await tap('添加第二行规格');
  // The repeated 红 is dropped, so two sizes and two colours give 2 × 2 = 4 rows instead of 6.
  await u.type(line(2), '红;蓝;红');
  await tap('生成');
  expect(rowKeys()).toEqual(['40/红', '40/蓝', '38/红', '38/蓝']);

  // The index gives prices 90.5, 91.5 and 92.5 with stocks 1, 2 and 3; the fourth row is left
  // blank on purpose so that the next "完成" is refused.
  for (const [i, key] of ['40/红', '40/蓝', '38/红'].entries()) await fillRow(key, `9${i}.5`, `${i + 1}`);
  await tap('完成');
  expect(toastLog.at(-1)).toBe('请填写完整规格');
  await fillRow('38/蓝', '88', '4');

  // the second line hidden by the first line's button still shapes the rows and the result
  await tap('收起第二行规格');
  expect(screen.queryByRole('textbox', { name: '规格二' })).toBeNull();
  expect(rowKeys()).toHaveLength(4);
  await tap('完成');
  const result = (await closed) as SpecMap;
  expect(result.get('specs')).toEqual([['40', '38'], ['红', '蓝']]);
  const attr = result.get('attr') as SpecAttr;
  expect([...attr.keys()]).toEqual(['40/红', '40/蓝', '38/红', '38/蓝']);
  expect(attr.get('40/红')).toMatchObject({ price: '90.5', stock: '1' });
  expect(String(attr.get('38/蓝')!.img)).toMatch(/\/files\/oss\/.+\.png$/);
});

it('dropping the second line makes first-line rows and leaves the dropped rows out of the result', async () => {
  const { closed } = await openSpecs();
  const u = user();
  await u.type(line(1), '大');
  await tap('添加第二行规格');
  await u.type(line(2), 'S');
  await tap('生成');
  expect(rowKeys()).toEqual(['大/S']);
  await fillRow('大/S', '1', '1');
  // Unlike hiding, deleting changes the rows at once, without "生成": 大/S gives way to a blank row
  // 大, which must be filled in anew.
  await tap('删除第二行规格');
  expect(rowKeys()).toEqual(['大']);
  await fillRow('大', '2', '2');
  await tap('完成');
  const result = (await closed) as SpecMap;
  expect(result.get('specs')).toEqual([['大'], []]);
  expect([...(result.get('attr') as SpecAttr).keys()]).toEqual(['大']);
});

it('takes a row whose price was typed and erased and whose stock is no number: only an untouched field is missing', async () => {
  const { closed } = await openSpecs();
  const u = user();
  await u.type(line(1), '大|小');
  await tap('生成');
  // Only ";" separates values, so "大|小" is one value and makes one row.
  expect(rowKeys()).toEqual(['大|小']);
  gallery().next(png());
  await u.click(screen.getByRole('button', { name: '大|小 规格图片' }));
  await waitFor(() => expect(busy()).toBeNull());
  await u.type(screen.getByRole('textbox', { name: '大|小 库存' }), '很多');
  // Picture and stock are set but the price was never touched, so its member is absent from the
  // entry and the row is refused.
  await tap('完成');
  expect(toastLog.at(-1)).toBe('请填写完整规格');
  const price = screen.getByRole('textbox', { name: '大|小 规格价' });
  await u.type(price, '5');
  // Erasing leaves an empty string in the entry. The member now exists, which is enough for the
  // row to be accepted.
  await u.clear(price);
  await tap('完成');
  const attr = ((await closed) as SpecMap).get('attr') as SpecAttr;
  expect(attr.get('大|小')).toMatchObject({ price: '', stock: '很多' });
});

it('reopens from a SKU map with its values and entries, asks before "生成" drops them, and refuses lines edited since', async () => {
  const map = new Map<string, unknown>([
    ['specs', [['38', '36'], []]],
    [
      'attr',
      new Map([
        ['38', { price: '10', stock: '3', img: 'http://x/a.png' }],
        ['36', { price: '9', stock: '2', img: 'http://x/b.png' }],
      ]),
    ],
  ]);
  const { closed } = await openSpecs(map);
  expect(line(1)).toHaveValue('38;36');
  expect(screen.queryByRole('textbox', { name: '规格二' })).toBeNull();
  expect(rowKeys()).toEqual(['38', '36']);
  expect(screen.getByRole('textbox', { name: '38 规格价' })).toHaveValue('10');

  const u = user();
  // Typing appends, so the line reads 38;36;40 while the rows still stand for 38 and 36; that
  // mismatch is what "完成" refuses.
  await u.type(line(1), ';40');
  await tap('完成');
  expect(toastLog.at(-1)).toBe('规格已修改,请重新生成');

  await tap('生成');
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  // Cancelling must leave both the rows and what was typed into them as they were.
  await u.click(within(dialog).getByRole('button', { name: '取消' }));
  expect(rowKeys()).toEqual(['38', '36']);
  expect(screen.getByRole('textbox', { name: '38 规格价' })).toHaveValue('10');

  await tap('生成');
  await u.click(within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(rowKeys()).toEqual(['38', '36', '40']));
  // 38 is in the old and the new rows, yet its price is gone: generating again starts all entries
  // afresh and merges nothing.
  expect(screen.getByRole('textbox', { name: '38 规格价' })).toHaveValue('');

  // the back arrow hands back nothing
  await u.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
  await expect(closed).resolves.toBeNull();
});
