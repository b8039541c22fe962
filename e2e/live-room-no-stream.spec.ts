// A room whose in-room answer names no stream: the viewer's room keeps its loading overlay up, and
// its "✕" stays above it and leaves. The broadcasting room's "✕" stays above its own loading
// overlay as well.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backend, nextReply, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { withFakeCamera } from './liveForm.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

test.use(withFakeCamera());

test.beforeEach(async () => {
  await reset();
});

/** Whether a tap at the centre of `target` lands on it (nothing drawn over it takes the tap). */
async function takesTapAtCentre(page: Page, target: Locator): Promise<boolean> {
  // The page has slid in (only the spinner's endless turn may run).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x as number, y as number);
      return hit !== null && (el as Element).contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, await target.elementHandle()] as const,
  );
}

test('a viewer enters a room whose answer names no stream and leaves it by "✕"', async ({ page }) => {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  const card = page.getByText('主播小橙的好物直播间 今晚福利多多');
  await expect(card).toBeVisible();

  // The room's answer as the backend gives it, with no play address.
  const answer = await (await fetch(`${backend.baseUrl}/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=501`)).json();
  expect(answer).toMatchObject({ errcode: 0 });
  await nextReply({ path: '/server/live/in-room', body: { ...answer, res: { rtmp_url: '' } } });

  await card.click();
  const room = top(page);
  await expect(room).toHaveAttribute('data-route', /^\/lookZhibo\?oid=501&/);
  await expect(room.getByText('直播间ID:501')).toBeVisible();
  // No stream address: no player, and the loading overlay stays.
  await expect(room.getByRole('progressbar')).toBeVisible();
  await expect(room.locator('video')).toHaveCount(0);
  const close = room.getByRole('button', { name: '关闭' });
  expect(await takesTapAtCentre(page, close)).toBe(true);
  await shot(page, 'live-room-no-stream');

  await close.click();
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
  expect(await routesOnStack(page)).toEqual(['/']);
  await expect(card).toBeVisible();
});

test('the broadcasting room’s "✕" stays above the loading overlay of its end-live', async ({ page }) => {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  const coded = (v: unknown) =>
    encodeURIComponent(JSON.stringify([...Buffer.from(JSON.stringify(v), 'utf8')]));
  // The room opened as the shop tab opens it for a live already on air, with its push address.
  await openRoute(
    page,
    `/openZhibo?lives=${coded({ id: 501, live_stream: 'stream501' })}&liveUrls=${coded({ url: 'rtmp://push.quorin.test/live/stream501' })}`,
  );
  const room = top(page);
  await expect(room.getByRole('button', { name: '开始直播' })).toBeEnabled({ timeout: 15_000 });
  await room.getByRole('button', { name: '开始直播' }).click();
  await expect(room.getByText('直播间ID:501')).toBeVisible({ timeout: 10_000 });

  // The end-live is asked and not answered yet: the loading overlay covers the room, not its "✕".
  await nextReply({ path: '/server/store/end-live', body: { errcode: 0, errmsg: '' }, delayMs: 60_000 });
  const close = room.getByRole('button', { name: '关闭' });
  await close.click();
  await page.getByText('确认').click();
  await expect(room.getByRole('progressbar')).toBeVisible();
  await page.mouse.click(187, 620);
  await expect(page.getByText('确定要退出直播间吗？')).toBeHidden();
  await expect(page.locator('.adm-mask')).toBeHidden();
  expect(await takesTapAtCentre(page, close)).toBe(true);
  expect(await takesTapAtCentre(page, room.getByRole('button', { name: '商品' }))).toBe(false);
  await shot(page, 'live-broadcast-ending');
});
