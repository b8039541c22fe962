// Store owner's product road: the demo anchor, who owns a store, switches the store tab to the
// store side, creates a product with two pictures, two SKU lines and a detail, picks a freight
// template and a warehouse, sees "上架审核已提交", finds the product in the list, takes it off sale
// and deletes it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requests, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR } from '../test-backend/handlers/testing/fixtures.ts';
import { top } from './navigator.ts';
import { shot, storeToken } from './support.ts';
import { fillDetail, fillHead, fillPrices, pickFromList, switchToStore, upload } from './storeEditor.ts';

/** From the store tab, the product list and then the editor of a new product. */
async function openNewProduct(page: Page): Promise<Locator> {
  // The token must be registered before goto. The walk then goes through store tab, product list
  // and editor, waiting on each screen for something that belongs to it before pressing on.
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  await switchToStore(page);
  const store = page.getByTestId('my-store-page');
  await expect(store.getByText(DEMO_ANCHOR.nickname)).toBeVisible();
  // Waits for the order figures to be filled in, so the screenshot does not catch the store tab
  // half loaded.
  await expect(store.getByTestId('store-orders')).not.toHaveText('');
  await shot(page, 'store-tab');

  await store.getByRole('button', { name: '商品管理' }).click();
  const list = top(page);
  await expect(list.getByText('商品管理')).toBeVisible();
  await expect(list.getByTestId('store-goods').first()).toBeVisible();
  await list.getByRole('button', { name: '+添加商品' }).click();
  const editor = top(page);
  await expect(editor.getByRole('button', { name: '立即上架' })).toBeVisible();
  // Callers keep this locator for the editor while the SKU, detail and pick screens that open over
  // it are reached through their own top(page).
  return editor;
}

/** Two SKU lines in the SKU editor; each row gets a price, a stock and a picture. */
async function fillSpecs(page: Page, editor: Locator, lines: [string, string], keys: string[], shotName?: string) {
  await editor.getByRole('switch', { name: '多规格' }).click();
  await editor.getByRole('button', { name: '添加规格' }).click();
  const specs = top(page);
  await expect(specs.getByText('添加商品规格')).toBeVisible();
  await specs.getByRole('textbox', { name: '规格一' }).fill(lines[0]);
  await specs.getByRole('button', { name: '添加第二行规格' }).click();
  await specs.getByRole('textbox', { name: '规格二' }).fill(lines[1]);
  // Each line is split at its semicolons and the values are crossed: '橙色;白色' with '40;42' gives
  // four rows, 橙色/40 to 白色/42. `keys` must spell these row names exactly, since the fields below
  // are found by them.
  await specs.getByRole('button', { name: '生成' }).click();
  for (const [i, key] of keys.entries()) {
    // Price and stock differ per row: the first gets 199 and 10, the fourth (i = 3) gets 229 and
    // 13.
    await specs.getByRole('textbox', { name: `${key} 规格价` }).fill(`${199 + i * 10}`);
    await specs.getByRole('textbox', { name: `${key} 库存` }).fill(`${10 + i}`);
    // upload returns once no progress bar is left, so the pictures go up one after another.
    await upload(page, specs.getByRole('button', { name: `${key} 规格图片` }), `spec${i}.png`);
  }
  if (shotName) await shot(page, shotName);
  await specs.getByRole('button', { name: '完成' }).click();
  // Shows that the editor has taken over the rows, not merely that the SKU screen was closed.
  await expect(editor.getByRole('button', { name: '添加规格' })).toContainText('已添加');
}

/** The demo store's freight template and warehouse, picked from their lists. */
async function pickShipping(page: Page, editor: Locator) {
  await editor.getByRole('button', { name: '运费模板' }).click();
  // pickFromList checks the route of the list on top before choosing, and returns only when the
  // editor's 立即上架 is visible again, so the next button can be pressed at once.
  await pickFromList(page, '/my_yfmb?type=1', '江浙沪包邮');
  await expect(editor.getByRole('button', { name: '运费模板' })).toContainText('江浙沪包邮');
  await editor.getByRole('button', { name: '发货仓' }).click();
  await pickFromList(page, '/shippingHourse?type=1', '主播小橙的小店仓');
  await expect(editor.getByRole('button', { name: '发货仓' })).toContainText('主播小橙的小店仓');
}

