/*
 * Opens the flash-sale detail page against a test backend and checks what it shows, requests and
 * opens, then drives the countdown hook alone on fake timers. A page test that needs particular
 * data queues a reply before openPage, because the page asks as soon as it is shown, and later
 * reads the recorded requests back. Toasts and preferences are shared between tests, so they are
 * reset before each one. The countdown tests change a plain ref object in place of a detail reply.
 */
import { act, cleanup, configure, renderHook, screen, waitFor, within } from '@testing-library/react';
// The sheets and the poster load on first use: their modules are made ready here, so that a
// first opening waits no longer than the page's own code.
import '@/home/goodsSpec/GuigeWidget';
import '@/home/ShareDjango';
import './GoodsPoster';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';
import { useSaleCountdown } from './useSaleCountdown';

const tb = withTestBackend({ asBaseApi: true });
const DETAIL = '/server/goods/detail';
const RECOMMEND = '/server/goods/recommend-list';
const USER = '/server/per/index';
const ADD_CART = '/server/goods/add-cart';

/**
 * The goods must have specs, since the order test compares the sent sid with the id of the first
 * one.
 */
const FLASH = DEMO_GOODS.find((g) => g.flash_id === '2' && g.specs.length > 0)!;
/**
 * A check level of 0 turns off user-event's pointer-events test, so a click is sent even where the
 * styles would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Whole Unix seconds, the unit in which the tests write end_time.
 */
const now = () => Math.floor(Date.now() / 1000);

/** A detail reply of the flash goods with the given goods fields and sale. */
function reply(goods: Record<string, unknown>, sale: unknown) {
  // The given fields are spread last, so a test can replace the default id, name, category or cart
  // count as well as add prices.
  return {
    errcode: 0,
    errmsg: '',
    banner: [],
    goods: { id: FLASH.id, name: FLASH.name, category_id: FLASH.category_id, cart_num: 0, ...goods },
    specs: FLASH.specs,
    detail_img: [],
    sale,
  };
}

/**
 * The token has to be stored before rendering, because the page's first requests already depend on
 * the session; null opens the page as a guest. The returned page() looks up the top page anew on
 * each call, while dialogs are searched through screen.
 */
async function openPage(token: string | null = 'demo-buyer-token') {
  if (token !== null) await preferences.setString('jwt', token);
  const view = renderWithNavigator(`/xiangqingxs?oid=${FLASH.id}`);
  await screen.findByRole('button', { name: /^省钱购/ }, { timeout: 5000 });
  return { view, page: () => within(view.topPage()) };
}

// Replies come from a real backend: give them time on a busy machine.
configure({ asyncUtilTimeout: 3000 });

// Requests a closed page sent before it closed land before the next test's backend reset.
afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 100));
});

beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  // Removes the jwt an earlier openPage stored; otherwise the guest test would run with a session.
  await preferences.clear();
});

