/*
 * Drives the whole home tab, and at the end its state hook alone, against a test backend that
 * records each request. A test queues special replies or seeds data first, then mounts the page,
 * then compares the screen, the toast log and the recorded requests. The order matters, because
 * the page sends its requests as soon as it mounts. Stored preferences decide who the user is:
 * cleared ones make a guest, a stored token makes an anchor.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS, onAnchorShelf, sessionGoods, showPage } from '@/test/showPage';
import { HomePage } from './HomePage';
import { useHomePageState } from './useHomePageState';

const tb = withTestBackend({ asBaseApi: true });
/**
 * Turns off user-event's check for `pointer-events: none`, so a click is delivered without that
 * check. Each call gives a fresh instance, so no pressed key or pointer state carries over.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const SALE = '/server/index/sale-goods';
const paths = async () => (await tb.client.requests()).map((r) => r.path);

// This runs before the nested `beforeEach` of the anchor tests, so the token stored there
// survives. Without the clearing, that token would turn the guests of other tests into signed-in
// users.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

/**
 * Mounts the page and waits for a category name first, then for the progress bar to go. Checking
 * only the progress bar could pass before loading had begun. The flash-sale rows may still be on
 * their way when this returns, so tests that need them wait again.
 */
async function shown() {
  showPage(<HomePage />);
  await screen.findByText('美妆个护');
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

describe('home tab for a guest', () => {
  it('loads the home data, the switches and the location report once each, without a user request', async () => {
    await shown();
    await screen.findByText(sessionGoods('2')[0]);
    const sent = await paths();
    for (const p of ['/server/index/index', '/server/index/appfit', '/server/login/location']) {
      // Comparing the count with exactly one catches a missing request as well as a doubled one.
      expect(sent.filter((x) => x === p)).toHaveLength(1);
    }
    expect(sent).not.toContain('/server/per/index');
    const [report] = await tb.client.requests('/server/login/location');
    // Both keys are sent without a value, since a guest has neither a token nor a stored location.
    expect(report.rawQuery).toBe('jwt&location');
    // the guest's lists carry no up/down buttons
    expect(screen.queryByText('上架商品')).not.toBeInTheDocument();
    expect(screen.queryByText('下架商品')).not.toBeInTheDocument();
  });

  it('shows banners, categories five to a row, recommendations and the running session', async () => {
    await shown();
    // The seven demo categories are cut into rows of five, which leaves a second row of two.
    expect(screen.getAllByTestId('category-row').map((row) => within(row).getAllByRole('button').length)).toEqual([5, 2]);
    expect(await screen.findByTestId('banner-dots')).toBeInTheDocument();
    expect(screen.getAllByText(/爱心价/).length).toBeGreaterThan(0);
    expect(await screen.findByText('疯抢中')).toBeInTheDocument();
    expect(screen.getByText('距结束仅剩')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    // The second of four tabs is chosen without a tap: it is the running session, whose id 2
    // appears in the request checked below.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs[0]).toHaveTextContent('限时特卖昨日精选');
    expect(tabs[2]).toHaveTextContent('预热中');
    await waitFor(() => expect(screen.getAllByTestId('sale-row')).toHaveLength(10));
    const asked = await tb.client.requests(SALE);
    // One entry means that filling the ten rows took a single page of limit 10, and that the
    // endless list did not ask for page 2 by itself.
    expect(asked.map((r) => r.rawQuery)).toEqual(['id=2&page=1&limit=10&jwt']);
  });

  it('a category opens its goods list with type "1"', async () => {
    await shown();
    await user().click(screen.getByRole('button', { name: '食品生鲜' }));
    // Until the request is recorded, `[0]` is undefined and the comparison fails, so `waitFor`
    // simply tries again.
    await waitFor(async () => expect((await tb.client.requests('/server/index/cate-goods-list'))[0]?.rawQuery).toBe('id=2&type=1&limit=10&page=1&jwt'));
  });
});

describe('layout switches', () => {
  it('only the number 1 turns a section on', async () => {
    // The string "1" and the number 0 both have to count as off; `time` alone holds the number 1.
    await tb.client.seed({ 'home.appfit': { banner: '1', recommend: 0, time: 1 } });
    await shown();
    // The sale block shows that the switches have been applied. Only after that does the absence
    // of the other sections prove anything.
    await screen.findByText('疯抢中');
    expect(screen.queryByTestId('banner-dots')).not.toBeInTheDocument();
    expect(screen.queryByText(/爱心价/)).not.toBeInTheDocument();
  });

  it('a refused switches request leaves only the category grid, with the message shown', async () => {
    await tb.client.nextReply({ path: '/server/index/appfit', errcode: 1, errmsg: '配置读取失败' });
    await shown();
    // The toast marks the moment the refusal was handled, so the checks for absence below do not
    // run too early.
    await waitFor(() => expect(toastLog).toContain('配置读取失败'));
    expect(screen.queryByTestId('banner-dots')).not.toBeInTheDocument();
    expect(screen.queryByText(/爱心价/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('sale-countdown')).not.toBeInTheDocument();
  });
});

describe('home data failures', () => {
  // The first case is a readable reply carrying its own message. The second is an HTTP error
  // without one, so a general text is expected.
  it.each([
    ['refused', { errcode: 1, errmsg: '首页维护中' }, '首页维护中'],
    ['failed in transport', { status: 404 }, '服务器错误'],
  ])('a %s home request ends the loading overlay and says why', async (_what, reply, toast) => {
    await tb.client.nextReply({ path: '/server/index/index', ...reply });
    // `shown()` cannot be used here, as it waits for a category name that does not come when the
    // home data fails.
    showPage(<HomePage />);
    await waitFor(() => expect(toastLog).toContain(toast));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('美妆个护')).not.toBeInTheDocument();
  });
});

describe('flash-sale sessions', () => {
  it('a tap on another session replaces the rows; the late reply of the session left is dropped', async () => {
    const late = { id: '999', te_img: '', name: '迟到的商品', buy_count: '1', now_price: '1.00', share_reward: '0.10', isup: 0 };
    // The queued reply goes to the first sale request, the one for session 2 that the page sends
    // by itself. Its 400 ms delay leaves time to tap session 3 before it arrives.
    await tb.client.nextReply({ path: SALE, delayMs: 400, body: { errcode: 0, errmsg: '', goods: [late], sale: { start_time: '0', end_time: '0' } } });
    await shown();
    await user().click((await screen.findAllByRole('tab'))[2]);
    await screen.findByText(sessionGoods('3')[0]);
    // The delay began before the tap, so 500 ms from here outlasts it. Checking sooner would pass
    // even if the late rows were still to replace the current ones.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('迟到的商品')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('sale-row')).toHaveLength(sessionGoods('3').length);
    // Session 2 was really asked for, so its rows are missing because the reply was dropped, not
    // because no request went out.
    expect((await tb.client.requests(SALE)).map((r) => r.query.id)).toEqual(['2', '3']);
    // a tap on the current session loads nothing
    await user().click(screen.getAllByRole('tab')[2]);
    expect(await tb.client.requests(SALE)).toHaveLength(2);
  });
});

describe('anchors on the flash-sale rows', () => {
  beforeEach(async () => {
    await preferences.setString('jwt', 'demo-anchor-token');
    await preferences.setString('loc', '浙江省杭州市西湖区');
  });

  it('reports the stored location with the token and loads the user', async () => {
    await shown();
    // A guest sends no such request; the stored token is what makes the page load the user.
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
    const [report] = await tb.client.requests('/server/login/location');
    expect(report.query).toEqual({ jwt: 'demo-anchor-token', location: '浙江省杭州市西湖区' });
  });

  it('labels each row by its shelf state and a tap flips it after the backend agreed', async () => {
    await shown();
    const names = sessionGoods('2');
    const ids = DEMO_GOODS.filter((g) => names.includes(g.name)).map((g) => g.id);
    // Picks a row of session 2 that the fixture says is off the anchor's shelf, so the first label
    // is known to be "上架商品".
    const offShelf = ids.find((id) => !onAnchorShelf(id))!;
    // Reads the name at index `id - 1`, so the demo goods must stay ordered by id without gaps: id
    // 7 is looked up at index 6. The search then climbs from the name to its row, which keeps
    // button queries inside that row.
    const row = async (id: number) =>
      within((await screen.findByText(DEMO_GOODS[id - 1].name)).closest('[data-testid="sale-row"]') as HTMLElement);
    const r = await row(offShelf);
    await user().click(await r.findByRole('button', { name: '上架商品' }));
    await waitFor(() => expect(toastLog).toContain('上架成功'));
    // The query is repeated inside the same row, so another row that already carries this label
    // cannot satisfy it.
    expect(await r.findByRole('button', { name: '下架商品' })).toBeInTheDocument();
    const [up] = await tb.client.requests('/server/index/up');
    expect(up.rawQuery).toBe(`id=${offShelf}&is_up=1&jwt=demo-anchor-token`);
    // the tap does not open the goods
    expect(screen.getByText('疯抢中')).toBeVisible();
  });

  it('a refused up/down request keeps the label', async () => {
    await tb.client.nextReply({ path: '/server/index/up', errcode: 1, errmsg: '商品已下架' });
    await shown();
    const first = (await screen.findAllByTestId('sale-row'))[0];
    const button = within(first).getByRole('button', { name: /上架商品|下架商品/ });
    // The first row may be in either state, so its label is remembered before the tap instead of
    // being assumed.
    const label = button.textContent;
    await user().click(button);
    await waitFor(() => expect(toastLog).toContain('商品已下架'));
    expect(button).toHaveTextContent(label!);
  });
});

describe('a reload of the home data', () => {
  it('replaces the sessions: a reply without sessions takes the tabs and the rows away and stops the countdown', async () => {
    // The hook runs without the page, because the session times and lists can then be read
    // directly.
    const { result } = renderHook(() => useHomePageState());
    await waitFor(() => expect(result.current.flash.saleList).toHaveLength(4));
    await waitFor(() => expect(result.current.flash.goods.goods.length).toBeGreaterThan(0));
    const [first] = await tb.client.requests('/server/index/index');
    // Reuses the first recorded reply and empties only `sale`, so any change in the flash-sale
    // state comes from the missing sessions.
    await tb.client.nextReply({ path: '/server/index/index', body: { ...(first.reply as object), sale: [] } });
    // `getHome` is awaited inside `act`, so its state updates are applied before the expectations
    // read `result.current`.
    await act(() => result.current.getHome());
    expect(result.current.flash.saleList).toEqual([]);
    expect(result.current.flash.goods.goods).toEqual([]);
    expect([result.current.flash.saleStartTime, result.current.flash.saleEndTime]).toEqual([0, 0]);
  });
});
