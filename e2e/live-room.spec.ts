// A viewer in a live room: the stream plays, the chat shows the room's history, a message comes
// back as the room's echo, a double tap likes with hearts, following says "关注成功"; the chat
// comes back after the socket drops; the anchor ends the live and the room closes.
import { expect, test, type Page } from '@playwright/test';
import { backend, reset, seed } from '../test-backend/client.ts';
import { DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { doubleTap, shot, storeToken } from './support.ts';

test.beforeEach(async () => {
  await reset();
});

/** The in-room answer as the live tab hands it to the room, coded as a route parameter. */
async function roomPath(roomId: string): Promise<string> {
  const res = await fetch(`${backend.baseUrl}/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=${roomId}`);
  const answer = await res.json();
  const coded = JSON.stringify([...Buffer.from(JSON.stringify(answer), 'utf8')]);
  return `/lookZhibo?oid=${roomId}&objs=${encodeURIComponent(coded)}`;
}

/** How many lines the text node holding `text` in an element takes. */
const lineCount = (el: Element, text: string) => {
  const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(text));
  if (!node) return 0;
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getClientRects().length;
};

/** The buyer's app started on the home tab, then the room opened over it. */
async function openRoomAsBuyer(page: Page, roomId: string) {
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, await roomPath(roomId));
}

async function send(page: Page, text: string) {
  await top(page).getByText('说点什么~~').click();
  await page.getByPlaceholder('说点什么吧').fill(text);
  await page.getByText('发送').click();
}

test('a viewer watches, chats, likes and follows; the chat survives a drop; the live ends', async ({ page }) => {
  test.setTimeout(90_000);
  await seed({
    'chat.history': {
      roomId: '502',
      items: [
        { nickname: '老顾客', headimgurl: '', msg: '上次买的很好吃' },
        { nickname: '路人甲', headimgurl: '', msg: '主播今天卖什么' },
      ],
    },
  });
  await openRoomAsBuyer(page, '502');
  const room = top(page);
  await expect(room.getByText('直播间ID:502')).toBeVisible();

  // The stream plays and the loading overlay goes.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect(room.getByRole('progressbar')).toHaveCount(0);

  // The history of the room, then the room's own notice.
  await expect(room.getByText('主播今天卖什么')).toBeVisible();
  await expect(room.getByText('上次买的很好吃')).toBeVisible();
  await expect(room.getByText(`${DEMO_BUYER.nickname}进入直播间`)).toBeVisible();

  await send(page, '来一份尝尝');
  await expect(room.getByText('来一份尝尝')).toBeVisible();

  // A double tap sends one like: a heart rises and the count grows.
  await expect(room.getByText('3200关注 320点赞')).toBeVisible();
  const like = room.getByRole('button', { name: '点赞' });
  await doubleTap(page, like);
  await expect(room.locator('[data-heart]').first()).toBeAttached();
  await expect(room.getByText('3200关注 321点赞')).toBeVisible();
  await shot(page, 'live-room');

  await room.getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(room.getByRole('button', { name: '取关' })).toBeVisible();
  await expect(room.getByText('3201关注 321点赞')).toBeVisible();

  // The server drops the socket; within the 10 s reconnect the chat is back.
  await seed({ 'chat.drop': { userId: DEMO_BUYER.id } });
  await expect
    .poll(async () => ((await seed({ 'chat.received': true })) as { 'chat.received': Array<{ frame: { type: string } }> })['chat.received'].filter((r) => r.frame.type === 'login').length, { timeout: 20_000 })
    .toBe(2);
  await send(page, '又回来了');
  await expect(room.getByText('又回来了')).toBeVisible();
  await expect(room.getByText('来一份尝尝')).toBeVisible();

  // The anchor ends the live: "主播已下播", and the room closes.
  await seed({ 'chat.endLive': { roomId: '502' } });
  await expect(page.getByText('主播已下播')).toBeVisible();
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
});

test('the room draws what hostile frames bring within bounds: long texts cut, a flood of likes capped, hearts of 40 px on their point', async ({ page }) => {
  await openRoomAsBuyer(page, '502');
  const room = top(page);
  await expect(room.getByText(`${DEMO_BUYER.nickname}进入直播间`)).toBeVisible();

  const huge = '长'.repeat(1_000_000);
  await seed({ 'chat.send': { roomId: '502', frames: [{ errcode: 0, type: 'msg', nickname: huge, headimgurl: '', msg: `${huge}!` }] } });
  await seed({ 'chat.send': { roomId: '502', frames: [{ errcode: 0, type: 'share', msg: huge }] } });
  const row = room.getByText(/^长{500}…$/);
  await expect(row).toHaveCount(3); // the nickname, the message and the notice
  // The room still answers a tap at once.
  await room.getByRole('button', { name: '商品' }).click();
  await expect(page.getByRole('dialog', { name: '直播商品' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '直播商品' })).toBeHidden();

  // One heart for a like at (10, 20) of the like button: 40 px, its centre on (25, 55) of the hearts area.
  await seed({ 'chat.send': { roomId: '502', frames: [{ errcode: 0, type: 'like', like: 400, pos1: 10, pos2: 20 }] } });
  const heart = room.locator('[data-heart]').first();
  await expect(heart).toBeAttached();
  expect(await heart.evaluate((el: HTMLElement) => [el.offsetLeft + el.offsetWidth / 2, el.offsetTop + el.offsetHeight / 2, el.offsetWidth, el.offsetHeight])).toEqual([25, 55, 40, 40]);
  await shot(page, 'live-room-heart');

  // A flood of likes: the count follows the last, the hearts stay within a screenful.
  const likes = Array.from({ length: 300 }, (_, i) => ({ errcode: 0, type: 'like', like: 1000 + i }));
  await seed({ 'chat.send': { roomId: '502', frames: likes } });
  await expect(room.getByText('3200关注 1299点赞')).toBeVisible();
  expect(await room.locator('[data-heart]').count()).toBeLessThanOrEqual(30);
});

