/*
 * Exercises the detail editor in two ways: the check behind "完成" is called directly, and the page
 * is opened over a blank one so that its pop result can be awaited as `closed`. A file queued on
 * the gallery plays the user's next pick, so it has to be queued before the upload button is
 * tapped. Preferences, toasts, the upload policy and the gallery outlive a single test, so they
 * are reset and the token is stored again before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { openOverBlank } from '@/test/openOverBlank';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import { checkDetail } from './AddShopDetailsPage';

withTestBackend({ asBaseApi: true });
captureDebugLines();

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const gallery = () => window.__platform!.gallery!;

const openDetails = (map: unknown) => openOverBlank(() => NavigatorUtils.goAddShopDetails(map), '添加商品详情');

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

// The rows pin order and strictness: with everything missing the content is reported first, and a
// single space passes as filled in because the check does not trim.
it.each([
  ['', '', [], '请输入商品详情'],
  ['棉', '', [], '请输入备注'],
  ['棉', ' ', [], '请上传图片信息'],
  [' ', ' ', ['u'], null],
])('checks "%s", "%s" and %j in order: %s', (content, desc, pictures, toast) => {
  expect(checkDetail(content, desc, pictures)).toBe(toast);
});

it('opens with the detail handed in, removes and adds pictures, and hands back the same map with the three parts replaced', async () => {
  const { closed } = await openDetails({ content: '纯棉', desc: '机洗', detail_img: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], sku: 'keep' });
  const u = user();
  const content = screen.getByRole('textbox', { name: '商品属性' });
  expect(content).toHaveValue('纯棉');
  expect(screen.getByPlaceholderText('请输入内容')).toHaveValue('机洗');
  // The clear button follows typing, not the initial value, so it is absent although the field
  // already holds text.
  expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  await u.type(content, '，透气');
  await u.click(screen.getByRole('button', { name: '清空' }));
  expect(content).toHaveValue('');
  await u.click(screen.getByRole('button', { name: '完成' }));
  expect(toastLog.at(-1)).toBe('请输入商品详情');
  await u.type(content, '亚麻');

  // Index 1 is 2.png, so 1.png and 3.png move together and the upload lands behind them as the
  // third picture.
  await u.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
  gallery().next(new File([new Uint8Array([137, 80, 78, 71])], 'new.png', { type: 'image/png' }));
  await u.click(screen.getByRole('button', { name: '上传图片' }));
  await waitFor(() => expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(3));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await u.click(screen.getByRole('button', { name: '完成' }));
  const result = (await closed) as Record<string, unknown>;
  // Overwriting a spread member keeps its position, so the key order is that of the map handed in
  // and `sku` stays last.
  expect(Object.keys(result)).toEqual(['content', 'desc', 'detail_img', 'sku']);
  expect(result).toMatchObject({ content: '亚麻', desc: '机洗', sku: 'keep' });
  const imgs = result.detail_img as string[];
  expect(imgs.slice(0, 2)).toEqual(['http://x/1.png', 'http://x/3.png']);
  expect(imgs[2]).toMatch(/\/files\/oss\/.+\.png$/);
});

it('the back arrow hands back nothing, and a cancelled pick adds nothing', async () => {
  const { closed } = await openDetails({ content: '', desc: '', detail_img: [] });
  // A null pick plays the user closing the gallery without choosing.
  gallery().next(null);
  await user().click(screen.getByRole('button', { name: '上传图片' }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  await user().click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
  await expect(closed).resolves.toBeNull();
});
