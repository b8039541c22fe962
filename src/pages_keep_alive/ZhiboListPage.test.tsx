/*
 * Renders the live tab against a test backend and checks what the user sees together with which
 * requests were sent. A case usually queues a special reply with nextReply, performs the tap or
 * pull that triggers the request, then looks at the screen, the toast log, the top route or the
 * backend's request log. The order matters: a reply has to be queued before the request it is
 * meant for. Requests without a queued reply get the backend's standard data, where 美妆 is the
 * first category.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showPage } from '@/test/showPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { ZhiboListPage } from './ZhiboListPage';

/**
 * Shared by all the tests, both to queue replies and to read the request log. The exact request
 * counts below rely on each test starting with an empty log.
 */
const tb = withTestBackend({ asBaseApi: true });
const LIST = '/server/live/index';
const IN_ROOM = '/server/live/in-room';
/**
 * A pointerEventsCheck of 0 turns off user-event's check for `pointer-events: none`, so such a
 * style does not make a tap throw.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// The toast log outlives a single test. A message left from an earlier one would satisfy a later
// toContain before anything had happened.
beforeEach(() => resetToasts());

/**
 * is_open is typed unknown so that cases can pass text, numbers or undefined. The description
 * defaults to one made from the id, so room(7, '1') reads 房间7.
 */
const room = (id: number | string, is_open: unknown, desc = `房间${id}`) => ({ id, is_open, desc, img: '', online: 1, want_total: 2, follow: 3 });
/**
 * Wraps rooms in a successful reply; called without arguments it gives a page with no rooms.
 */
const rooms = (...list: object[]) => ({ errcode: 0, errmsg: '', list });

/**
 * Waits for a category tab and for a room of the first category, so the first list request has
 * been answered on return. Tests that go on from here count that request as number one.
 */
async function open() {
  const shown = showPage(<ZhiboListPage />);
  await screen.findByRole('tab', { name: '美妆' });
  await screen.findByText('主播小橙的好物直播间 今晚福利多多');
  return shown.router;
}

const topRoute = (router: { getSnapshot(): { stack: ReadonlyArray<{ name: string }> } }) => router.getSnapshot().stack.at(-1)?.name;
/**
 * Reduces each list request to type, page and limit. They come from the query string, so they
 * compare as text: '1', not 1.
 */
const asked = async () => (await tb.client.requests(LIST)).map((r) => [r.query.type, r.query.page, r.query.limit]);
/**
 * Fires the wheel on the nearest ancestor of the footer whose class contains "scroll". The footer
 * must read 上拉加载更多 at that moment, otherwise getByText throws; that is why tests wait for this
 * text before pulling again.
 */
const pullUp = () => fireEvent.wheel(screen.getByText('上拉加载更多').closest('[class*="scroll"]')!, { deltaY: 120 });

describe('loading', () => {
  it('loads banners and hot goods, then the categories and the first category\'s first page of 100', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['美妆', '美食', '服饰', '数码']);
    expect(screen.getByRole('tab', { name: '美妆' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('hot-goods')).getAllByRole('button')).toHaveLength(8);
    expect(await asked()).toEqual([['1', '1', '100']]);
  });

  it('a hot-sale goods opens its product page without a ship id', async () => {
    const router = await open();
    await user().click(within(screen.getByTestId('hot-goods')).getAllByRole('button')[0]);
    await waitFor(() => expect(topRoute(router)).toBe('xiangqing?oid=1&shipId=null&roomId=null'));
  });

  it('still loads the categories and rooms when the hot-sale goods fail', async () => {
    await tb.client.nextReply({ path: '/server/live/hot-list', errcode: 1, errmsg: '热销加载失败' });
    // open() is itself the check here: it fails unless the categories and the rooms appear despite
    // the refused hot-sale request.
    await open();
    expect(toastLog).toContain('热销加载失败');
  });

  it('offers a retry when the categories fail', async () => {
    await tb.client.nextReply({ path: '/server/live/cate', errcode: 1, errmsg: '分类加载失败' });
    showPage(<ZhiboListPage />);
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('tab', { name: '美妆' })).toBeInTheDocument();
    await screen.findByText('主播小橙的好物直播间 今晚福利多多');
  });
});

