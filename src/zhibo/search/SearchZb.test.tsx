/*
 * Drives the live search page against a test backend and checks what the user sees, which requests
 * go out and what lands in the stored history. The helpers open the page and submit a keyword
 * through its field and button; the cases then compare the rendered texts, the toast log and the
 * backend's request log. A case that needs a failing or slow reply queues it before the action
 * that sends the request. Stored preferences and toasts outlive a page, so they are reset before
 * each case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showPage } from '@/test/showPage';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { SearchZb } from './SearchZb';

const tb = withTestBackend({ asBaseApi: true });
const SEARCH = '/server/index/livesearch';
const IN_ROOM = '/server/live/in-room';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const field = () => screen.getByPlaceholderText('请输入搜索内容');
const stored = () => preferences.getString('history');

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

async function open() {
  const shown = showPage(<SearchZb />);
  // With no history stored, this button can only come from the hot words, so finding it means
  // their reply has been rendered.
  await screen.findByRole('button', { name: '零食' });
  return shown.router;
}

async function typeAndSearch(text: string) {
  const u = user();
  // The field keeps the last keyword after a search; without clearing, a second search for 穿搭
  // would send 穿搭穿搭.
  await u.clear(field());
  await u.type(field(), text);
  await u.click(screen.getByRole('button', { name: '搜索' }));
}

describe('live search', () => {
  it('finds rooms by keyword in one page of 100 and adds the keyword to the history the goods search keeps', async () => {
    await preferences.setString('history', '面膜,零食');
    await open();
    expect(screen.getByRole('button', { name: '面膜' })).toBeInTheDocument();
    await typeAndSearch('穿搭');
    expect(await screen.findByText('春季穿搭分享 一衣多穿')).toBeInTheDocument();
    expect(screen.getByText('通勤穿搭小技巧')).toBeInTheDocument();
    // keySearch shows the rooms first and records the keyword afterwards, so rooms on screen do
    // not yet mean a written history.
    await waitFor(async () => expect(await stored()).toBe('面膜,零食,穿搭'));
    const [sent] = await tb.client.requests(SEARCH);
    expect(sent.query).toMatchObject({ keywords: '穿搭', page: '1', limit: '100' });
    // searching it again records nothing new
    await typeAndSearch('穿搭');
    // The first search's rooms are still on screen and prove nothing about the second one; the
    // request count going from 1 to 2 does.
    await waitFor(async () => expect(await tb.client.requests(SEARCH)).toHaveLength(2));
    expect(await stored()).toBe('面膜,零食,穿搭');
  });

  it('an empty field sends nothing; a search without rooms says "暂无数据" and is still recorded', async () => {
    await open();
    await user().click(screen.getByRole('button', { name: '搜索' }));
    expect(toastLog).toEqual(['请输入搜索内容']);
    await typeAndSearch('没有这个主播');
    await waitFor(() => expect(toastLog).toContain('暂无数据'));
    // An empty list is still a successful reply, so keySearch goes on to record the keyword after
    // the toast.
    await waitFor(async () => expect(await stored()).toBe('没有这个主播'));
  });

  it('a failed search records nothing', async () => {
    await open();
    await tb.client.nextReply({ path: SEARCH, errcode: 1, errmsg: '搜索失败' });
    await typeAndSearch('穿搭');
    await waitFor(() => expect(toastLog).toContain('搜索失败'));
    // keySearch returns before recording when there is no reply, so the key cleared before the
    // case still reads as null.
    expect(await stored()).toBeNull();
  });

  it.each([
    ['a refusal', { path: SEARCH, errcode: 1, errmsg: '搜索失败' }],
    ['a 500', { path: SEARCH, status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
    ['a body that is not JSON', { path: SEARCH, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('after %s the results offer a retry of the same search', async (_n, failure) => {
    await open();
    await tb.client.nextReply(failure);
    await typeAndSearch('穿搭');
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('春季穿搭分享 一衣多穿')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
    // The retry repeats the keyword remembered by the state hook, so the log holds the same word
    // twice: the failed request, then the successful one.
    expect((await tb.client.requests(SEARCH)).map((r) => r.query.keywords)).toEqual(['穿搭', '穿搭']);
    await waitFor(async () => expect(await stored()).toBe('穿搭'));
  });

  it('offers a retry when the hot words do not load', async () => {
    // The hot words are requested on mount, so the failure is queued before the page is shown. The
    // open helper would not do here: it waits for a hot word that appears only after the retry.
    await tb.client.nextReply({ path: '/server/index/get-keywords', status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
    showPage(<SearchZb />);
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByRole('button', { name: '零食' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
  });

  it('every tap on a live room sends its own entry request, and an announced room opens its notice page', async () => {
    const router = await open();
    await typeAndSearch('美食');
    const live = await screen.findByText('产地直发 新鲜美食试吃');
    // The delay keeps the first tap's entry pending while the second tap is made, so a guard
    // against double taps would show up as one request instead of two.
    await tb.client.nextReply({ path: IN_ROOM, delayMs: 200, errcode: 1, errmsg: '直播已结束' });
    await user().click(live);
    await user().click(live);
    await waitFor(async () => expect(await tb.client.requests(IN_ROOM)).toHaveLength(2));
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toMatch(/^\/lookZhibo\?oid=502&objs=\[/));
    // This message belongs to the first tap, whose delayed refusal does not stop the second tap
    // from opening the room.
    await waitFor(() => expect(toastLog).toContain('直播已结束'));
    router.pop();
    await user().click(await screen.findByText('年货节美食专场预告'));
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe('/liveOver?oid=507&type=null'));
  });
});