describe('XiangQingXs', () => {
  it('shows no value until the reply, then the sale; asks without room and goods ids', async () => {
    // 3725 seconds are 1 h 2 min 5 s (3600 + 120 + 5), so hours, minutes and seconds all take part
    // in the check.
    const end = now() + 3725;
    await tb.client.nextReply({
      path: DETAIL,
      delayMs: 300,
      body: reply(
        {
          is_love: 1,
          love_price: '9.90',
          now_price: '19.90',
          old_price: '29.90',
          stock: 5,
          buy_count: 15,
          share_reward: '1.20',
        },
        { end_time: String(end) },
      ),
    });
    const { page } = await openPage();
    // The end is still 0 here, so the hook reports 0 seconds. The trailing space belongs to the
    // text.
    expect(page().getByTestId('countdown').textContent).toBe('距离结束剩00:00:00 ');
    expect(page().queryByText(/￥|原价|仅剩|null|undefined/)).toBeNull();
    expect(page().getByRole('meter', { name: '库存' })).toHaveAttribute('aria-valuenow', '0');

    await page().findByText(FLASH.name, { exact: false });
    expect(page().getByText('￥9.90')).toBeInTheDocument();
    expect(page().getByText('原价￥29.90')).toBeInTheDocument();
    expect(page().getByText('仅剩5件')).toBeInTheDocument();
    // Three digits allow a deviation below 0.0005, so a plain 5 / (5 + 15) = 0.25 would fail here.
    expect(Number(page().getByRole('meter', { name: '库存' }).getAttribute('aria-valuenow'))).toBeCloseTo(
      0.2488,
      3,
    );
    // the share reward stands in the title row and under both actions
    expect(page().getByText('￥1.20')).toBeInTheDocument();
    expect(page().getByRole('button', { name: /^省钱购/ })).toHaveTextContent('省1.20');
    expect(page().getByRole('button', { name: /^分享赚/ })).toHaveTextContent('赚1.20');
    // counting down to the reply's end, one second at a time
    const shown = () => {
      // Text that does not match counts as 0 seconds, which is far from the expected hour, so
      // waitFor simply tries again.
      const m = /^距离结束剩(\d+):(\d\d):(\d\d) $/.exec(page().getByTestId('countdown').textContent ?? '');
      return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
    };
    // The page's last tick and this clock reading fall at different moments, hence the tolerance
    // of one second. The timeout leaves room for the first tick, which comes up to a second after
    // the reply.
    await waitFor(() => expect(Math.abs(shown() - (end - now()))).toBeLessThanOrEqual(1), { timeout: 2500 });

    const [detail] = await tb.client.requests(DETAIL);
    // The raw query fixes the parameter order and shows that no room_id is sent.
    expect(detail!.rawQuery).toBe(`id=${FLASH.id}&jwt=demo-buyer-token`);
    await waitFor(async () => expect(await tb.client.requests(RECOMMEND)).toHaveLength(1));
    const [rec] = await tb.client.requests(RECOMMEND);
    // The category comes from the detail reply, so this request can only follow it.
    expect(rec!.rawQuery).toBe(`category_id=${FLASH.category_id}&limit=20&page=1&jwt=demo-buyer-token`);
  });

  it('shows the now price unless is_love is the number 1', async () => {
    // The text "1" is not the number 1, so the love price of 9.90 is passed over although it is
    // present.
    await tb.client.nextReply({
      path: DETAIL,
      body: reply({ is_love: '1', love_price: '9.90', now_price: '19.90' }, { end_time: String(now() + 60) }),
    });
    const { page } = await openPage();
    expect(await page().findByText('￥19.90')).toBeInTheDocument();
    await waitFor(async () => expect(await tb.client.requests(RECOMMEND)).toHaveLength(1));
  });

  it.each([
    ['a malformed end time', { end_time: '明天' }],
    ['no end time', {}],
    ['no sale', undefined],
  ])('takes the rest of a reply with %s and counts nothing down', async (_, sale) => {
    await tb.client.nextReply({ path: DETAIL, body: reply({ now_price: '19.90' }, sale) });
    const { page } = await openPage();
    expect(await page().findByText('￥19.90')).toBeInTheDocument();
    // The recommendations are asked for after the goods are known, so this request shows that the
    // page went on past the unusable sale.
    await waitFor(async () => expect(await tb.client.requests(RECOMMEND)).toHaveLength(1));
    // Longer than one tick, so a countdown that had wrongly started would show by now.
    await new Promise((r) => setTimeout(r, 1100));
    expect(page().getByTestId('countdown').textContent).toBe('距离结束剩00:00:00 ');
    expect(page().getByRole('button', { name: /^省钱购/ })).toHaveAttribute('aria-disabled', 'false');
  });

  it('orders without room and ship, and has neither customer service nor store row', async () => {
    const { page } = await openPage();
    await page().findByText(FLASH.name, { exact: false });
    expect(page().queryByRole('button', { name: '客服' })).toBeNull();
    expect(page().queryByText(FLASH.store_name)).toBeNull();
    await user().click(page().getByRole('button', { name: /^省钱购/ }));
    const sheet = within(await screen.findByRole('dialog', { name: '选择规格' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(page().getByTestId('cart-badge')).toHaveTextContent('1'));
    // The test picks no spec, so the first spec's id in sid shows that the sheet starts with that
    // one chosen.
    const [add] = await tb.client.requests(ADD_CART);
    expect(add!.query).toMatchObject({
      goods_id: String(FLASH.id),
      sid: String(FLASH.specs[0]!.id),
      room_id: '0',
      ship_id: '0',
    });
  });

  it('lets the user share only once the user is loaded', async () => {
    // The late user reply leaves a span in which the goods are shown but the user is not yet
    // loaded.
    await tb.client.nextReply({
      path: USER,
      delayMs: 600,
      body: {
        errcode: 0,
        errmsg: '',
        user: { id: 1002, phone: '13900000002', nickname: '买家小王', headimgurl: '', is_live: 0 },
      },
    });
    const { page } = await openPage();
    await page().findByText(FLASH.name, { exact: false });
    const share = page().getByRole('button', { name: /^分享赚/ });
    expect(share).toHaveAttribute('aria-disabled', 'true');
    await user().click(share);
    expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull();
    await waitFor(() => expect(share).toHaveAttribute('aria-disabled', 'false'));
    await user().click(share);
    expect(await screen.findByRole('dialog', { name: '分享' })).toBeInTheDocument();
    // The early click by a signed-in user was ignored without a message, unlike a guest's click,
    // which brings a toast.
    expect(toastLog).toEqual([]);
  });

  it('asks a guest to sign in before sharing', async () => {
    const { page } = await openPage(null);
    await page().findByText(FLASH.name, { exact: false });
    await user().click(page().getByRole('button', { name: /^分享赚/ }));
    await user().click(page().getByRole('button', { name: '分享' }));
    // One toast for each of the two clicks: the bottom bar's share action and the separate share
    // button both check the session.
    expect(toastLog).toEqual(['请先登录', '请先登录']);
    expect(await tb.client.requests(USER)).toHaveLength(0);
  });

  it('opens the ordinary detail page from a recommendation', async () => {
    await tb.client.nextReply({
      path: RECOMMEND,
      body: {
        errcode: 0,
        errmsg: '',
        goods: [{ id: 7, thumb: '', name: '推荐七', now_price: '1.00', share_reward: '0.10' }],
      },
    });
    const { view, page } = await openPage();
    await user().click(await page().findByText('推荐七'));
    // The missing ship and room travel as the text "null", which the ordinary page turns into "0"
    // for its SKU sheet.
    await waitFor(() =>
      expect(view.router.getSnapshot().stack.at(-1)!.name).toBe('xiangqing?oid=7&shipId=null&roomId=null'),
    );
  });
});

describe('sale countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'));
  });
  // Inner hooks run before the file's own afterEach, whose 100 ms wait uses setTimeout and would
  // hang on fake timers.
  afterEach(() => vi.useRealTimers());

  it('ticks once a second from the start and stops at the end', () => {
    const end = { current: Math.floor(Date.now() / 1000) + 2 };
    const { result } = renderHook(() => useSaleCountdown(end));
    // The hook computes nothing until its first tick, so it starts at 0 although two seconds are
    // left.
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(0);
    // Reaching a known end clears the timer, not just the display.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking while the end is unknown, takes a new end at the next tick and stops when closed', () => {
    // An end of 0 means "not known yet": the result is 0 as for a finished sale, but the timer
    // must live on to notice the reply's end.
    const end = { current: 0 };
    const { result, unmount } = renderHook(() => useSaleCountdown(end));
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    // The extra second is used up by the next tick: 360,001 - 1 = 360,000, or 100 hours, so the
    // result is not capped at two-digit hours. Changing the ref renders nothing; the tick reads
    // it.
    end.current = Math.floor(Date.now() / 1000) + 360_000 + 1;
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toBe(360_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
