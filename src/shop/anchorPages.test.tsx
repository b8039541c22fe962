// The anchor centre's smaller pages: notices, the open-live promotion, a live's figures, its
// replay, the materials and the short-video form.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { simulatedWechat, type WxShareWebPage } from '@/platform/wechat';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { showPage } from '@/test/showPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../test-backend/handlers/testing/fixtures.ts';
import { LiveDetails } from './live_details/LiveDetails';
import { MaterialGlPage } from './material_gl/MaterialGlPage';
import { MyYgPage } from './my_yg/MyYgPage';
import { OpeningZbPage } from './opening_zb/OpeningZbPage';
import { ReplayDetails } from './replay_details/ReplayDetails';
import { ShortVideoPage } from './short_video/ShortVideoPage';

/**
 * The pages' requests end up at this backend. Tests read them back with tb.client.requests, and
 * nextReply replaces one reply for a path, so the retry after it gets the normal data again.
 */
const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Passes at once when no progress bar is on screen, so it belongs after a step that has already
 * started a load.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

// The token is written last, after the preferences cache is reset, so every page opens signed in
// as the demo anchor. The shared setup clears localStorage after each test, which is why this has
// to be repeated.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  simulatedWechat.reset();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

describe('my live notices', () => {
  it('deletes a notice after "确认" and shows the list the backend returns', async () => {
    showPage(<MyYgPage />);
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(2));
    // Each notice is a link with its own delete button inside, so the search is narrowed to the
    // first row; a page-wide search would find two buttons and throw.
    await user().click(within(screen.getAllByRole('link')[0]).getByRole('button', { name: '删除' }));
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('删除成功'));
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(1));
    // The single recorded id shows that the first row's notice was deleted, and that one
    // confirmation sent one request. It is text because it comes from the query string.
    expect((await tb.client.requests('/server/store/del-notice')).map((r) => r.query.id)).toEqual(['801']);
  });

  it('opens a notice\'s live page and loads again when it is closed', async () => {
    const view = showPage(<MyYgPage />);
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(2));
    await user().click(screen.getByText('元旦特惠预告：全场包邮'));
    await waitFor(() => expect(view.router.top()!.name).toBe('/liveOver?oid=509&type=1'));
    // The pop is called directly, not through user-event, so act is needed to let React finish the
    // updates it causes.
    act(() => view.router.pop());
    // One request from opening the page and one from coming back to it. The callback is async:
    // waitFor awaits its promise and tries again when it rejects.
    await waitFor(async () => expect(await tb.client.requests('/server/store/notice-list')).toHaveLength(2));
  });

  it('a failed first load says so and tries again', async () => {
    // Has to be set before the page is shown, because the first load starts with the page.
    await tb.client.nextReply({ path: '/server/store/notice-list', errcode: 1, errmsg: '请稍后' });
    showPage(<MyYgPage />);
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(2));
  });
});

describe('the open-live promotion page', () => {
  const shares = () => simulatedWechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args as WxShareWebPage);

  it('shares the invitation naming the signed-in anchor', async () => {
    showPage(<OpeningZbPage />);
    const share = screen.getByRole('button', { name: '分享链接' });
    // The invitation carries the anchor's id and phone, so sharing is held back until the user
    // record has arrived.
    expect(share).toBeDisabled();
    await waitFor(() => expect(share).toBeEnabled());
    await user().click(share);
    await user().click(await screen.findByRole('button', { name: /微信好友/ }));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // The closing "$" matters: without it a longer id that merely begins with the anchor's would
    // match too.
    expect(shares()[0].webpageUrl).toMatch(new RegExp(`/sharepage/index\\.html\\?shangji=${DEMO_ANCHOR.id}$`));
    expect(shares()[0].title).toBe('138****0001给你送豪礼啦');
  });

  it('after a failed load offers a retry and no sharing', async () => {
    await tb.client.nextReply({ path: '/server/per/index', errcode: 1, errmsg: '用户不存在' });
    showPage(<OpeningZbPage />);
    await screen.findByRole('button', { name: '重试' });
    expect(toastLog).toContain('用户不存在');
    expect(screen.getByRole('button', { name: '分享链接' })).toBeDisabled();
  });
});

