// An anchor creates a live, closes its poster unshared, changes the form and creates another,
// shares that poster to Moments and lands in the new live's broadcasting room, its goods in the
// order chosen; the countdown runs and the live starts; a viewer in a second browser sends a message and a like;
// the anchor takes a goods off sale, an end-live that fails leaves the room usable (and its exit
// question open, when it was), the next ends the live, and the viewer's room closes with it.
// A camera refused on the form does not stop the live from being made. An anchor announces a later live: the
// notice is created and its page counts down to the start; a notice may also start in the
// current minute. A live on air whose push cannot start is ended before its room is left. And a
// room whose record does not read says so and starts nothing.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { backend, nextReply, requests, reset } from '../test-backend/client.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, routesOnStack, top } from './navigator.ts';
import { doubleTap, pickNextYear, shot, storeToken } from './support.ts';
import { fillForm, withFakeCamera } from './liveForm.ts';

// The camera and microphone of this spec are Chromium's fake devices, granted without asking.
test.use(withFakeCamera());

/** The app's next camera-and-microphone question gets this answer. */
async function answerPermissions(page: Page, answer: { camera: boolean; microphone: boolean }) {
  type Hooks = { __platform: { permissions: { script(a: typeof answer): void } } };
  await page.evaluate((a) => (window as unknown as Hooks).__platform.permissions.script(a), answer);
}

test.beforeEach(async () => {
  await reset();
});

