// A guest browses the mall: the home tab with its flash sale, the category browser, a category
// page and a goods list, the goods search with its history, and the store-picks tab.
import { expect, test, type Page } from '@playwright/test';
import { backend, reset } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { pullUpsAsk, shot, storeToken } from './support.ts';

// Request counts and goods lists below are exact numbers, so each test begins from a backend that
// has just been reset.
test.beforeEach(async () => {
  await reset();
});

/**
 * Enters through the sign-in page, so no token may be stored beforehand. Waiting for a category
 * name means callers act on a home tab that already has its data.
 */
async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByText('跳过').click();
  await expect(page.getByText('美妆个护')).toBeVisible();
}

/**
 * Returns a locator, not an element: every use looks the countdown up again, so a poll reads its
 * current text.
 */
const countdown = (page: Page) => page.getByTestId('sale-countdown');

test('a guest sees banners, categories, recommendations and a ticking flash-sale countdown', async ({
  page,
}) => {
  await asGuest(page);
  await expect(page.getByTestId('banner-dots')).toBeVisible();
  await expect(page.getByText('爱心价').first()).toBeVisible();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(countdown(page)).toContainText('疯抢中');
  await expect(countdown(page)).toContainText('距结束仅剩');
  // The text is read once and then polled until it differs, so the check depends on no particular
  // remaining time.
  const before = await countdown(page).innerText();
  await expect.poll(() => countdown(page).innerText(), { timeout: 3000 }).not.toBe(before);
  await expect(page.getByTestId('sale-row')).toHaveCount(10);
  await shot(page, 'home-guest');
  // the end of the home list loads the session's next page
  const pages = async () => (await backend.requests('/server/index/sale-goods')).map((r) => r.query.page);
  // The first page holds 10 rows; bringing the last one into view loads page 2, whose 3 rows make
  // 13.
  await page.getByTestId('sale-row').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('sale-row')).toHaveCount(13);
  await shot(page, 'home-guest-sale');
  // the short page does not end the list: its end asks for the next one, which comes back empty
  const scroller = page.locator('[class*="_scroll_"]').first();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(pages).toEqual(['1', '2', '3']);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  // the list has no last page: each pull-up at its end asks for the next one
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pullUpsAsk(page, page.getByTestId('sale-row').last(), pages, ['4', '5']);
  // Pages 3 to 5 came back without goods, so the rows neither grow nor repeat.
  await expect(page.getByTestId('sale-row')).toHaveCount(13);
});

test('from the category browser to a category page and a goods list, whose next pages load by scrolling and pulling up', async ({
  page,
}) => {
  // Seeded before the app opens. The 16 extra goods join the 4 that category 201 already has,
  // giving the 20 counted below.
  await backend.seed({ 'home.extraGoods': { category: 201, count: 16 } });
  await asGuest(page);
  await page.getByRole('button', { name: '分类' }).click();
  await expect(page.getByText('面部护肤')).toBeVisible();
  await page.getByRole('button', { name: '食品生鲜' }).click();
  await expect(page.getByText('休闲零食')).toBeVisible();
  await shot(page, 'fenlei');

  await page.getByRole('button', { name: '查看更多>' }).click();
  await expect(page.getByRole('tab', { name: '休闲零食' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '新鲜水果' }).click();
  await expect(page.getByText('阳光玫瑰葡萄')).toBeVisible();
  await shot(page, 'morelist');
  await page.goBack();

  const LIST = '/server/index/cate-goods-list';
  // Counted after the visit to the category page and before the goods list opens, so that
  // `slice(before)` leaves only the requests this list makes.
  const before = (await backend.requests(LIST)).length;
  await page.getByText('休闲零食').click();
  await expect(page.getByText(DEMO_GOODS[12].name, { exact: true })).toBeVisible();
  await shot(page, 'shoplist');
  // scrolling to the end of the list loads the next page, whose last goods then shows at the end
  await page.mouse.move(187, 400);
  // One turn of the wheel may stop at the end of page 1 while page 2 is still loading. The short
  // inner timeout lets the block fail quickly and scroll again until the last seeded goods shows.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(page.getByText(/第16款$/)).toBeVisible({ timeout: 500 });
  }).toPass();
  // 20 goods: two full pages, then an empty third that ends the automatic loading
  const asked = async () =>
    (await backend.requests(LIST)).slice(before).map((r) => [r.query.id, r.query.type, r.query.page]);
  await expect.poll(asked).toEqual([
    ['201', '2', '1'],
    ['201', '2', '2'],
    ['201', '2', '3'],
  ]);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await shot(page, 'shoplist-end');
  // a pull-up at the end still asks for the page after the empty one
  await pullUpsAsk(page, page.getByText(/第16款$/), async () => (await asked()).map(([, , p]) => p), ['4']);
});

