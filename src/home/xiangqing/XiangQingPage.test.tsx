/*
 * Drives the goods detail page through its route and checks it from the outside: what is on
 * screen, which requests the backend recorded, which toasts were shown, and what the router and
 * the fake WeChat, album and snapshot received. A test first queues the replies it wants to
 * dictate, then renders the route, because a queued reply goes to the next request for its path.
 * Other requests are answered from the demo data. The fakes, the toast log and the stored
 * preferences are shared by the whole file, so they are reset before each test. The groups run
 * from guests and failed loads to signed-in use, recommendations and the share poster.
 */
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
// The sheets and the poster load on first use: their modules are made ready here, so that a
// first opening waits no longer than the page's own code.
import '@/home/goodsSpec/GuigeWidget';
import '@/home/ShareDjango';
import './GoodsPoster';
import '@/platform/album';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import '@/platform/snapshot';
import { simulatedWechat, type WxShareImage } from '@/platform/wechat';
import { makeRouteHandler, routeHandlers } from '@/config/routeHandlers';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';

const tb = withTestBackend({ asBaseApi: true });
const DETAIL = '/server/goods/detail';
const RECOMMEND = '/server/goods/recommend-list';
const USER = '/server/per/index';
const ADD_CART = '/server/goods/add-cart';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** A goods of an ordinary store with three specs. */
const GOODS = DEMO_GOODS.find((g) => g.specs.length === 3 && g.flash_id === '0' && g.store_id !== 1001)!;
/**
 * With no ship or room the route carries the word "null" as text, not an empty value. path(5, '7',
 * '88') gives "xiangqing?oid=5&shipId=7&roomId=88".
 */
const path = (id = GOODS.id, ship = 'null', room = 'null') =>
  `xiangqing?oid=${id}&shipId=${ship}&roomId=${room}`;
/**
 * Check level 0 turns off user-event's test for CSS pointer-events, so a click is delivered
 * whatever the styles say. Each call makes a new instance, so no pointer or keyboard state passes
 * from one click to the next.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * The token has to be stored before rendering, since the page's first requests already carry it;
 * null leaves the visitor signed out. It resolves once the goods' name is on screen, so it suits
 * only replies that bring GOODS.name. Tests with a failing or delayed detail reply render the
 * route themselves.
 */
async function openPage(token: string | null, at = path()) {
  if (token !== null) await preferences.setString('jwt', token);
  const view = renderWithNavigator(at);
  // the page's module loads on the route's first push
  await screen.findByText(GOODS.name, {}, { timeout: 5000 });
  return view;
}
/**
 * Limits queries to the page on top of the stack. Dialogs and the busy overlay are looked up
 * through `screen` instead.
 */
const page = (view: { topPage(): HTMLElement }) => within(view.topPage());
/**
 * The name is a pattern because a button's accessible name includes its amount or badge. The
 * action buttons start with their label, so /^省钱购/ fits; in the cart button the badge comes before
 * the label, so its pattern has no anchor.
 */
const bar = (view: { topPage(): HTMLElement }, name: RegExp) => page(view).getByRole('button', { name });
/**
 * Builds n recommendations with consecutive ids: rows(3, 600) gives 600, 601 and 602, named 推荐600
 * to 推荐602. Giving each page its own start keeps the ids apart.
 */
const rows = (n: number, from = 500) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    thumb: '',
    name: `推荐${from + i}`,
    now_price: '9.90',
    share_reward: '0.50',
  }));
/** Scrolls the body to `fromEnd` px above the end of its content (jsdom lays nothing out, so the sizes are set). */
function scrollAt(el: HTMLElement, fromEnd: number, contentHeight = 5000) {
  // The page computes scrollHeight - scrollTop - clientHeight, and these values make that equal
  // `fromEnd`: with 5000 and 10, scrollTop is 4390 and 5000 - 4390 - 600 = 10. The page counts up
  // to 1.2 root font sizes as the end, so 0 and 10 are at the end and 2000 is well away from it.
  // `configurable` lets a later call set the sizes again on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: contentHeight - 600 - fromEnd });
  // Redefining the properties fires nothing, so the scroll event has to be sent by hand.
  fireEvent.scroll(el);
}
/**
 * A successful detail reply with empty lists. The goods passed in are used as they are, so a field
 * left out is absent from the reply; a test that needs specs spreads this object and sets them
 * afterwards.
 */