async function viewerIn(browser: Browser, roomId: string): Promise<Page> {
  const res = await fetch(`${backend.baseUrl}/server/live/in-room?jwt=${DEMO_BUYER.token}&room_id=${roomId}`);
  const coded = JSON.stringify([...Buffer.from(JSON.stringify(await res.json()), 'utf8')]);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const viewer = await context.newPage();
  await storeToken(viewer, DEMO_BUYER.token);
  await viewer.goto('/');
  await expect(viewer.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(viewer, `/lookZhibo?oid=${roomId}&objs=${encodeURIComponent(coded)}`);
  await expect(top(viewer).getByText(`直播间ID:${roomId}`)).toBeVisible();
  return viewer;
}

/** The anchor's creation form, its notice dialog closed. */
async function openCreationForm(page: Page) {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  await openRoute(page, '/create_zhibo');
  await page.getByRole('button', { name: '我知道了' }).click();
  return top(page);
}

test('an anchor creates a live, goes live, meets a viewer, takes goods off sale and ends the live', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const form = await openCreationForm(page);
  await form.getByRole('button', { name: '创建直播' }).click();
  await expect(page.getByText('请添加封面图')).toBeVisible();
  await fillForm(page, '冬季好物 限时福利', 3);
  await shot(page, 'live-create-form');

  // The camera refused: its toast, and the live is made all the same.
  await answerPermissions(page, { camera: false, microphone: true });
  await form.getByRole('button', { name: '创建直播' }).click();
  await expect(page.getByText('相机权限获取失败')).toBeVisible();
  const poster = page.getByRole('dialog', { name: '直播海报' });
  await expect(poster.getByText('冬季好物 限时福利')).toBeVisible();
  await shot(page, 'live-poster');
  // Closed without sharing: the anchor is back on the filled form, and the live stays as made.
  await poster.getByRole('button', { name: '关闭' }).click();
  await expect(poster).toBeHidden();
  await expect(form.getByText('3件商品')).toBeVisible();

  // The goods reordered: the first goods goes last (2, 3, 1); a further opening of the picker
  // hands them back in that order.
  await form.getByRole('button', { name: '添加商品' }).click();
  const picker = top(page);
  await picker.getByRole('button', { name: '取消选择玻尿酸补水面膜10片装' }).click();
  await picker.getByRole('button', { name: '选择玻尿酸补水面膜10片装' }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await form.getByRole('button', { name: '添加商品' }).click();
  await expect(top(page).getByRole('button', { name: /^取消选择/ })).toHaveCount(3);
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('3件商品')).toBeVisible();

  // The next "创建直播" makes another live from the form as it stands, with its own poster.
  await form.getByPlaceholder('名字起的棒，直播销量就上榜~~~').fill('冬季好物 第二场');
  await form.getByRole('button', { name: '创建直播' }).click();
  await expect(poster.getByText('冬季好物 第二场')).toBeVisible();
  const made = await requests('/server/store/create-live');
  expect(made.map((r) => r.body.desc)).toEqual(['冬季好物 限时福利', '冬季好物 第二场']);
  const [firstId, roomId] = made.map((r) => String((r.reply as { live: { id: number } }).live.id));
  expect(roomId).not.toBe(firstId);
  expect(made[1].body.goods_list).toEqual(['2', '3', '1']);
  await expect(poster.locator(`img[data-src*="qr/${roomId}."]`)).toBeVisible();
  await shot(page, 'live-poster-second');
  await poster.getByRole('button', { name: '朋友圈' }).click();

  // The room replaces the form: the preview, then 3-2-1 and the live.
  const room = top(page);
  await expect(room.getByText('直播预览')).toBeVisible();
  const start = room.getByRole('button', { name: '开始直播' });
  await expect(start).toBeEnabled();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 15_000 }).toBeGreaterThan(1);
  // Before the live the back request is refused: the preview has its own close.
  await page.goBack();
  await expect(room.getByText('直播预览')).toBeVisible();
  expect((await routesOnStack(page)).at(-1)).toMatch(/^\/openZhibo/);
  await start.click();
  await expect(room.getByRole('timer')).toHaveText('3');
  await expect(room.getByRole('timer')).toHaveText('1', { timeout: 4000 });
  await expect(page.getByText('直播开始')).toBeVisible({ timeout: 8000 });
  // The latest live is in a room of its own.
  expect(['501', '506', '509']).not.toContain(roomId);
  await expect(room.getByText(`直播间ID:${roomId}`)).toBeVisible();

  const viewer = await viewerIn(browser, roomId);
  await expect(room.getByText(`${DEMO_BUYER.nickname}进入直播间`)).toBeVisible();
  await top(viewer).getByText('说点什么~~').click();
  await viewer.getByPlaceholder('说点什么吧').fill('主播的围巾好看');
  await viewer.getByText('发送').click();
  await expect(room.getByText('主播的围巾好看')).toBeVisible();
  const like = top(viewer).getByRole('button', { name: '点赞' });
  // A double tap likes once.
  await doubleTap(viewer, like);
  await expect(room.locator('[data-heart]').first()).toBeAttached();
  await expect(room.getByText('2.3w关注 1点赞')).toBeVisible();
  await shot(page, 'live-broadcast-room');

  // The goods sheet: one goods off sale.
  await room.getByRole('button', { name: '商品' }).click();
  const sheet = page.getByRole('dialog', { name: '直播商品' });
  await expect(sheet.getByRole('listitem')).toHaveCount(3);
  await expect(sheet.getByText('01', { exact: true })).toBeVisible();
  // In the order the goods were chosen.
  const names = ['烟酰胺焕亮精华液30ml', '氨基酸温和洁面乳', '玻尿酸补水面膜10片装'];
  for (const [i, name] of names.entries()) await expect(sheet.getByRole('listitem').nth(i)).toContainText(name);
  await sheet.getByRole('button', { name: '立即下架' }).first().click();
  await expect(page.getByText('下架成功')).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await sheet.getByRole('tab', { name: '已下架' }).click();
  await expect(sheet.getByRole('button', { name: '立即上架' })).toHaveCount(1);
  await shot(page, 'live-goods-sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(187, 40);
  await expect(sheet).toBeHidden();

  // An end-live that fails after the question was confirmed and then dismissed: the room is back
  // in its live layout, its chat field and exit control usable, and says so.
  await nextReply({ path: '/server/store/end-live', errcode: 1, errmsg: '关闭失败，请重试', delayMs: 800 });
  await room.getByRole('button', { name: '关闭' }).click();
  await page.getByText('确认').click();
  await expect(room.getByRole('progressbar')).toBeVisible();
  await page.mouse.click(187, 620);
  await expect(page.getByText('确定要退出直播间吗？')).toBeHidden();
  await expect(page.getByText('关闭失败，请重试')).toBeVisible();
  await expect(room.getByRole('progressbar')).toHaveCount(0);
  await expect(room.getByText(`直播间ID:${roomId}`)).toBeVisible();
  await room.getByRole('button', { name: '请填写您要说的内容' }).click();
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
  await shot(page, 'live-end-failed');
  await page.mouse.click(187, 200);
  await expect(page.getByRole('button', { name: '发送' })).toBeHidden();
  await page.goBack();
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await page.getByText('取消').click();
  await expect(page.getByText('确定要退出直播间吗？')).toBeHidden();

  // An end-live that fails while the question is open: the loading view goes, the question stays,
  // and "确认" asks again; this time the live ends and both rooms close.
  await nextReply({ path: '/server/store/end-live', errcode: 1, errmsg: '网络繁忙，请再试一次', delayMs: 800 });
  await room.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await page.getByText('确认').click();
  await expect(room.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('网络繁忙，请再试一次')).toBeVisible();
  await expect(room.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await shot(page, 'live-end-failed-question-open');
  await page.getByText('确认').click();
  await expect(page.getByText('关闭成功')).toBeVisible();
  expect(await requests('/server/store/end-live')).toHaveLength(3);
  await expect(page.getByText(`直播间ID:${roomId}`)).toHaveCount(0);
  await expect(viewer.getByText(`直播间ID:${roomId}`)).toHaveCount(0, { timeout: 10_000 });
  await viewer.context().close();
});

