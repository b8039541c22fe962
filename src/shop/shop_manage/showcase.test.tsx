/*
 * Runs the showcase management page, the showcase editor and the store preview against a test
 * backend, with a stored login token set before each test. The tests drive the pages through their
 * visible buttons and tabs, then check two things: what the screen or the toast log shows, and
 * which requests the backend recorded. The recorded requests are what prove a reload happened, or
 * did not, since a reloaded list can look the same as the old one. Replies that are late or
 * refused are queued before the page is shown, so that its first matching request meets them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { showPage } from '@/test/showPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import { ManageBjPage } from '../manage_bj/ManageBjPage';
import { ManageYlPage } from '../manage_yl/ManageYlPage';
import { ShopManagePage } from './ShopManagePage';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const MY_STORE = '/server/store/my-store';
/**
 * Setting pointerEventsCheck to 0 turns off user-event's check of the CSS pointer-events property
 * before it clicks.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * One entry for each list request, in the order recorded. Query values are text, so the types come
 * out as '1' and '2', and a repeated entry stands for a reload.
 */
const typesAsked = async () => (await tb.client.requests(MY_STORE)).map((r) => r.query.type);

// The cache is reset before the token is written, so nothing held from an earlier test hides it,
// and the toast log starts empty, so toContain cannot match an old toast.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

describe('the showcase management page', () => {
  // The counts tell the tabs apart: 6 picks against 3 brand goods. The second tap on the brand tab
  // changes nothing visible, so it is proved by the extra '2' in ['1', '2', '2'].
  it('shows the store header and the picks; the brand tab keeps the header, a tab tap reloads', async () => {
    showPage(<ShopManagePage />);
    expect(await screen.findByText(`${DEMO_ANCHOR.nickname}的小店`)).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('button', { name: '发布素材' })).toHaveLength(6));
    await user().click(screen.getByRole('tab', { name: '品牌专柜' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '发布素材' })).toHaveLength(3));
    expect(screen.getByText(`${DEMO_ANCHOR.nickname}的小店`)).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: '品牌专柜' }));
    await waitFor(async () => expect(await typesAsked()).toEqual(['1', '2', '2']));
  });

  it('drops the reply of a tab left before it came', async () => {
    // The first list reply is held for 500 ms and carries one goods with a recognisable text,
    // which must not show up under the other tab.
    await tb.client.nextReply({ path: MY_STORE, delayMs: 500, body: { errcode: 0, errmsg: '', user: {}, list: [{ id: 1, desc: '迟到的精选' }] } });
    showPage(<ShopManagePage />);
    // Waiting for the first request to be recorded makes sure the delayed reply is spent on type
    // 1; a faster tab tap could otherwise race with it.
    await waitFor(async () => expect(await typesAsked()).toEqual(['1']));
    await user().click(screen.getByRole('tab', { name: '品牌专柜' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '发布素材' })).toHaveLength(3));
    // 600 ms outlasts the 500 ms delay, so the late reply has had time to arrive before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('迟到的精选')).toBeNull();
    expect(screen.getAllByRole('button', { name: '发布素材' })).toHaveLength(3);
  });

  it('publishes a goods as material with its id and keeps the list', async () => {
    showPage(<ShopManagePage />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '发布素材' })).toHaveLength(6));
    await user().click(screen.getAllByRole('button', { name: '发布素材' })[1]);
    await waitFor(() => expect(toastLog).toContain('发布成功'));
    // Index 1 is the second card, whose goods has id 5; the request must carry that id, not the
    // position.
    expect((await tb.client.requests('/server/store/send-material')).map((r) => r.query.id)).toEqual(['5']);
    // A single entry after publishing shows that it does not fetch the list again.
    expect(await typesAsked()).toEqual(['1']);
    // The same goods a second time is refused by the backend. The message must reach the toast log
    // and the loading overlay must go away, as it does after a success.
    await user().click(screen.getAllByRole('button', { name: '发布素材' })[1]);
    await waitFor(() => expect(toastLog).toContain('该商品已发布素材'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('"预览" waits for the header and hands it over; closing the preview reloads', async () => {
    const view = showPage(<ShopManagePage />);
    const preview = screen.getByRole('button', { name: '预览' });
    // The button stays disabled while the store is null, so the preview cannot be opened with the
    // empty header.
    expect(preview).toBeDisabled();
    await waitFor(() => expect(preview).toBeEnabled());
    await user().click(preview);
    await waitFor(() => expect(view.router.top()!.name).toMatch(/^\/manage_yl\?objs=/));
    // The route name is just a path with a query, and URL needs a base to parse it; the host is
    // irrelevant.
    const objs = new URL(view.router.top()!.name, 'http://x').searchParams.get('objs')!;
    expect(FluroConvertUtils.string2map(objs)).toMatchObject({ store_name: `${DEMO_ANCHOR.nickname}的小店` });
    // Popping the preview settles the promise that reloadAfter waits on, which gives the second
    // '1'.
    act(() => view.router.pop());
    await waitFor(async () => expect(await typesAsked()).toEqual(['1', '1']));
  });

  it('"分享购买" opens the goods detail without ship id', async () => {
    const view = showPage(<ShopManagePage />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '分享购买' })).toHaveLength(6));
    await user().click(screen.getAllByRole('button', { name: '分享购买' })[0]);
    // The missing ids appear in the route as the text 'null'.
    await waitFor(() => expect(view.router.top()!.name).toBe('xiangqing?oid=1&shipId=null&roomId=null'));
  });
});

describe('the showcase editor', () => {
  it('takes a goods out after "确认" with its showcase place and shows the grid the backend returns', async () => {
    showPage(<ManageBjPage />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(6));
    // Index 2 is the third card. Cancelling first must send no request; the second round,
    // confirmed, sends 703, the entry's place in the showcase.
    await user().click(screen.getAllByRole('button', { name: '删除' })[2]);
    expect(await screen.findByText('确定删除该商品吗？')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '取消' }));
    expect(await tb.client.requests('/server/store/del-up-goods')).toHaveLength(0);
    await user().click(screen.getAllByRole('button', { name: '删除' })[2]);
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('删除成功'));
    expect((await tb.client.requests('/server/store/del-up-goods')).map((r) => r.query.id)).toEqual(['703']);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(5));
  });

  it('a refused removal keeps the goods', async () => {
    await tb.client.nextReply({ path: '/server/store/del-up-goods', errcode: 1, errmsg: '商品不在橱窗中' });
    showPage(<ManageBjPage />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(6));
    await user().click(screen.getAllByRole('button', { name: '删除' })[0]);
    await user().click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('商品不在橱窗中'));
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(6);
    // Still one list request: after a refusal the six goods stay without being loaded again.
    expect(await typesAsked()).toEqual(['1']);
  });
});

describe('the store preview', () => {
  it('shows the header it was given and the store picks, prices as their text', async () => {
    const objs = FluroConvertUtils.object2string({ store_img: '', store_headimg: '', store_name: '橙子小店', store_desc: '好物' });
    showPage(<ManageYlPage objs={objs} />);
    expect(screen.getByText('橙子小店')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('link').length).toBeGreaterThan(0));
    // Each of the two prices in the first card must be a yuan sign, digits, a point and exactly
    // two decimals.
    expect(within(screen.getAllByRole('link')[0]).getAllByText(/^￥\d+\.\d\d$/)).toHaveLength(2);
  });

  it('a missing or broken header shows an empty header', async () => {
    showPage(<ManageYlPage objs="not-a-map" />);
    expect(await screen.findByText('店铺精选')).toBeInTheDocument();
    // Absent fields must not leak into the page as the words "undefined" or "null".
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });
});

