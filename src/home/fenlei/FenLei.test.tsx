/*
 * Runs the category page against a test backend and checks it through three things: the child
 * names drawn, the requests sent to the category path, and the name on top of the router's stack.
 * The page first asks for the top level, then for the children of one category, both on the same
 * path, so the `id` parameter tells the requests apart. Replies queued before opening the page hit
 * the top level; those queued after the first children appear hit the next tap.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { showPage } from '@/test/showPage';
import { FenLei } from './FenLei';

const tb = withTestBackend({ asBaseApi: true });
const CATEGORY = '/server/index/category';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Matches part of the class name because CSS modules may add to it; the names come back in
 * document order.
 */
const cells = () => [...document.querySelectorAll('[class*="cellName"]')].map((e) => e.textContent);
const top = () => showPage(<FenLei />).router;
const topOf = (router: ReturnType<typeof top>) => router.getSnapshot().stack.at(-1)?.name;

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

describe('category browser', () => {
  it('opens on the first category with its children, after exactly two requests', async () => {
    top();
    await screen.findByText('面部护肤');
    expect(cells()).toEqual(['面部护肤', '彩妆香水', '洗发护发']);
    // The first request has no `id` and the second names the first category; `jwt` is bare since
    // the stored preferences were cleared.
    expect((await tb.client.requests(CATEGORY)).map((r) => r.rawQuery)).toEqual(['jwt', 'id=1&jwt']);
    expect(screen.getByRole('button', { name: '美妆个护' }).className).toMatch(/selected/);
  });

  it('a tap chooses a category (the chosen one again too) and only the latest reply counts', async () => {
    top();
    await screen.findByText('面部护肤');
    // This reply is taken by the tap on "食品生鲜" and held for 400 ms, while the following tap is
    // answered sooner. The later 500 ms pause outlasts it, so a stale reply that was still applied
    // would show up in the cells.
    await tb.client.nextReply({ path: CATEGORY, delayMs: 400, body: { errcode: 0, errmsg: '', children: [{ id: 1, name: '迟到的分类', img: '' }] } });
    await user().click(screen.getByRole('button', { name: '食品生鲜' }));
    await user().click(screen.getByRole('button', { name: '服饰鞋包' }));
    await waitFor(() => expect(cells()).toEqual(['女装', '男装', '鞋靴', '箱包']));
    await new Promise((r) => setTimeout(r, 500));
    expect(cells()).toEqual(['女装', '男装', '鞋靴', '箱包']);
    expect(screen.getAllByText('服饰鞋包')).toHaveLength(2); // the row and the header
    await user().click(screen.getByRole('button', { name: '服饰鞋包' }));
    // The repeated 3 at the end proves that tapping the chosen category asks again.
    await waitFor(async () => expect((await tb.client.requests(CATEGORY)).map((r) => r.query.id)).toEqual([undefined, '1', '2', '3', '3']));
  });

  it('a child opens its goods list with type "2", "查看更多>" the category page', async () => {
    const router = top();
    await screen.findByText('面部护肤');
    await user().click(screen.getByText('彩妆香水'));
    await waitFor(() => expect(topOf(router)).toBe('/shopList?oid=102&type=2'));
    // Back to the category page, whose own stack name is "/view", before its other link is tried.
    router.pop();
    await waitFor(() => expect(topOf(router)).toBe('/view'));
    await user().click(screen.getByRole('button', { name: '查看更多>' }));
    await waitFor(() => expect(topOf(router)).toBe('/moreList?oid=1'));
  });

  it('without children it says 暂无数据 and "查看更多>" does nothing', async () => {
    const router = top();
    await screen.findByText('面部护肤');
    await tb.client.nextReply({ path: CATEGORY, body: { errcode: 0, errmsg: '', children: [] } });
    await user().click(screen.getByRole('button', { name: '运动户外' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '查看更多>' }));
    expect(topOf(router)).toBe('/view');
  });

  it.each([
    ['an empty first level', { body: { errcode: 0, errmsg: '', list: [] } }, null],
    ['a refused first level', { errcode: 1, errmsg: '分类维护中' }, '分类维护中'],
  ])('%s ends the loading state without asking for children', async (_what, reply, toast) => {
    await tb.client.nextReply({ path: CATEGORY, ...reply });
    top();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // With no first category there is no id to ask children for, so the count stays at one.
    expect(await tb.client.requests(CATEGORY)).toHaveLength(1);
    if (toast) expect(toastLog).toContain(toast);
  });

  it('the search field opens the search page', async () => {
    const router = top();
    await screen.findByText('面部护肤');
    await user().click(screen.getByPlaceholderText('请输入搜索内容'));
    await waitFor(() => expect(topOf(router)).toBe('/search'));
  });
});
