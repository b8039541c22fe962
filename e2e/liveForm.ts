// The anchor's live-creation form, filled as an anchor would: a cover, the description, the
// recommended goods, the goods of the live and the category; and the broadcasting room's start
// and end of a live.
import { expect, type Page } from '@playwright/test';
import config from '../playwright.config.ts';
import { top } from './navigator.ts';

/** Launch options with Chromium's fake camera and microphone, granted without asking. */
export function withFakeCamera() {
  const launch = config.use?.launchOptions ?? {};
  return { launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } };
}

/** A 16×16 PNG for the cover. */
export const COVER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR4nGP8z0AaYBzVMKphVMOohlENoBoA+5MPEUDAHzQAAAAASUVORK5CYII=',
  'base64',
);

/** Picks the first `count` goods in the goods picker that the form's row `row` opens. */
export async function pickGoods(page: Page, row: string, count: number) {
  await top(page).getByRole('button', { name: row }).click();
  const picker = top(page);
  await expect(picker.getByText('选择商品')).toBeVisible();
  for (let i = 0; i < count; i += 1) await picker.getByRole('button', { name: /^选择/ }).first().click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByText('创建直播').first()).toBeVisible();
}

/** What every creation needs: a cover, the description, goods and the category. */
export async function fillForm(page: Page, desc: string, goods: number) {
  const form = top(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '封面' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: COVER_PNG });
  await expect(form.getByRole('button', { name: '封面' }).locator('img')).toHaveAttribute('data-src', /^http/);
  await form.getByPlaceholder('名字起的棒，直播销量就上榜~~~').fill(desc);
  await pickGoods(page, '推荐商品', 1);
  await pickGoods(page, '添加商品', goods);
  await expect(form.getByText(`${goods}件商品`)).toBeVisible();
  await form.getByRole('button', { name: '直播分类' }).click();
  await page.getByRole('radio', { name: '美妆' }).click();
  await expect(form.getByRole('button', { name: '直播分类' })).toContainText('美妆');
}

/** In the broadcasting room: "开始直播", the countdown, then the live of room `roomId`. */
export async function goLive(page: Page, roomId: string) {
  const room = top(page);
  const start = room.getByRole('button', { name: '开始直播' });
  await expect(start).toBeEnabled({ timeout: 15_000 });
  await start.click();
  await expect(room.getByText(`直播间ID:${roomId}`)).toBeVisible({ timeout: 15_000 });
  return room;
}

/** "关闭" → "确认" in a live broadcasting room; the room goes. */
export async function endLive(page: Page, roomId: string) {
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await page.getByText('确认').click();
  await expect(page.getByText('关闭成功')).toBeVisible();
  await expect(page.getByText(`直播间ID:${roomId}`)).toHaveCount(0);
}
