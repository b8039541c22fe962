// The anchor centre road: the demo anchor opens the shop tab, starts the live check and, with a
// live still on air, is offered the broadcasting room; ends that live from "我的直播", checks
// again and enters the live creation; opens a past live's figures and plays its replay; takes a
// goods out of the showcase in the editor and previews the store.
//
// The broadcasting room and the live creation come with another part of the app; until then
// their routes end at the not-found page, so the road checks what was pushed.
import { expect, test, type Page } from '@playwright/test';
import { requests, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

async function back(page: Page) {
  await top(page).locator('.adm-nav-bar-back').first().click();
}

test.beforeEach(async () => {
  await reset();
});

test('shop tab, live check, my lives, a replay, the showcase editor and preview', async ({ page }) => {
  test.setTimeout(120_000);
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  const shop = page.getByTestId('shop-page');
  await expect(shop.getByText(DEMO_ANCHOR.nickname)).toBeVisible();
  await expect(shop.getByRole('button', { name: '切换到供货商' })).toBeVisible();
  await expect(shop.getByTestId('shop-invite-code')).toHaveText(`邀请码${DEMO_ANCHOR.id}`);
  await expect(shop.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'anchor-shop-tab');

  // A live is still on air: the check offers its room, which opens after the camera question,
  // also when the camera is refused (its toast says so).
  await page.evaluate(() =>
    (window as unknown as { __platform: { permissions: { script(r: unknown): void } } }).__platform.permissions.script({ camera: false, microphone: true }),
  );
  await shop.getByRole('button', { name: '创建直播' }).click();
  await expect(page.getByText('您有未关闭的直播,确认进入吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('相机权限获取失败')).toBeVisible();
  await expect.poll(async () => (await routesOnStack(page)).at(-1)).toMatch(/^\/openZhibo\?lives=\[\d[\d,]*\]&liveUrls=\[\d[\d,]*\]$/);
  // The broadcasting room, not yet live, closes from its preview.
  await top(page).getByRole('button', { name: '关闭' }).click();

  // End that live from the list of lives.
  await shop.getByRole('button', { name: '我的直播' }).click();
  const lives = top(page);
  await expect(lives.getByText('直播中')).toBeVisible();
  await lives.getByRole('button', { name: '关闭直播' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('关闭成功')).toBeVisible();
  await expect(lives.getByText('直播中')).toHaveCount(0);
  expect((await requests('/server/store/end-live')).map((r) => r.query.room_id)).toEqual(['501']);
  await shot(page, 'anchor-my-lives');

  // A past live's figures, then its replay.
  await lives.getByText('数码配件专场 第5场').click();
  const figures = top(page);
  await expect(figures.getByText('回放已生成')).toBeVisible();
  await expect(figures.getByTestId('figure-max_online')).toHaveText('1.2w');
  await expect(figures.getByTestId('figure-total')).toHaveText('1234.50');
  await shot(page, 'anchor-live-figures');
  await figures.getByRole('button', { name: '查看回放' }).click();
  const replay = top(page);
  await expect(replay.getByText('历史回放')).toBeVisible();
  await replay.getByRole('button', { name: '播放' }).click();
  const video = replay.locator('video');
  await expect(video).toHaveAttribute('src', /\/files\/videos\/post\.webm$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await shot(page, 'anchor-replay');
  await replay.getByRole('button', { name: '返回' }).click();
  await figures.getByRole('button', { name: '返回' }).click();
  await back(page);

  // No live is open any more: the check leads to the live creation.
  await shop.getByRole('button', { name: '创建直播' }).click();
  await expect.poll(async () => (await routesOnStack(page)).at(-1)).toBe('/create_zhibo');
  await back(page);

  // The showcase: remove a goods in the editor, then preview the store.
  await shop.getByRole('button', { name: '店铺管理>' }).click();
  const showcase = top(page);
  await expect(showcase.getByRole('button', { name: '发布素材' })).toHaveCount(6);
  await showcase.getByRole('button', { name: '编辑' }).click();
  const editor = top(page);
  await expect(editor.getByText('商品管理')).toBeVisible();
  await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(6);
  await editor.getByRole('button', { name: '删除' }).first().click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(5);
  await shot(page, 'anchor-showcase-editor');
  expect((await requests('/server/store/del-up-goods')).map((r) => r.query.id)).toEqual(['701']);
  await back(page);
  await expect(showcase.getByRole('button', { name: '发布素材' })).toHaveCount(5);
  await showcase.getByRole('button', { name: '预览' }).click();
  const preview = top(page);
  await expect(preview.getByText('店铺预览')).toBeVisible();
  await expect(preview.getByText(`${DEMO_ANCHOR.nickname}的小店`)).toBeVisible();
  await expect(preview.getByRole('link').first()).toBeVisible();
  await shot(page, 'anchor-showcase-preview');
});

test('the short-video form has its orange title bar with the slideshow icon; info-card labels take two parts to one', async ({ page }) => {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/short_video');
  const form = top(page);
  const bar = form.locator('.adm-nav-bar');
  await expect(bar).toContainText('短视频');
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 114, 0)');
  const icon = form.getByTestId('short-video-slideshow');
  await expect(icon).toBeVisible();
  await shot(page, 'anchor-short-video');
  const history = form.getByRole('button', { name: '历史' });
  const [iconBox, historyBox] = [await icon.boundingBox(), await history.boundingBox()];
  expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(historyBox!.x);

  await openRoute(page, '/new_bulid');
  const card = top(page);
  const row = card.locator('label').filter({ hasText: '标题' });
  await expect(row).toBeVisible();
  await shot(page, 'anchor-info-card');
  const label = await row.getByText('标题').boundingBox();
  const field = await row.getByPlaceholder('请输入标题').boundingBox();
  // label : field = 2 : 1 of the row (the field's box is its input, inside its part)
  expect(label!.width).toBeGreaterThan(1.6 * field!.width);
  expect(field!.x - label!.x).toBeGreaterThan(label!.width * 0.9);
});
