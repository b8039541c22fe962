// A buyer watches room 501 while its anchor, on another phone, ends that live from his list of
// lives ("我的直播" → "关闭直播" → "确认"): the buyer's room says "主播已下播" and closes, and the
// buyer is back on the live tab. Its card still says the room is on air until the list is pulled
// down; a tap on it is told the live is over and stays on the tab.
import { expect, test } from '@playwright/test';
import { backend, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { routesOnStack, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

test('the anchor ends his live from "我的直播": the buyer watching it leaves the room with "主播已下播"', async ({ page, browser }) => {
  test.setTimeout(90_000);
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  const card = page.getByText('主播小橙的好物直播间 今晚福利多多');
  await card.click();
  const room = top(page);
  await expect(room).toHaveAttribute('data-route', /^\/lookZhibo\?oid=501&/);
  // The room's chat is joined.
  await expect(room.getByText(`${DEMO_BUYER.nickname}进入直播间`)).toBeVisible();

  const anchorContext = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const anchor = await anchorContext.newPage();
  await storeToken(anchor, DEMO_ANCHOR.token);
  await anchor.goto('/');
  await anchor.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  await anchor.getByTestId('shop-page').getByRole('button', { name: '我的直播' }).click();
  await top(anchor).getByRole('button', { name: '关闭直播' }).click();
  await anchor.getByRole('button', { name: '确认' }).click();
  await expect(anchor.getByText('关闭成功')).toBeVisible();

  await expect(page.getByText('主播已下播')).toBeVisible();
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
  expect(await routesOnStack(page)).toEqual(['/']);
  await expect(card).toBeVisible();
  await shot(page, 'live-ended-by-anchor');
  await anchorContext.close();

  const asked = (await backend.requests('/server/live/in-room')).length;
  await card.click();
  await expect(page.getByText('直播已结束')).toBeVisible();
  await expect.poll(async () => (await backend.requests('/server/live/in-room')).length).toBe(asked + 1);
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
  expect(await routesOnStack(page)).toEqual(['/']);
  await expect(card).toBeVisible();
  await shot(page, 'live-ended-card-tapped');
});
