/*
 * Drives the share and invitation pages, opened by route, against a test backend, and judges them
 * by the text shown, the toasts and the requests that arrived. Replies queued with `nextReply` are
 * used up first, one per request to their path; after that the backend answers from its own data,
 * which several expected counts build on. Each test starts with the toasts and the preference
 * cache reset and the demo buyer's token stored.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { openPage } from '@/test/openPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { shareOrderState } from './MyShareOrder';

const tb = withTestBackend({ asBaseApi: true });
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const GOODS = '/server/per/sharegoodslist';
const ORDERS = '/server/per/shareorderlist';
/**
 * Turns the logged requests of a path into "page/limit" strings in their logged order, so that one
 * comparison covers the page numbers, their order and any repeat: page 2 of 15 reads "2/15".
 */
const pages = async (path: string) =>
  (await tb.client.requests(path)).map((r) => `${String(r.query.page)}/${String(r.query.limit)}`);

beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

describe('shares hub', () => {
  it.each([
    ['分享产品', '/myShareProduct'],
    ['分享订单', '/myShareOrder'],
    ['我的邀请', '/myInvite'],
    ['我的邀请主播', '/myInviteLive'],
  ])('"%s" opens %s', async (label, path) => {
    const page = await openPage('/myShare');
    await user().click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(page.view.router.top()?.name).toBe(path));
  });
});

describe('share lists', () => {
  // The list's foot asks for the next page while it is laid out near the end (jsdom lays out
  // nothing: every element counts as shown, at the end).
  beforeEach(() => {
    // jsdom's own `offsetParent` is null, which reads as hidden. The getter is a `function`
    // because an arrow would not receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('pages by 15 until a page comes back empty, then asks no more', async () => {
    await openPage('/myShareProduct');
    // The 20 entries come in on pages 1 and 2. A short page does not end the loading; the empty
    // page 3 does, by clearing `hasMore` in `useSharePaging`.
    await waitFor(async () => expect(await pages(GOODS)).toEqual(['1/15', '2/15', '3/15']));
    await waitFor(() => expect(screen.getAllByTestId('share-goods')).toHaveLength(20));
    // The wait above passes at the first match, so a pause is needed before the second look: a
    // fourth request would have time to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(await pages(GOODS)).toEqual(['1/15', '2/15', '3/15']);
    await user().click(screen.getAllByTestId('share-goods')[0]!);
  });

  it('asks for the same page again after one that failed, and offers a retry meanwhile', async () => {
    await tb.client.nextReply([
      {
        path: ORDERS,
        delayMs: 0,
        body: {
          errcode: 0,
          data: Array.from({ length: 15 }, () => ({ store_name: '店', pay_status: '3', goods: [] })),
        },
      },
      { path: ORDERS, errcode: 1, errmsg: '服务繁忙' },
    ]);
    await openPage('/myShareOrder');
    await waitFor(() => expect(toastLog).toContain('服务繁忙'));
    await user().click(await screen.findByRole('button', { name: /加载失败/ }));
    // `fail` puts the page counter back, so the retry asks for page 2 again, not 3. The 15 queued
    // orders stay through the failure and the retry adds 3 of the backend's own, which makes 18.
    await waitFor(async () => expect(await pages(ORDERS)).toEqual(['1/15', '2/15', '2/15']));
    expect(screen.getAllByTestId('share-order')).toHaveLength(18);
  });

  it('an order card: its state label, goods lines with the reward, a goods line opens its detail with ship id "1"', async () => {
    await tb.client.nextReply({
      path: ORDERS,
      body: {
        errcode: 0,
        data: [
          {
            store_name: '甲店',
            pay_status: '2',
            goods: [
              {
                goods_id: '7',
                img: '',
                goods_name: '毛衣',
                specs_name: '红 L',
                now_price: '99.00',
                share_reward: '4.95',
                num: '2',
              },
            ],
            create_at: '2026-12-01 10:00:00',
            num: '2',
            total: '198.00',
          },
          { store_name: '乙店', pay_status: 3, goods: [], create_at: 't', num: '0', total: '0' },
        ],
      },
    });
    const page = await openPage('/myShareOrder');
    const [first, second] = await screen.findAllByTestId('share-order');
    expect(first).toHaveTextContent('甲店待收货');
    expect(first).toHaveTextContent('￥99.00 /赚￥4.95');
    expect(first).toHaveTextContent('x2');
    expect(first).toHaveTextContent('下单时间：2026-12-01 10:00:00');
    expect(first).toHaveTextContent('共 2 件商品 合计:￥198.00');
    // The second order's state is the number 3, not the text "3", and only the text gets the
    // label.
    expect(second!.textContent).not.toMatch(/已完成/);
    // `getByRole` throws on more than one match, so this also requires the goods line to be the
    // card's only button.
    await user().click(within(first!).getByRole('button'));
    await waitFor(() => expect(page.view.router.top()?.name).toBe('xiangqing?oid=7&shipId=1&roomId=null'));
  });

  // The last row passes a number while the others pass strings; `%j` keeps 3 and "3" apart in the
  // test names. `grey` is compared only where a state came back.
  it.each([
    ['0', '待付款', false],
    ['1', '待发货', false],
    ['3', '已完成', true],
    ['4', '已取消', false],
    ['5', null, false],
    [3, null, false],
  ])('pay_status %j is labelled %s', (status, text, grey) => {
    const state = shareOrderState(status);
    expect(state?.text ?? null).toBe(text);
    if (state) expect(state.grey).toBe(grey);
  });
});