const goodsReply = (goods: Record<string, unknown>) => ({
  errcode: 0,
  errmsg: '',
  banner: [],
  kfToken: 'kf',
  goods,
  specs: [],
  detail_img: [],
});

// Replies come from a real backend: give them time on a busy machine.
configure({ asyncUtilTimeout: 3000 });
/** The SKU sheet's code loads at its first opening: as long as the page's own (see openPage). */
const SHEET_MS = 5000;

// Requests a closed page sent before it closed land before the next test's backend reset.
afterEach(async () => {
  // Unmounting comes before the pause, so that the pause covers requests of a page that is already
  // closed.
  cleanup();
  await new Promise((r) => setTimeout(r, 100));
});

// A stored token left behind would sign the next test's guest in, and an unused snapshot or album
// script would answer the next test's first capture or save.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.clear();
  simulatedWechat.reset();
  window.__platform!.snapshot!.reset();
  window.__platform!.album!.reset();
});

describe('XiangQingPage for a guest', () => {
  it('asks for no user, shows no purchase price and asks to sign in before sharing or ordering', async () => {
    const view = await openPage(null);
    expect(await tb.client.requests(USER)).toHaveLength(0);
    // toHaveTextContent collapses white space and accepts a partial match, so it proves the two
    // prices are there but not that nothing follows them. The missing purchase price needs its own
    // check.
    expect(page(view).getByTestId('price-line')).toHaveTextContent(
      `￥${GOODS.now_price} ￥${GOODS.old_price}`,
    );
    expect(page(view).queryByText(/采购价/)).toBeNull();

    await user().click(page(view).getByRole('button', { name: '分享' }));
    await user().click(bar(view, /^分享赚/));
    // Two equal entries: the title bar's share icon and the bottom bar's share button each give
    // their own toast.
    expect(toastLog).toEqual(['请先登录', '请先登录']);

    // the SKU sheet opens and makes its own check
    await user().click(bar(view, /^省钱购/));
    await user().click(await screen.findByRole('button', { name: '加入购物车' }, { timeout: SHEET_MS }));
    expect(toastLog.at(-1)).toBe('请先登录');
    // The toast alone would not show that the order was held back; the empty request log does.
    expect(await tb.client.requests(ADD_CART)).toHaveLength(0);
  });
});

