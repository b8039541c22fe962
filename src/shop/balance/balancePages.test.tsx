/*
 * Drives the balance page and the promotion orders page through a test backend and checks what the
 * user sees. A test queues replies with `tb.client.nextReply`, opens a route, pulls or taps, then
 * compares rows, footers and `toastLog` with the queries the backend recorded. A queued reply goes
 * to the next request on its path, so it has to be queued after the requests that should be
 * answered normally and before the action it is meant for. The sign rule and the order state texts
 * are checked directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { listEndsInView } from '@/test/listEndsInView';
import { toastLog } from '@/utils/ToastUtil';
import { signedAmount } from './CurrentBalancePage';
import { payStatusText } from './ExtensionPage';
import { anchorPagesTest, openOn, DEMO_ANCHOR, user } from '@/test/anchorTestKit';

const { tb } = anchorPagesTest();

/**
 * The heading row is cut off, so counts and indexes are of data rows. An empty list still needs
 * its heading row here, as `getAllByRole` throws when it finds none.
 */
const rows = () => screen.getAllByRole('row').slice(1);
/**
 * Query values come back as text, which is why pages and types are compared with '1' and not 1.
 */
const asked = async (path: string) => (await tb.client.requests(path)).map((r) => r.query);

/** A finger pulls the page down from its top and lets go. */
function pullDown(el: Element) {
  // The finger moves from 100 to 400, a pull of 300 in three steps. At the end `touches` is empty
  // and the lifted finger stands in `changedTouches`, as a browser reports it.
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  for (const y of [175, 250, 400]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientY: 400 }] });
}

// Type 1, as number or text, puts a minus before an unsigned amount, and the other types here a
// plus. An amount with its own sign keeps it whatever the type: type '0' with '-0.01' stays
// '-0.01' and does not become '+-0.01'.
it.each([
  ['1', '10.00', '-10.00'],
  ['0', '10.00', '+10.00'],
  ['2', 3, '+3'],
  [1, '1', '-1'],
  ['0', '-0.01', '-0.01'],
  ['1', '-0.01', '-0.01'],
  ['1', '+2.00', '+2.00'],
  ['0', -5, '-5'],
])('a change of type %j and amount %j shows %s', (type, amount, shown) => {
  expect(signedAmount(type, amount)).toBe(shown);
});

// States 3 and 4 share one text, so the text alone does not tell them apart.
it.each([
  ['0', '待付款'],
  ['1', '待发货'],
  ['2', '待收货'],
  ['3', '已完成'],
  ['4', '已完成'],
])('promotion order state %s reads %s', (state, text) => expect(payStatusText(state)).toBe(text));

