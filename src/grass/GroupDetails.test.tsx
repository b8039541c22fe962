/*
 * Drives the topic page through the real router against a test backend: replies are queued per
 * path, the user acts on the page, and the recorded requests are read back. The page asks for its
 * posts as soon as it mounts, so a scripted first reply has to be queued before `open` runs. Where
 * nothing is queued, the backend answers by itself. Toasts, stored preferences and overlays
 * outlive a page, so they are reset around each test, and the demo buyer's token is stored again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const TOPIC = '/server/plant/topic';
/**
 * With the pointer-events check off, a click goes through even where styles would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const asked = async () => (await tb.client.requests(TOPIC)).map((r) => r.query);
const cards = () => screen.queryAllByRole('article');

/**
 * The defaults make a picture post without pictures, with a reward of "0.00" (plain share icon)
 * and a count of 12. `extra` is spread last, so it overrides any of them.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    headimgurl: '',
    name: `作者${id}`,
    create_at: '2026-12-01 10:00',
    content: `内容${id}`,
    url_type: '1',
    img: [],
    cover: '',
    goods_id: '5',
    share: 12,
    share_reward: '0.00',
    ...extra,
  };
}
const reply = (list: unknown[], name = '话题A') => ({
  errcode: 0,
  errmsg: '',
  topic: { name, img: '' },
  list,
});

/**
 * Opens the topic page above a blank one, so that closing it has a page to return to. `closed`
 * hands out the promise of the navigation call, which resolves with the page's result.
 */
async function open(oid = '1') {
  const view = renderWithNavigator('/blank', {
    routes: { '/blank': { handlerFunc: () => <div>blank</div> } },
  });
  await screen.findByText('blank');
  let closed!: Promise<unknown>;
  // The braces keep the callback from returning the promise. Given a promise, `act` would turn
  // asynchronous and wait for the page to close.
  act(() => {
    closed = NavigatorUtils.goGroupDetailsPage(oid);
  });
  return { view, closed: () => closed };
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_BUYER.token);
});
afterEach(() => closeAllOverlays());

it('asks for page 1 of the official posts, shows the topic and each post unplayed', async () => {
  await tb.client.nextReply({
    path: TOPIC,
    body: reply([post(1), post(2, { url_type: '2', img: ['v.mp4'] })]),
  });
  await open('7');
  await screen.findByText('内容1');
  expect(screen.getByText('话题A')).toBeInTheDocument();
  // The first filter has index 0 and is sent as type 0 + 1 = 1. Query values are compared as text.
  expect(await asked()).toEqual([expect.objectContaining({ id: '7', type: '1', page: '1', limit: '10' })]);
  // a video post shows its play button, not the player
  expect(within(cards()[1]!).getByRole('button', { name: '播放' })).toBeInTheDocument();
  expect(within(cards()[0]!).getByText('12人已分享')).toBeInTheDocument();
});

it('a filter tap loads page 1 of that filter at once; the reply of the filter left behind is dropped', async () => {
  await tb.client.nextReply({ path: TOPIC, body: reply([]) });
  await open();
  await screen.findByText('暂无数据');
  // The first reply, for type 2, is held back 400 ms; the second, for type 1, comes at once. Post
  // 21 thus arrives when the filter is already back at index 0.
  await tb.client.nextReply([
    { path: TOPIC, body: reply([post(21)]), delayMs: 400 },
    { path: TOPIC, body: reply([post(31)]) },
  ]);
  await user().click(screen.getByRole('tab', { name: '主播说' }));
  await user().click(screen.getByRole('tab', { name: '官方' }));
  await screen.findByText('内容31');
  // Waits longer than the 400 ms delay; otherwise post 21 could be absent merely because its reply
  // had not come yet.
  await new Promise((r) => setTimeout(r, 600));
  expect(screen.queryByText('内容21')).toBeNull();
  expect(screen.getByRole('tab', { name: '官方' })).toHaveAttribute('aria-selected', 'true');
  expect((await asked()).map((q) => [q.type, q.page])).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['1', '1'],
  ]);
});

it('a failed first load says so and its retry loads the page', async () => {
  // Only one failure is queued, so the retry gets the backend's own posts.
  await tb.client.nextReply({ path: TOPIC, errcode: 1, errmsg: '话题不存在' });
  await open();
  await screen.findByText('加载失败');
  expect(toastLog).toContain('话题不存在');
  expect(cards()).toHaveLength(0);
  await user().click(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  expect(screen.queryByText('加载失败')).toBeNull();
});

it('the back arrow closes the page with true', async () => {
  const { view, closed } = await open();
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  const back = view.topPage().querySelector('.adm-nav-bar-back') as HTMLElement;
  await user().click(back);
  await expect(closed()).resolves.toBe(true);
});

describe('sharing when the user did not load with the page', () => {
  // `failures` counts the refused user requests. With 1, only the request at mount fails and the
  // tap's request brings the buyer. With 2, the tap's request fails as well, `sharer` gives an
  // empty record and the link carries an empty `share_id`.
  it.each([
    ['comes on the tap', 1, `share_id=${DEMO_BUYER.id}&`],
    ['does not come', 2, 'share_id=&'],
  ])('the user %s: the share button still opens the sheet and the share is reported', async (_what, failures, sharer) => {
    await tb.client.nextReply([
      { path: TOPIC, body: reply([post(1)]) },
      ...Array.from({ length: failures }, () => ({ path: '/server/per/index', errcode: 1, errmsg: '用户信息获取失败' })),
    ]);
    // The backend's count starts at the same 12 the card shows, so one reported share makes it 13.
    await tb.client.seed({ 'plant.shares': { '1': 12 } });
    const shared = vi.spyOn(simulatedWechat, 'shareWebPage');
    await open();
    const card = await screen.findByRole('article');
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
    await user().click(within(card).getByRole('button', { name: '分享' }));
    const sheet = await screen.findByRole('dialog', { name: '分享' });
    // The second request proves that the tap asked for the user again after the one at mount had
    // failed.
    expect(await tb.client.requests('/server/per/index')).toHaveLength(2);
    await user().click(within(sheet).getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(toastLog).toContain('分享成功'));
    expect(shared.mock.calls[0]?.[0].webpageUrl).toContain(sharer);
    expect(await within(card).findByText('13人已分享')).toBeInTheDocument();
    // Restored so that `calls[0]` in the next case is that case's own share.
    shared.mockRestore();
  });
});
