/*
 * Drives the cart page against a test backend and checks both what the page shows and which
 * requests it sends. `openCart` fills the cart through the backend when asked, pushes the page
 * through the real navigator and returns lookups that query afresh on each call. Expected prices
 * are read from the backend's own cart reply, so the cases don't depend on fixed prices. Replies
 * that must be refused, fail or come late are ordered with `nextReply` before the tap that
 * triggers them.
 */
import { act, waitFor, within } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { backendCalls, findOnTop, openNavigator, signIn, user, type Json } from '@/test/checkoutTestKit';

const tb = withTestBackend({ asBaseApi: true });
/**
 * These paths serve twice: to pick the recorded requests of one kind and to aim a scripted reply
 * at the next such request.
 */
const SAVE = '/server/goods/save-cart';
const DEL = '/server/goods/del-cart';
const CART = '/server/index/cart';

/**
 * With `fill` the helper returns only once a store is on screen, so a test may tap at once.
 * Without it only the title is awaited, and the cart reply may still be on its way; such a test
 * must wait for its own content.
 */
async function openCart(fill = true) {
  if (fill) await backendCalls(tb).fillCart();
  const view = openNavigator();
  act(() => {
    void NavigatorUtils.toShoppingCart();
  });
  await findOnTop(view, '购物车');
  if (fill) await findOnTop(view, '环球直邮馆');
  // Functions rather than fixed elements: a reload or a pushed page replaces what is on screen,
  // and a lookup kept from before would point at stale nodes.
  const page = () => view.top();
  const store = (name: string) => within(page().getByRole('region', { name }));
  const bar = () => page().getByTestId('cart-sum');
  return { ...view, page, store, bar };
}

const mark = (el: HTMLElement) => el.getAttribute('aria-checked');
/**
 * Rounding is needed because a decimal price times 100 is not exact in floating point: 0.29 * 100
 * gives 28.999999999999996, which becomes 29.
 */
const cents = (t: unknown) => Math.round(Number(t) * 100);
async function cartReply(): Promise<Json[]> {
  return (await backendCalls(tb).get(CART)).list as Json[];
}

beforeEach(() => signIn());

describe('selection and total', () => {
  it('nothing selected after a load; line, store and all marks follow one another; the total counts the selected lines', async () => {
    const view = await openCart();
    // The reply's order gives the pairing used below: `a` is 环球直邮馆 and `b` is 山野好物, each looked at
    // through its first line.
    const [a, b] = await cartReply();
    const all = () => view.page().getByRole('checkbox', { name: '全选' });
    expect(mark(all())).toBe('false');
    expect(view.bar().textContent).toBe('合计￥0.00');
    const aName = String(a.list[0].name);
    await user().click(view.page().getByRole('checkbox', { name: `选择${aName}` }));
    expect(mark(view.store('环球直邮馆').getByRole('checkbox', { name: '选择环球直邮馆全部商品' }))).toBe(
      'true',
    );
    // The other store's line is still unselected, so one fully marked store must not set the all
    // mark.
    expect(mark(all())).toBe('false');
    // The first store's line holds two pieces, hence the × 2: a price of 1.50 would read 3.00.
    expect(view.bar().textContent).toBe(`合计￥${((cents(a.list[0].now_price) * 2) / 100).toFixed(2)}`);
    await user().click(view.store('山野好物').getByRole('checkbox', { name: '选择山野好物全部商品' }));
    expect(mark(all())).toBe('true');
    const both = cents(a.list[0].now_price) * 2 + cents(b.list[0].now_price);
    expect(view.bar().textContent).toBe(`合计￥${(both / 100).toFixed(2)}`);
    // Edit mode hides the total and keeps the selection.
    await user().click(view.page().getByRole('button', { name: '编辑' }));
    // The sum's element stays in place in edit mode and only loses its content, so the text is
    // empty rather than the element missing.
    expect(view.bar().textContent).toBe('');
    await user().click(view.page().getByRole('button', { name: '完成' }));
    // Switching the mode doesn't touch the loaded lines or their `check`, so the same sum returns
    // without a new selection.
    expect(view.bar().textContent).toBe(`合计￥${(both / 100).toFixed(2)}`);
    // With everything marked, this tap passes false and clears both stores at once.
    await user().click(all());
    expect(view.bar().textContent).toBe('合计￥0.00');
  });

  it('an empty cart says "暂无数据" once loaded; the all mark is set, "结算" and "删除" answer "请选择商品"', async () => {
    const view = await openCart(false);
    // The empty text may appear only after a reply, so the test first makes sure that the load was
    // really sent, and sent once.
    await waitFor(async () => expect(await tb.client.requests(CART)).toHaveLength(1));
    expect(await view.page().findByText('暂无数据')).toBeVisible();
    // The mark is derived with `every`, which is true for a list without lines.
    expect(mark(view.page().getByRole('checkbox', { name: '全选' }))).toBe('true');
    await user().click(view.page().getByRole('button', { name: '结算' }));
    await user().click(view.page().getByRole('button', { name: '编辑' }));
    await user().click(view.page().getByRole('button', { name: '删除' }));
    // One toast comes from "结算" and one from "删除"; in between, "编辑" swaps the bottom button from
    // the first to the second.
    expect(toastLog).toEqual(['请选择商品', '请选择商品']);
    // Still two pages: "结算" without a selection must not push the order confirmation.
    expect(view.stack()).toHaveLength(2);
  });
});

