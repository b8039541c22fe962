/*
 * Runs the coupon, coin-voucher and rules pages against a test backend, opened by route, and
 * checks the cards, the toasts, the result a page pops with and the requests sent. `couponStr` or
 * `coinStr` in the route decides the mode: a list of ids means picking one of those vouchers, the
 * text "null" means browsing. A reply queued with `nextReply` serves one request to its path and
 * later requests get the backend's own data, so a retry succeeds after a queued failure.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { openPage } from '@/test/openPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const COUPONS = '/server/per/coupon-list';
const COINS = '/server/per/coin-list';
/**
 * Counted in seconds: 2029-12-31 16:00 UTC, which is midnight of 1 January 2030 at UTC+8, so
 * "local" is that zone.
 */
const END = 1893427200; // 2030-01-01 local
/**
 * `id` is `unknown` so that a reply can mix texts and numbers. With `mini` at "10", a price of "8"
 * is shown as "满10减8".
 */
const item = (id: unknown, price: string, name = `券${String(id)}`) => ({
  id,
  detail: { price, name, mini: '10', start_time: 0, end_time: END },
});
/**
 * Gives an empty array when nothing matches, so callers can poll it inside `waitFor`; `root`
 * narrows the search to one tab.
 */
const cards = (testId: string, root: HTMLElement = document.body) => within(root).queryAllByTestId(testId);
const names = (testId: string, root?: HTMLElement) =>
  cards(testId, root).map((c) => c.querySelector('[class*="name"]')?.textContent);
const busy = () => screen.queryByRole('progressbar');

beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

describe('coupons', () => {
  it('pick mode shows the listed coupons in the order of the list and returns the chosen one with its end date', async () => {
    // The reply's order 12, 9, 15 differs from the route's 15, 9, 12, and 9 is a number here, so
    // the match must not depend on the id's type.
    await tb.client.nextReply({
      path: COUPONS,
      body: { errcode: 0, list: [item('12', '5'), item(9, '3'), item('15', '8')] },
    });
    const page = await openPage('/coupon?couponStr=15,9,12');
    await waitFor(() => expect(names('coupon-card')).toEqual(['券15', '券9', '券12']));
    expect(cards('coupon-card')[0]).toHaveTextContent('满10减8');
    expect(cards('coupon-card')[0]).toHaveTextContent('有效期至2030-01-01');
    // Index 2 is coupon 12, first in the reply but last in the route.
    await user().click(within(cards('coupon-card')[2]!).getByRole('button', { name: '使用' }));
    await waitFor(() => expect(page.result()).toEqual({ ...item('12', '5'), endTime: '2030-01-01' }));
  });

  it('a tab tap, also on the selected tab, empties and reloads it; an expired coupon offers no "使用" when picking', async () => {
    await openPage('/coupon?couponStr=305,301');
    await waitFor(() => expect(names('coupon-card')).toEqual(['全场无门槛5元券']));
    await user().click(screen.getByText('已失效'));
    await waitFor(() => expect(names('coupon-card')).toEqual(['新人满80减12']));
    expect(screen.queryByPlaceholderText('请输入优惠券兑换码')).toBeNull();
    expect(within(cards('coupon-card')[0]!).queryByRole('button', { name: '使用' })).toBeNull();
    // The tab is already selected, yet the tap sends type 2 a second time, hence three requests:
    // 1, 2, 2.
    await user().click(screen.getByText('已失效'));
    await waitFor(async () =>
      expect((await tb.client.requests(COUPONS)).map((r) => r.query.type)).toEqual(['1', '2', '2']),
    );
  });

  it('a failed load says so and offers a retry', async () => {
    await tb.client.nextReply({ path: COUPONS, errcode: 1, errmsg: '服务繁忙' });
    await openPage('/coupon?couponStr=null');
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards('coupon-card')).toHaveLength(4));
    expect(toastLog).toEqual(['服务繁忙']);
  });

  it('browse mode: "使用" opens the live tab in place of the whole stack', async () => {
    const page = await openPage('/coupon?couponStr=null');
    await waitFor(() => expect(cards('coupon-card')).toHaveLength(4));
    await user().click(within(cards('coupon-card')[0]!).getByRole('button', { name: '使用' }));
    await waitFor(() => expect(page.view.router.top()?.name).toBe('/home?index=2'));
    // Nothing is left below the home page, so a back step can't return to the coupons.
    expect(page.view.router.canPop()).toBe(false);
  });

  it('redeems: an empty code sends nothing; a good one empties the input and reloads "未使用"; a bad one keeps it', async () => {
    await openPage('/coupon?couponStr=null');
    await waitFor(() => expect(cards('coupon-card')).toHaveLength(4));
    const input = screen.getByPlaceholderText('请输入优惠券兑换码');
    await user().click(screen.getByRole('button', { name: '兑换' }));
    expect(toastLog).toEqual(['兑换码不能为空']);
    await user().type(input, 'WRONG');
    await user().click(screen.getByRole('button', { name: '兑换' }));
    await waitFor(() => expect(toastLog).toContain('兑换码无效'));
    expect(input).toHaveValue('WRONG');
    // Typing appends, so without the clear the next code would be "WRONGQOR2026".
    await user().clear(input);
    await user().type(input, 'QOR2026');
    await user().click(screen.getByRole('button', { name: '兑换' }));
    await waitFor(() => expect(cards('coupon-card')).toHaveLength(5));
    expect(input).toHaveValue('');
    expect(toastLog).toEqual(['兑换码不能为空', '兑换码无效']);
    expect((await tb.client.requests('/server/per/exchange-coupon')).map((r) => r.query.code)).toEqual([
      'WRONG',
      'QOR2026',
    ]);
  });
});

