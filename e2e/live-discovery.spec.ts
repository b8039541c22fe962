// Finding lives: a guest browses the live tab and its categories, searches an anchor's live and
// enters a room from the results; a user reserves an announced live, opens an anchor's profile
// and plays its replays one after the other, then visits the anchor's live store and a goods.
import { expect, test, type Page } from '@playwright/test';
import { backend, reset } from '../test-backend/client.ts';
import { DEMO_GOODS } from '../test-backend/demo/catalogue.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { buyerTabsShown, shot, storeToken } from './support.ts';
import { openRoute, top } from './navigator.ts';

// The tests below compare whole request lists and exact counts against the backend's log, so each
// must start from a clean backend. A request left over from an earlier test would break checks
// such as the two-entry list for the live index.
test.beforeEach(async () => {
  await reset();
});

/**
 * Gets to the live tab with no token stored, which is why the skip button has to be clicked first.
 * It returns only once the tab's heading is visible, so callers can query the tab's content
 * straight away.
 */
async function liveTabAsGuest(page: Page) {
  await page.goto('/');
  await page.getByText('跳过').click();
  await page.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  await expect(page.getByText('直播热销')).toBeVisible();
}

test('a guest browses the live tab and switches category', async ({ page }) => {
  await liveTabAsGuest(page);
  await expect(page.getByRole('tab', { name: '美妆' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('主播小橙的好物直播间 今晚福利多多')).toBeVisible();
  await expect(page.getByText('1.2w人观看')).toBeVisible();
  // A room card's title takes one line and ends in an ellipsis when it is too long.
  const title = page.getByText('主播小橙的好物直播间 今晚福利多多', { exact: true });
  // The two style values alone would also pass for a title that fits. Requiring scrollWidth to
  // exceed clientWidth proves that this title really overflows its box, so the ellipsis is in
  // effect.
  expect(await title.evaluate((el) => { const s = getComputedStyle(el); return [s.whiteSpace, s.textOverflow, el.scrollWidth > el.clientWidth]; })).toEqual(['nowrap', 'ellipsis', true]);
  await shot(page, 'live-tab');

  await page.getByRole('tab', { name: '服饰' }).click();
  await expect(page.getByText('春季穿搭分享 一衣多穿')).toBeVisible();
  // The card of the first category must go: switching replaces the list and does not append to it.
  await expect(page.getByText('主播小橙的好物直播间 今晚福利多多')).toBeHidden();
  await expect(page.getByText('1.5w人想看')).toBeVisible();
  // Each logged request is cut down to type, page and limit, as query strings. The exact
  // comparison also proves that nothing was asked twice: opening the tab gives type 1, the click
  // on the other category gives type 3, both at page 1. It must run before the scrolling below,
  // which adds requests.
  const asked = (await backend.requests('/server/live/index')).map((r) => [r.query.type, r.query.page, r.query.limit]);
  expect(asked).toEqual([
    ['1', '1', '100'],
    ['3', '1', '100'],
  ]);
  await shot(page, 'live-tab-category');

  // pulling up at the end asks for the next page of the selected category
  await page.mouse.move(187, 400);
  // The wheel turn sits inside the retried block, so it is repeated until a further request is
  // logged. Two are there already, hence the threshold of 2.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    expect((await backend.requests('/server/live/index')).length).toBeGreaterThan(2);
  }).toPass({ timeout: 5000 });
  // Drops the two requests checked above. Repeated wheel turns may cause more than one new
  // request, so only the first of them is examined.
  const more = (await backend.requests('/server/live/index')).slice(2);
  expect(more[0].query).toMatchObject({ type: '3', page: '2', limit: '100' });
  // A card from page 1 is still there after page 2 was asked for, so loading more keeps the
  // earlier rows.
  await expect(page.getByText('春季穿搭分享 一衣多穿')).toBeVisible();
});

test('a guest searches an anchor and enters a live room from the results', async ({ page }) => {
  await liveTabAsGuest(page);
  await page.getByPlaceholder('请输入搜索内容').click();
  await expect(page.getByText('热搜')).toBeVisible();
  // The live tab has a field with the same placeholder, the one just clicked, so the lookup is
  // narrowed to the page on top.
  await top(page).getByPlaceholder('请输入搜索内容').fill('穿搭达人');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('春季穿搭分享 一衣多穿')).toBeVisible();
  await expect(page.getByText('通勤穿搭小技巧')).toBeVisible();
  await shot(page, 'live-search-results');
  // Capacitor's Preferences plugin prefixes its web keys with "CapacitorStorage.". After one
  // search the stored history is just the keyword.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.history'))).toBe('穿搭达人');

  await page.getByText('春季穿搭分享 一衣多穿').click();
  await expect.poll(() => top(page).getAttribute('data-route')).toMatch(/^\/lookZhibo\?oid=503&objs=/);
  const entered = await backend.requests('/server/live/in-room');
  expect(entered.map((r) => r.query.room_id)).toEqual(['503']);
});

