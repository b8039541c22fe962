// A buyer opens a goods from the home tab, chooses a spec, adds it to the cart and sees the cart
// badge grow; buys it at once and reaches the order confirmation; opens a flash-sale goods and
// sees its countdown.
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { nextReply, requests, reset } from '../test-backend/client.ts';
import { DEMO_GOODS, DEMO_RECOMMENDED } from '../test-backend/demo/catalogue.ts';
import { DEMO_BUYER } from '../test-backend/handlers/auth.ts';
import { pullUpsAsk, shot, storeToken } from './support.ts';

/**
 * Each condition serves a step below: a recommended goods can be clicked on the home tab, two
 * specs allow a choice other than the first, and a flash_id of '0' keeps it on the ordinary detail
 * page, not the flash-sale one.
 */
const GOODS = DEMO_GOODS.find(
  (g) => DEMO_RECOMMENDED.includes(g.id) && g.specs.length >= 2 && g.flash_id === '0',
)!;

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

// The token has to be in place before a test loads the app, which is why the tests themselves do
// the first goto.
test.beforeEach(async ({ page }) => {
  await reset();
  await storeToken(page, DEMO_BUYER.token);
});

/**
 * Returns once the goods has loaded and its buttons work. The result is a locator that is
 * evaluated at each use and means the top page, so it stands for the detail page only until
 * another page opens above it.
 */
