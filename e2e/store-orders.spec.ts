// The store owner's orders and after-sales: a paid order is shipped by courier and the buyer sees
// it on its way; an after-sales request is reviewed and approved; at the end of the orders every
// pull-up asks for the next page.
import { expect, test } from '@playwright/test';
import { backend, requests, seed } from '../test-backend/client.ts';
import { DEMO_BUYER, DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { shot, storeToken } from './support.ts';

test.beforeEach(async () => {
  await backend.reset();
});

test('a paid order is shipped with a courier and tracking number; the buyer sees it "待收货"', async ({
  page,
  browser,
}) => {
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 2 }], pay_status: '1' },
  });
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/my_store_order?type=2');
  const list = top(page);
  const card = list.getByRole('article', { name: `订单${storeOrder.store_order_id}` });
  await expect(card.getByText('待发货')).toBeVisible();
  await shot(page, 'store-orders');
  await card.getByRole('button', { name: '去发货' }).click();

  const form = top(page);
  await expect(form.getByText('快递类型')).toBeVisible();
  await form.getByRole('button', { name: /选择快递公司/ }).click();
  await page.getByRole('radio', { name: '中通快递' }).click();
  await form.getByPlaceholder('请输入快递单号').fill('ZT20261226001');
  await shot(page, 'store-ship-form');
  await form.getByRole('button', { name: '确认发货' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  await expect(top(page).getByText('暂无数据')).toBeVisible();

  const buyer = await browser.newContext();
  const buyerPage = await buyer.newPage();
  await storeToken(buyerPage, DEMO_BUYER.token);
  await buyerPage.goto('/');
  await expect(buyerPage.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(buyerPage, '/my_order?type=0');
  await expect(
    top(buyerPage)
      .getByRole('article', { name: `订单${storeOrder.store_order_id}` })
      .getByText('待收货'),
  ).toBeVisible();
  await buyer.close();
});

test('an after-sales request is approved from the review', async ({ page }) => {
  await seed({
    afterSales: [
      { status: '1', type: 1, store_name: '山野好物', goods_name: '高山红茶', explain: '包装破损' },
    ],
  });
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/storeCustomerService');
  await top(page).getByRole('button', { name: '高山红茶' }).click();
  const review = top(page);
  await expect(review.getByText('包装破损')).toBeVisible();
  await shot(page, 'store-after-review');
  await review.getByRole('button', { name: '通过审核' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(top(page).getByText('审核通过')).toBeVisible();
});

test('at the end of the orders a pull-up asks for the next page, and nothing is said there', async ({ page }) => {
  await seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status: '1' } });
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/my_store_order?type=2');
  const pages = async () => (await requests('/server/store/order-list')).map((r) => r.query.page);
  // the short first page goes on by itself to the next one, which comes back empty
  await expect.poll(pages).toEqual(['1', '2']);
  const list = top(page);
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  await list.getByRole('article').first().hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(pages).toEqual(['1', '2', '3']);
  await page.mouse.wheel(0, 300);
  await expect.poll(pages).toEqual(['1', '2', '3', '4']);
  await shot(page, 'store-orders-end');
});