describe('invitations', () => {
  it('shows "暂无数据" until the load is in, then the inviter and the people with masked phones', async () => {
    // The 400 ms delay holds the reply back while the assertions on the unloaded page run.
    await tb.client.nextReply({
      path: '/server/per/mytuiguang',
      delayMs: 400,
      body: {
        errcode: 0,
        shangji: { id: 1001, nickname: '主播小橙' },
        data: [
          { id: 1101, nickname: '小橘子', headimgurl: '', phone: '13511112222' },
          { id: 1102, nickname: '阿青', headimgurl: '', phone: 1861234 },
        ],
      },
    });
    await openPage('/myInvite');
    expect(screen.getByText(/我的邀请人:/).textContent).toBe('我的邀请人:0    id:0');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('invite-card')).toHaveLength(2));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText(/我的邀请人:/).textContent).toBe('我的邀请人:主播小橙    id:1001');
    // The first three and the last four digits stay: 13511112222 becomes 135****2222.
    expect(screen.getAllByTestId('invite-card')[0]).toHaveTextContent('昵称:小橘子ID:1101手机号:135****2222');
    // a text that is no phone number shows as sent
    expect(screen.getAllByTestId('invite-card')[1]).toHaveTextContent('手机号:1861234');
  });

  it.each([
    ['/myInvite', '/server/per/mytuiguang', { errcode: 1, errmsg: '服务繁忙' }],
    ['/myInviteLive', '/server/per/my-share-anchor', { status: 500 }],
  ])('%s: a failed load says so instead of a blank inviter and "暂无数据", and loads again on "重试"', async (route, path, reply) => {
    await tb.client.nextReply({ path, ...reply });
    await openPage(route);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText(/我的邀请人:/)).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: '重试' }));
    // Only one failure was queued, so the retry gets the backend's own inviter; the pattern asks
    // for digits and leaves the id open.
    await waitFor(() => expect(screen.getByText(/我的邀请人:/).textContent).toMatch(/id:\d+$/));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('the anchors page lists the invited anchors; an empty list says "暂无数据"', async () => {
    await tb.client.nextReply({
      path: '/server/per/my-share-anchor',
      delayMs: 400,
      body: { errcode: 0, data: [], shangji: { id: 5, nickname: '老王' } },
    });
    await openPage('/myInviteLive');
    // Until the reply is in, this page names no inviter at all.
    expect(screen.getByText(/我的邀请人:/).textContent).toBe('我的邀请人:    id:');
    // Waiting for the inviter first proves that the reply is in, so the notice checked next speaks
    // of an empty list and not of a pending load.
    await waitFor(() => expect(screen.getByText(/我的邀请人:/).textContent).toBe('我的邀请人:老王    id:5'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