async function openGoodsFromHome(page: Page) {
  await page.goto('/');
  await page.getByText(GOODS.name, { exact: true }).first().click();
  const detail = top(page);
  // With no shop or room given, the route carries the literal word null for both; the cart request
  // further down sends 0 in their place.
  await expect(detail).toHaveAttribute('data-route', `xiangqing?oid=${GOODS.id}&shipId=null&roomId=null`);
  await expect(detail.getByText('宝贝详情').first()).toBeVisible();
  await expect(detail.getByText(`月销:${GOODS.buy_count}件`)).toBeVisible();
  // the goods is there: its actions are on
  await expect(detail.getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  return detail;
}

test('choose a spec, add to the cart and buy at once', async ({ page }) => {
  const detail = await openGoodsFromHome(page);
  await expect(detail.getByTestId('cart-badge')).toHaveText('0');
  await shot(page, 'product-detail');

  await detail.getByRole('button', { name: /^规格 / }).click();
  const sheet = page.getByRole('dialog', { name: '选择规格' });
  await expect(sheet).toBeVisible();
  // The second spec is chosen on purpose: the sheet starts on the first, so only another choice
  // shows that the selection reaches the price, the button and the request.
  const spec = GOODS.specs[1]!;
  await sheet.getByRole('button', { name: spec.name, exact: true }).click();
  await expect(sheet.getByText(`￥${spec.price}`)).toBeVisible();
  // The button's text becomes the bare spec name while its accessible name still begins with "规格
  // ", so the same lookup works before and after the choice.
  await expect(detail.getByRole('button', { name: /^规格 / })).toHaveText(spec.name);
  await sheet.getByRole('button', { name: '增加数量' }).click();
  await shot(page, 'product-spec-sheet');

  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The badge counts pieces, not lines: one goods added with a quantity of 2 takes it from 0 to 2.
  await expect(detail.getByTestId('cart-badge')).toHaveText('2');
  const [add] = await requests('/server/goods/add-cart');
  // Comparing the raw query fixes the order of the parameters as well as their values, and num=2
  // confirms the one press on "增加数量".
  expect(add!.rawQuery).toBe(
    `goods_id=${GOODS.id}&num=2&sid=${spec.id}&buy_type=1&ship_id=0&room_id=0&store_id=${GOODS.store_id}&share_id=0&jwt=${DEMO_BUYER.token}`,
  );

  await detail.getByRole('button', { name: /^省钱购/ }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/tijiaodingdan\?objs=\[[\d,]+\]&roomid=0$/);
  // The order travels in the route as a list of UTF-8 byte values. The list is cut out, parsed to
  // numbers, turned into bytes, decoded to text and parsed again: [123,125] would become "{}" and
  // then an empty object.
  const objs = /objs=(\[[\d,]+\])/.exec((await top(page).getAttribute('data-route'))!)![1]!;
  const order = JSON.parse(new TextDecoder().decode(new Uint8Array(JSON.parse(objs) as number[])));
  expect(order.list).toHaveLength(1);
  // The order is grouped by store: the outer entry names the store, and its own `list` holds the
  // goods.
  expect(order.list[0]).toMatchObject({ title: GOODS.store_name, store_id: GOODS.store_id });
  // the sheet opened afresh: the first spec, one piece
  expect(order.list[0].list[0]).toMatchObject({
    id: GOODS.id,
    sid: GOODS.specs[0]!.id,
    num: 1,
    buy_type: '1',
    ship_id: '0',
    room_id: '0',
    share_id: '0',
  });
});

test('the recommendations have no last page: at the end each pull-up asks for the next one', async ({ page }) => {
  const RECOMMEND = '/server/goods/recommend-list';
  const card = (id: number) => ({ id, thumb: '', name: `推荐${id}`, now_price: '9.90', share_reward: '0.50' });
  const reply = (goods: unknown[]) => ({ path: RECOMMEND, body: { errcode: 0, errmsg: '', goods } });
  // Replies are used up in order, one per request: page 1 brings two cards, pages 2 and 3 nothing,
  // page 4 one more. They must be queued before the goods is opened, because opening it already
  // asks for page 1.
  await nextReply([reply([card(9001), card(9002)]), reply([]), reply([]), reply([card(9003)])]);
  const detail = await openGoodsFromHome(page);
  await expect(detail.getByText('推荐9002')).toBeVisible();
  const pages = async () => (await requests(RECOMMEND)).map((r) => r.query.page);
  // reaching the end asks for page 2, which comes back empty
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The request follows the scroll with some delay, hence the poll. Exactly two entries also show
  // that an empty page doesn't set off further requests by itself.
  await expect.poll(pages).toEqual(['1', '2']);
  // each pull-up at the end asks for the page after the last one
  await pullUpsAsk(page, detail.getByText('推荐9002'), pages, ['3', '4']);
  // This card comes only with page 4, so seeing it proves that two empty pages in a row did not
  // close the list.
  await expect(detail.getByText('推荐9003')).toBeVisible();
});

test('a flash-sale goods counts down to the end of its sale', async ({ page }) => {
  await page.goto('/');
  const row = page.getByTestId('sale-row').first();
  await expect(row).toBeVisible();
  await row.click();
  const detail = top(page);
  // Which goods heads the sale isn't known here, so any numeric id is accepted; the path is what
  // tells this page from the ordinary detail.
  await expect(detail).toHaveAttribute('data-route', /^\/xiangqingxs\?oid=\d+$/);
  const countdown = detail.getByTestId('countdown');
  // Hours may run past two digits, as in 120:05:09, while minutes and seconds have exactly two.
  await expect(countdown).toHaveText(/^距离结束剩\d{2,}:\d{2}:\d{2}\s*$/);
  await expect(countdown).not.toHaveText(/00:00:00/);
  // The text is read once and then has to change, which shows that the clock is ticking and not
  // just drawn.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!);
  await expect(detail.getByText(/^仅剩\d+件$/)).toBeVisible();
  await shot(page, 'product-flash-detail');
});

test('the goods poster is drawn to PNG and saved to the album', async ({ page }) => {
  const detail = await openGoodsFromHome(page);
  // Exact, so that a button whose name merely contains "分享" isn't matched too.
  const share = detail.getByRole('button', { name: '分享', exact: true });
  await expect(share).toHaveAttribute('aria-disabled', 'false');
  await share.click();
  const poster = page.getByRole('dialog', { name: '分享海报' });
  await expect(poster).toBeVisible();
  await expect(poster.getByText(GOODS.store_name)).toBeVisible();
  await expect(poster.getByText('139****0002')).toBeVisible();
  // the share code and the pictures have loaded before the poster is drawn
  await expect
    .poll(() =>
      poster.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await shot(page, 'product-poster');

  await poster.getByRole('button', { name: '保存相册' }).click();
  await expect(page.getByText('保存到相册成功')).toBeVisible({ timeout: 15_000 });
  const saved = await page.evaluate(
    () => (window as unknown as { __platform: { album: { saved: string[] } } }).__platform.album.saved,
  );
  // One press on save must leave one picture in the album.
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/^data:image\/png;base64,/);
  // A data URL has its header before the comma and the base64 after it, and base64 itself contains
  // no comma, so part 1 is the whole picture. The folder has to exist already, as writeFileSync
  // does not create it.
  writeFileSync('/tmp/shots/product-poster-saved.png', Buffer.from(saved[0]!.split(',')[1]!, 'base64'));
  // the poster stays open for another target
  await expect(poster).toBeVisible();
});
