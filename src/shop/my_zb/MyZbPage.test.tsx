/*
 * Runs the anchor's lives page against a test backend and judges it from three sides: the rows on
 * screen, the toast log and the requests the backend received. Each test starts signed in as the
 * demo anchor with an empty toast log. Replies queued with `nextReply` stand in for the backend's
 * own answer on a path, to force a refusal, an empty list or a slow reply; later requests get the
 * backend's normal data again. The order matters: a reply meant for a reload is queued only after
 * the first page is on screen, or the first load would use it up.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { listEndsInView } from '@/test/listEndsInView';
import { showPage } from '@/test/showPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import { MyZbPage } from './MyZbPage';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const LIST = '/server/store/live-list';
/**
 * Level 0 turns off user-event's check of the CSS `pointer-events` value before a click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The rows carry role "link"; the query variant gives an empty array when there are none, so it
 * can be polled before the first page arrives.
 */
const rows = () => screen.queryAllByRole('link');
/**
 * The page and limit of each list request so far, in the order received. They are query values and
 * therefore texts: '1', not 1.
 */
const asked = async () => (await tb.client.requests(LIST)).map((r) => [r.query.page, r.query.limit]);

// The cached preferences are dropped before the token is written, so no test inherits another's
// sign-in or toasts.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

describe('paging', () => {
  // Makes the end of the list count as visible for this block, so the following pages load without
  // scrolling. The tests outside it stay at the first 10 rows.
  listEndsInView();

  it('loads page after page of 10 until an empty page, in the backend\'s order, with nothing said at the end', async () => {
    showPage(<MyZbPage />);
    // The backend holds 24 lives: 10, 10 and 4 over three pages.
    await waitFor(() => expect(rows()).toHaveLength(24));
    // The short third page does not end the paging; only the empty fourth one does, hence four
    // requests for 24 rows.
    await waitFor(async () =>
      expect(await asked()).toEqual([
        ['1', '10'],
        ['2', '10'],
        ['3', '10'],
        ['4', '10'],
      ]),
    );
    expect(within(rows()[0]).getByText('主播小橙的周末预告 新品抢先看')).toBeInTheDocument();
    expect(within(rows()[1]).getByText('元旦特惠预告：全场包邮')).toBeInTheDocument();
    expect(within(rows()[23]).getByText(/第23场/)).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('a refused page keeps the rows, offers a retry and asks that page again', async () => {
    // Ten rows fill page 1 exactly, so the footer goes on to page 2, which the second queued reply
    // refuses.
    const first = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i, desc: `样例直播${i + 1}`, img: '', is_open: '2', is_huifang: '2' }));
    await tb.client.nextReply([
      { path: LIST, body: { errcode: 0, errmsg: '', list: first } },
      { path: LIST, errcode: 1, errmsg: '稍后再试' },
    ]);
    showPage(<MyZbPage />);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(rows()).toHaveLength(10);
    expect(toastLog).toContain('稍后再试');
    await user().click(retry);
    await waitFor(() => expect(rows()).toHaveLength(24));
    // Page 2 appears twice, once refused and once retried, and page 1 is not asked again. The 10
    // queued rows plus 10 and 4 from the backend make the 24 above.
    await waitFor(async () => expect((await asked()).map(([page]) => page)).toEqual(['1', '2', '2', '3', '4']));
  });
});

it('an empty first page shows "暂无数据"; a refused one says so and offers a retry', async () => {
  await tb.client.nextReply({ path: LIST, body: { errcode: 0, errmsg: '', list: [] } });
  const view = showPage(<MyZbPage />);
  expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  // The first page is unmounted before the second reply is queued, so the two renderings cannot
  // mix their requests or their texts.
  view.unmount();
  await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '请求过于频繁' });
  showPage(<MyZbPage />);
  const retry = await screen.findByRole('button', { name: '重试' });
  expect(toastLog).toContain('请求过于频繁');
  // The queued refusal is used up, so the retry reaches the backend's own list.
  await user().click(retry);
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
});

it('ends a live on air after "确认" and reloads from page 1; "取消" sends nothing', async () => {
  showPage(<MyZbPage />);
  const onAir = await screen.findByRole('button', { name: '关闭直播' });
  await user().click(onAir);
  await user().click(await screen.findByRole('button', { name: '取消' }));
  // Checked before the second round, where a request is expected; here the cancelled question must
  // have sent none.
  expect(await tb.client.requests('/server/store/end-live')).toHaveLength(0);
  await user().click(screen.getByRole('button', { name: '关闭直播' }));
  await user().click(await screen.findByRole('button', { name: '确认' }));
  await waitFor(() => expect(toastLog).toContain('关闭成功'));
  // Exactly one request, carrying the row's id under the name `room_id`.
  expect((await tb.client.requests('/server/store/end-live')).map((r) => r.query.room_id)).toEqual(['501']);
  // The button goes because the reloaded row is no longer on air, not because the page hides it
  // locally.
  await waitFor(() => expect(screen.queryByRole('button', { name: '关闭直播' })).toBeNull());
  expect((await asked()).at(-1)).toEqual(['1', '10']);
});

