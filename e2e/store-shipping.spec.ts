// The store owner's shipping rules: a freight template with two paid groups, a free-shipping
// template, and a warehouse, each found in its list afterwards.
import { expect, test, type Page } from '@playwright/test';
import { backend } from '../test-backend/client.ts';
import { DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

// Each test starts signed in as the store owner with the tab bar on screen, so it can open its
// route directly. The token is stored before goto because the app finds it in localStorage as it
// loads.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
});

/**
 * Opens the region sheet from `row`, ticks the named provinces and closes it. Each click toggles,
 * so a name given twice would end up unticked. Waiting for the sheet to hide keeps it from
 * covering the next row.
 */
async function tick(page: Page, row: ReturnType<Page['getByRole']>, names: string[]) {
  await row.click();
  const sheet = page.getByRole('dialog', { name: '选择地区' });
  for (const n of names) await sheet.getByRole('checkbox', { name: n }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
}

// Provinces are shared out between the rules: two ship free, two go to the first paid group and
// one to the second. The free-shipping template is then made on its own route.
test('a freight template with two paid groups and a free-shipping template', async ({ page }) => {
  await openRoute(page, '/my_yfmb');
  await top(page).getByRole('button', { name: '+新增运费模板' }).click();
  const editor = top(page);
  await editor.getByPlaceholder('请输入模板名称').fill('全国运费');
  await tick(page, editor.getByRole('button', { name: '包邮省份' }), ['浙江省', '上海市']);
  await editor.getByRole('button', { name: '+ 添加自定义模板' }).click();
  // The second press adds a second group; below, first() and nth(1) tell the two apart by
  // position.
  await editor.getByRole('button', { name: '+ 添加自定义模板' }).click();
  await tick(page, editor.getByRole('button', { name: '买家付邮省份' }).first(), ['北京市', '天津市']);
  // Done by hand instead of through tick, because the sheet has to be inspected while it is open.
  await editor.getByRole('button', { name: '买家付邮省份' }).nth(1).click();
  const sheet = page.getByRole('dialog', { name: '选择地区' });
  // provinces of the other rules are taken in this sheet
  await expect(sheet.getByRole('checkbox', { name: '北京市' })).toHaveCount(0);
  // 浙江省 was given to the free provinces and 北京市 to the first paid group, so both kinds of rule are
  // covered.
  await expect(sheet.getByRole('checkbox', { name: '浙江省' })).toHaveCount(0);
  await sheet.getByRole('checkbox', { name: '广东省' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  const groups = editor.getByRole('group', { name: '自定义' });
  // One row of fees per group, filled by position: the first group's three fields get 10, 5 and 3,
  // the second's 15, 8 and 2.
  for (const [i, fees] of [
    ['10', '5', '3'],
    ['15', '8', '2'],
  ].entries()) {
    const inputs = groups.nth(i).getByPlaceholder('请输入');
    for (const [k, v] of fees.entries()) await inputs.nth(k).fill(v);
  }
  await shot(page, 'store-freight-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(top(page).getByText('全国运费')).toBeVisible();

  await openRoute(page, '/free_shipping');
  await top(page).getByRole('button', { name: '+新增包邮模板' }).click();
  // The kind of template is chosen in this dialog first; the editor is on top only after 完成.
  const kinds = page.getByRole('dialog', { name: '请选择包邮模板' });
  await kinds.getByText('满金额包邮').click();
  await kinds.getByRole('button', { name: '完成' }).click();
  const free = top(page);
  await free.getByPlaceholder('请输入模板名称').fill('满199包邮');
  await tick(page, free.getByRole('button', { name: '包邮省份' }), ['江苏省']);
  await free.getByLabel('包邮条件').fill('199');
  await free.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(top(page).getByText('满199包邮')).toBeVisible();
});

// After saving, top(page) means the warehouse list again and no longer the form, so finding the
// name there shows that the new warehouse was listed.
test('a warehouse with its return address', async ({ page }) => {
  await openRoute(page, '/shippingHourse');
  await top(page).getByRole('button', { name: '+新增发货仓' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入发货仓名称').fill('广州仓');
  await form.getByText('海外').click();
  await form.getByPlaceholder('请输入简介').fill('华南发货');
  await form.getByPlaceholder('请输入收货人姓名').fill('李经理');
  await form.getByPlaceholder('请输入手机号').fill('13712345678');
  await form.getByPlaceholder('请输入地址').fill('广东省广州市天河区体育西路1号');
  await form.getByPlaceholder('请输入退货说明').fill('退货请备注订单号');
  await shot(page, 'store-warehouse-editor');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(top(page).getByText('广州仓')).toBeVisible();
});
