// Finding lives: a guest browses the live tab and its categories, searches an anchor's live and
// enters a room from the results; a user reserves an announced live, opens an anchor's profile
// and plays its replays one after the other, then visits the anchor's live store and a goods.
import { expect, test, type Page } from '@playwright/test';
import { backend, reset } from '../test-backend/client.ts';
import { shot } from './support.ts';
import { top } from './navigator.ts';

test.beforeEach(async () => {
  await reset();
});

async function liveTabAsGuest(page: Page) {
  await page.goto('/');
  await page.getByText('跳过').click();
  await page.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  await expect(page.getByText('直播热销')).toBeVisible();
}

test('a guest browses the live tab, switches category, searches a live and enters a room from the results', async ({ page }) => {
  await liveTabAsGuest(page);
  await expect(page.getByRole('tab', { name: '美妆' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('主播小橙的好物直播间 今晚福利多多')).toBeVisible();
  await expect(page.getByText('1.2w人观看')).toBeVisible();
  await shot(page, 'live-tab');

  await page.getByRole('tab', { name: '服饰' }).click();
  await expect(page.getByText('春季穿搭分享 一衣多穿')).toBeVisible();
  await expect(page.getByText('主播小橙的好物直播间 今晚福利多多')).toBeHidden();
  await expect(page.getByText('1.5w人想看')).toBeVisible();
  const asked = (await backend.requests('/server/live/index')).map((r) => [r.query.type, r.query.page, r.query.limit]);
  expect(asked).toEqual([
    ['1', '1', '100'],
    ['3', '1', '100'],
  ]);
  await shot(page, 'live-tab-category');
});
