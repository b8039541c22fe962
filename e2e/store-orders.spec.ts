// The store owner's orders and after-sales: a paid order is shipped by courier and the buyer sees
// it on its way; the owner opens a paid order's detail, ships it and follows its parcel; an
// after-sales request is reviewed and approved; at the end of the orders every pull-up asks for
// the next page.
import { expect, test } from '@playwright/test';
import { backend, requests, seed } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_BUYER, DEMO_STORE_OWNER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { shipByCourier, switchToStore } from './storeEditor.ts';
import { shot, storeToken, tabsShown, FIVE_TABS } from './support.ts';

// The tests seed their own orders, and the last one compares the complete list of pages asked, so
// rows or requests left by an earlier test would break them.
test.beforeEach(async () => {
  await backend.reset();
});

/** The labels the order detail's after-sales button of a goods row takes. */
const AFTER_SALES = /申请售后|审核中|审核通过|审核拒绝|买家退货|已退款/;

// Two sessions share one backend here: the owner ships the seeded order in `page`, then the buyer
// looks it up in a browser context of its own.
test('a paid order is shipped with a courier and tracking number; the buyer sees it "待收货"', async ({
  page,
  browser,
}) => {
  // The seed answers with the order's id, and the card's name `订单<id>` is built from it on both
  // the owner's and the buyer's side.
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
  // The button is looked up inside the dialog because names match by substring, and 确认 is also
  // part of the form's 确认发货.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  // The list of type=2 is on top again and now empty: the shipped order has left it.
  await expect(top(page).getByText('暂无数据')).toBeVisible();

  // A new context has its own localStorage and sessionStorage, so the buyer's token does not
  // replace the owner's, and the seeded mark that storeToken keeps in sessionStorage starts unset.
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

// Here the owner reaches the order through the store tab, not by a route, and visits its detail
// twice: before shipping, and after it to open the parcel.
test("the owner opens a paid order's detail without after-sales, ships it and follows its parcel", async ({
  page,
}) => {
  // The name expected in the detail is read from the demo catalogue by the same id that is seeded,
  // so the check follows the catalogue if the name changes.
  const goods = DEMO_GOODS.find((g) => g.id === 20)!;
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: goods.id, num: 2 }], pay_status: '1' },
  });
  const id = storeOrder.store_order_id;
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await tabsShown(page, FIVE_TABS);
  // The pattern is anchored because 店铺精选 also contains 店铺; a plain text filter would match two
  // tabs.
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
  await switchToStore(page);
  await page.getByTestId('my-store-page').getByRole('button', { name: '待发货' }).click();
  // A function, so that the card is looked up again from the current top screen at each use; the
  // detail and the shipping form open and close between uses.
  const card = () => top(page).getByRole('article', { name: `订单${id}` });
  await card().getByRole('button', { name: '查看详情' }).click();

  const detail = top(page);
  await expect(detail.getByText(goods.name)).toBeVisible();
  await expect(detail.getByText('待发货')).toBeVisible();
  await expect(detail.getByText('x2')).toBeVisible();
  // A count of zero also holds on a screen that has not loaded yet, so the goods name and status
  // above must be seen first for this to mean anything.
  await expect(detail.getByRole('button', { name: AFTER_SALES })).toHaveCount(0);
  await expect(detail.getByText('加载失败')).toHaveCount(0);
  await shot(page, 'store-order-detail');
  await detail.locator('.adm-nav-bar-back').click();

  await card().getByRole('button', { name: '去发货' }).click();
  await shipByCourier(page, 'ZT20261226002');
  await expect(top(page).getByText('暂无数据')).toBeVisible();

  // Shipping moves the order from the 待发货 list to 待收货, so the tab has to be changed before the
  // card can be found again.
  await top(page).getByRole('tab', { name: '待收货' }).click();
  await card().getByRole('button', { name: '查看详情' }).click();
  const shipped = top(page);
  await expect(shipped.getByText('待收货')).toBeVisible();
  await expect(shipped.getByRole('button', { name: AFTER_SALES })).toHaveCount(0);
  await shipped.getByText('包裹正在努力运输中，请耐心等待').click();

  const parcel = top(page);
  await expect(parcel.getByText('物流详情')).toBeVisible();
  // toHaveText collapses white space when given a string, so the two blanks between courier and
  // number are not themselves checked.
  await expect(parcel.getByTestId('parcel')).toHaveText('中通快递  ZT20261226002');
  // just shipped: the courier's pick-up is the one event so far
  await expect(parcel.getByTestId('trace')).toHaveCount(1);
  await expect(parcel.getByTestId('trace')).toContainText('【杭州市】商家已发货，快递员已揽收');
  // Waits for the shipping toast to go, so that it does not cover part of the screenshot.
  await expect(page.getByText('发货成功')).toBeHidden();
  await shot(page, 'store-order-logistics');
  for (const path of ['/server/per/order-detail', '/server/per/kd-info']) {
    // String() lets an errcode of 0 and of '0' count alike, while a reply without one becomes
    // 'undefined' and fails the comparison below.
    const codes = (await requests(path)).map((r) => String((r.reply as { errcode?: unknown }).errcode));
    expect(codes.length, path).toBeGreaterThan(0);
    expect(new Set(codes), path).toEqual(new Set(['0']));
  }
});

// The request is seeded directly, with no order behind it in this test. Its goods name finds the
// row and its explanation shows that the right review has opened.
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
  // The words are turned round on purpose: 通过审核 is the button pressed above, 审核通过 the state that
  // the screen on top shows afterwards.
  await expect(top(page).getByText('审核通过')).toBeVisible();
});

test('at the end of the orders a pull-up asks for the next page, and nothing is said there', async ({ page }) => {
  await seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status: '1' } });
  await storeToken(page, DEMO_STORE_OWNER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/my_store_order?type=2');
  // Reads the full request log in order, so a page asked twice or skipped fails the comparison as
  // surely as a missing one. Query values are strings, hence '1' and not 1.
  const pages = async () => (await requests('/server/store/order-list')).map((r) => r.query.page);
  // the short first page goes on by itself to the next one, which comes back empty
  await expect.poll(pages).toEqual(['1', '2']);
  const list = top(page);
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByText('没有更多了')).toHaveCount(0);
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await list.getByRole('article').first().hover();
  await page.mouse.wheel(0, 300);
  // The next pull-up waits until this page has been asked; two turns in a row could fall into one
  // request and ask for only one page.
  await expect.poll(pages).toEqual(['1', '2', '3']);
  await page.mouse.wheel(0, 300);
  await expect.poll(pages).toEqual(['1', '2', '3', '4']);
  await shot(page, 'store-orders-end');
});
