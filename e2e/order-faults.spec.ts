// A buyer's order road under the faults a hurried or unlucky buyer meets: a double Enter on
// "提交订单" when the wallet balance covers everything places one order; an order detail whose load
// fails offers nothing to act on, says so, and loads on "重试".
import { expect, test } from '@playwright/test';
import { nextReply, requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { openRoute, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

/**
 * The home tab is searched for this goods' exact name, so the entry picked here has to be one that
 * tab shows. 7 - 1 is index 6, the seventh entry of the catalogue.
 */
const GOODS = DEMO_GOODS[7 - 1]!;

// The first test counts requests and orders as totals, so anything left by an earlier test would
// spoil its "exactly one".
test.beforeEach(async () => {
  await reset();
});

test('a double Enter on "提交订单" with nothing to pay asks once and places one order', async ({ page }) => {
  test.setTimeout(90_000);
  // The balance is large enough that switching it on brings the amount to ￥0 by itself; with no
  // coupons and no coins seeded, nothing else is set up to lower it.
  await seed({ wallet: { balances: { '1002': 10_000_000 }, coupons: [], coins: [] } });
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await page.getByText(GOODS.name, { exact: true }).first().click();
  const detail = top(page);
  await expect(detail.getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  await detail.getByRole('button', { name: /^省钱购/ }).click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();

  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await confirm.getByRole('switch', { name: '使用余额' }).click();
  await expect(confirm.getByText('￥0', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: '提交订单' }).focus();
  // Keys go to whatever holds the focus. Nothing is awaited between the two presses except the key
  // itself, because waiting for the dialog would turn the double Enter into two separate actions.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const dialogs = page.getByRole('dialog', { name: '温馨提示' });
  // first() lets this wait pass even if two dialogs opened, where a plain locator would stop on
  // Playwright's strict mode. The count on the next line then decides.
  await expect(dialogs.first()).toBeVisible();
  await expect(dialogs).toHaveCount(1);
  await dialogs.getByRole('button', { name: '确认' }).click();
  const orders = top(page);
  await expect(orders).toHaveAttribute('data-route', '/my_order?type=0');
  await expect(orders.getByRole('article')).toHaveCount(1);
  await expect(orders.getByRole('article').getByText('待发货')).toBeVisible();
  // The list above shows what was placed; the request log would also reveal a second attempt that
  // the backend had turned down.
  expect(await requests('/server/goods/create-order')).toHaveLength(1);
  await shot(page, 'order-faults-one-order');
});

test('a failed order-detail load shows no order and no actions, and "重试" loads it', async ({ page }) => {
  const placed = (await seed({
    storeOrder: { user_id: 1002, goods: [{ goods_id: 12, sid: '121', num: 1 }], pay_status: '0' },
  })) as { storeOrder: { store_order_id: number } };
  const id = placed.storeOrder.store_order_id;
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  // The failure is queued after the shell is up and just before the page opens. It serves one
  // reply, so the later click on "重试" gets the real order without any clean-up here.
  await nextReply({ path: '/server/per/order-detail', status: 500 });
  await openRoute(page, `/orderDetail?orderid=${id}&type=null`);
  const detail = top(page);
  await expect(detail.getByText('加载失败')).toBeVisible();
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  // A count of zero is met at once on a page that is still loading, so these checks mean something
  // only after "加载失败" has appeared.
  for (const made of ['待付款', '取消订单', '去付款'])
    await expect(detail.getByText(made, { exact: true })).toHaveCount(0);
  await expect(detail.getByText(/订单编号|自动关闭|应付金额/)).toHaveCount(0);
  await shot(page, 'order-faults-detail-failed');

  await detail.getByRole('button', { name: '重试' }).click();
  await expect(detail.getByText(`订单编号 ${id}`)).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '去付款' })).toBeVisible();
  // The time keeps running, so only its form is checked: "还剩29分58秒自动关闭" would match, a one-digit
  // minute would not.
  await expect(detail.getByText(/^还剩\d\d分\d\d秒自动关闭$/)).toBeVisible();
  await shot(page, 'order-faults-detail-loaded');
});
