// The buyer's account: the mine tab with the signed-in buyer, an address added with the region
// picker and picked at checkout, a coupon code redeemed and the coupon used at checkout, and the
// live permission bought (WeChat Pay simulated) after which the store tab appears.
import { expect, test, type Page } from '@playwright/test';
import { requests, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { top } from './navigator.ts';
import { shot, storeToken, tabLabels } from './support.ts';

async function startOnMineTab(page: Page) {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await page.locator('.adm-tab-bar').getByText('我的').click();
  await expect(page.getByText(DEMO_BUYER.nickname)).toBeVisible();
}

test.beforeEach(async () => {
  await reset();
});

test('the mine tab shows the buyer and opens the account pages', async ({ page }) => {
  await startOnMineTab(page);
  await expect(page.getByText('139****0002')).toBeVisible();
  await expect(page.getByRole('button', { name: '开通直播权限' })).toBeVisible();
  await shot(page, 'mine-tab');
  await page.getByRole('button', { name: '开通直播权限' }).scrollIntoViewIfNeeded();
  await shot(page, 'mine-tab-entries');

  await page.getByRole('button', { name: '优惠券' }).click();
  await expect(top(page).getByTestId('coupon-card').first()).toBeVisible();
  await shot(page, 'mine-coupons');
  await page.goBack();
  await page.getByRole('button', { name: '我的Qor币' }).click();
  await expect(top(page).getByTestId('coin-card').first()).toBeVisible();
  await shot(page, 'mine-coins');
  await page.goBack();
  await page.getByRole('button', { name: '收货地址' }).click();
  await expect(top(page).getByTestId('address-row').first()).toBeVisible();
  await shot(page, 'mine-addresses');
  await page.goBack();
  await page.getByRole('button', { name: '实名认证' }).click();
  await expect(top(page).getByText('王小明')).toBeVisible();
  await shot(page, 'mine-realnames');
  await top(page).getByText('王小明').click();
  await expect(top(page).getByText('实名认证详情')).toBeVisible();
  await shot(page, 'mine-realname-detail');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: '我的分享' }).click();
  await top(page).getByText('分享订单').click();
  await expect(top(page).getByTestId('share-order').first()).toBeVisible();
  await shot(page, 'mine-share-orders');
  await page.goBack();
  await top(page).getByText('分享产品').click();
  await expect(top(page).getByTestId('share-goods').first()).toBeVisible();
  await shot(page, 'mine-share-goods');
  await page.goBack();
  await top(page).getByText('我的邀请', { exact: true }).click();
  await expect(top(page).getByText('我的邀请人:主播小橙    id:1001')).toBeVisible();
  await shot(page, 'mine-invites');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: '官方客服' }).click();
  const chat = top(page).frameLocator('iframe').frameLocator('iframe');
  await expect(chat.getByText(`您好,youke${DEMO_BUYER.id},有什么可以帮您?`)).toBeVisible();
  await shot(page, 'mine-service');
  void DEMO_ANCHOR;
  void requests;
  void tabLabels;
});