describe('XiangQingPage before and without its goods', () => {
  // One case fails at the HTTP level, the other is a normal response whose errcode refuses. The
  // page has to end up equally bare after both.
  it.each([
    ['a server error', { status: 500 }],
    ['a refusal', { errcode: 1, errmsg: '商品不存在' }],
  ])('(%s) shows no value it has not loaded: no "￥0.00", "null", "undefined" or brackets', async (_, reply) => {
    await tb.client.nextReply({ path: DETAIL, ...reply });
    // Rendered directly, because the goods' name that openPage waits for does not come here. The
    // bottom bar is drawn without goods, so its button marks the page as up.
    const view = renderWithNavigator(path());
    await screen.findByRole('button', { name: /^省钱购/ }, { timeout: 5000 });
    // First the request must be on record, then the overlay must be gone. Without the first wait,
    // the text could be read before loading had even begun.
    await waitFor(async () => expect(await tb.client.requests(DETAIL)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const text = view.topPage().textContent ?? '';
    // The currency sign is in the pattern too: an amount that is not known has to take its sign
    // and label prefix away with it.
    expect(text).not.toMatch(/null|undefined|\[|\]|0\.00|￥/);
    expect(page(view).queryByTestId('cart-badge')).toBeNull();
    expect(page(view).queryByTestId('rule')).toBeNull();
  });

  it.each([
    ['xiangqing', path()],
    ['xiangqingxs', `xiangqingxs?oid=${GOODS.id}`],
  ])('(%s) shows nothing for a value of the wrong kind: no "[object Object]" or "NaN"', async (_, at) => {
    // A token is needed because a guest sends no user request, and this test waits for one.
    await preferences.setString('jwt', 'demo-buyer-token');
    const odd = { amount: 1 };
    // An object turned into text gives "[object Object]", and 'abc' turned into a number gives
    // NaN. Spreading GOODS first keeps a proper name, which is what the test waits for.
    await tb.client.nextReply({
      path: DETAIL,
      body: {
        ...goodsReply({
          ...GOODS,
          now_price: odd,
          old_price: [odd],
          purchase_price: odd,
          love_price: odd,
          is_love: 1,
          share_reward: odd,
          stock: odd,
          buy_count: 'abc',
          sales: odd,
          rule: [odd, '正品'],
        }),
        specs: [{ id: 1, name: odd, price: odd, stock: odd }],
        sale: { end_time: odd },
      },
    });
    // is_live '1' makes the user an anchor, so the purchase price label is drawn and its malformed
    // value is put to the test as well.
    await tb.client.nextReply({ path: USER, body: { errcode: 0, errmsg: '', user: { id: odd, is_live: '1' } } });
    const view = renderWithNavigator(at);
    await screen.findByText(GOODS.name, {}, { timeout: 5000 });
    await waitFor(async () => expect(await tb.client.requests(USER)).toHaveLength(1));
    // the anchor's purchase price shows its label only
    if (at === path()) await waitFor(() => expect(page(view).getByTestId('price-line').textContent!.trim()).toBe('采购价:'));
    expect(view.topPage().textContent).not.toMatch(/object|NaN/);
  });

  it('shows each rule on its own line', async () => {
    const view = await openPage(null);
    const rule = page(view).getByTestId('rule');
    // Compares the child elements in order with the demo rules, so joined, missing or reordered
    // lines would fail.
    expect([...rule.children].map((line) => line.textContent)).toEqual(GOODS.rule);
  });
});

describe('XiangQingPage asked for ahead', () => {
  it('sends its first requests as it is pushed, without its code; the page then takes their replies', async () => {
    await preferences.setString('jwt', 'demo-buyer-token');
    // Takes the real route entry, so the requests sent ahead are the ones the app's own route
    // defines. Only its page loader is replaced below, by a promise that does not settle.
    const row = routeHandlers.find((r) => r.field === 'xiangqing')!;
    // The push alone, with the page's code held back.
    makeRouteHandler({ ...row, page: () => new Promise(() => {}) }, () => null).handlerFunc({
      oid: [String(GOODS.id)],
      shipId: ['null'],
      roomId: ['null'],
    });
    // Recommendations are asked for only after the detail reply, whose category they need. Once
    // that request is on record, the other two can be counted at once.
    await waitFor(async () => expect(await tb.client.requests(RECOMMEND)).toHaveLength(1));
    expect(await tb.client.requests(DETAIL)).toHaveLength(1);
    expect(await tb.client.requests(USER)).toHaveLength(1);
    // The page itself, as if its code had arrived now: nothing is asked a second time.
    const view = await openPage('demo-buyer-token');
    await waitFor(() => expect(page(view).getAllByRole('link').length).toBeGreaterThan(0));
    expect(page(view).getByText(`月销:${GOODS.buy_count}件`)).toBeInTheDocument();
    // The counts cover the push and the page together, so a single request per path means the page
    // took over the replies already asked for. Token and route values are the same in both steps.
    for (const p of [DETAIL, USER, RECOMMEND]) expect(await tb.client.requests(p)).toHaveLength(1);
  });
});

describe('XiangQingPage', () => {
  it.each([
    ['an anchor', 'demo-anchor-token', `  采购价: ￥${GOODS.purchase_price}`],
    ['a buyer', 'demo-buyer-token', null],
  ])('shows %s the price line', async (_, token, purchase) => {
    const view = await openPage(token);
    const line = page(view).getByTestId('price-line');
    if (purchase === null) {
      // The request must be on record before the label's absence means anything; earlier, the page
      // would not yet have asked who the user is.
      await waitFor(async () => expect(await tb.client.requests(USER)).toHaveLength(1));
      expect(line.textContent).not.toContain('采购价');
    } else {
      // The purchase price depends on the user's reply, which can come after the goods are shown,
      // hence the wait. textContent is compared exactly, so the two spaces before 采购价 count.
      await waitFor(() =>
        expect(line.textContent).toBe(`￥${GOODS.now_price} ￥${GOODS.old_price}${purchase}`),
      );
    }
    expect(page(view).getByText(`邀请得: ￥${GOODS.extend_reward}`)).toBeInTheDocument();
    expect(page(view).getByText(`月销:${GOODS.buy_count}件`)).toBeInTheDocument();
  });

  it('sends the route values as received and hands the sheet "0" for none', async () => {
    const view = await openPage('demo-buyer-token');
    const [detail] = await tb.client.requests(DETAIL);
    // rawQuery fixes the order and the spelling of the parameters: the route's "null" goes to the
    // server as that word. The sheet's order further down carries '0' for the same missing room
    // and ship.
    expect(detail!.rawQuery).toBe(`id=${GOODS.id}&room_id=null&jwt=demo-buyer-token`);
    const [user0] = await tb.client.requests(USER);
    expect(user0!.query.id).toBe(String(GOODS.id));
    await waitFor(async () => expect(await tb.client.requests(RECOMMEND)).toHaveLength(1));
    const [rec] = await tb.client.requests(RECOMMEND);
    // category_id is not part of the route; it comes from the goods in the detail reply.
    expect(rec!.rawQuery).toBe(
      `category_id=${GOODS.category_id}&goods_id=${GOODS.id}&limit=20&page=1&jwt=demo-buyer-token`,
    );

    await user().click(bar(view, /^省钱购/));
    // No spec is picked by hand, yet the order goes out, because opening the sheet chooses the
    // first one.
    await user().click(await screen.findByRole('button', { name: '加入购物车' }, { timeout: SHEET_MS }));
    await waitFor(async () => expect(await tb.client.requests(ADD_CART)).toHaveLength(1));
    const [add] = await tb.client.requests(ADD_CART);
    expect(add!.query).toMatchObject({ ship_id: '0', room_id: '0' });
  });

  it('passes a live room and a ship on to the sheet', async () => {
    const view = await openPage('demo-buyer-token', path(GOODS.id, '7', '88'));
    await user().click(bar(view, /^省钱购/));
    await user().click(await screen.findByRole('button', { name: '加入购物车' }, { timeout: SHEET_MS }));
    await waitFor(async () => expect(await tb.client.requests(ADD_CART)).toHaveLength(1));
    const [add] = await tb.client.requests(ADD_CART);
    // The counterpart of the "null" case: real ids pass through the sheet unchanged, and the room
    // is also sent with the detail request.
    expect(add!.query).toMatchObject({ ship_id: '7', room_id: '88' });
    expect((await tb.client.requests(DETAIL))[0]!.query.room_id).toBe('88');
  });

  it('opens the store page of the goods; a goods without store has no store row', async () => {
    const view = await openPage('demo-buyer-token');
    await user().click(page(view).getByRole('button', { name: GOODS.store_name }));
    await waitFor(() =>
      expect(view.router.getSnapshot().stack.at(-1)!.name).toBe(`/liveStore?oid=${GOODS.store_id}`),
    );
  });

  it('shows no store row for store id 0', async () => {
    // The reply does carry a store name, so its absence on the page shows that store id 0 decides,
    // not an empty name.
    await tb.client.nextReply({
      path: DETAIL,
      body: goodsReply({ id: GOODS.id, name: GOODS.name, store_id: 0, store_name: '无店铺' }),
    });
    const view = await openPage('demo-buyer-token');
    expect(page(view).queryByText('无店铺')).toBeNull();
  });

  it('shows the chosen spec and, after an add to cart, the reloaded cart count', async () => {
    const view = await openPage('demo-buyer-token');
    // A function rather than a stored element: the row is looked up afresh for each check, so one
    // made after a reload sees the current button. Its accessible name contains the chosen spec,
    // so only the prefix is matched.
    const specRow = () => page(view).getByRole('button', { name: /^规格 / });
    expect(specRow()).toHaveTextContent('请选择>');
    expect(page(view).getByTestId('cart-badge')).toHaveTextContent('0');

    await user().click(specRow());
    // opening chooses the first spec, so the row and an order agree
    await waitFor(() => expect(specRow()).toHaveTextContent(GOODS.specs[0]!.name));
    const sheet = within(await screen.findByRole('dialog', { name: '选择规格' }));
    await user().click(sheet.getByRole('button', { name: GOODS.specs[2]!.name }));
    expect(specRow()).toHaveTextContent(GOODS.specs[2]!.name);
    await user().click(sheet.getByRole('button', { name: '增加数量' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));

    // The quantity starts at 1 and was raised once, so the cart goes from 0 to 2. The badge shows
    // the server's cart_num, which is why a second detail request is expected below.
    await waitFor(() => expect(page(view).getByTestId('cart-badge')).toHaveTextContent('2'));
    expect(toastLog).toContain('加入购物车成功');
    expect(await tb.client.requests(DETAIL)).toHaveLength(2);
    // the same specs came back: the choice stays
    expect(specRow()).toHaveTextContent(GOODS.specs[2]!.name);
  });

  it('forgets the chosen spec when a reload brings other specs', async () => {
    const view = await openPage('demo-buyer-token');
    await user().click(page(view).getByRole('button', { name: /^规格 / }));
    const sheet = within(await screen.findByRole('dialog', { name: '选择规格' }));
    await user().click(sheet.getByRole('button', { name: GOODS.specs[2]!.name }));
    // Queued only after the page has loaded; any earlier and the first load would take it instead
    // of the reload that follows the add to cart.
    await tb.client.nextReply({
      path: DETAIL,
      body: {
        ...goodsReply({ id: GOODS.id, name: GOODS.name, cart_num: 1 }),
        specs: [{ id: 1, name: '唯一' }],
      },
    });
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(page(view).getByTestId('cart-badge')).toHaveTextContent('1'));
    expect(page(view).getByRole('button', { name: /^规格 / })).toHaveTextContent('请选择>');
  });

  it('keeps its actions off until the goods has come', async () => {
    // The delay leaves 1.5 seconds in which the page stands without goods. It stays below the 3
    // second default wait, so the later search for the name still succeeds.
    await tb.client.nextReply({
      path: DETAIL,
      delayMs: 1500,
      body: goodsReply({ id: GOODS.id, name: GOODS.name }),
    });
    await preferences.setString('jwt', 'demo-buyer-token');
    const view = renderWithNavigator(path());
    const buy = await screen.findByRole('button', { name: /^省钱购/ });
    // aria-disabled is only a label: the button still receives clicks, so the handlers themselves
    // must refuse. The two clicks below test that by finding no dialog and no share request.
    expect(buy).toHaveAttribute('aria-disabled', 'true');
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await user().click(buy);
    await user().click(page(view).getByRole('button', { name: '分享' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await tb.client.requests('/server/goods/sharegoods')).toHaveLength(0);
    await screen.findByText(GOODS.name);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(bar(view, /^省钱购/)).toHaveAttribute('aria-disabled', 'false');
  });

  it('shows a failed detail request and asks for no recommendations', async () => {
    await tb.client.nextReply({ path: DETAIL, errcode: 1, errmsg: '商品已下架' });
    await preferences.setString('jwt', 'demo-buyer-token');
    renderWithNavigator(path());
    await waitFor(() => expect(toastLog).toContain('商品已下架'));
    // the overlay goes with the request's end, which may come a moment after its toast
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    // Checked after the overlay has gone, when a follow-up to the failed detail request would
    // already have been started.
    expect(await tb.client.requests(RECOMMEND)).toHaveLength(0);
  });
});

describe('XiangQingPage recommendations', () => {
  it('appends a pull-up page, asks a failed page again and starts again from page 1 on a reload', async () => {
    // Replies for one path are used in this order: page 1 with 20 rows, a failed page 2, page 2
    // again with 7, page 3 with 5, and 3 rows for the reload.
    await tb.client.nextReply([
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(20) } },
      { path: RECOMMEND, errcode: 1, errmsg: '推荐失败' },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(7, 600) } },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(5, 800) } },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(3, 700) } },
    ]);
    const view = await openPage('demo-buyer-token');
    const cards = () => within(page(view).getByTestId('recommend-grid')).getAllByRole('link');
    await waitFor(() => expect(cards()).toHaveLength(20));

    const scroll = page(view).getByTestId('detail-scroll');
    scrollAt(scroll, 0);
    await waitFor(() => expect(toastLog).toContain('推荐失败'));
    // scrolling on at the end is no new pull-up; leaving the end and coming back is
    scrollAt(scroll, 10);
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(await tb.client.requests(RECOMMEND)).toHaveLength(2);
    // Being 2000 px from the end clears the remembered height, so the next arrival at the same
    // height of 5000 asks again. That gives 20 + 7 = 27 cards.
    scrollAt(scroll, 2000);
    scrollAt(scroll, 0);
    await waitFor(() => expect(cards()).toHaveLength(27));
    // the grown content's end is a new pull-up, even reached in one jump
    scrollAt(scroll, 0, 5600);
    await waitFor(() => expect(cards()).toHaveLength(32));
    const pages = (await tb.client.requests(RECOMMEND)).map((r) => r.query.page);
    // Page 2 appears twice because a failed page does not move the counter on; page 3 follows only
    // after the repeat succeeded.
    expect(pages).toEqual(['1', '2', '2', '3']);

    // back from the cart: the page reloads and the list starts again
    await user().click(bar(view, /购物车/));
    await waitFor(() => expect(view.router.getSnapshot().stack.at(-1)!.name).toBe('/shoppingcart'));
    // The pop is called outside any user event, so act makes React apply the resulting updates
    // before the test goes on.
    act(() => view.router.pop());
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect((await tb.client.requests(RECOMMEND)).at(-1)!.query.page).toBe('1');
  });

  it('has no last page: at the end each pull-up asks for the next page, also after an empty one', async () => {
    await tb.client.nextReply([
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(20) } },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(3, 600) } },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: [] } },
      { path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(2, 700) } },
    ]);
    const view = await openPage('demo-buyer-token');
    const cards = () => within(page(view).getByTestId('recommend-grid')).getAllByRole('link');
    const pages = async () => (await tb.client.requests(RECOMMEND)).map((r) => r.query.page);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const scroll = page(view).getByTestId('detail-scroll');
    scrollAt(scroll, 0);
    await waitFor(() => expect(cards()).toHaveLength(23));
    // the content stands at its end: a pull-up there asks for page 3, which brings nothing
    fireEvent.wheel(scroll, { deltaY: 120 });
    await waitFor(async () => expect(await pages()).toEqual(['1', '2', '3']));
    // The request is on record before its reply has been handled; the pause lets the empty page
    // arrive, so the unchanged 23 is a real result.
    await new Promise((r) => setTimeout(r, 100));
    expect(cards()).toHaveLength(23);
    // The content height has not changed, so a scroll event here would ask for nothing; the wheel
    // turn goes through the pull-up path. The empty page 3 still counted, so this asks for page 4
    // and 23 + 2 makes 25 cards.
    fireEvent.wheel(scroll, { deltaY: 120 });
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(await pages()).toEqual(['1', '2', '3', '4']);
  });

  it('opens a recommended goods from its card and from its "购买" button', async () => {
    await tb.client.nextReply({ path: RECOMMEND, body: { errcode: 0, errmsg: '', goods: rows(2) } });
    const view = await openPage('demo-buyer-token');
    // This handle is used again after the pop: the detail page stays in the stack under the opened
    // one, so its grid is still the same element.
    const grid = within(await page(view).findByTestId('recommend-grid'));
    await user().click(grid.getByText('推荐500'));
    await waitFor(() =>
      expect(view.router.getSnapshot().stack.at(-1)!.name).toBe('xiangqing?oid=500&shipId=null&roomId=null'),
    );
    act(() => view.router.pop());
    await waitFor(() => expect(view.router.getSnapshot().stack).toHaveLength(1));
    await user().click(within(grid.getAllByRole('link')[1]!).getByRole('button', { name: '购买' }));
    await waitFor(() =>
      expect(view.router.getSnapshot().stack.at(-1)!.name).toBe('xiangqing?oid=501&shipId=null&roomId=null'),
    );
    // The button lies inside the card, which opens the goods on click too. The button stops the
    // event there; if it bubbled, the goods would be pushed twice and the stack would hold three
    // entries.
    expect(view.router.getSnapshot().stack).toHaveLength(2);
  });
});