describe('balance', () => {
  it('shows "￥" alone and "暂无数据" until the reply, then the balance and page 1', async () => {
    openOn('/current_balance');
    const summary = await screen.findByText('￥');
    expect(summary).toHaveTextContent(/^￥$/);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await screen.findByText('￥120.00');
    expect(rows()).toHaveLength(15);
    // Comparing the whole array also proves that opening the page sent one request only.
    expect(await asked('/server/per/balance')).toEqual([expect.objectContaining({ page: '1', limit: '15' })]);
  });

  it.each([
    { shown: 'its rows', log: 15, failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' }, toast: '稍后再试' },
    { shown: 'its rows', log: 15, failure: 'a body that is no JSON', reply: { body: '<html>oops</html>', contentType: 'text/html' }, toast: '服务器错误' },
    { shown: '"暂无数据"', log: 0, failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' }, toast: '稍后再试' },
  ])('a pull-down met by $failure keeps $shown and tells so', async ({ log, reply, toast }) => {
    const logs = Array.from({ length: log }, (_, i) => ({ date: `d${i}`, time: 't', balance: '1.00', info: `i${i}`, type: '0' }));
    await tb.client.seed({ earnings: { balanceLogs: { [DEMO_ANCHOR.id]: logs }, cashLogs: {} } });
    openOn('/current_balance');
    // The first request must be out before the failure is queued, or the opening load would take
    // it instead of the pull. Waiting for the rows alone is not enough when `log` is 0.
    await waitFor(async () => expect(await asked('/server/per/balance')).toHaveLength(1));
    await waitFor(() => expect(rows()).toHaveLength(log));
    await tb.client.nextReply({ path: '/server/per/balance', ...reply });
    pullDown(screen.getByText('消费记录'));
    await waitFor(() => expect(toastLog).toEqual([toast]));
    // The second '1' shows that a pull starts again from the first page and does not ask for page
    // 2.
    expect((await asked('/server/per/balance')).map((q) => q.page)).toEqual(['1', '1']);
    // Gives a late state update 50 ms to clear the rows. Without the pause the next check could
    // pass just before they vanish.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(rows()).toHaveLength(log);
    if (log > 0) expect(within(rows()[0]!).getByText('i0')).toBeInTheDocument();
    else expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
    // the next pull-down that comes through replaces the rows
    const fresh = [{ date: 'new', time: 't', balance: '5.00', info: '充值', type: '0' }];
    await tb.client.nextReply({ path: '/server/per/balance', body: { errcode: 0, user: { balance: '5.00' }, list: fresh } });
    // a pull while the head is still open does nothing
    await screen.findByText('刷新成功');
    // The text is awaited first and its absence second; waiting for the absence alone would pass
    // at once, before the head had opened.
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());
    pullDown(screen.getByText('消费记录'));
    await screen.findByText('￥5.00');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]!).getByText('+5.00')).toBeInTheDocument();
  });

  it('a first load that failed says so and offers a retry, which brings the rows', async () => {
    // Queued before the page opens, so the first load takes it; the retry then gets the backend's
    // ordinary reply.
    await tb.client.nextReply({ path: '/server/per/balance', errcode: 1, errmsg: '稍后再试' });
    openOn('/current_balance');
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  describe('with the list foot in view', () => {
    listEndsInView();
    it('appends page after page, asks a failed page again, and goes on after a short page until an empty one', async () => {
      // Forty rows make pages of 15, 15 and 10. Odd indexes get type '1', so row 1 must show
      // '-1.00'.
      const log = Array.from({ length: 40 }, (_, i) => ({ date: `d${i}`, time: 't', balance: '1.00', info: `i${i}`, type: i % 2 ? '1' : '0' }));
      await tb.client.seed({ earnings: { balanceLogs: { [DEMO_ANCHOR.id]: log }, cashLogs: {} } });
      // The two replies are used in order: page 1 succeeds and the first request for page 2 is
      // refused. Later requests are answered from the seeded log.
      await tb.client.nextReply([
        { path: '/server/per/balance', body: { errcode: 0, user: { balance: '120.00' }, list: log.slice(0, 15) } },
        { path: '/server/per/balance', errcode: 1, errmsg: '稍后再试' },
      ]);
      openOn('/current_balance');
      await waitFor(() => expect(toastLog).toContain('稍后再试'));
      expect(rows()).toHaveLength(15);
      expect(within(rows()[1]).getByText('-1.00')).toBeInTheDocument();
      await user().click(await screen.findByText('加载失败，点击重试'));
      await waitFor(() => expect(rows()).toHaveLength(40));
      expect(within(rows()[39]).getByText('i39')).toBeInTheDocument();
      // Page 1 brings 15 rows, page 2 is refused and then repeated for 30, page 3 brings the last
      // 10, and page 4 comes back empty. The short page 3 does not end the list; only the empty
      // page does.
      await waitFor(async () =>
        expect((await asked('/server/per/balance')).map((q) => q.page)).toEqual(['1', '2', '2', '3', '4']),
      );
      // Leaves time for a sixth request to show itself, since an ended list must stay quiet even
      // with its foot in view.
      await new Promise((r) => setTimeout(r, 200));
      expect(await asked('/server/per/balance')).toHaveLength(5);
    });
  });
});