describe('coin vouchers', () => {
  it('loads the three tabs one after the other and counts them; pick mode filters only the first', async () => {
    await openPage('/zell_currency?coinStr=402,999,401');
    await waitFor(() => expect(screen.getByText('已失效(1)')).toBeInTheDocument());
    expect(screen.getByText('未使用(2)')).toBeInTheDocument();
    expect(screen.getByText('未生效(1)')).toBeInTheDocument();
    // The cards follow the route, 402 before 401; 999 matches no voucher and leaves no gap. The
    // other two tabs keep their one voucher each, as the route's ids are not applied to them.
    expect(names('coin-card', screen.getByTestId('coin-tab-0'))).toEqual(['10元Qor币券', '3元Qor币券']);
    expect((await tb.client.requests(COINS)).map((r) => r.query.type)).toEqual(['1', '2', '3']);
  });

  it('a failed first load stops the chain: a toast, no made-up counts, and a retry that runs the chain again', async () => {
    await tb.client.nextReply({ path: COINS, errcode: 1, errmsg: '服务繁忙' });
    await openPage('/zell_currency?coinStr=null');
    await waitFor(() => expect(busy()).toBeNull());
    expect(toastLog).toEqual(['服务繁忙']);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // A text given as a string must match whole, so "未使用(0)" would fail here: a tab that was not
    // loaded carries no count.
    for (const label of ['未使用', '未生效', '已失效']) expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByText(/\(0\)/)).toBeNull();
    expect(await tb.client.requests(COINS)).toHaveLength(1);
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('已失效(1)')).toBeInTheDocument());
    expect((await tb.client.requests(COINS)).map((r) => r.query.type)).toEqual(['1', '1', '2', '3']);
  });

  it('a second request that fails: the first tab counts, the last two say they failed, and a retry goes on from there', async () => {
    // Queued in the order of the chain: the first tab gets one voucher and the second request
    // fails. The third is then not sent, though its tab shows the failure too.
    await tb.client.nextReply({ path: COINS, body: { errcode: 0, list: [item('1', '3')] } });
    await tb.client.nextReply({ path: COINS, status: 500 });
    await openPage('/zell_currency?coinStr=null');
    await waitFor(() => expect(within(screen.getByTestId('coin-tab-1')).getByText('加载失败')).toBeInTheDocument());
    expect(screen.getByText('未使用(1)')).toBeInTheDocument();
    expect(screen.getByText('未生效')).toBeInTheDocument();
    expect(screen.getByText('已失效')).toBeInTheDocument();
    expect(within(screen.getByTestId('coin-tab-2')).getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(await tb.client.requests(COINS)).toHaveLength(2);
    await user().click(within(screen.getByTestId('coin-tab-1')).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('已失效(1)')).toBeInTheDocument());
    // Still 1, from the queued reply. The backend itself holds at least two unused vouchers, so a
    // retry that began at the first tab would change the count.
    expect(screen.getByText('未使用(1)')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect((await tb.client.requests(COINS)).map((r) => r.query.type)).toEqual(['1', '2', '2', '3']);
  });

  it('a tap on a first-tab voucher picks it; the other tabs do nothing', async () => {
    const page = await openPage('/zell_currency?coinStr=401');
    await waitFor(() => expect(screen.getByText('已失效(1)')).toBeInTheDocument());
    await user().click(cards('coin-card', screen.getByTestId('coin-tab-2'))[0]!);
    // `result()` gives "not popped" while the page is still open.
    expect(page.result()).toBe('not popped');
    await user().click(cards('coin-card', screen.getByTestId('coin-tab-0'))[0]!);
    await waitFor(() => expect(page.result()).toMatchObject({ id: '401', detail: { price: '3' } }));
  });
});

describe('rules', () => {
  it('shows both texts sanitised, coupon rules first, links inert', async () => {
    const ran = () => (window as unknown as { __ruleScriptRan?: boolean }).__ruleScriptRan;
    await openPage('/couponRule');
    const coupon = await screen.findByTestId('coupon-rule');
    await waitFor(() => expect(coupon).toHaveTextContent('优惠券规则'));
    expect(screen.getByTestId('coin-rule')).toHaveTextContent('Qor币规则');
    expect(coupon.querySelector('script')).toBeNull();
    // A missing picture would give undefined, which is not null, so this also requires that the
    // picture was kept.
    expect(coupon.querySelector('img')?.getAttribute('onerror')).toBeNull();
    const link = within(coupon).getByText('活动说明');
    // Built by hand so that the test can read `defaultPrevented` afterwards. It must be
    // cancelable, or `preventDefault` would have no effect, and it must bubble to reach a handler
    // on an ancestor.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(ran()).toBeUndefined();
  });
});