// The tests take the first create-goods request as their own and count the up-goods requests, so
// the log has to start empty.
test.beforeEach(async () => {
  await reset();
});

test('create a product with pictures, two SKU lines and a detail, take it off sale and delete it', async ({
  page,
}) => {
  // The limit is for the whole test, which makes seven uploads: the main picture, one more, four
  // for the SKU rows and one in the detail.
  test.setTimeout(180_000);
  const editor = await openNewProduct(page);
  await fillHead(page, editor, '橙色跑鞋');
  await upload(page, editor.getByRole('button', { name: '添加图片' }), 'side.png');
  // Only side.png counts here; the main picture uploaded by fillHead brings no 删除图片 button.
  await expect(editor.getByRole('button', { name: '删除图片' })).toHaveCount(1);
  // two SKU lines, four rows
  await fillSpecs(page, editor, ['橙色;白色', '40;42'], ['橙色/40', '橙色/42', '白色/40', '白色/42'], 'spec-editor');
  await fillPrices(editor);
  await fillDetail(page, editor, 'detail-editor');
  await pickShipping(page, editor);

  await editor.getByText('商品标题', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'product-editor-top');
  await editor.getByRole('button', { name: '立即上架' }).scrollIntoViewIfNeeded();
  await shot(page, 'product-editor-bottom');

  await editor.getByRole('button', { name: '立即上架' }).click();
  await expect(page.getByText('上架审核已提交')).toBeVisible();
  // The first recorded request is this product's. toMatchObject checks errcode and lets the reply
  // carry further fields.
  const [created] = await requests('/server/store/create-goods');
  expect(created.reply).toMatchObject({ errcode: 0 });

  const row = top(page).getByTestId('store-goods').filter({ hasText: '橙色跑鞋' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('￥199');
  await shot(page, 'product-list');
  await row.getByRole('button', { name: '下架' }).click();
  // "确认" activated twice in one task (assistive or scripted input) still takes it off sale once
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '确认' })
    .evaluate((el: HTMLElement) => {
      // Both clicks are dispatched synchronously in one script, so no timer, promise or network
      // reply can run between them; two Playwright clicks would leave such a gap.
      el.click();
      el.click();
    });
  // The list has a tab with the same words, so last() takes the later match in the page.
  await expect(page.getByText('已下架', { exact: true }).last()).toBeVisible();
  await expect(row).toHaveCount(0);
  expect(await requests('/server/store/up-goods')).toHaveLength(1);

  // The product has left the list it was in and must turn up under this tab, where it can be
  // deleted.
  await top(page).getByRole('tab', { name: '已下架' }).click();
  const offSale = top(page).getByTestId('store-goods').filter({ hasText: '橙色跑鞋' });
  await expect(offSale).toBeVisible();
  await offSale.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(offSale).toHaveCount(0);
});

test('a product whose SKU values hold a decimal point, a blank and a full-width semicolon is created', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const editor = await openNewProduct(page);
  await fillHead(page, editor, '休闲运动鞋');
  // Only the half-width semicolon separates values, so 'XL 加大;红色；绿色' is two values, the second
  // keeping its full-width one. With 38.5 and 39 that makes four rows, the first line's value
  // changing slowest.
  const keys = ['38.5/XL 加大', '38.5/红色；绿色', '39/XL 加大', '39/红色；绿色'];
  await fillSpecs(page, editor, ['38.5;39', 'XL 加大;红色；绿色'], keys, 'spec-editor-values');
  await fillPrices(editor);
  await fillDetail(page, editor);
  await pickShipping(page, editor);
  await editor.getByRole('button', { name: '立即上架' }).click();
  await expect(page.getByText('上架审核已提交')).toBeVisible();
  const [created] = await requests('/server/store/create-goods');
  expect(created.reply).toMatchObject({ errcode: 0 });
  await expect(top(page).getByTestId('store-goods').filter({ hasText: '休闲运动鞋' })).toBeVisible();
});