test('an anchor announces a later live: the notice is created and its page counts down to the start', async ({ page }) => {
  const form = await openCreationForm(page);
  await fillForm(page, '新春年货 提前预告', 2);
  // The notice box needs a start time first; ticked, the form creates a notice.
  const noticeBox = form.getByLabel('创建预告', { exact: true });
  const create = (label: string) => form.getByRole('button', { name: label, exact: true });
  await noticeBox.click();
  await expect(page.getByText('请选择开播时间')).toBeVisible();
  await expect(create('创建直播')).toBeVisible();

  // A start a year from now.
  await form.getByRole('button', { name: /为您的直播添加一些悬念吧/ }).click();
  await pickNextYear(page);
  const startTime = form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
  await expect(startTime).toBeVisible();
  const chosen = (await startTime.textContent()) ?? '';
  await noticeBox.click();
  await expect(create('创建预告')).toBeVisible();
  await shot(page, 'live-notice-form');
  await create('创建预告').click();
  await expect(page.getByText('创建成功')).toBeVisible();

  // What the backend was sent: the form's values, the start time as chosen, and no live made.
  const sent = await requests('/server/store/create-notice');
  expect(sent).toHaveLength(1);
  expect(sent[0].jwt).toBe(DEMO_ANCHOR.token);
  const body = sent[0].body;
  expect(body).toMatchObject({ desc: '新春年货 提前预告', type: '1', start_time: chosen, is_try: '1', def: '0', is_notice: 'false' });
  expect(String(body.img)).toMatch(/^http/);
  expect(body.goods_list).toHaveLength(2);
  expect(String(body.goods_id)).toMatch(/^\d+$/);
  expect(await requests('/server/store/create-live')).toHaveLength(0);

  // The notice page in the form's place on top: the announced cover, description and start,
  // a countdown of about a year, and the anchor's own start control.
  const notice = top(page);
  await expect(notice.getByText('新春年货 提前预告')).toBeVisible();
  await expect(notice.getByText(chosen)).toBeVisible();
  await expect(notice.locator(`img[data-src="${String(body.img)}"]`)).toBeVisible();
  const days = Number(await notice.getByTestId('notice-countdown').locator('span span').first().textContent());
  expect(days).toBeGreaterThanOrEqual(364);
  expect(days).toBeLessThanOrEqual(366);
  await expect(notice.getByRole('button', { name: '开始直播' })).toBeVisible();
  await expect(notice.getByRole('button', { name: '预约直播间' })).toHaveCount(0);
  await expect(page.getByText('创建成功')).toBeHidden();
  await shot(page, 'live-notice-page');
});

