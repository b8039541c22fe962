// The buyer's account: the mine tab with the signed-in buyer, an address added with the region
// picker and picked at checkout, a coupon code redeemed and the coupon used at checkout, and the
// live permission bought (WeChat Pay simulated) after which the store tab appears.
import { expect, test, type Page } from '@playwright/test';
import { nextReply, requests, reset } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { top } from './navigator.ts';
import { BUYER_TABS, buyerTabsShown, shot, storeToken, tabLabels } from './support.ts';

/** A goods of more than 50 with specs (the redeemed coupon's threshold). */
const GOODS = DEMO_GOODS[39 - 1]!;

/**
 * Leaves the page on the "我的" tab with the buyer's nickname drawn, which the tests below take as
 * their starting point. The token is stored before the first load so that the app starts signed
 * in, and the tab bar has to show the buyer's layout before "我的" is tapped.
 */
async function startOnMineTab(page: Page) {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await buyerTabsShown(page);
  await page.locator('.adm-tab-bar').getByText('我的').click();
  await expect(page.getByText(DEMO_BUYER.nickname)).toBeVisible();
}

// The tests add an address, redeem a code and buy a permission on the same backend, while they
// also expect exact counts such as 2 addresses or 4 coupons. Those counts hold because each test
// starts from reset data.
test.beforeEach(async () => {
  await reset();
});

// One walk through the entries: each page must show a row or text of its own before its
// screenshot, and a back uncovers the tab for the next entry. The customer-service chat comes
// last, so nothing has to be closed after it.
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
  // Two backs: the first closes the detail and shows the real-name list again, the second closes
  // that list and returns to the mine tab.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: '我的分享' }).click();
  await top(page).getByText('分享订单').click();
  await expect(top(page).getByTestId('share-order').first()).toBeVisible();
  await shot(page, 'mine-share-orders');
  // A single back here, since "分享产品" and "我的邀请" are entries of the share page and are tapped from
  // there; the two backs after the invites leave it.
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
  // The chat text sits in an iframe within another iframe, so both levels have to be entered
  // before it can be found.
  const chat = top(page).frameLocator('iframe').frameLocator('iframe');
  await expect(chat.getByText(`您好,youke${DEMO_BUYER.id},有什么可以帮您?`)).toBeVisible();
  await shot(page, 'mine-service');
});