describe('a live\'s figures', () => {
  it('shows the counts in the 1.2w form and money as sent, and opens the replay when ready', async () => {
    const view = showPage(<ReplayDetails oid="5005" />);
    expect(await screen.findByText('回放已生成')).toBeInTheDocument();
    expect(screen.getByTestId('figure-max_online')).toHaveTextContent('1.2w');
    expect(screen.getByTestId('figure-interact')).toHaveTextContent('1.0w');
    // "w" counts ten thousands, so 100.0w is a million: large counts keep this unit and one
    // decimal, even when it is zero.
    expect(screen.getByTestId('figure-click')).toHaveTextContent('100.0w');
    // The trailing zero shows that the amount is passed on as text; a number would print as
    // 1234.5.
    expect(screen.getByTestId('figure-total')).toHaveTextContent('1234.50');
    // Only the hour's leading zero and the 12 seconds are fixed; the remaining digits may vary.
    expect(screen.getByText(/^直播时长:0\d:\d\d:12$/)).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '查看回放' }));
    await waitFor(() => expect(view.router.top()!.name).toBe('/liveDetails?oid=5005'));
  });

  it('a replay being made offers nothing to open', async () => {
    showPage(<ReplayDetails oid="5004" />);
    // Waiting for a loaded figure first ensures that the texts checked next come from the reply
    // and not from the page's state before it.
    await waitFor(() => expect(screen.getByTestId('figure-share')).toHaveTextContent('39'));
    // The same words stand twice, once as the replay's state and once as the label of the disabled
    // button.
    expect(screen.getAllByText('回放生成中')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '回放生成中' })).toBeDisabled();
  });

  it('a refusal shows no message: dashes, not zeros, no replay state, and a retry that loads the figures', async () => {
    await tb.client.nextReply({ path: '/server/store/live-detail', errcode: 1, errmsg: '直播不存在' });
    showPage(<ReplayDetails oid="5005" />);
    await screen.findByText('加载失败');
    // Unlike the other pages' refusals here, this one raises no toast; the page itself carries the
    // failure text.
    expect(toastLog).toEqual([]);
    expect(screen.getByTestId('figure-max_online')).toHaveTextContent('--');
    expect(screen.getByTestId('figure-total')).toHaveTextContent('--');
    // "Being made" is a state the backend reports, so it must not appear as a default when nothing
    // was loaded.
    expect(screen.queryByText('回放生成中')).toBeNull();
    expect(screen.queryByText(/直播时长/)).toBeNull();
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('回放已生成')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('the replay player', () => {
  it('shows the anchor and plays the replay from the cover', async () => {
    showPage(<LiveDetails oid="5005" />);
    expect(await screen.findByText('数码配件专场 第5场')).toBeInTheDocument();
    expect(screen.getByText('粉丝 2.3w')).toBeInTheDocument();
    expect(screen.getByText('12.3w人观看')).toBeInTheDocument();
    expect(screen.getByText('可回放')).toBeInTheDocument();
    // The video element is created by the tap on play; until then there is only the cover.
    expect(document.querySelector('video')).toBeNull();
    await user().click(screen.getByRole('button', { name: '播放' }));
    // Until the element exists the optional chain gives undefined, toMatch fails on it and waitFor
    // tries again. Only the end of the address is compared, leaving the host open.
    await waitFor(() => expect(document.querySelector('video')?.getAttribute('src')).toMatch(/\/files\/videos\/post\.webm$/));
  });

  it('a failed load says so with a retry and the back arrow, not "粉丝 0" and "0人观看"', async () => {
    await tb.client.nextReply({ path: '/server/live/liveroomdetail', errcode: 1, errmsg: '直播不存在' });
    showPage(<LiveDetails oid="5005" />);
    await screen.findByText('加载失败');
    expect(toastLog).toContain('直播不存在');
    // A failed load has no counts, and a zero would read as a real figure, so the whole lines must
    // be absent.
    expect(screen.queryByText(/粉丝/)).toBeNull();
    expect(screen.queryByText(/人观看/)).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('数码配件专场 第5场')).toBeInTheDocument();
  });

  it('without a replay address offers no play; the back arrow stays while loading', async () => {
    // The 200 ms delay keeps the load pending long enough to find the back arrow before any data
    // is there.
    await tb.client.nextReply({ path: '/server/live/liveroomdetail', delayMs: 200, body: { errcode: 0, errmsg: '', auser: { fans: 3 }, room: { is_huifang: 1, views: 10000, huifang_url: '' } } });
    showPage(<LiveDetails oid="5004" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(await screen.findByText('生成中')).toBeInTheDocument();
    // Exactly 10000 is still written out in full, while the larger count in the first player test
    // is shortened to 12.3w.
    expect(screen.getByText('10000人观看')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });
});

describe('the promotion materials', () => {
  it('lists each material\'s goods and reloads on a retry after a refusal', async () => {
    await tb.client.nextReply({ path: '/server/store/material', errcode: 1, errmsg: '稍后再试' });
    showPage(<MaterialGlPage />);
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await idle();
    // Matches the shape, a price with two decimals, rather than an amount. findByText also demands
    // a single match, so one goods entry is expected.
    expect(await screen.findByText(/^￥\d+\.\d\d/)).toBeInTheDocument();
    expect(screen.getByText(/^库存\d+$/)).toBeInTheDocument();
  });

  it('an empty list shows "暂无数据"', async () => {
    // Error code 0 with no entries is a successful load, so the page shows its empty text here and
    // not the retry of a refusal.
    await tb.client.nextReply({ path: '/server/store/material', body: { errcode: 0, errmsg: '', list: [] } });
    showPage(<MaterialGlPage />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the short-video form', () => {
  // The two rows swap the same pair of paths: each load fails once while the other succeeds, since
  // the form needs both.
  it.each([
    ['categories', '/server/video/get-type', '/server/video/gettoken'],
    ['video token', '/server/video/gettoken', '/server/video/get-type'],
  ])('a failed %s load says so instead of the form; the retry asks that one again', async (_what, failing, other) => {
    await tb.client.nextReply({ path: failing, errcode: 1, errmsg: '稍后再试' });
    showPage(<ShortVideoPage />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByRole('button', { name: '确认上传' })).toBeNull();
    await user().click(retry);
    expect(await screen.findByRole('button', { name: '确认上传' })).toBeInTheDocument();
    // Two requests for the failed path and one for the other: the retry keeps what had already
    // loaded.
    expect(await tb.client.requests(failing)).toHaveLength(2);
    expect(await tb.client.requests(other)).toHaveLength(1);
  });

  it('asks for the categories and the token once, offers the categories and only asks for a video', async () => {
    showPage(<ShortVideoPage />);
    await waitFor(async () => expect(await tb.client.requests('/server/video/gettoken')).toHaveLength(1));
    expect(await tb.client.requests('/server/video/get-type')).toHaveLength(1);
    await user().click(screen.getByRole('button', { name: /分类/ }));
    await user().click(await screen.findByText('穿搭'));
    // Looks inside the category button, because the picker lists the same word and could satisfy a
    // page-wide search without the choice having been taken over.
    await waitFor(() => expect(within(screen.getByRole('button', { name: /分类/ })).getByText('穿搭')).toBeInTheDocument());
    await user().click(screen.getByRole('button', { name: '确认上传' }));
    expect(toastLog).toContain('请上传视频');
    const all = await tb.client.requests();
    // Sorting makes the check independent of which load went first. Exactly these two paths also
    // means that confirming without a video sent nothing to the backend.
    expect(all.filter((r) => r.path.startsWith('/server/')).map((r) => r.path).sort()).toEqual(['/server/video/get-type', '/server/video/gettoken']);
  });
});