test('a notice may start at the start-time picker\'s earliest choice, the current minute', async ({ page }) => {
  const form = await openCreationForm(page);
  await fillForm(page, '马上开播 预告', 1);
  // Far enough from the next minute that the choice is still the current one when it is sent.
  await expect.poll(() => new Date().getSeconds(), { timeout: 30_000 }).toBeLessThan(40);
  await form.getByRole('button', { name: /为您的直播添加一些悬念吧/ }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await picker.getByText('确定').click();
  const startTime = form.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(startTime).toBeVisible();
  const chosen = (await startTime.textContent()) ?? '';
  await form.getByLabel('创建预告', { exact: true }).click();
  await form.getByRole('button', { name: '创建预告', exact: true }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByText('开播时间须晚于当前时间')).toHaveCount(0);
  const sent = await requests('/server/store/create-notice');
  expect(sent.map((r) => r.body.start_time)).toEqual([chosen]);
});

test('a live on air whose push cannot start is ended before the room is left', async ({ page }) => {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  // The server puts the live on air but gives an address that nothing can push to.
  await nextReply({ path: '/server/store/start-live', body: { errcode: 0, errmsg: '', url: '', room: { id: 506, is_open: '1' } } });
  const coded = (v: unknown) => encodeURIComponent(JSON.stringify([...Buffer.from(JSON.stringify(v), 'utf8')]));
  await openRoute(page, `/openZhibo?lives=${coded({ id: 506, live_stream: 'stream506' })}&liveUrls=${coded(null)}`);
  const room = top(page);
  await expect(room.getByRole('button', { name: '开始直播' })).toBeEnabled();
  await room.getByRole('button', { name: '开始直播' }).click();
  await expect(page.getByText('直播启动失败')).toBeVisible({ timeout: 8000 });
  await expect(room.getByText('直播预览')).toBeVisible();
  // Neither back nor the preview's close leaves without ending the live.
  await page.goBack();
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await page.getByText('取消').click();
  await room.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('确定要退出直播间吗？')).toBeVisible();
  await shot(page, 'live-push-failed-exit');
  expect(await requests('/server/store/end-live')).toHaveLength(0);
  // (The backend's live was put on air by the scripted answer only: its end is scripted too.)
  await nextReply({ path: '/server/store/end-live', body: { errcode: 0, errmsg: '' } });
  await page.getByText('确认').click();
  await expect.poll(async () => (await requests('/server/store/end-live')).length).toBe(1);
  await expect.poll(() => routesOnStack(page), { timeout: 15_000 }).toEqual(['/']);
});

test('a broadcasting room whose record does not read says so: no camera, no chat, no live', async ({ page }) => {
  await storeToken(page, DEMO_ANCHOR.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  const asked = ['/server/login/loaduser', '/server/live/sharelive', '/server/store/start-live'];
  const counts = async () => Promise.all(asked.map(async (p) => (await requests(p)).length));
  const before = await counts();
  await openRoute(page, '/openZhibo?lives=garbage&liveUrls=null');
  const room = top(page);
  await expect(room.getByText('直播间加载失败')).toBeVisible();
  await expect(room.getByRole('button', { name: '开始直播' })).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  await shot(page, 'live-broadcast-unreadable');
  await room.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routesOnStack(page)).toEqual(['/']);
  // Nothing of a room was started while it was shown: no chat user, no share data, no live.
  expect(await counts()).toEqual(before);
});