test('a hot word is searched and shows in the history on coming back', async ({ page }) => {
  await asGuest(page);
  await page.getByPlaceholder('请输入搜索内容').click();
  await page.getByRole('button', { name: '蓝牙' }).click();
  await expect(page.getByText('降噪蓝牙耳机')).toBeVisible();
  await shot(page, 'search-results');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByPlaceholder('请输入搜索内容').click();
  // The pattern is anchored so that outer divs, whose text holds more than the title, don't match.
  // Its next sibling holds the entries; a search of the whole page could find the hot word's
  // button of the same name instead.
  const history = page.locator('div', { hasText: /^ 搜索历史$/ }).locator('xpath=following-sibling::div[1]');
  await expect(history.getByRole('button', { name: '蓝牙' })).toBeVisible();
  await shot(page, 'search-history');
  // A single entry is stored as the bare word, not as a JSON array.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.history'))).toBe('蓝牙');
});

test('the store-picks tab shows the picked goods', async ({ page }) => {
  await asGuest(page);
  await page.locator('.adm-tab-bar-item', { hasText: '店铺精选' }).click();
  await expect(page.getByText(DEMO_GOODS[12].name)).toBeVisible();
  await expect(page.getByText('销量:').first()).toBeVisible();
  await shot(page, 'store-picks');
});

test('an anchor sees the up/down buttons on the flash-sale rows', async ({ page }) => {
  // The token has to be stored before the page opens, so that the app starts signed in; `asGuest`
  // would not fit here.
  await storeToken(page, 'demo-anchor-token');
  await page.goto('/');
  const first = page.getByTestId('sale-row').first();
  await expect(first.getByRole('button', { name: /上架商品|下架商品/ })).toBeVisible();
  // The row's current state is read, not assumed: if it shows "上架商品", the tap must turn it into
  // "下架商品", and the other way round.
  const label = await first.getByRole('button', { name: /上架商品|下架商品/ }).innerText();
  await first.getByRole('button', { name: label }).click();
  await expect(
    first.getByRole('button', { name: label === '上架商品' ? '下架商品' : '上架商品' }),
  ).toBeVisible();
  await shot(page, 'home-anchor');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('pulling the home tab down past the threshold reloads it: release text, done text, one more home request', async ({
    page,
  }) => {
    await asGuest(page);
    await expect(page.getByTestId('sale-row')).toHaveCount(10);
    // Taken once the rows are shown, so the home tab's first load is already in the count.
    const asked = (await backend.requests('/server/index/index')).length;
    // Playwright's own touchscreen only taps; a drag has to be sent as raw touch events over the
    // DevTools protocol, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry no touch points, so `y` matters only for the other two types.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
    // A short pull lets go without a reload.
    await finger('touchStart', 250);
    // Moves to 260, 280 and 300: 50px below the start, short of the threshold.
    for (let y = 260; y <= 300; y += 20) await finger('touchMove', y);
    await expect(page.getByText('下拉刷新')).toBeVisible();
    await finger('touchEnd');
    await finger('touchStart', 250);
    // Sixteen moves, from 260 to 560, take the finger 310px down, past the threshold.
    for (let y = 260; y <= 560; y += 20) await finger('touchMove', y);
    await expect(page.getByText('释放立即刷新')).toBeVisible();
    await finger('touchEnd');
    await expect(page.getByText('刷新成功')).toBeVisible();
    await expect(page.getByText('刷新成功')).toBeHidden();
    // This reads the count once, without polling, so it must follow the done text. Exactly one
    // more request also shows that the short pull sent none.
    expect((await backend.requests('/server/index/index')).length).toBe(asked + 1);
    await expect(page.getByTestId('sale-row')).toHaveCount(10);
  });
});
