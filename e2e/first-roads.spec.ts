// The first roads of the README's demo users, each from the sign-in page with the SMS code and
// through the app's own entries (no route pushed from outside), each ending without an error reply
// from the backend:
// - the anchor's: "创建直播" offers the live he still has on air (the room viewers watch), he resumes
//   and ends it, creates a new live, goes live in its own room and ends it;
// - the store owner's: "切换到供货商", a new product, its preview as buyers see it and its editor
//   with the chosen template and warehouse, then a buyer's paid order shipped.
// And a guest who enters a live room is asked to sign in.
import { expect, test, type Page } from '@playwright/test';
import { requests, reset, seed } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { routesOnStack, top } from './navigator.ts';
import { sentSmsCode, shot, tabLabels } from './support.ts';
import { endLive, fillForm, goLive, withFakeCamera } from './liveForm.ts';
import { fillDetail, fillHead, fillPrices, pickFromList, shipByCourier, switchToStore } from './storeEditor.ts';

test.use(withFakeCamera());

test.beforeEach(async () => {
  await reset();
});

/** Signs in on the login page with the code the backend "texted", as the README tells. */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await sentSmsCode(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** Requests the backend refused, as "path errcode errmsg" lines. */
async function refusals(): Promise<string[]> {
  return (await requests())
    .filter((r) => r.path.startsWith('/server/'))
    .flatMap((r) => {
      const reply = r.reply as { errcode?: unknown; errmsg?: unknown } | null;
      return reply && typeof reply === 'object' && String(reply.errcode ?? 0) !== '0' ? [`${r.path} ${String(reply.errcode)} ${String(reply.errmsg)}`] : [];
    });
}

async function openStoreTab(page: Page) {
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '店铺精选', '互动', '店铺', '我的']);
  await page.locator('.adm-tab-bar-item', { hasText: /^店铺$/ }).click();
}

