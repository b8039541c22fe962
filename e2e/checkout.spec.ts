// Checkout road of a buyer: two goods of two stores into the cart, checkout with the wallet
// balance, WeChat Pay (simulated) for the rest, "支付成功"; the orders under "待发货", a detail,
// and once shipped, its logistics. A second buyer leaves an order unpaid (WeChat Pay cancelled)
// and cancels it from the order list.
// The order lists open from the mine tab's order shortcuts.
import { expect, test, type Page } from '@playwright/test';
import { nextReply, requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { openFromMineTab } from './mineTab.ts';
import { top } from './navigator.ts';
import { FIVE_TABS, pullUpsAsk, shot, storeToken } from './support.ts';

/** Two goods with specs, of two stores, on the home tab's recommendations. */
const FIRST = DEMO_GOODS[7 - 1]!;
/**
 * Goods are picked by position less one, so 39 reads element 38. The cart test depends on the two
 * coming from different stores: it expects a region per store and, after payment, an order per
 * store.
 */
const SECOND = DEMO_GOODS[39 - 1]!;

/** From the home tab: the goods' detail, its first spec into the cart. */
async function addToCart(page: Page, goods: (typeof DEMO_GOODS)[number]) {
  await page.getByText(goods.name, { exact: true }).first().click();
  const detail = top(page);
  // The "&" closes the id in the pattern: for id 7 it accepts oid=7& and turns down oid=70&. This
  // route is written without a leading slash.
  await expect(detail).toHaveAttribute('data-route', new RegExp(`^xiangqing\\?oid=${goods.id}&`));
  // Waits for the buy button to become enabled before opening the specs, which keeps the next
  // click from landing on a detail that is still loading.
  await expect(detail.getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  await detail.getByRole('button', { name: /^规格 / }).click();
  // Looked up from the page, not from the detail, so the layer is found wherever it is mounted.
  const sheet = page.getByRole('dialog', { name: '选择规格' });
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  // Callers go back or press a button of the detail straight away, so the sheet must be gone
  // before the detail is handed over.
  await expect(sheet).toBeHidden();
  return detail;
}

/**
 * Amounts are added up as whole cents, because decimal sums drift. The rounding matters even for
 * one price: 19.99 * 100 gives 1998.9999999999998 in JavaScript and becomes 1999 here.
 */
const cents = (t: unknown) => Math.round(Number(t) * 100);
/**
 * The way back to text always has two decimals: 1999 becomes "19.99" and 5000 becomes "50.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2);

// The tests leave carts and orders in the backend. Exact counts such as two orders under a tab
// hold only when each test starts from a fresh state.
test.beforeEach(async () => {
  await reset();
});

test('cart of two stores, balance and WeChat Pay, the paid orders, a detail and its logistics', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The token is stored before the first load, so that the app already finds it when it starts.
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');

  await addToCart(page, FIRST);
  // Back to the home tab, since addToCart looks for the next goods' name there.
  await page.goBack();
  const detail = await addToCart(page, SECOND);
  await detail.getByRole('button', { name: /购物车$/ }).click();

  // the cart: both stores, select all, checkout
  const cart = top(page);
  await expect(cart).toHaveAttribute('data-route', '/shoppingcart');
  await expect(cart.getByRole('region', { name: FIRST.store_name })).toBeVisible();
  await expect(cart.getByRole('region', { name: SECOND.store_name })).toBeVisible();
  await cart.getByRole('checkbox', { name: '全选' }).click();
  // Each goods went in once with its first spec, so the expected cart sum is just the two first
  // prices.
  const goodsCents = cents(FIRST.specs[0]!.price) + cents(SECOND.specs[0]!.price);
  await expect(cart.getByTestId('cart-sum')).toHaveText(`合计￥${yuan(goodsCents)}`);
  await shot(page, 'checkout-cart');
  await cart.getByRole('button', { name: '结算' }).click();

  // the confirmation: the default address, both stores, the balance switched on
  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(confirm.getByText(/^收货人:王小明/)).toBeVisible();
  await expect(confirm.getByRole('region')).toHaveCount(2);
  // The expected total comes from the backend's own reply, not from the goods' prices, so it holds
  // whatever a store's amount is made of.
  const [priced] = await requests('/server/goods/get-order');
  const stores = (priced!.reply as { list: { amount: string }[] }).list;
  const sum = stores.reduce((s, x) => s + cents(x.amount), 0);
  // The parent of the label is taken, as the sum stands beside the label and not in it.
  const bar = confirm.getByText('总额').locator('..');
  await expect(bar).toContainText(`总额￥${yuan(sum)}`);
  await shot(page, 'checkout-confirmation-top');
  await confirm.getByRole('switch', { name: '使用余额' }).click();
  // The 5000 cents are the 50.00 which the order request must carry as its balance further down. A
  // sum of 12350 would leave "73.50".
  await expect(bar).toContainText(`总额￥${yuan(sum - 5000)}`);
  await shot(page, 'checkout-confirmation');

  // WeChat Pay for the rest
  await confirm.getByRole('button', { name: '提交订单' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
  // The sheet writes the amount as a plain number without padding: 7350 cents read "73.5" here but
  // "73.50" in the bar above. The amount in the order request has the same unpadded form.
  await expect(sheet.getByText(`实付金额:${String((sum - 5000) / 100)}`)).toBeVisible();
  await sheet.getByRole('button', { name: '去付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(top(page)).toHaveAttribute('data-route', '/shoppingcart');
  const [placed] = await requests('/server/goods/create-order');
  expect(placed!.body).toMatchObject({
    pay_state: '1',
    balance: '50.00',
    is_balance: '1',
    amount: String((sum - 5000) / 100),
  });
  // the cart reloaded: its lines went with the order
  await expect(top(page).getByText('合计￥0.00')).toBeVisible();
  await expect(top(page).getByTestId('cart-line')).toHaveCount(0);

  // the orders under "待发货", from the mine tab
  await openFromMineTab(page, '待发货');
  const orders = top(page);
  await expect(orders.getByRole('tab', { selected: true })).toHaveText('待发货');
  await expect(orders.getByRole('article')).toHaveCount(2);
  await expect(orders.getByRole('article').first().getByText('待发货')).toBeVisible();
  await shot(page, 'checkout-order-list');
  // The card is chosen by its store's name, so the test does not depend on which of the two orders
  // is listed first.
  await orders
    .getByRole('article')
    .filter({ hasText: FIRST.store_name })
    .getByRole('button', { name: '查看详情' })
    .click();
  const paid = top(page);
  await expect(paid).toHaveAttribute('data-route', /^\/orderDetail\?orderid=\d+&type=null$/);
  await expect(paid.getByText('待发货')).toBeVisible();
  await expect(paid.getByText(FIRST.name)).toBeVisible();
  await expect(paid.getByText(/^付款时间\d{4}-/)).toBeVisible();
  // The route has just been matched against a pattern with digits after orderid, so neither the
  // attribute nor the captured group can be missing.
  const orderId = /orderid=(\d+)/.exec((await paid.getAttribute('data-route'))!)![1]!;
  await shot(page, 'checkout-order-detail');
  await page.goBack();

  // the store ships it; under "待收货" its detail leads to the logistics
  await seed({ ship: { store_order_id: Number(orderId) } });
  // Switching the tab comes after the shipping. Only one of the two orders was shipped, hence the
  // single card.
  await top(page).getByRole('tab', { name: '待收货' }).click();
  await expect(top(page).getByRole('article')).toHaveCount(1);
  await top(page).getByRole('button', { name: '查看详情' }).click();
  const shipped = top(page);
  await expect(shipped.getByText('包裹正在努力运输中，请耐心等待')).toBeVisible();
  await shipped.getByRole('button', { name: '查看物流' }).click();
  const logistics = top(page);
  await expect(logistics).toHaveAttribute('data-route', `/logistics?orderid=${orderId}`);
  // With a regular expression the text is compared as it stands, so exactly two spaces must
  // separate the carrier and the number.
  await expect(logistics.getByTestId('parcel')).toHaveText(/^顺丰速运 {2}SF\d+$/);
  await expect(logistics.getByTestId('trace')).toHaveCount(3);
  await shot(page, 'checkout-logistics');
});

test('an unpaid order cancelled from the order list', async ({ page }) => {
  test.setTimeout(90_000);
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await page.getByText(SECOND.name, { exact: true }).first().click();
  const detail = top(page);
  await expect(detail.getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  await detail.getByRole('button', { name: /^省钱购/ }).click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();

  // WeChat Pay is cancelled: the order stays unpaid and the confirmation closes
  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(confirm.getByRole('region', { name: SECOND.store_name })).toBeVisible();
  // The outcome is laid down before the order is submitted, so the simulated WeChat Pay has it
  // ready when the payment is asked for. The code runs inside the page, where the type of window
  // knows nothing of this hook, hence the cast.
  await page.evaluate(() =>
    (
      window as unknown as { __platform: { wechat: { script: (k: string, r: unknown) => void } } }
    ).__platform.wechat.script('pay', { errCode: -2 }),
  );
  await confirm.getByRole('button', { name: '提交订单' }).click();
  await page.getByRole('dialog', { name: '请选择付款方式' }).getByRole('button', { name: '去付款' }).click();
  await expect(page.getByText('支付失败,请重试')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^xiangqing\\?oid=${SECOND.id}&`));

  await openFromMineTab(page, '待付款', FIVE_TABS);
  const orders = top(page);
  await expect(orders.getByRole('tab', { selected: true })).toHaveText('待付款');
  // A locator is looked up anew at each use. The count of one is checked first because the later
  // clicks inside it need a single match.
  const card = orders.getByRole('article');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('待付款')).toBeVisible();
  // The failure message must be gone before the picture is taken, or it would stand over the list.
  await expect(page.getByText('支付失败,请重试')).toBeHidden();
  await shot(page, 'checkout-unpaid-list');
  await card.getByRole('button', { name: '取消订单' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('确定要取消订单吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(orders.getByRole('article')).toHaveCount(0);
  await expect(orders.getByText('暂无数据')).toBeVisible();

  // on "全部" it shows as cancelled
  await orders.getByRole('tab', { name: '全部' }).click();
  // Cancelling takes the order out of the unpaid tab but does not remove it: here it is still
  // listed, now with a delete button.
  await expect(orders.getByRole('article').getByText('已取消')).toBeVisible();
  await expect(orders.getByRole('article').getByRole('button', { name: '删除订单' })).toBeVisible();
});

test('the order list has no last page: at its end each pull-up asks for the next one', async ({ page }) => {
  for (const pay_status of ['1', '3']) {
    await seed({ storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: 20, num: 1 }], pay_status } });
  }
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await openFromMineTab(page, '查看全部');
  const orders = top(page);
  await expect(orders.getByRole('article')).toHaveCount(2);
  // Gives the page number of every list request so far, in order and as text, so a page asked for
  // twice would show up as a repeated entry.
  const pages = async () => (await requests('/server/per/order-list')).map((r) => r.query.page);
  expect(await pages()).toEqual(['1']);
  // two orders fill no screen: nothing scrolls, yet a pull-up at the end asks for page 2, then 3
  await pullUpsAsk(page, orders.getByRole('article').last(), pages, ['2', '3']);
  // The further pages add no cards, and the two orders are not listed a second time.
  await expect(orders.getByRole('article')).toHaveCount(2);
});

test("the cart's busy overlay covers its body and bottom bar, and leaves the back arrow free", async ({
  page,
}) => {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  const detail = await addToCart(page, FIRST);
  await detail.getByRole('button', { name: /购物车$/ }).click();
  const cart = top(page);
  await expect(cart).toHaveAttribute('data-route', '/shoppingcart');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);

  // a quantity change that the backend does not answer
  await nextReply({ path: '/server/goods/save-cart', hang: true });
  // The reply was set to hang before this click. The request stays open, which keeps the overlay
  // up while the points below are measured.
  await cart.getByRole('button', { name: '增加' }).click();
  await expect(cart.getByRole('progressbar')).toBeVisible();
  // Tells whether a tap on the middle of the element would reach it. A box at x 300, y 600, 60
  // wide and 40 high is probed at (330, 620). A child such as an icon counts as the element
  // itself; an overlay on top, or a point off the screen, gives false.
  const reachable = (target: ReturnType<Page['locator']>) =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
  const back = cart.locator('.adm-nav-bar-back');
  expect(await reachable(cart.getByRole('button', { name: '结算' }))).toBe(false);
  expect(await reachable(cart.getByRole('button', { name: '增加' }))).toBe(false);
  expect(await reachable(back)).toBe(true);
  await shot(page, 'checkout-cart-busy');
  // well before the HTTP layer gives the request up
  await back.click({ timeout: 2_000 });
  await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^xiangqing\\?oid=${FIRST.id}&`));
});
