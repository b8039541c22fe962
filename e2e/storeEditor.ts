// The store owner's side as a road walks it: switching the store tab over, uploading pictures and
// picking from the template and warehouse lists of the product editor.
import { expect, type Locator, type Page } from '@playwright/test';
import { top } from './navigator.ts';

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