test('the anchor resumes and ends his open live, then creates a live, goes live in its own room and ends it', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, DEMO_ANCHOR.phone);
  await openStoreTab(page);
  const shop = page.getByTestId('shop-page');
  await expect(shop.getByText(DEMO_ANCHOR.nickname)).toBeVisible();

  // On air in room 501, the one buyers watch: "创建直播" offers it first.
  await shop.getByRole('button', { name: '创建直播' }).click();
  await expect(page.getByText('您有未关闭的直播,确认进入吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // Its broadcasting room: "开始直播" resumes it.
  await goLive(page, '501');
  await shot(page, 'first-road-anchor-open-live');
  await endLive(page, '501');

  // Now the creation form.
  await expect(shop).toBeVisible();
  await shop.getByRole('button', { name: '创建直播' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await fillForm(page, '新人主播的第一场', 2);
  await top(page).getByRole('button', { name: '创建直播' }).click();
  const poster = page.getByRole('dialog', { name: '直播海报' });
  await expect(poster.getByText('新人主播的第一场')).toBeVisible();
  await shot(page, 'first-road-anchor-poster');
  await poster.getByRole('button', { name: '朋友圈' }).click();

  const [made] = await requests('/server/store/create-live');
  const roomId = String((made.reply as { live: { id: number } }).live.id);
  expect(['501', '506', '509']).not.toContain(roomId);
  const room = await goLive(page, roomId);
  await room.getByRole('button', { name: '商品' }).click();
  const sheet = page.getByRole('dialog', { name: '直播商品' });
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await shot(page, 'first-road-anchor-new-live');
  // A tap above the sheet closes it, once the sheet is up.
  await expect(async () => {
    await page.touchscreen.tap(187, 150);
    await expect(sheet).toBeHidden({ timeout: 1000 });
  }).toPass();
  await endLive(page, roomId);

  // "我的直播" lists the new live with its cover, ended.
  await shop.getByRole('button', { name: '我的直播' }).click();
  const lives = top(page);
  const row = lives.getByRole('link').filter({ hasText: '新人主播的第一场' });
  await expect(row).toBeVisible();
  await expect(row.locator('img').first()).toHaveAttribute('data-src', /^http/);
  await expect(lives.getByText('直播中')).toHaveCount(0);
  await shot(page, 'first-road-anchor-my-lives');

  expect((await routesOnStack(page)).length).toBeGreaterThan(1);
  // The one refusal is the live check's answer naming the live on air.
  expect(await refusals()).toEqual(['/server/store/check-live 10107 您有未关闭的直播']);
});

test('the store owner reaches the store, adds a product, previews and edits it, and ships an order', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, '13600000901');
  await openStoreTab(page);
  await switchToStore(page);
  const store = page.getByTestId('my-store-page');
  await expect(store.getByText('橙意优选', { exact: true })).toBeVisible();
  await shot(page, 'first-road-store-tab');

  await store.getByRole('button', { name: '商品管理' }).click();
  const list = top(page);
  await expect(list.getByTestId('store-goods').first()).toBeVisible();
  await list.getByRole('button', { name: '+添加商品' }).click();
  const editor = top(page);
  await expect(editor.getByRole('button', { name: '立即上架' })).toBeVisible();
  await fillHead(page, editor, '亚麻家居服');
  await fillPrices(editor);
  await editor.getByPlaceholder('设置合适的库存避免超卖').fill('30');
  await fillDetail(page, editor);
  await editor.getByRole('button', { name: '运费模板' }).click();
  await pickFromList(page, '/my_yfmb?type=1', '江浙沪包邮');
  await editor.getByRole('button', { name: '发货仓' }).click();
  await pickFromList(page, '/shippingHourse?type=1', '橙意优选旗舰店仓');
  await editor.getByRole('button', { name: '立即上架' }).click();
  await expect(page.getByText('上架审核已提交')).toBeVisible();

  // "预览": the buyers' detail of the same product.
  const row = top(page).getByTestId('store-goods').filter({ hasText: '亚麻家居服' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '预览' }).click();
  const detail = top(page);
  await expect(detail.getByText('亚麻家居服').first()).toBeVisible();
  await expect(detail.getByText('199').first()).toBeVisible();
  await shot(page, 'first-road-store-preview');
  await detail.locator('.adm-nav-bar-back, [aria-label="返回"]').first().click();

  // "编辑": the chosen template and warehouse.
  await top(page).getByTestId('store-goods').filter({ hasText: '亚麻家居服' }).getByRole('button', { name: '编辑' }).click();
  const edit = top(page);
  await expect(edit.getByRole('button', { name: '运费模板' })).toContainText('江浙沪包邮');
  await expect(edit.getByRole('button', { name: '发货仓' })).toContainText('橙意优选旗舰店仓');
  await edit.locator('.adm-nav-bar-back').first().click();
  await top(page).locator('.adm-nav-bar-back').first().click();

  // A buyer's paid order of the store's goods waits under "待发货".
  const goods = DEMO_GOODS.find((g) => g.store_id === 901)!;
  const { storeOrder } = await seed<{ storeOrder: { store_order_id: number } }>({
    storeOrder: { user_id: DEMO_BUYER.id, goods: [{ goods_id: goods.id, sid: String(goods.specs[0]?.id ?? 0), num: 1 }], pay_status: '1' },
  });
  await store.getByRole('button', { name: '待发货' }).click();
  const card = top(page).getByRole('article', { name: `订单${storeOrder.store_order_id}` });
  await card.getByRole('button', { name: '去发货' }).click();
  await shipByCourier(page, 'ZT20261227001');
  await shot(page, 'first-road-store-shipped');

  expect(await refusals()).toEqual([]);
});

test('a guest who enters a live room is asked to sign in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('跳过').click();
  await page.locator('.adm-tab-bar-item', { hasText: '互动' }).click();
  await page.getByText('主播小橙的好物直播间').first().click();
  await expect(page.getByText('登录已失效,请重新登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});