test('a user reserves an announced live from its notice page', async ({ page }) => {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await buyerTabsShown(page);
  await page.locator('.adm-tab-bar-item-title', { hasText: '互动' }).click();
  await page.getByRole('tab', { name: '服饰' }).click();
  await page.getByText('周末露营装备大放送，带你走进山野').click();
  await expect(page.getByText('—— 敬请期待 ——')).toBeVisible();
  // Accepts exactly two hours left, or 1:59:59 down to 1:59:50. This leaves about ten seconds for
  // the page to open after the start time was set.
  await expect(page.getByTestId('notice-countdown')).toContainText(/0天1时59分5\d秒|0天2时0分0秒/);
  const before = await page.getByTestId('notice-countdown').innerText();
  // The text has to change within three seconds, which shows that the countdown ticks and is not
  // drawn once.
  await expect.poll(() => page.getByTestId('notice-countdown').innerText(), { timeout: 3000 }).not.toBe(before);
  await shot(page, 'live-notice');
  await page.getByRole('button', { name: '预约直播间' }).click();
  await expect(page.getByText('确定预约该直播？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  const reserved = await backend.requests('/server/live/noticeLive');
  expect(reserved.map((r) => [r.query.room_id, r.userId])).toEqual([['505', DEMO_BUYER.id]]);
  expect(top(page)).toBeTruthy();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('/liveOver?oid=505&type=null');
});

test("a user opens an anchor's profile, plays one replay and then another, and visits the anchor's store and a goods", async ({ page }) => {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/informationLivePage?oid=1001&type=1');
  await expect(page.getByText('主播小橙', { exact: true })).toBeVisible();
  await expect(page.getByText('粉丝 2.3w')).toBeVisible();
  await expect(page.getByRole('button', { name: '未关注' })).toBeVisible();
  await expect(page.getByText('历史回放')).toBeVisible();
  await expect(page.getByText('1.2w人观看')).toBeVisible();
  await shot(page, 'anchor-profile');

  await page.getByRole('button', { name: '播放 上周好物回顾 美妆专场' }).click();
  // A locator is looked up afresh at each use, so after the second replay starts, the same
  // variable refers to the new player.
  const videos = page.getByLabel('回放视频');
  await expect(videos).toHaveCount(1);
  // A video element can exist without playing. A position past 0.2 seconds shows that playback has
  // moved on, and the long timeout leaves room for loading.
  await expect.poll(() => videos.first().evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.2);
  await shot(page, 'anchor-profile-replay');
  await page.getByRole('button', { name: '播放 新品开箱 小家电' }).click();
  // the first returns to its cover (its player is gone), the second plays
  await expect(videos).toHaveCount(1);
  await expect(page.getByRole('button', { name: '播放 上周好物回顾 美妆专场' })).toBeVisible();
  await expect(page.getByRole('button', { name: '播放 新品开箱 小家电' })).toBeHidden();
  await expect.poll(() => videos.first().evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: '未关注' }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();

  await page.getByRole('button', { name: '进入店铺' }).click();
  await expect(page.getByText('主播小橙的小店')).toBeVisible();
  await expect(page.getByText(/^店铺在售\d+件宝贝$/)).toBeVisible();
  await shot(page, 'live-store');
  // The test expects the store page to list first the goods that comes first in the catalogue for
  // store 1001, the same id as the anchor's profile route.
  const goods = DEMO_GOODS.find((g) => g.store_id === 1001)!;
  const firstGoods = page.getByTestId('store-goods').first();
  await expect(firstGoods).toContainText(goods.name);
  await firstGoods.getByRole('button', { name: '立即抢购' }).click();
  // The goods was opened from the store and not from a room, so the route carries the text "null"
  // as its roomId.
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(`xiangqing?oid=${goods.id}&shipId=1&roomId=null`);
  await expect(top(page).getByText(goods.name).first()).toBeVisible();
});

test('an anchor starts an announced live: the poster is shared to Moments and the broadcasting room takes the page', async ({ page }) => {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/liveOver?oid=506&type=1');
  // The microphone refused: its toast, and the live starts all the same.
  await page.evaluate(() => {
    type Hooks = { __platform: { permissions: { script(g: { camera: boolean; microphone: boolean }): void } } };
    (window as unknown as Hooks).__platform.permissions.script({ camera: true, microphone: false });
  });
  // The permission answers have to be scripted before this click, since starting the live is what
  // brings up the microphone toast.
  await page.getByRole('button', { name: '开始直播' }).click();
  await expect(page.getByText('麦克风权限获取失败')).toBeVisible();
  const poster = page.getByTestId('live-poster');
  await expect(poster).toContainText('长按扫码观看');
  // Waits for the poster's last image to finish loading before the screenshot and the share.
  await expect(poster.locator('img').last()).toHaveJSProperty('complete', true);
  await shot(page, 'live-notice-poster');
  await page.getByRole('button', { name: '朋友圈' }).click();
  // The lives value is matched by shape only, any bracketed run of digits and commas, while
  // liveUrls must be exactly these four numbers.
  await expect.poll(() => top(page).getAttribute('data-route')).toMatch(/^\/openZhibo\?lives=\[[\d,]+\]&liveUrls=\[110,117,108,108\]$/);
  const started = await backend.requests('/server/store/start-live');
  expect(started.map((r) => [r.query.room_id, r.query.live_stream, r.userId])).toEqual([['506', 'stream506', DEMO_ANCHOR.id]]);
  type Calls = { __platform: { wechat: { calls: Array<{ method: string; args: { scene?: string; image?: string } }> } } };
  // Filtering and cutting happen inside the page, so the full image never crosses to the test. The
  // first 22 characters are exactly the prefix "data:image/png;base64,".
  const shared = await page.evaluate(() =>
    (window as unknown as Calls).__platform.wechat.calls.filter((c) => c.method === 'shareImage').map((c) => [c.args.scene, c.args.image?.slice(0, 22)]),
  );
  // the poster itself, drawn as a PNG
  expect(shared).toEqual([['timeline', 'data:image/png;base64,']]);
});