describe('promotion orders', () => {
  it('asks type 1 on opening and the tapped tab from page 1, showing only its orders', async () => {
    openOn('/extension_page');
    await waitFor(() => expect(screen.getAllByText(/共 \d+ 件商品 合计:￥/).length).toBeGreaterThan(0));
    expect((await asked('/server/store/tuiguangorder'))[0]).toMatchObject({ type: '1', limit: '10', page: '1' });
    await user().click(screen.getByRole('tab', { name: '待收货' }));
    // The type asked for is not the order's state: the tab "待收货" asks for type 4, while its orders
    // carry `pay_status` '2'.
    await waitFor(async () => expect((await asked('/server/store/tuiguangorder')).at(-1)).toMatchObject({ type: '4', page: '1' }));
    // The tab label has the same text as the order state, so `selector: 'div'` limits the search
    // to the cards.
    await waitFor(() => expect(screen.queryAllByText('待发货', { selector: 'div' })).toHaveLength(0));
    expect(screen.getAllByText('待收货', { selector: 'div' }).length).toBeGreaterThan(0);
  });

  it('keeps the cards shown until a tab\'s reply, and for good when a pull-down is refused', async () => {
    openOn('/extension_page');
    await waitFor(() => expect(screen.getAllByText(/共 \d+ 件商品 合计:￥/).length).toBeGreaterThan(0));
    const before = screen.getAllByText(/共 \d+ 件商品 合计:￥/).map((e) => e.textContent);
    await tb.client.nextReply({ path: '/server/store/tuiguangorder', delayMs: 400, body: { errcode: 0, list: [{ pay_status: '2', goods: [], num: 3, total: '59.70' }] } });
    await user().click(screen.getByRole('tab', { name: '待收货' }));
    // At 150 ms the reply, held back for 400 ms, is still on its way, so the former tab's cards
    // must still stand.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.getAllByText(/共 \d+ 件商品 合计:￥/).map((e) => e.textContent)).toEqual(before);
    await screen.findByText('共 3 件商品 合计:￥59.70');
    await tb.client.nextReply({ path: '/server/store/tuiguangorder', errcode: 1, errmsg: '稍后再试' });
    pullDown(screen.getByText('共 3 件商品 合计:￥59.70'));
    await waitFor(() => expect(toastLog).toContain('稍后再试'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('共 3 件商品 合计:￥59.70')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // `queryAll` gives an empty array where `getAll` would throw, and the failed tab below needs
  // that empty case.
  const footers = () => screen.queryAllByText(/共 \d+ 件商品 合计:￥/).map((e) => e.textContent);
  const states = () => screen.queryAllByText(/^(待付款|待发货|待收货|已完成)$/, { selector: 'div' }).map((e) => e.textContent);

  it.each([
    { failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' }, toast: '稍后再试' },
    { failure: 'a transport failure', reply: { status: 404 }, toast: '服务器错误' },
  ])('a tab tap met by $failure shows none of the tab left but says so, and its retry brings the tab', async ({ reply, toast }) => {
    openOn('/extension_page');
    // Two different states must be on show first; only then does finding "待收货" alone after the
    // retry prove that the cards were replaced.
    await waitFor(() => expect(states()).toEqual(expect.arrayContaining(['待发货', '已完成'])));
    await tb.client.nextReply({ path: '/server/store/tuiguangorder', ...reply });
    await user().click(screen.getByRole('tab', { name: '待收货' }));
    await waitFor(() => expect(toastLog).toEqual([toast]));
    await screen.findByText('加载失败');
    // Unlike a refused pull, a failed tab change clears the cards, because they would otherwise
    // stand under the wrong tab.
    expect(footers()).toEqual([]);
    // "暂无数据" would claim that the tab has no orders, which a failed load cannot know.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(states().length).toBeGreaterThan(0));
    expect(new Set(states())).toEqual(new Set(['待收货']));
    expect(screen.queryByText('加载失败')).toBeNull();
    // The retry repeats the failed request, type 4 and page 1, and does not fall back to the
    // opening tab.
    expect((await asked('/server/store/tuiguangorder')).map((q) => [q.type, q.page])).toEqual([
      ['1', '1'],
      ['4', '1'],
      ['4', '1'],
    ]);
  });

  it.each([
    { failure: 'a refusal', reply: { errcode: 1, errmsg: '稍后再试' }, toast: '稍后再试' },
    { failure: 'a transport failure', reply: { status: 404 }, toast: '服务器错误' },
  ])('a pull-down met by $failure keeps the cards of the tab shown and tells so', async ({ reply, toast }) => {
    openOn('/extension_page');
    await waitFor(() => expect(footers().length).toBeGreaterThan(0));
    const before = footers();
    await tb.client.nextReply({ path: '/server/store/tuiguangorder', ...reply });
    pullDown(screen.getAllByText(/共 \d+ 件商品 合计:￥/)[0]!);
    await waitFor(() => expect(toastLog).toEqual([toast]));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(footers()).toEqual(before);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('drops the reply of a tab left before it came', async () => {
    openOn('/extension_page');
    await waitFor(() => expect(screen.getAllByText(/合计/).length).toBeGreaterThan(0));
    // This slow reply is taken by the tap on "待发货". The tap on "已完成" follows at once and gets the
    // ordinary reply, so the older answer arrives last.
    await tb.client.nextReply({
      path: '/server/store/tuiguangorder',
      delayMs: 400,
      body: { errcode: 0, list: [{ pay_status: '1', goods: [], num: 9, total: '99.00' }] },
    });
    await user().click(screen.getByRole('tab', { name: '待发货' }));
    await user().click(screen.getByRole('tab', { name: '已完成' }));
    // 600 ms outlasts the 400 ms delay; an earlier check would pass simply because the reply had
    // not come yet.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('共 9 件商品 合计:￥99.00')).toBeNull();
  });
});