/** From the home tab: the goods' detail, "立即购买" of its first spec: the order confirmation. */
async function buyNow(page: Page, goods: (typeof DEMO_GOODS)[number]) {
  // Needs the tab shell on top, because it starts with a tap on the tab bar; a caller that has
  // opened an account page must go back first. It returns once the receiver line is drawn, so the
  // order's address is already there when the caller goes on.
  await page.locator('.adm-tab-bar').getByText('首页').click();
  await page.getByText(goods.name, { exact: true }).first().click();
  const detail = top(page);
  await expect(detail.getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  await detail.getByRole('button', { name: /^省钱购/ }).click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();
  // A locator is looked up anew at each use, so this one means whatever page is on top at that
  // moment. While an address or coupon page covers the confirmation it points at that page, and
  // after the return it finds the confirmation again.
  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(confirm.getByText(/^收货人:/)).toBeVisible();
  return confirm;
}

/** Taps a row of a wheel of the region picker (a tap centres it). */
async function pickRow(page: Page, wheel: number, name: string) {
  // `wheel` counts from 0, left to right: 0 is the province, 1 the city, 2 the district.
  const sheet = page.getByRole('dialog', { name: '选择地区' });
  await sheet.locator('.adm-picker-view-column').nth(wheel).getByText(name, { exact: true }).tap();
  // Waits until the tapped row is the selected one, so that the next wheel is not touched, nor the
  // sheet confirmed, while this one still holds its former value.
  await expect(
    sheet.locator('.adm-picker-view-column').nth(wheel).locator('[data-selected="true"]'),
  ).toHaveText(name);
}

test('a new address made with the region picker is picked in the order confirmation', async ({ page }) => {
  test.setTimeout(90_000);
  await startOnMineTab(page);
  const confirm = await buyNow(page, GOODS);
  await confirm.getByRole('button', { name: '收货地址' }).click();

  const list = top(page);
  await expect(list).toHaveAttribute('data-route', '/harvest_address?type=1');
  await expect(list.getByTestId('address-row')).toHaveCount(2);
  await list.getByRole('button', { name: '新增收货地址' }).click();

  const editor = top(page);
  await expect(editor.getByText('新增地址')).toBeVisible();
  await editor.getByPlaceholder('请输入收货人姓名').fill('李四');
  await editor.getByPlaceholder('请输入手机号码').fill('13612345678');
  await editor.getByPlaceholder('请输入详细地址').fill('卫津路92号');
  await editor.getByRole('button', { name: /^所在地区/ }).click();
  await pickRow(page, 0, '天津市');
  // Wheel 1 is left alone: with the province 天津市 chosen its city is expected to be 天津市 too, which
  // is why the name appears twice in "天津市天津市河西区".
  await pickRow(page, 2, '河西区');
  await shot(page, 'mine-region-picker');
  await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确定' }).click();
  await expect(editor.getByText('天津市天津市河西区')).toBeVisible();
  await shot(page, 'mine-address-editor');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const [added] = await requests('/server/per/add-address');
  // The whole body is compared, so an extra or missing field fails as well. The three region parts
  // travel as separate fields, and the untouched default switch goes out as the string "0".
  expect(added!.body).toEqual({
    name: '李四',
    address: '卫津路92号',
    phone: '13612345678',
    province: '天津市',
    city: '天津市',
    region: '河西区',
    is_default: '0',
  });

  // back on the list, the new address is there; a tap on it picks it
  await expect(top(page)).toHaveAttribute('data-route', '/harvest_address?type=1');
  // The row is found by the new name, not by its position, so the order of the list does not
  // matter.
  const row = top(page).getByTestId('address-row').filter({ hasText: '李四' });
  await expect(row).toContainText('天津市天津市河西区卫津路92号');
  await row.click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(top(page).getByText('收货人:李四')).toBeVisible();
  await expect(top(page).getByText('天津市天津市河西区卫津路92号')).toBeVisible();
  // The order was priced before with another address, so several requests may be recorded; the
  // last one is the one that follows the pick and must carry the new address's id.
  const priced = await requests('/server/goods/get-order');
  expect(priced.at(-1)!.body.aid).toBe('104');
  await shot(page, 'mine-address-picked');
});

test('a redeemed coupon code is used in the order confirmation', async ({ page }) => {
  test.setTimeout(90_000);
  await startOnMineTab(page);
  await page.getByRole('button', { name: '优惠券' }).click();
  const coupons = top(page);
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(4);
  // The first tap comes with the field still empty and must give a message; the code is filled in
  // after that.
  await coupons.getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('兑换码不能为空')).toBeVisible();
  await coupons.getByPlaceholder('请输入优惠券兑换码').fill('QOR2026');
  await coupons.getByRole('button', { name: '兑换' }).click();
  // 4 coupons before and 5 now: the list has taken in the redeemed one without being reopened. The
  // cleared field shows that the code was accepted.
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(5);
  await expect(coupons.getByPlaceholder('请输入优惠券兑换码')).toHaveValue('');
  await expect(coupons.getByText('兑换专享满50减15')).toBeVisible();
  // Back to the tab shell, whose tab bar `buyNow` taps first.
  await page.goBack();

  const confirm = await buyNow(page, GOODS);
  // Scoped to the region of the goods' own store, as the coupon is picked per store. Being built
  // on `confirm`, it resolves again after the picker has closed, and the last check uses it for
  // the discount.
  const store = confirm.getByRole('region', { name: GOODS.store_name });
  await store.getByRole('button', { name: /^可使用优惠券\d+张/ }).click();
  const picker = top(page);
  await expect(picker).toHaveAttribute('data-route', /^\/coupon\?couponStr=\d/);
  const card = picker.getByTestId('coupon-card').filter({ hasText: '兑换专享满50减15' });
  await shot(page, 'mine-coupon-picker');
  await card.getByRole('button', { name: '使用' }).click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  // The store's coupon button now begins with the amount taken off, 15 for "满50减15". The pattern
  // fixes just the beginning, so decimals may follow.
  await expect(store.getByRole('button', { name: /^-￥15/ })).toBeVisible();
  await shot(page, 'mine-coupon-used');
});

