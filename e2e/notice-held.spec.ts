// The anchor holds a live he had announced: "我的预告" → its notice → "开始直播" → "朋友圈", on air,
// then "关闭" → "确认". Back on "我的预告" the notice is gone (it is one of his lives now). A buyer
// whose live tab still shows the room's card as announced opens its notice page, which says the
// live is over and offers to load again.
import { expect, test } from '@playwright/test';
import { reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { endLive, goLive, withFakeCamera } from './liveForm.ts';
import { routesOnStack, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

test.use(withFakeCamera());

test.beforeEach(async () => {
  await reset();
});

const NOTICE = '主播小橙的周末预告 新品抢先看';

test('a notice whose live was held leaves "我的预告", and its stale card says the live is over', async ({ page, browser }) => {
  test.setTimeout(120_000);
  // The buyer's live tab shows the announced room first.
  const buyerContext = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const buyer = await buyerContext.newPage();
  await storeToken(buyer, DEMO_BUYER.token);
  await buyer.goto('/');
  await buyer.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  const card = buyer.getByText(NOTICE);
  await expect(card).toBeVisible();

  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  await page.getByTestId('shop-page').getByRole('button', { name: '我的预告' }).click();
  const notices = top(page);
  await expect(notices).toHaveAttribute('data-route', '/my_yg');
  // Each row tells its room's story: the row and the page it opens name the same live.
  await notices.getByText(NOTICE).click();
  const noticePage = top(page);
  await expect(noticePage).toHaveAttribute('data-route', /^\/liveOver\?oid=506&type=1/);
  await expect(noticePage.getByText(NOTICE)).toBeVisible();
  await noticePage.getByRole('button', { name: '开始直播' }).click();
  await page.getByRole('dialog', { name: '分享海报' }).getByRole('button', { name: '朋友圈' }).click();

  await expect(top(page)).toHaveAttribute('data-route', /^\/openZhibo/);
  await goLive(page, '506');
  await endLive(page, '506');

  // Back on "我的预告", loaded again: the held live is no notice any more.
  await expect.poll(() => routesOnStack(page)).toEqual(['/', '/my_yg']);
  await expect(top(page).getByText('元旦特惠预告：全场包邮')).toBeVisible();
  await expect(top(page).getByText(NOTICE)).toHaveCount(0);
  await shot(page, 'notice-held-my-notices');

  // The buyer's card still says the room is announced; its notice page tells why it cannot show it.
  await card.click();
  const over = top(buyer);
  await expect(over).toHaveAttribute('data-route', /^\/liveOver\?oid=506&/);
  await expect(over.getByText('直播已结束', { exact: true }).first()).toBeVisible();
  await expect(over.getByText('直播信息加载失败')).toHaveCount(0);
  await expect(over.getByRole('button', { name: '重新加载' })).toBeVisible();
  await shot(buyer, 'notice-held-stale-card');
  await buyerContext.close();
});