describe('quantities', () => {
  it('"-" at 1 sends nothing; "+" and "-" change the line once the backend confirms', async () => {
    const view = await openCart();
    const line = () => within(view.store('山野好物').getByTestId('cart-line'));
    // This line starts with one piece, and `changeNumCar` returns before any request when "-"
    // meets a quantity of 1 or less.
    await user().click(line().getByRole('button', { name: '减少' }));
    expect(await tb.client.requests(SAVE)).toHaveLength(0);
    await user().click(line().getByRole('button', { name: '增加' }));
    // The box changes only in the success callback, so waiting for "2" also waits for the reply.
    // The later "-" needs this, as it counts down from the confirmed quantity.
    await waitFor(() => expect(line().getByTestId('cart-num').textContent).toBe('2'));
    const [sent] = await tb.client.requests(SAVE);
    // The order of the keys is checked too: the line's two values first, then the session token.
    expect(Object.keys(sent.query)).toEqual(['cart_id', 'num', 'jwt']);
    expect(sent.query.num).toBe('2');
    await user().click(line().getByRole('button', { name: '减少' }));
    await waitFor(() => expect(line().getByTestId('cart-num').textContent).toBe('1'));
  });

  it('a refused change keeps the quantity; the overlay ends either way', async () => {
    const view = await openCart();
    // A nonzero `errcode` is a refusal by the backend itself; its `errmsg` is what the toast must
    // show.
    await tb.client.nextReply({ path: SAVE, errcode: 1, errmsg: '库存不足' });
    const line = () => within(view.store('山野好物').getByTestId('cart-line'));
    await user().click(line().getByRole('button', { name: '增加' }));
    await waitFor(() => expect(toastLog).toEqual(['库存不足']));
    expect(line().getByTestId('cart-num').textContent).toBe('1');
    // The overlay has to be gone before the next tap, because `underOverlay` drops a change while
    // another one is running.
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    // A transport failure ends the overlay too.
    await tb.client.nextReply({ path: SAVE, status: 500 });
    await user().click(line().getByRole('button', { name: '增加' }));
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    expect(line().getByTestId('cart-num').textContent).toBe('1');
  });

  it('raised from 99 to 100 the box reads "99+", the total counts 100, and "-" then sends 99', async () => {
    // The line is seeded at 99 directly, so a single "+" crosses the limit.
    await tb.client.seed({
      cart: {
        nextId: 2,
        lines: [
          {
            id: 1,
            user_id: 1002,
            goods_id: 20,
            sid: '0',
            num: 99,
            buy_type: '1',
            ship_id: '0',
            room_id: '0',
            store_id: 902,
            share_id: '0',
          },
        ],
      },
    });
    const view = await openCart(false);
    // Asks the backend until it returns the seeded line and keeps that reply for the line's price.
    const [g] = await waitFor(async () => {
      const r = await cartReply();
      expect(r).toHaveLength(1);
      return r;
    });
    const line = () => within(view.page().getByTestId('cart-line'));
    // The page was opened without waiting for lines, so the loaded quantity is awaited before the
    // first tap.
    await waitFor(() => expect(line().getByTestId('cart-num').textContent).toBe('99'));
    await user().click(view.page().getByRole('checkbox', { name: '全选' }));
    await user().click(line().getByRole('button', { name: '增加' }));
    await waitFor(() => expect(line().getByTestId('cart-num').textContent).toBe('99+'));
    // The first 100 is the quantity and the second turns cents back into the displayed unit: 150
    // cents × 100 / 100 reads 150.00.
    expect(view.bar().textContent).toBe(`合计￥${((cents(g.list[0].now_price) * 100) / 100).toFixed(2)}`);
    await user().click(line().getByRole('button', { name: '减少' }));
    await waitFor(() => expect(line().getByTestId('cart-num').textContent).toBe('99'));
    // The "-" counts from the 100 held in state, not from the "99+" on display, so it sends 99.
    expect((await tb.client.requests(SAVE)).map((r) => r.query.num)).toEqual(['100', '99']);
  });
});

