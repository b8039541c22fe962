/*
 * Exercises the after-sales list against a test backend: records are seeded, the page is rendered
 * and used like a buyer would, and then both the cards and the list requests received are compared
 * with what is expected. Most tests go through openList, which returns once the first load has
 * ended, while the last one drives the state hook without the page. Replies can be replaced or
 * delayed with nextReply, which has to be set up before the action that sends the request. The
 * request log is what proves which type and page were asked for, as the cards alone can't show a
 * repeated request.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { STATE_DARK, STATE_LIGHT, STATE_RED } from './afterSalesStates';
import { useCustomerServicePageState } from './useCustomerServicePageState';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const LIST = '/server/per/after-list';
/**
 * Switches off user-event's pointer-events check, so a click isn't refused because of an element's
 * CSS.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const busy = () => screen.queryByRole('progressbar');
const cards = () => screen.queryAllByTestId('after-record');

/**
 * Returns the ids the backend gave the new records, for tests that need to name one later.
 */
async function seed(requests: Record<string, unknown>[]): Promise<string[]> {
  return (await tb.client.seed<{ afterSales: { ids: string[] } }>({ afterSales: requests })).afterSales.ids;
}
/**
 * Builds n requests named 商品1 to 商品n. The result of f is spread last, so it can add fields or
 * replace the name.
 */
const many = (n: number, f: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ goods_name: `商品${i + 1}`, ...f(i) }));
/** What each list request asked for: type/page/limit, in the order sent. */
async function asked(): Promise<string[]> {
  return (await tb.client.requests(LIST)).map((r) => {
    // Read from the raw query because the order of the parameters is part of the check. Each test
    // that calls asked therefore verifies that order too, along with the page size.
    const keys = (r.rawQuery ?? '').split('&').map((p) => p.split('=')[0]);
    expect(keys).toEqual(['type', 'limit', 'page', 'jwt']);
    return `${String(r.query.type)}/${String(r.query.page)}/${String(r.query.limit)}`;
  });
}

async function openList() {
  const view = renderWithNavigator('/customer_service');
  await screen.findByText('我的售后');
  // The title is there before the records are, so the overlay's disappearance is what marks the
  // end of the first load.
  await waitFor(() => expect(busy()).toBeNull());
  return view;
}

/** Scrolls the list to its end, as a user reaching the last card. */
function scrollToEnd() {
  const el = screen.getByTestId('after-list');
  // The sizes are set by hand so that the result doesn't depend on layout: 2000 - 1400 - 600 = 0,
  // which is within the page's slack of 40. They are configurable so that a second call can define
  // them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 1400;
  fireEvent.scroll(el);
}

