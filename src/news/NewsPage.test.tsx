/*
 * Exercises the message centre against a test backend: the chat, order and notice tabs, paging,
 * the unread dot and the detail page. Most tests render the app at a route and act as the
 * signed-in demo buyer; the pull-down test drives the page's state hook directly instead. Messages
 * are seeded where a test needs a known number of them, and the list requests are then read back
 * as type/page/limit to prove which pages were asked for and in what order.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { useNewsPageState } from './useNewsPageState';

const tb = withTestBackend({ asBaseApi: true });
const lines = captureDebugLines();
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const LIST = '/server/index/news';
/**
 * The name is matched as a pattern, so a tab is found even if its accessible name holds more than
 * the label.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * Reads the first piece of text inside each row button, which is the message's title, and keeps
 * the list's order.
 */
const titles = () => within(screen.getByTestId('news-list')).queryAllByRole('button').map((b) => b.firstChild?.firstChild?.textContent);
const busy = () => screen.queryByRole('progressbar');

/** What each list request asked for, as type/page/limit, in the order sent. */
async function asked(): Promise<string[]> {
  return (await tb.client.requests(LIST)).map((r) => {
    // Also pins the raw parameter order, which the parsed query would not show.
    expect(r.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(['type', 'limit', 'page', 'jwt']);
    return `${String(r.query.type)}/${String(r.query.page)}/${String(r.query.limit)}`;
  });
}

/**
 * Makes n notices with ids from '1', the first `fresh` of them unread: notices(3, 1) leaves only
 * 公告1 unread.
 */
function notices(n: number, fresh = 0) {
  return Array.from({ length: n }, (_, i) => ({ id: String(i + 1), type: '3', title: `公告${i + 1}`, content: `内容${i + 1}`, fresh: i < fresh }));
}

/** A finger dragging the list up at its end. */
async function pullUp() {
  const list = screen.getByTestId('news-list');
  // The finger goes from 400 to 300, so it moves up by 100 pixels.
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientY: 300 }] });
  // Waiting for the spinner to go lets a caller check the list, or pull again, without racing the
  // page request.
  await waitFor(() => expect(busy()).toBeNull());
}

async function openNews() {
  const view = renderWithNavigator('/news');
  await screen.findByText('消息中心');
  return view;
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

it('opens on the chat tab, asking only for the unread count; the chat cell opens customer service', async () => {
  const { router } = await openNews();
  expect(screen.getByText('Quorin商城官方客服')).toBeInTheDocument();
  await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
  // The list endpoint must stay untouched until a message tab is chosen.
  expect(await asked()).toEqual([]);
  await user().click(screen.getByText('Quorin商城官方客服'));
  await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe('/service?token=null'));
});

it('"订单" asks for page 1 of order messages, again on every tap, and shows their rows', async () => {
  await openNews();
  await user().click(tab('订单'));
  await waitFor(() => expect(screen.getByText('订单已发货')).toBeInTheDocument());
  expect(screen.getByText('您的订单 202612180001 已发货，请注意查收。')).toBeInTheDocument();
  await user().click(tab('订单'));
  await waitFor(() => expect(busy()).toBeNull());
  // The second tap on the selected tab asks for page 1 again rather than page 2, and the rows are
  // not doubled.
  expect(await asked()).toEqual(['2/1/10', '2/1/10']);
  expect(titles()).toEqual(['订单已发货', '退款已到账']);
  await user().click(screen.getByText('订单已发货'));
  expect(lines).toContain('订单');
});

it('notices page on: a pull-up appends the next page, an empty page changes nothing but the count moves on', async () => {
  // Twelve notices at ten a page give a full first page, a second page of two and an empty third.
  await tb.client.seed({ news: notices(12) });
  await openNews();
  await user().click(tab('公告'));
  await waitFor(() => expect(titles()).toHaveLength(10));
  await pullUp();
  expect(titles()).toEqual(notices(12).map((n) => n.title));
  await pullUp();
  expect(titles()).toHaveLength(12);
  await pullUp();
  // The empty third page still counts as fetched, so the last pull-up asks for page 4.
  expect(await asked()).toEqual(['3/1/10', '3/2/10', '3/3/10', '3/4/10']);
});