describe('a first page that fails', () => {
  // Three kinds of failure: a well-formed refusal, an HTTP error status, and a body that cannot be
  // parsed. All must end in the same retry button.
  it.each([
    ['a refusal', { path: LIST, errcode: 1, errmsg: '房间加载失败' }],
    ['a 500', { path: LIST, status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
    ['a body that is not JSON', { path: LIST, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('offers a retry after %s, which loads the page again', async (_n, failure) => {
    await tb.client.nextReply(failure);
    showPage(<ZhiboListPage />);
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }, { timeout: 5000 }));
    await screen.findByText('主播小橙的好物直播间 今晚福利多多');
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
    // Both entries ask for page 1: the failed request and the retry.
    expect(await asked()).toEqual([
      ['1', '1', '100'],
      ['1', '1', '100'],
    ]);
  });

  it('offers it for the tab tapped too, and not for a later page', async () => {
    await open();
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '房间加载失败' });
    await user().click(screen.getByRole('tab', { name: '服饰' }));
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await screen.findByText('春季穿搭分享 一衣多穿');
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '第二页失败' });
    pullUp();
    // Waiting for the toast first gives the next check its meaning: before the failure has
    // arrived, the retry button would be absent anyway.
    await waitFor(() => expect(toastLog).toContain('第二页失败'));
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
  });
});

describe('paging', () => {
  it('a tab tapped while the previous tab still loads gets its own first page', async () => {
    await open();
    await tb.client.nextReply({ path: LIST, delayMs: 800, body: rooms(room(603, '1', '美食的慢回复')) });
    await user().click(screen.getByRole('tab', { name: '美食' }));
    // The second tab may be tapped only once the request for 美食 is logged; otherwise the slow
    // reply could go to 数码 instead.
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    await user().click(screen.getByRole('tab', { name: '数码' }));
    expect(screen.getByRole('tab', { name: '数码' })).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('新品手机开箱评测', undefined, { timeout: 3000 });
    expect(screen.queryByText('美食的慢回复')).not.toBeInTheDocument();
    // slice(1) drops the request made while opening the page. What remains is type 2 for 美食, then
    // type 4 for 数码, each at page 1.
    expect((await asked()).slice(1)).toEqual([
      ['2', '1', '100'],
      ['4', '1', '100'],
    ]);
  });

  it('each pull-up asks for the next page, also after an empty one; a tab tap starts over at page 1', async () => {
    await open();
    // The replies are used in order: page 2 brings one room, page 3 is empty. The pull for page 4
    // then shows that an empty page does not end the paging.
    await tb.client.nextReply([{ path: LIST, body: rooms(room(601, '1', '第二页的房间')) }, { path: LIST, body: rooms() }]);
    pullUp();
    await screen.findByText('第二页的房间');
    pullUp();
    await waitFor(async () => expect(await asked()).toHaveLength(3));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeInTheDocument());
    pullUp();
    await waitFor(async () => expect(await asked()).toHaveLength(4));
    // Still present after the empty third page, so later pages add to the list rather than replace
    // it.
    expect(screen.getByText('第二页的房间')).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: '服饰' }));
    await screen.findByText('春季穿搭分享 一衣多穿');
    expect(screen.queryByText('第二页的房间')).not.toBeInTheDocument();
    expect(await asked()).toEqual([
      ['1', '1', '100'],
      ['1', '2', '100'],
      ['1', '3', '100'],
      ['1', '4', '100'],
      ['3', '1', '100'],
    ]);
  });

  it('a page that fails is asked for again by the next pull-up', async () => {
    await open();
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '加载失败' });
    pullUp();
    await waitFor(() => expect(toastLog).toContain('加载失败'));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeInTheDocument());
    pullUp();
    // The pages asked for run 1, 2, 2: a failed page does not move the counter on.
    await waitFor(async () => expect((await asked()).map((a) => a[1])).toEqual(['1', '2', '2']));
  });

  it('drops a reply for a category no longer selected', async () => {
    await open();
    // The slow reply belongs to the second page of 美妆 and takes 1000 ms, so it arrives after the
    // switch to 数码. The 1200 ms pause below outlasts it; without that pause the final check would
    // pass before the reply could do harm.
    await tb.client.nextReply({ path: LIST, delayMs: 1000, body: rooms(room(602, '1', '美妆的慢回复')) });
    pullUp();
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    await user().click(screen.getByRole('tab', { name: '数码' }));
    await screen.findByText('新品手机开箱评测');
    // the slow reply has come by now
    await new Promise((r) => setTimeout(r, 1200));
    expect(screen.queryByText('美妆的慢回复')).not.toBeInTheDocument();
  });
});