describe('XiangQingPage poster', () => {
  // Filters the recorded calls anew each time, so it can be polled inside waitFor.
  const shareImages = () =>
    simulatedWechat.calls.filter((c) => c.method === 'shareImage').map((c) => c.args as WxShareImage);

  it('renders the poster to PNG and sends it to a chat, to Moments and to the album', async () => {
    // Each capture of the poster uses up a scripted picture, so enough of them must be queued
    // before the first target is pressed.
    for (let i = 0; i < 6; i++) window.__platform!.snapshot!.script(PNG);
    const view = await openPage('demo-buyer-token');
    const share = page(view).getByRole('button', { name: '分享' });
    await waitFor(() => expect(share).toHaveAttribute('aria-disabled', 'false'));
    await user().click(share);
    const poster = within(await screen.findByRole('dialog', { name: '分享海报' }));
    expect(poster.getByText(GOODS.store_name)).toBeInTheDocument();
    expect(poster.getByText('买家小王')).toBeInTheDocument();
    expect(poster.getByText('139****0002')).toBeInTheDocument();

    await user().click(poster.getByRole('button', { name: '微信好友' }));
    await user().click(poster.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(shareImages()).toHaveLength(2));
    // The chat maps to the scene 'session' and Moments to 'timeline'; the picture and its
    // description are the same for both.
    expect(shareImages().map((r) => [r.scene, r.image, r.suffix, r.description])).toEqual([
      ['session', PNG, '.png', 'image'],
      ['timeline', PNG, '.png', 'image'],
    ]);
    await user().click(poster.getByRole('button', { name: '保存相册' }));
    await waitFor(() => expect(toastLog).toContain('保存到相册成功'));
    expect(window.__platform!.album!.saved).toEqual([PNG]);
    // Three targets have been used and the card is still open; only the close icon below takes it
    // away.
    expect(screen.getByRole('dialog', { name: '分享海报' })).toBeInTheDocument();

    await user().click(poster.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享海报' })).toBeNull());
  });

  it('shows nothing and saves nothing when the poster cannot be drawn or the album refuses', async () => {
    // Scripts are used in order: the first press fails while drawing, the second draws but the
    // album answers false.
    window.__platform!.snapshot!.script(new Error('no canvas'));
    window.__platform!.snapshot!.script(PNG);
    window.__platform!.album!.script(false);
    const view = await openPage('demo-buyer-token');
    const share = page(view).getByRole('button', { name: '分享' });
    await waitFor(() => expect(share).toHaveAttribute('aria-disabled', 'false'));
    await user().click(share);
    const poster = within(await screen.findByRole('dialog', { name: '分享海报' }));
    await user().click(poster.getByRole('button', { name: '保存相册' }));
    await user().click(poster.getByRole('button', { name: '保存相册' }));
    // One entry after two presses: the failed drawing did not reach the album, while the fake
    // records the picture it refused. The success toast depends on the album's answer, so the log
    // stays empty.
    await waitFor(() => expect(window.__platform!.album!.saved).toEqual([PNG]));
    expect(toastLog).toEqual([]);
  });

  it('toasts a refused share request and lifts the overlay', async () => {
    await tb.client.nextReply({ path: '/server/goods/sharegoods', errcode: 1, errmsg: '分享失败' });
    const view = await openPage('demo-buyer-token');
    const share = page(view).getByRole('button', { name: '分享' });
    await waitFor(() => expect(share).toHaveAttribute('aria-disabled', 'false'));
    await user().click(share);
    // The refusal's own message is the only toast, and the poster does not open without a share
    // code.
    await waitFor(() => expect(toastLog).toEqual(['分享失败']));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(screen.queryByRole('dialog', { name: '分享海报' })).toBeNull();
  });
});
