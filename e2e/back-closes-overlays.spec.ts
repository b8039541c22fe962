// The browser's back with a dialog, a picker or a poster over a form closes only what lies on
// top: the form stays as it was filled, and the next back leaves it. The anchor's live creation
// form (its opening notice, its rules, its start-time picker and the poster of a created live)
// and the store owner's coupon editor (its period picker).
import { expect, test, type Page } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { fillForm, withFakeCamera } from './liveForm.ts';
import { shot, storeToken } from './support.ts';

test.use(withFakeCamera());

test.beforeEach(async () => {
  await reset();
});

async function signedIn(page: Page, token: string) {
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
}

/** The browser's back closes `overlay`; the routes stay `stack`. */
async function backCloses(page: Page, overlay: ReturnType<Page['locator']>, stack: string[]) {
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toBeHidden();
  expect(await routesOnStack(page)).toEqual(stack);
}

test('back closes the creation form\'s notice, rules, start-time picker and poster, never the form', async ({ page }) => {
  test.setTimeout(90_000);
  await signedIn(page, DEMO_ANCHOR.token);
  await openRoute(page, '/create_zhibo');
  const stack = ['/', '/create_zhibo'];
  await backCloses(page, page.getByRole('dialog', { name: '创建须知' }), stack);

  const form = top(page);
  await fillForm(page, '元旦专场 好物直降', 2);
  await form.getByRole('button', { name: '创建规则' }).click();
  await backCloses(page, page.getByRole('dialog', { name: '创建规则' }), stack);

  await form.getByText('为您的直播添加一些悬念吧').click();
  await backCloses(page, page.locator('.adm-picker-popup').getByText('开播时间'), stack);

  await form.getByRole('button', { name: '创建直播' }).click();
  const poster = page.getByRole('dialog', { name: '直播海报' });
  await expect(poster.getByText('元旦专场 好物直降')).toBeVisible();
  await shot(page, 'back-poster-open');
  await backCloses(page, poster, stack);
  await expect(form.getByPlaceholder('名字起的棒，直播销量就上榜~~~')).toHaveValue('元旦专场 好物直降');
  await expect(form.getByText('2件商品')).toBeVisible();

  // Nothing over the form: back leaves it.
  await page.goBack();
  await expect.poll(() => routesOnStack(page)).toEqual(['/']);
});

test('back closes the coupon editor\'s period picker and keeps the coupon being written', async ({ page }) => {
  await signedIn(page, DEMO_STORE_OWNER.token);
  await openRoute(page, '/storeCouponPage');
  await top(page).getByRole('button', { name: '+ 新增' }).click();
  const editor = top(page);
  await editor.getByPlaceholder('请输入优惠券名称').fill('新春满减券');
  const stack = await routesOnStack(page);
  for (const which of ['开始时间', '结束时间']) {
    await editor.getByRole('button', { name: new RegExp(which) }).click();
    await backCloses(page, page.locator('.adm-picker-popup').getByText(which, { exact: true }), stack);
  }
  await expect(editor.getByPlaceholder('请输入优惠券名称')).toHaveValue('新春满减券');
});
