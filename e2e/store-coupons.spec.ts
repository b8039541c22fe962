// The store owner creates a coupon for all goods and tops it up.
import { expect, test } from '@playwright/test';
import { backend } from '../test-backend/client.ts';
import { DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { pickNextYear, shot, storeToken } from './support.ts';

// The owner fills the editor, confirms the period, saves through the dialog, then finds the
// coupon's card in the list and raises its count from there.
test('a coupon is created with its period and then topped up', async ({ page }) => {
  await backend.reset();
  // storeToken only registers an init script, so it has to come before goto: the script puts the
  // token in localStorage as the page loads, before the app can read it.
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/storeCouponPage');
  await top(page).getByRole('button', { name: '+ 新增' }).click();

  const editor = top(page);
  await expect(editor.getByText('新增优惠券')).toBeVisible();
  await editor.getByPlaceholder('请输入优惠券名称').fill('新年满减券');
  await editor.getByPlaceholder('￥1-￥500').fill('20');
  await editor.getByPlaceholder('用券最低订单金额').fill('199');
  await editor.getByPlaceholder('1-100000', { exact: true }).fill('500');
  // exact is needed because placeholders match by substring: '1-10' would also match the
  // '1-100000' field and the locator would be ambiguous.
  await editor.getByPlaceholder('1-10', { exact: true }).fill('2');
  await editor.getByRole('button', { name: /开始时间/ }).click();
  // The start is confirmed as the picker offers it, which is why the coupon is later looked for
  // under 进行中 and not 未开始.
  await page.locator('.adm-picker').getByText('确定').click();
  await editor.getByRole('button', { name: /结束时间/ }).click();
  // a year after the start, so that the coupon still runs when it is topped up
  await pickNextYear(page);
  await expect(editor.getByRole('button', { name: /结束时间/ })).toContainText(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/,
  );
  await shot(page, 'store-coupon-editor');
  await editor.getByRole('button', { name: '确认添加' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  const list = top(page);
  await list.getByRole('tab', { name: '未开始' }).click();
  await list.getByRole('tab', { name: '进行中' }).click();
  const card = list.getByRole('article', { name: '新年满减券' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '增加张数' }).click();
  const sheet = page.getByRole('dialog', { name: '增加张数' });
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  // Created with 500 and raised by two presses of 增加, so 500 + 2 = 502.
  await expect(card).toContainText('还剩余 502');
  await shot(page, 'store-coupons');
});
