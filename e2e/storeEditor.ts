// The store owner's side as a road walks it: switching the store tab over, uploading pictures and
// picking from the template and warehouse lists of the product editor.
import { expect, type Locator, type Page } from '@playwright/test';
import { top } from './navigator.ts';
import { shot } from './support.ts';

/** A PNG of one orange pixel. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** Switches the store tab to the store owner's side. */
export async function switchToStore(page: Page) {
  await page.getByRole('button', { name: '切换到供货商' }).click();
  await expect(page.getByRole('button', { name: '切换到用户' })).toBeVisible();
}

/** Picks the row titled `title` in the pick list on top of the navigator. */
export async function pickFromList(page: Page, route: string, title: string) {
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', route);
  await top(page)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect(top(page).getByText('立即上架')).toBeVisible();
}

/** Uploads the pixel through the picture button `button` and waits for the upload to end. */
export async function upload(page: Page, button: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The title, the main picture and the first category. */
export async function fillHead(page: Page, editor: Locator, title: string) {
  await editor.getByPlaceholder('请输入商品标题').fill(title);
  await upload(page, editor.getByRole('button', { name: '上传商品主图' }), 'main.png');
  await editor.getByRole('button', { name: '商品分类' }).click();
  const sheet = page.getByRole('dialog', { name: '商品分类' });
  await sheet.getByRole('radio').first().click();
  await expect(sheet).toBeHidden();
}

/** The prices, commissions and unit. */
export async function fillPrices(editor: Locator) {
  for (const [hint, value] of [
    ['为自己的商品设置合适的价格', '199'],
    ['请输入市场价', '299'],
    ['请输入采购价', '120'],
    ['请输入省钱佣金', '5'],
    ['请输入分享佣金', '8'],
    ['请输入推广佣金', '6'],
    ['请输入单位', '双'],
  ]) {
    await editor.getByPlaceholder(hint).fill(value);
  }
}

/** A detail text with a picture. */
export async function fillDetail(page: Page, editor: Locator, shotName?: string) {
  await editor.getByRole('button', { name: '商品详情' }).click();
  const details = top(page);
  await expect(details.getByText('添加商品详情')).toBeVisible();
  await details.getByRole('textbox', { name: '商品属性' }).fill('透气网面，缓震中底');
  await details.getByPlaceholder('请输入内容').fill('尺码偏大半码');
  await upload(page, details.getByRole('button', { name: '上传图片' }), 'detail.png');
  if (shotName) await shot(page, shotName);
  await details.getByRole('button', { name: '完成' }).click();
  await expect(editor.getByRole('button', { name: '商品详情' })).toContainText('透气网面');
}

/** On the shipping form on top: ships by 中通快递 with tracking number `number`, confirmed. */
export async function shipByCourier(page: Page, number: string) {
  const form = top(page);
  await form.getByRole('button', { name: /选择快递公司/ }).click();
  await page.getByRole('radio', { name: '中通快递' }).click();
  await form.getByPlaceholder('请输入快递单号').fill(number);
  await form.getByRole('button', { name: '确认发货' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
}