beforeEach(async () => {
  // The cache is cleared before the token is written, so each test starts signed in as the demo
  // buyer, and toast checks see no messages from an earlier test.
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

it('shows each record with its store, goods, state in its colour, and "寄回" only when waiting for the goods', async () => {
  await seed(
    ['1', '2', '3', '4', '5', '6'].map((status) => ({
      status,
      store_name: `店${status}`,
      goods_name: `货${status}`,
      specs_name: '红色',
      now_price: '12.50',
      num: '3',
    })),
  );
  // Seeded in a second call and expected first, since the list shows the newest record on top. It
  // shares its text with status 6 but not its colour, so the text alone wouldn't tell the two
  // apart.
  await seed([{ status: '7', store_name: '店7' }]);
  await openList();
  expect(await asked()).toEqual(['1/1/10']);
  const shown = cards().map((c) => {
    // The state label is the first element in the card with an inline style; the goods picture
    // comes after it. A styled element added before the label would break this lookup.
    const state = c.querySelector('[style]') as HTMLElement;
    return [
      within(c).queryByText(/^店/)?.textContent,
      state.textContent,
      state.style.color,
      within(c).queryByRole('button', { name: '寄回' }) !== null,
    ];
  });
  // Inline colours are read back in rgb form, so the hex constants are converted: #ff8000 is cut
  // into ff, 80 and 00 and gives rgb(255, 128, 0).
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  expect(shown).toEqual([
    ['店7', '售后关闭', rgb(STATE_DARK), false],
    ['店6', '售后关闭', rgb(STATE_LIGHT), false],
    ['店5', '已退款', rgb(STATE_DARK), false],
    ['店4', '已寄回', rgb(STATE_DARK), false],
    ['店3', '审核拒绝', rgb(STATE_DARK), false],
    ['店2', '待寄回', rgb(STATE_DARK), true],
    ['店1', '审核中', rgb(STATE_RED), false],
  ]);
  // The last card is the oldest record, the one with status 1.
  const first = cards()[6];
  expect(within(first).getByText('货1')).toBeInTheDocument();
  expect(within(first).getByText('红色')).toBeInTheDocument();
  expect(within(first).getByText('X3')).toBeInTheDocument();
  expect(first).toHaveTextContent('￥12.50');
});

it('an empty first page shows "暂无数据"', async () => {
  await openList();
  expect(screen.getByText('暂无数据')).toBeInTheDocument();
});

it.each([
  ['refused', { path: LIST, errcode: 1, errmsg: '服务繁忙' }, '服务繁忙'],
  ['failed in transport', { path: LIST, status: 500 }, null],
  ['answered with no JSON', { path: LIST, body: 'oops', contentType: 'text/plain' }, '服务器错误'],
])('a first load %s ends the overlay, says it failed and loads again on "重试"', async (_n, reply, toast) => {
  await seed(many(2));
  // Applies to a single list request, so the retry further down gets the two seeded records.
  await tb.client.nextReply(reply);
  await openList();
  expect(screen.getByText('加载失败')).toBeInTheDocument();
  // A failed load must not pass for an empty list.
  expect(screen.queryByText('暂无数据')).toBeNull();
  if (toast) expect(toastLog).toContain(toast);
  await user().click(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(await asked()).toEqual(['1/1/10', '1/1/10']);
});

it('each tab asks page 1 of its type; going back to "全部" asks type 1 again', async () => {
  await seed([
    { status: '5', goods_name: '甲货' },
    { status: '2', goods_name: '乙货' },
  ]);
  await openList();
  const u = user();
  await u.click(screen.getByRole('tab', { name: '已退款' }));
  await waitFor(() =>
    expect(cards().map((c) => within(c).queryByText(/甲货|乙货/)?.textContent)).toEqual(['甲货']),
  );
  await u.click(screen.getByRole('tab', { name: '待寄回退货' }));
  await waitFor(() =>
    expect(cards().map((c) => within(c).queryByText(/甲货|乙货/)?.textContent)).toEqual(['乙货']),
  );
  await u.click(screen.getByRole('tab', { name: '售后关闭' }));
  await screen.findByText('暂无数据');
  await u.click(screen.getByRole('tab', { name: '全部' }));
  await waitFor(() => expect(cards()).toHaveLength(2));
  // The types don't follow the order of the taps: 已退款 asks for 3, 待寄回退货 for 2 and 售后关闭 for 4.
  expect(await asked()).toEqual(['1/1/10', '3/1/10', '2/1/10', '4/1/10', '1/1/10']);
});

it('a late reply for a tab no longer shown is dropped', async () => {
  await seed([
    { status: '5', goods_name: '甲货' },
    { status: '2', goods_name: '乙货' },
  ]);
  await openList();
  const u = user();
  // Set before the taps, so the first tab's request receives the slow reply and the second tab's
  // request gets the normal one.
  await tb.client.nextReply({
    path: LIST,
    delayMs: 400,
    body: {
      errcode: 0,
      errmsg: '',
      list: [{ id: '1', store_name: '旧', goods: [{ after_status: '5', goods_name: '迟到的' }] }],
    },
  });
  await u.click(screen.getByRole('tab', { name: '已退款' }));
  await u.click(screen.getByRole('tab', { name: '待寄回退货' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
  // Waits longer than the 400 ms delay. Checking sooner would pass even if the late reply were
  // going to replace the list.
  await act(() => new Promise((r) => setTimeout(r, 600)));
  expect(cards()).toHaveLength(1);
  expect(screen.queryByText('迟到的')).toBeNull();
  expect(screen.getByText('乙货')).toBeInTheDocument();
});

it('reaching the end loads the next page and appends; a failed page is asked again', async () => {
  await seed(many(25));
  await openList();
  expect(cards()).toHaveLength(10);
  scrollToEnd();
  await waitFor(() => expect(cards()).toHaveLength(20));
  await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '加载失败' });
  scrollToEnd();
  await waitFor(() => expect(toastLog).toContain('加载失败'));
  expect(cards()).toHaveLength(20);
  // The failed page added nothing and didn't move the page count on, so this scroll asks for page
  // 3 again and brings the last five records.
  scrollToEnd();
  await waitFor(() => expect(cards()).toHaveLength(25));
  scrollToEnd();
  // 25 records fill pages of 10, 10 and 5, yet a short page doesn't end the loading: one more
  // scroll asks for page 4. With the repeated page 3 that makes five requests.
  await waitFor(() => expect(tb.client.requests(LIST)).resolves.toHaveLength(5));
  expect(cards()).toHaveLength(25);
  expect(await asked()).toEqual(['1/1/10', '1/2/10', '1/3/10', '1/3/10', '1/4/10']);
});

it('"寄回" opens the shipping form with the record id; when it closes the list reloads page 1 of the same tab', async () => {
  const [id] = await seed([{ status: '2', goods_name: '待寄' }]);
  const view = await openList();
  const u = user();
  await u.click(screen.getByRole('tab', { name: '待寄回退货' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
  await u.click(within(cards()[0]).getByRole('button', { name: '寄回' }));
  await screen.findByText('退货');
  expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual([
    '/customer_service',
    `/sendBackPage?oid=${id}`,
  ]);
  // Changes the record behind the page's back, so that it no longer belongs to this tab. The empty
  // text after the pop can then only come from a fresh load.
  await tb.client.seed({ afterSalesStatus: { id, status: '4' } });
  act(() => view.router.pop());
  await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
  expect((await asked()).slice(-1)).toEqual(['2/1/10']);
});

it('a pull-down after three pages asks page 1 and replaces every record', async () => {
  await seed(many(30));
  const { result } = renderHook(() => useCustomerServicePageState());
  await waitFor(() => expect(result.current.records).toHaveLength(10));
  // Each page is awaited before the next is asked for, so the requests don't overlap.
  for (const n of [20, 30]) {
    act(() => void result.current.loadMore());
    await waitFor(() => expect(result.current.records).toHaveLength(n));
  }
  await seed([{ goods_name: '最新' }]);
  await act(() => result.current.reload());
  // There are 31 records by now; ten on show means that page 1 replaced the thirty loaded before
  // instead of being added to them.
  expect(result.current.records).toHaveLength(10);
  expect(result.current.records[0].goods).toEqual([expect.objectContaining({ goods_name: '最新' })]);
  expect((await asked()).map((a) => a.split('/')[1])).toEqual(['1', '2', '3', '1']);
});