test('buying the live permission: inviter id, WeChat Pay, confirmation, and the store tab appears', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startOnMineTab(page);
  expect(await tabLabels(page)).toEqual(BUYER_TABS);
  await page.getByRole('button', { name: '开通直播权限' }).click();
  const dialog = page.getByRole('dialog', { name: '开通直播权限' });
  // Confirmed with no inviter id: a message asks for one, and the dialog stays open for the next
  // attempt.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请输入邀请人ID')).toBeVisible();
  await dialog.getByPlaceholder('请输入邀请人ID').fill('999999');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('邀请人不存在')).toBeVisible();
  // A refused id stays in the field, so the user can correct it; `fill` then replaces it as a
  // whole.
  await expect(dialog.getByPlaceholder('请输入邀请人ID')).toHaveValue('999999');
  await dialog.getByPlaceholder('请输入邀请人ID').fill(String(DEMO_ANCHOR.id));
  await shot(page, 'mine-live-dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('支付成功,若没有权限,请重新登录')).toBeVisible({ timeout: 15_000 });
  // Polled, because the layout changes some time after the payment message. "店铺" now stands before
  // "我的".
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '店铺精选', '互动', '店铺', '我的']);
  const ordered = await requests('/server/per/open-anchor');
  // Three confirmations but two requests: the empty one was stopped in the app, the unknown
  // inviter and the real one reached the server, in that order.
  expect(ordered.map((r) => r.query.shangji)).toEqual(['999999', String(DEMO_ANCHOR.id)]);
  const polls = await requests('/server/notify/pay');
  // How often the app asks for the payment result depends on timing, so no exact number is
  // expected. The check for more than zero is needed because `every` is true for an empty list.
  expect(polls.length).toBeGreaterThan(0);
  expect(polls.every((r) => r.query.type === '2')).toBe(true);
  await page.locator('.adm-tab-bar').getByText('我的').click();
  await expect(page.getByText(DEMO_BUYER.nickname)).toBeVisible();
  await expect(page.getByRole('button', { name: '开通直播权限' })).toHaveCount(0);
  await shot(page, 'mine-live-bought');
});

test('account pages whose load fails say so and load again on "重试"', async ({ page }) => {
  test.setTimeout(90_000);
  await startOnMineTab(page);

  // the customer-service chat: the user read fails
  await nextReply({ path: '/server/per/index', status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
  await page.getByRole('button', { name: '官方客服' }).click();
  const service = top(page);
  await expect(service.getByText('加载失败')).toBeVisible();
  await expect(service.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'mine-service-failed');
  // The prepared failure was meant for one reply, so the retry gets the backend's normal answer
  // and the chat opens.
  await service.getByRole('button', { name: '重试' }).click();
  const chat = top(page).frameLocator('iframe').frameLocator('iframe');
  await expect(chat.getByText(`您好,youke${DEMO_BUYER.id},有什么可以帮您?`)).toBeVisible();
  await page.goBack();

  // the coin wallet: the second list fails; its tab says so, the first keeps its count
  await nextReply([
    { path: '/server/per/coin-list', body: { errcode: 0, errmsg: '', list: [] } },
    { path: '/server/per/coin-list', errcode: 1, errmsg: '服务繁忙' },
  ]);
  // The two prepared replies are used up in order: the first list comes back empty but valid, the
  // second fails. A failed list must not take the count away from the one that loaded.
  await page.getByRole('button', { name: '我的Qor币' }).click();
  const wallet = top(page);
  await expect(wallet.getByText(/^未使用\(\d+\)$/)).toBeVisible();
  await wallet.getByText('未生效', { exact: true }).click();
  await expect(wallet.getByTestId('coin-tab-1').getByText('加载失败')).toBeVisible();
  // With `exact`, a label such as "已失效(2)" would not match: the third tab has no count yet. After
  // the retry below it must show one.
  await expect(wallet.getByText('已失效', { exact: true })).toBeVisible();
  // the swipe to the tab is drawn by script, not by an animation the shot waits for
  await page.waitForTimeout(600);
  await shot(page, 'mine-coins-failed');
  await wallet.getByTestId('coin-tab-1').getByRole('button', { name: '重试' }).click();
  await expect(wallet.getByText(/^已失效\(\d+\)$/)).toBeVisible();
  await page.goBack();

  // the after-sales list: page 1 fails
  await nextReply({ path: '/server/per/after-list', errcode: 1, errmsg: '服务繁忙' });
  await page.getByRole('button', { name: '退款 / 售后' }).click();
  const after = top(page);
  await expect(after.getByText('加载失败')).toBeVisible();
  // A failed load must not pass for an empty list: "暂无数据" would tell the buyer that there are no
  // after-sales orders.
  await expect(after.getByText('暂无数据')).toHaveCount(0);
  await shot(page, 'mine-after-sales-failed');
  await after.getByRole('button', { name: '重试' }).click();
  await expect(after.getByText('加载失败')).toHaveCount(0);
});