it('a refused deletion shows the message and keeps every row', async () => {
  showPage(<MyZbPage />);
  await waitFor(() => expect(rows()).toHaveLength(10));
  // The count is taken after the first page has settled, so that any later list request would show
  // as a difference.
  const before = (await asked()).length;
  await tb.client.nextReply({ path: '/server/store/del-live', errcode: 1, errmsg: '直播中不能删除' });
  await user().click(within(rows()[2]).getByRole('button', { name: '删除' }));
  await user().click(await screen.findByRole('button', { name: '确认' }));
  await waitFor(() => expect(toastLog).toContain('直播中不能删除'));
  // Deleting sends the same live's id as `id`, where ending it sends `room_id`.
  expect((await tb.client.requests('/server/store/del-live')).map((r) => r.query.id)).toEqual(['501']);
  expect(rows()).toHaveLength(10);
  // An unchanged count proves that a refusal does not trigger a reload.
  expect((await asked()).length).toBe(before);
});

it('a tap on a row opens the live\'s figures', async () => {
  const view = showPage(<MyZbPage />);
  await waitFor(() => expect(rows()).toHaveLength(10));
  // The tap lands on the description inside the row and has to bubble up to the row's own handler.
  await user().click(within(rows()[3]).getByText(/第3场/));
  await waitFor(() => expect(view.router.top()!.name).toBe('/replayDetails?oid=5003'));
});

describe('after ending or deleting a live', () => {
  // The second column is the row index: ending needs row 2, the one on air, while row 0 serves for
  // deleting.
  it.each([
    ['关闭直播', 2, '/server/store/end-live', '关闭成功'],
    ['删除', 0, '/server/store/del-live', '删除成功'],
  ])('"%s" keeps the rows on screen, without an overlay, until page 1 comes again', async (button, row, path, done) => {
    showPage(<MyZbPage />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The 400 ms delay opens a window between the success toast and the new list, in which the old
    // rows can be examined.
    await tb.client.nextReply({ path: LIST, delayMs: 400, body: { errcode: 0, errmsg: '', list: [{ id: 1, desc: '重新加载的直播', img: '', is_open: '2', is_huifang: '2' }] } });
    await user().click(within(rows()[row]).getByRole('button', { name: button }));
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain(done));
    expect((await tb.client.requests(path)).length).toBe(1);
    await waitFor(async () => expect((await asked()).at(-1)).toEqual(['1', '10']));
    // Still the old ten rows, as the delayed reply has not come yet.
    expect(rows()).toHaveLength(10);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(await screen.findByText('重新加载的直播')).toBeInTheDocument();
    // The reloaded page replaces the rows instead of adding to them: ten become one.
    expect(rows()).toHaveLength(1);
  });
});

describe('one question at a time', () => {
  it.each([
    ['关闭直播', '确定关闭该直播？', '/server/store/end-live'],
    ['删除', '确定删除该直播？', '/server/store/del-live'],
  ])('Enter pressed twice on "%s" asks once and sends once; the next tap asks again once the request is over', async (button, question, path) => {
    showPage(<MyZbPage />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const control = within(rows()[2]).getByRole('button', { name: button });
    // Enter reaches the focused element, so the button needs focus before the key presses.
    control.focus();
    const u = user();
    // Both presses go out in one call, leaving no time for the dialog to be answered in between.
    await u.keyboard('{Enter}{Enter}');
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1));
    expect(screen.getByRole('dialog')).toHaveTextContent(question);
    // The delay keeps the request running after the dialog closes. The refusal prevents a reload,
    // so `control` stays the same button for the rest of the test.
    await tb.client.nextReply({ path, delayMs: 400, errcode: 1, errmsg: '稍后再试' });
    await u.click(screen.getByRole('button', { name: '确认' }));
    // the question is gone but its request still runs: another Enter asks nothing
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    control.focus();
    await u.keyboard('{Enter}');
    // An absent dialog cannot be awaited, so a short pause gives a wrong one the chance to appear;
    // 50 ms is well inside the 400 ms of the request.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The toast marks the end of the request, after which asking is allowed again.
    await waitFor(() => expect(toastLog).toContain('稍后再试'));
    expect(await tb.client.requests(path)).toHaveLength(1);
    await u.click(control);
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toHaveTextContent(question);
    await u.click(screen.getByRole('button', { name: '取消' }));
  });
});