describe('delete and checkout', () => {
  it('deletes the selected lines after the confirmation and shows the reloaded cart with nothing selected, still in edit mode', async () => {
    const view = await openCart();
    await user().click(view.page().getByRole('button', { name: '编辑' }));
    await user().click(view.store('环球直邮馆').getByRole('checkbox', { name: '选择环球直邮馆全部商品' }));
    await user().click(view.page().getByRole('button', { name: '删除' }));
    const dialog = await within(document.body).findByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('确定删除该商品吗？')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '确认' }));
    // The store disappears only when the reload after the delete has been answered; the delete
    // alone leaves its lines on screen.
    await waitFor(() => expect(view.page().queryByRole('region', { name: '环球直邮馆' })).toBeNull());
    const [del] = await tb.client.requests(DEL);
    // The decoded key is `cart_id[]`. The anchors demand exactly one numeric id and no other field
    // in the body.
    expect(del.rawBody).toMatch(/^cart_id%5B%5D=\d+$/);
    expect(view.page().getByRole('button', { name: '删除' })).toBeInTheDocument();
    // One store is left, and its line is unselected. An emptied cart would have shown the mark set
    // instead.
    expect(mark(view.page().getByRole('checkbox', { name: '全选' }))).toBe('false');
  });

  it('a confirmed delete leaves nothing selected while the reload is on its way', async () => {
    const view = await openCart();
    await user().click(view.page().getByRole('button', { name: '编辑' }));
    await user().click(view.page().getByRole('checkbox', { name: '全选' }));
    // Holds back the next cart load for 400 ms. It is ordered before the delete, since the reload
    // starts as soon as the delete succeeds.
    await tb.client.nextReply({ path: CART, delayMs: 400 });
    await user().click(view.page().getByRole('button', { name: '删除' }));
    await user().click(
      within(await within(document.body).findByRole('dialog', { name: '温馨提示' })).getByRole('button', {
        name: '确认',
      }),
    );
    // The overlay covers the delete request but not the reload, so its end marks the time between
    // the two.
    await waitFor(() => expect(view.page().queryByRole('progressbar')).toBeNull());
    // The deleted lines still show until the reload comes, unselected: a second "删除" sends nothing.
    expect(view.page().getAllByTestId('cart-line')).toHaveLength(2);
    expect(mark(view.page().getByRole('checkbox', { name: '全选' }))).toBe('false');
    await user().click(view.page().getByRole('button', { name: '删除' }));
    expect(toastLog).toEqual(['请选择商品']);
    expect(await tb.client.requests(DEL)).toHaveLength(1);
    await waitFor(() => expect(view.page().queryAllByTestId('cart-line')).toHaveLength(0));
  });

  it('"取消" sends nothing', async () => {
    const view = await openCart();
    await user().click(view.page().getByRole('button', { name: '编辑' }));
    await user().click(view.page().getByRole('checkbox', { name: '全选' }));
    await user().click(view.page().getByRole('button', { name: '删除' }));
    await user().click(
      within(await within(document.body).findByRole('dialog', { name: '温馨提示' })).getByRole('button', {
        name: '取消',
      }),
    );
    // The request belongs to the confirm answer alone, so "取消" leaves both the backend and the
    // shown lines as they were.
    expect(await tb.client.requests(DEL)).toHaveLength(0);
    expect(view.page().getAllByTestId('cart-line')).toHaveLength(2);
  });

  it('checkout hands over only the selected store and lines, each with check true; the cart reloads with nothing selected when the confirmation closes', async () => {
    const view = await openCart();
    const [, b] = await cartReply();
    await user().click(view.store('山野好物').getByRole('checkbox', { name: '选择山野好物全部商品' }));
    await user().click(view.page().getByRole('button', { name: '结算' }));
    await waitFor(() => expect(view.stack().at(-1)).toMatch(/^\/tijiaodingdan\?objs=/));
    // The value is cut out of the route between `objs=` and the next "&", then decoded before it
    // is read back as a map.
    const objs = decodeURIComponent(view.stack().at(-1)!.split('objs=')[1].split('&')[0]);
    // Equality with the backend's own group shows that the unselected store is absent and that no
    // key is lost; only `check` differs.
    expect(FluroConvertUtils.string2map(objs)).toEqual({
      list: [{ ...b, list: [{ ...b.list[0], check: true }] }],
    });
    expect(view.stack().at(-1)).toMatch(/&roomid=null$/);
    // Counted while the confirmation is open, so the one extra request below can only be the
    // reload.
    const loads = (await tb.client.requests(CART)).length;
    act(() => {
      // Closing the confirmation settles the promise that `getjiesuan` waits on, and that starts
      // the reload.
      view.router.pop();
    });
    await waitFor(async () => expect(await tb.client.requests(CART)).toHaveLength(loads + 1));
    await waitFor(() => expect(view.page().getAllByTestId('cart-line')).toHaveLength(2));
    expect(mark(view.page().getByRole('checkbox', { name: '全选' }))).toBe('false');
  });
});
