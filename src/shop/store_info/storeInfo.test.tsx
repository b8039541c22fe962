/*
 * Checks the store profile and its two text editors through real navigation over a blank page,
 * against a test backend. Each test opens a page by its route, acts on it as a user would and
 * compares the screen, the toast log, the router's top page and the recorded requests. Because the
 * editors stay open after a save, a test has to pop one itself before the profile underneath loads
 * again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { toastLog } from '@/utils/ToastUtil';
import { anchorPagesTest, onBlank, DEMO_ANCHOR, user } from '@/test/anchorTestKit';

const { tb } = anchorPagesTest();



it('shows the placeholder tiles for a store without pictures and reloads after the name editor closed', async () => {
  // Both pictures are emptied so the tiles fall back to their placeholders; the description is 80
  // characters long.
  tb.b.users.update(DEMO_ANCHOR.id, { store_name: '主播小橙的小店', store_desc: '好物'.repeat(40), store_headimg: '', store_img: '' });
  const view = onBlank();
  // The void makes the callback return undefined, so act stays synchronous instead of waiting for
  // the navigation promise.
  act(() => void NavigatorUtils.goShopInforPage());
  const nameRow = await screen.findByRole('button', { name: /店名/ });
  expect(nameRow).toHaveTextContent('主播小橙的小店');
  expect(screen.getByRole('button', { name: '上传头像' })).toHaveTextContent('+');
  expect(screen.getByRole('button', { name: '上传店招' })).toHaveTextContent('Quorin商城');

  await user().click(nameRow);
  const field = await screen.findByRole('textbox', { name: '店铺名称' });
  expect(field).toHaveValue('主播小橙的小店');
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  await user().clear(field);
  await user().type(field, '橙意小铺');
  await user().click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(toastLog).toContain('保存成功'));
  // The editor is still on top after the save; the pop below is what triggers the profile's
  // reload.
  expect(view.router.top()?.name).toMatch(/^\/setStoreName/);
  act(() => view.router.pop());
  await waitFor(() => expect(screen.getByRole('button', { name: /店名/ })).toHaveTextContent('橙意小铺'));
  expect((await tb.client.requests('/server/store/save-store-name')).map((r) => r.query.store_name)).toEqual(['橙意小铺']);
  // One request from the first load and one from the reload after the editor closed.
  expect(await tb.client.requests('/server/store/index')).toHaveLength(2);
});

// The empty name is the edge case: it must decode to an empty string, not to null, or the editor
// would close itself.
it.each([
  ['an empty name', '', ''],
  ['a Chinese name', '小橙的店', '小橙的店'],
])('the name editor opened with %s shows it as it was', async (_c, name, shown) => {
  onBlank();
  act(() => void NavigatorUtils.goSetStoreName(name));
  expect(await screen.findByRole('textbox', { name: '店铺名称' })).toHaveValue(shown);
});

it('saves an emptied description and stays open; a refusal keeps the text', async () => {
  const view = onBlank();
  act(() => void NavigatorUtils.goSetStoreDesc('一家小店'));
  const field = await screen.findByRole('textbox', { name: '店铺描述' });
  // Applies to the next save only, so the first one is refused and the later one goes through.
  await tb.client.nextReply({ path: '/server/store/save-store-desc', errcode: 1, errmsg: '描述含有敏感词' });
  await user().click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(toastLog).toContain('描述含有敏感词'));
  expect(field).toHaveValue('一家小店');
  // The pre-filled text shows no clear button until the first change.
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  await user().type(field, '!');
  await user().click(screen.getByRole('button', { name: '清除' }));
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  expect(field).toHaveValue('');
  await user().click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(toastLog).toContain('保存成功'));
  expect(view.router.top()?.name).toMatch(/^\/setStoreDesc/);
  // The refused attempt is recorded as well, with the unchanged text; the second entry shows that
  // an empty description is sent rather than dropped.
  expect((await tb.client.requests('/server/store/save-store-desc')).map((r) => r.query.store_desc)).toEqual(['一家小店', '']);
});

it('an editor opened with a text that does not decode says so and closes', async () => {
  const view = onBlank();
  // The value has the bracketed look of a coded text but does not decode, so decodeText returns
  // null and the editor pops itself, back to the blank page.
  act(() => void view.router.push(`/setStoreName?name=${encodeURIComponent('[300]')}`));
  await waitFor(() => expect(toastLog).toContain('参数有误'));
  await waitFor(() => expect(view.router.top()?.name).toBe('/blank'));
  // An empty text has a coded form of its own, '[]', which keeps it distinct from an absent value.
  expect(FluroConvertUtils.fluroCnParamsEncode('')).toBe('[]');
});