it('a later page that is refused keeps the list, and the next pull-up asks for that page again', async () => {
  await tb.client.seed({ news: notices(12) });
  await openNews();
  await user().click(tab('公告'));
  await waitFor(() => expect(titles()).toHaveLength(10));
  // Queued only after page 1 has arrived, so the refusal falls on page 2.
  await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '系统繁忙' });
  await pullUp();
  expect(toastLog).toEqual(['系统繁忙']);
  expect(titles()).toHaveLength(10);
  await pullUp();
  expect(titles()).toHaveLength(12);
  // Page 2 appears twice: a refusal does not advance the page count.
  expect(await asked()).toEqual(['3/1/10', '3/2/10', '3/2/10']);
});

it('a refused first page says so and offers a retry; an empty one says "暂无数据"', async () => {
  await tb.client.seed({ news: [] });
  // The refusal is used up by the first request; the retry then reaches the seeded empty list,
  // which must read as empty and not as failed.
  await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '系统繁忙' });
  await openNews();
  await user().click(tab('公告'));
  await user().click(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  expect(await asked()).toEqual(['3/1/10', '3/1/10']);
});

it('the dot on "公告" shows while messages are unread and goes once they are read and the user comes back', async () => {
  await tb.client.seed({ news: notices(3, 1) });
  const { router } = await openNews();
  await waitFor(() => expect(within(tab('公告')).getByTestId('unread-dot')).toBeInTheDocument());
  await user().click(tab('公告'));
  await user().click(await screen.findByText('公告1'));
  expect(await screen.findByText('消息详情')).toBeInTheDocument();
  expect(lines).toContain('1');
  // Going back is what refreshes the unread count; by then the notice has been opened and so read.
  act(() => void router.pop());
  await waitFor(() => expect(within(tab('公告')).queryByTestId('unread-dot')).toBeNull());
  // One count request on opening and one on return. The list itself was asked for only once, as
  // the next check shows.
  expect(await tb.client.requests('/server/per/index')).toHaveLength(2);
  expect(await asked()).toEqual(['3/1/10']);
});

it('a pull-down asks for page 1 again and replaces the list', async () => {
  await tb.client.seed({ news: notices(12) });
  // The hook is rendered alone, so refresh and loadMore can be called without imitating the
  // pull-down gesture.
  const { result } = renderHook(() => useNewsPageState());
  // The argument is the tab's index, not the message type: index 2 sends type 3.
  act(() => result.current.chooseTab(2));
  await waitFor(() => expect(result.current.list).toHaveLength(10));
  act(() => result.current.loadMore());
  await waitFor(() => expect(result.current.list).toHaveLength(12));
  act(() => result.current.refresh());
  await waitFor(() => expect(result.current.loading).toBe(false));
  // Back to ten from twelve, so page 1 replaced the list instead of being added to it.
  expect(result.current.list).toHaveLength(10);
  expect(await asked()).toEqual(['3/1/10', '3/2/10', '3/1/10']);
});

describe('the notice detail', () => {
  it('asks for the id as it came and shows the title, the time as sent and the text as plain text', async () => {
    // The slash in the id, the tags and line break in the content and the bare number as time
    // would each show up any unwanted conversion on the way to the screen.
    await tb.client.seed({ news: [{ id: 'n/7', type: '3', title: '很长的标题'.repeat(10), content: '<b>加粗</b>\n第二行', create_at: '1766712000' }] });
    // The id is encoded for the route, as n%2F7, and must reach the server decoded again.
    renderWithNavigator(`/newsDetail?id=${encodeURIComponent('n/7')}`);
    // Finding the literal tags proves the content is not rendered as HTML. The normalizer folds
    // the line break into one space so that the text can be matched on a single line.
    expect(await screen.findByText('<b>加粗</b> 第二行', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(screen.getByText('消息详情')).toBeInTheDocument();
    expect(screen.getByText('1766712000')).toBeInTheDocument();
    expect(screen.getByText('很长的标题'.repeat(10))).toBeInTheDocument();
    const [sent] = await tb.client.requests('/server/index/news-detail');
    expect(sent.query.id).toBe('n/7');
  });

  it('a refused load shows the message and offers a retry', async () => {
    // No message has this id, so the backend itself refuses and no prepared reply is needed.
    renderWithNavigator('/newsDetail?id=999');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(toastLog).toEqual(['消息不存在']);
  });
});
