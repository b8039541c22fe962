// Content posts: a user writes a picture post and a video post, finds them on the topic page,
// shares a post and saves its poster, and plays a post's video.
import { expect, test, type Page } from '@playwright/test';
import { backend, requests } from '../test-backend/client.ts';
import { DEMO_BUYER } from '../test-backend/handlers/testing/fixtures.ts';
import { openRoute, top } from './navigator.ts';
import { pullUpsAsk, shot, storeToken } from './support.ts';

/**
 * The same bytes serve as both pictures of the first post and as the video cover. Only the file
 * names differ, so the tests count uploads and do not compare pictures.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR4nGP8z0AaYBzVMKphVMOohlENoBoA+5MPEUDAHzQAAAAASUVORK5CYII=',
  'base64',
);

// The token is stored before the app loads so that it starts signed in, and the tab bar has to be
// visible before a test opens a route on top of it.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  await storeToken(page, DEMO_BUYER.token);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
});

/**
 * The wait for the chooser is started before the click and awaited after it: awaiting it first
 * would hang, and starting it later could miss the event. The exact name matters because "上传视频" is
 * also the beginning of "上传视频封面", and a loose match would find both buttons.
 */
async function pick(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Opens the picker from the composer, takes the first goods offered, confirms, and returns once
 * the composer shows it as added. The composer must be the top page when this is called, and it is
 * on top again afterwards.
 */
async function chooseFirstGoods(page: Page): Promise<string> {
  await top(page).getByRole('button', { name: '推荐商品' }).click();
  const picker = top(page);
  await expect(picker.getByText('选择商品')).toBeVisible();
  await expect(picker.getByText('最多可选1件商品')).toBeVisible();
  const first = picker.getByRole('button', { name: /^选择/ }).first();
  // The label has to be read before the click, since the click renames the button: "选择X" gives
  // "X", and the button is then looked up as "取消选择X". The locator `first` can't be used for that,
  // as its pattern wants a name that begins with "选择" and would move on to the next goods.
  const label = (await first.getAttribute('aria-label'))!.replace(/^选择/, '');
  await first.click();
  await expect(picker.getByRole('button', { name: `取消选择${label}` })).toHaveText('已选');
  await shot(page, 'posts-goods-picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByText('已添加商品')).toBeVisible();
  return label;
}

test('a picture post is published, found on the topic page, shared and drawn as a poster', async ({
  page,
}) => {
  await openRoute(page, '/addGrass');
  const composer = top(page);
  await expect(composer.getByText('发起话题')).toBeVisible();
  // Publishing with nothing written must only bring up the prompt; the composer stays open and the
  // test goes on filling it in.
  await composer.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请输入内容')).toBeVisible();

  await composer.getByRole('textbox', { name: '内容' }).fill('冬日暖阳，围炉煮茶，这款茶具太好看了');
  await pick(page, '添加图片', { name: 'a.png', mimeType: 'image/png', buffer: PNG });
  // Each picture brings its own delete button, so waiting for the count makes sure the first one
  // has been added before the second is picked.
  await expect(composer.getByRole('button', { name: '删除图片' })).toHaveCount(1);
  await pick(page, '添加图片', { name: 'b.png', mimeType: 'image/png', buffer: PNG });
  await expect(composer.getByRole('button', { name: '删除图片' })).toHaveCount(2);
  await chooseFirstGoods(page);
  await shot(page, 'posts-composer');
  await top(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByText('发起话题')).toHaveCount(0);

  // Taking the first request also shows that the empty attempt above sent nothing: its request
  // would stand here instead, without the two pictures.
  const sent = (await backend.requests('/server/plant/send'))[0]!;
  // The raw text is checked because `pid` goes out as a bare key with no equals sign, a difference
  // that a parsed body could hide.
  expect(sent.rawBody).toMatch(/^pid&content=/);
  const img = (sent.body as { img: string[] }).img;
  expect(img).toHaveLength(2);
  for (const url of img) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/oss\//);

  await openRoute(page, '/groupDetails?oid=1');
  const topic = top(page);
  await expect(topic.getByText('好物种草')).toBeVisible();
  // The card is found by its accessible name, which is the text typed into the composer, so this
  // one lookup ties the published post to the one on the topic page.
  const card = topic.getByRole('article', { name: '冬日暖阳，围炉煮茶，这款茶具太好看了' });
  await expect(card).toBeVisible();
  // This is the starting value for the share below, which has to raise it from 0 to 1 on the same
  // card without the page being opened again.
  await expect(card.getByText('0人已分享')).toBeVisible();
  await shot(page, 'posts-topic');

  // share to a WeChat chat: the share is reported and the card shows the new count
  await card.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(card.getByText('1人已分享')).toBeVisible();

  // the poster shows the sharer and is saved as PNG
  await card.getByRole('button', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '商品二维码' }).click();
  const poster = page.getByRole('dialog', { name: '分享海报' });
  await expect(poster).toBeVisible();
  // The sharer appears by masked phone number: the first three and last four digits stay, the
  // middle four become asterisks.
  await expect(poster.getByText('139****0002')).toBeVisible();
  // The pictures load in their own time, so the question is put again until every image reports
  // that it has finished. The save comes after this.
  await expect
    .poll(() =>
      poster.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await shot(page, 'posts-poster');
  await poster.getByRole('button', { name: '保存相册' }).click();
  await expect(page.getByText('保存到相册成功')).toBeVisible({ timeout: 15_000 });
  // The album lives in the page, so it is read there and comes back to the test as a copy. The
  // cast passes through unknown because Window declares no `__platform`.
  const saved = await page.evaluate(
    () => (window as unknown as { __platform: { album: { saved: string[] } } }).__platform.album.saved,
  );
  expect(saved[0]).toMatch(/^data:image\/png;base64,/);
});

test('a video post is published and its video plays on the topic page', async ({ page }) => {
  // The clip's path is resolved against this spec's own location, so the test finds it whatever
  // directory the run was started from.
  const video = await import('node:fs').then((fs) =>
    fs.readFileSync(new URL('../test-backend/demo/media/post.webm', import.meta.url)),
  );
  await openRoute(page, '/addGrassVideo');
  const composer = top(page);
  await composer.getByRole('textbox', { name: '内容' }).fill('开箱视频：这台小烤箱真香');
  // The text is already filled in, so this attempt gets past the content check and stops at the
  // missing cover.
  await composer.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请上传视频封面')).toBeVisible();
  await pick(page, '上传视频封面', { name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await pick(page, '上传视频', { name: 'clip.webm', mimeType: 'video/webm', buffer: video });
  await expect(composer.getByLabel('视频预览')).toBeVisible();
  await chooseFirstGoods(page);
  await top(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const sent = (await backend.requests('/server/plant/send'))[0]!;
  const body = sent.body as { img: string[]; url_type: string; cover: string };
  expect(body.url_type).toBe('2');
  // The video travels in `img` as its single entry, while `cover` is a field of its own, so two
  // entries here would mean the cover had been mixed in.
  expect(body.img).toHaveLength(1);
  // The file picked was clip.webm, yet the address ends in .mp4: the extension doesn't follow the
  // name of the chosen file.
  expect(body.img[0]).toMatch(/\.mp4$/);

  // a demo video post (our own clip) plays in its card; starting another pauses the first
  await openRoute(page, '/groupDetails?oid=1');
  const topic = top(page);
  await expect(topic.getByText('好物种草')).toBeVisible();
  const plays = topic.getByRole('button', { name: '播放' });
  await plays.nth(1).scrollIntoViewIfNeeded();
  await plays.nth(1).click();
  // The exact label keeps out longer ones such as "视频预览". The second card was started, but its
  // player is the first on the page, since a card gets its player when it is played.
  const players = topic.getByLabel('视频', { exact: true });
  // A position beyond zero shows that frames are really advancing, which the mere presence of the
  // player would not.
  await expect
    .poll(() => players.first().evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0);
  await shot(page, 'posts-video');
});

test('the topic page has no last page: each pull-up at the end of the posts asks for the next one', async ({ page }) => {
  await openRoute(page, '/groupDetails?oid=1');
  const topic = top(page);
  await expect(topic.getByText('好物种草')).toBeVisible();
  // Gives the page number of each topic request so far, in order and as strings, because they come
  // from the query.
  const pages = async () => (await requests('/server/plant/topic')).map((r) => r.query.page);
  await expect(topic.getByRole('article')).toHaveCount(10);
  // 14 official posts: the short second page does not end the list, the end of it asks for a
  // third, which comes back empty and ends the automatic loading
  const scroller = topic.locator('[class*="_scroll_"]').first();
  // The whole block is retried, scroll included. One scroll isn't enough: when page 2 adds its
  // posts the end moves further down, and it has to be reached again before page 3 is asked for.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await pages()).toEqual(['1', '2', '3']);
  }).toPass();
  // 10 posts from page 1 and 4 from page 2; page 3 adds none.
  await expect(topic.getByRole('article')).toHaveCount(14);
  await expect(topic.getByText('没有更多了')).toHaveCount(0);
  // each pull-up at the end asks for the page after the last one
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await pullUpsAsk(page, topic.getByRole('article').last(), pages, ['4', '5']);
  // Pages 4 and 5 were asked for and brought nothing, so the list neither grew nor repeated
  // earlier posts.
  await expect(topic.getByRole('article')).toHaveCount(14);
  await shot(page, 'posts-topic-end');
});

test('starting a second post video pauses the first', async ({ page }) => {
  await openRoute(page, '/groupDetails?oid=1');
  const topic = top(page);
  await expect(topic.getByText('好物种草')).toBeVisible();
  const players = topic.getByLabel('视频', { exact: true });
  // Both halves are needed: `paused` turns false as soon as play is requested, before anything
  // moves, and `currentTime` stays above zero after a pause.
  const playing = (i: number) =>
    players.nth(i).evaluate((v) => {
      const video = v as HTMLVideoElement;
      return !video.paused && video.currentTime > 0;
    });

  await topic.getByRole('button', { name: '播放' }).first().click();
  await expect(players).toHaveCount(1);
  await expect.poll(() => playing(0)).toBe(true);

  // the first card now holds its player, so the next play button is the second video's
  const second = topic.getByRole('button', { name: '播放' }).first();
  await second.scrollIntoViewIfNeeded();
  await second.click();
  await expect(players).toHaveCount(2);
  await expect.poll(() => playing(1)).toBe(true);
  // Read once, without polling: by the time the second video is running, the first must already
  // have stopped.
  expect(await players.nth(0).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await shot(page, 'posts-two-videos');
});