test('a back press while the goods sheet is still sliding up closes it', async ({ page }) => {
  await openRoomAsBuyer(page, '502');
  const room = top(page);
  await expect(room.getByRole('button', { name: '商品' })).toBeVisible();
  const sheet = page.getByRole('dialog', { name: '直播商品' });
  // The back press comes as soon as the sheet is drawn (before it has moved), a frame or a few
  // frames later, or well into its slide. Each evaluation taps, presses back once and returns
  // when the press has reached the page.
  for (const wait of [{ frames: 0 }, { frames: 1 }, { frames: 3 }, { ms: 150 }]) {
    await page.evaluate(
      (w: { frames?: number; ms?: number }) =>
        new Promise<void>((pressed) => {
          const drawn = () => document.querySelector('[role="dialog"][aria-label="直播商品"]');
          const back = () => {
            addEventListener('popstate', () => pressed(), { once: true });
            history.back();
          };
          const later = () => {
            if (w.ms !== undefined) return void setTimeout(back, w.ms);
            let frames = w.frames ?? 0;
            const next = () => (frames-- > 0 ? void requestAnimationFrame(next) : back());
            next();
          };
          const watch = new MutationObserver(() => {
            if (!drawn()) return;
            watch.disconnect();
            later();
          });
          watch.observe(document.body, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('[data-route^="/lookZhibo"] button[aria-label="商品"]')!.click();
        }),
      wait,
    );
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => routesOnStack(page).then((r) => r.length)).toBe(2);
  }
  // The sheet opens again as usual.
  await room.getByRole('button', { name: '商品' }).click();
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
});

test('the share dialog shows its whole card, the share buttons with their labels inside it', async ({ page }) => {
  await openRoomAsBuyer(page, '502');
  await top(page).getByRole('button', { name: '分享' }).click();
  const card = page.getByRole('dialog', { name: '分享直播' });
  await expect(card.getByText('朋友圈')).toBeVisible();
  await shot(page, 'live-room-share');
  const box = (await card.boundingBox())!;
  for (const label of ['微信好友', '朋友圈', '小程序']) {
    const b = (await card.getByText(label, { exact: true }).boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height);
  }
  expect(await card.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
});

test('a goods opened from the room’s goods sheet is on top; back returns to the room with the sheet', async ({ page }) => {
  await openRoomAsBuyer(page, '502');
  const room = top(page);
  await expect(room.getByText('直播间ID:502')).toBeVisible();
  await room.getByRole('button', { name: '商品' }).click();
  const sheet = page.getByRole('dialog', { name: '直播商品' });
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
  // "购物车" on one line in its button.
  const cart = sheet.getByRole('button', { name: /购物车/ });
  expect(await cart.evaluate(lineCount, '购物车')).toBe(1);
  await shot(page, 'live-room-goods');
  const name = (await sheet.getByRole('listitem').first().locator('[class*="name"]').innerText()).trim();
  await sheet.getByRole('listitem').first().click();

  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', /xiangqing\?oid=/);
  await expect(detail.getByText(name).first()).toBeVisible();
  // The sheet is under the goods page: nothing of it shows or takes taps.
  await expect(sheet).toBeHidden();
  await shot(page, 'live-room-goods-detail');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', /^\/lookZhibo/);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
});

test('an order confirmation opened from the room’s goods sheet survives the anchor ending the live', async ({ page }) => {
  await openRoomAsBuyer(page, '502');
  const room = top(page);
  await expect(room.getByText('直播间ID:502')).toBeVisible();
  await room.getByRole('button', { name: '商品' }).click();
  await page.getByRole('dialog', { name: '直播商品' }).getByRole('listitem').first().click();

  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', /xiangqing\?oid=/);
  await shot(page, 'live-room-detail-buy');
  await detail.getByRole('button', { name: /立即购买|省钱购/ }).first().click();
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();
  const confirm = top(page);
  await expect(confirm).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(confirm.getByText(/^收货人:/)).toBeVisible();

  await seed({ 'chat.endLive': { roomId: '502' } });
  await expect(page.getByText('主播已下播')).toBeVisible();
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
  expect((await routesOnStack(page)).map((r) => r.split('?')[0])).toEqual(['/', expect.stringMatching(/xiangqing$/), '/tijiaodingdan']);
  await expect(top(page)).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=/);
  await expect(confirm.getByRole('button', { name: '提交订单' })).toBeVisible();
  await shot(page, 'live-room-ended-checkout');
  // Back goes to the goods page, then home: the room does not come back.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', /xiangqing\?oid=/);
  await page.goBack();
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await expect(page.locator('[data-route^="/lookZhibo"]')).toHaveCount(0);
});