describe('entering a room', () => {
  // Queues the first list reply before rendering, because the page asks for it on its own. At
  // least one room is needed, since the wait uses the first one's description.
  async function openWith(...list: Array<ReturnType<typeof room>>) {
    await tb.client.nextReply({ path: LIST, body: rooms(...list) });
    const shown = showPage(<ZhiboListPage />);
    await screen.findByText(list[0].desc);
    return shown.router;
  }

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])("a room whose is_open is %s is asked for and opens the viewer's room with the whole answer", async (_name, isOpen) => {
    const router = await openWith(room(501, isOpen, '直播中的房间'));
    await user().click(screen.getByText('直播中的房间'));
    // The pattern ends at the opening bracket: it checks that the answer travels in the route as a
    // list, but not what the list holds.
    await waitFor(() => expect(topRoute(router)).toMatch(/^\/lookZhibo\?oid=501&objs=\[/));
    expect((await tb.client.requests(IN_ROOM)).map((r) => r.query.room_id)).toEqual(['501']);
  });

  // Only the text or number 1 counts as open, so even "true" leads to the notice page.
  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
    ['absent', undefined],
    ['the text "true"', 'true'],
  ])('a room whose is_open is %s opens its notice page without a request, with type "null"', async (_name, isOpen) => {
    const router = await openWith(room(506, isOpen, '预告的房间'));
    await user().click(screen.getByText('预告的房间'));
    await waitFor(() => expect(topRoute(router)).toBe('/liveOver?oid=506&type=null'));
    expect(await tb.client.requests(IN_ROOM)).toHaveLength(0);
  });

  it('ignores room taps while an entry is pending, loads a tab tapped meanwhile once it is over, and works again after its failure', async () => {
    const router = await open();
    // The delayed refusal keeps the entry pending for a second, long enough for the second room
    // tap and the tab tap to fall within it.
    await tb.client.nextReply({ path: IN_ROOM, delayMs: 1000, errcode: 1, errmsg: '直播已结束' });
    await user().click(screen.getByText('主播小橙的好物直播间 今晚福利多多'));
    await user().click(screen.getByText('主播小橙的好物直播间 今晚福利多多'));
    // the tab moves, but loads nothing meanwhile
    await user().click(screen.getByRole('tab', { name: '美食' }));
    expect(screen.getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true');
    // Still just the opening request: the tapped tab is marked as selected, but its rooms are not
    // asked for while the entry is pending.
    expect(await asked()).toHaveLength(1);
    await waitFor(() => expect(toastLog).toContain('直播已结束'));
    expect(await tb.client.requests(IN_ROOM)).toHaveLength(1);
    // Once the entry has failed, the postponed load goes out for 美食, type 2, from page 1.
    await waitFor(async () => expect((await asked()).at(-1)).toEqual(['2', '1', '100']));
    await tb.client.nextReply({ path: LIST, body: rooms(room(501, '1', '又一个直播间')) });
    await user().click(screen.getByRole('tab', { name: '美妆' }));
    await user().click(await screen.findByText('又一个直播间'));
    await waitFor(() => expect(topRoute(router)).toMatch(/^\/lookZhibo\?oid=501&objs=\[/));
  });
});
