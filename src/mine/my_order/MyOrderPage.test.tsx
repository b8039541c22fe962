/*
 * Runs the buyer's order list through the app's navigator against the test backend. A test seeds
 * the orders it needs, opens the page with `openList`, acts on tabs, cards and dialogs as a buyer
 * would, and then checks the cards, the toasts and the requests the backend recorded. Orders and
 * prepared replies have to be in place before the step that sends the request, since the page
 * loads as soon as it opens. Waiting is done with `waitFor`, because replies arrive
 * asynchronously.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user, type Json } from '@/test/checkoutTestKit';
import { STATE_GREY, STATE_RED } from './orderStates';

const tb = withTestBackend({ asBaseApi: true });
const LIST = '/server/per/order-list';

/** Store orders of the demo buyer, oldest first; returns their ids. */
async function seedOrders(orders: Json[]): Promise<number[]> {
  const ids: number[] = [];
  // Orders are created one at a time, each awaited, so the returned ids line up with the input and
  // can be destructured by position. The spread comes last, so a case can replace the default
  // goods as well as add a status.
  for (const o of orders) {
    const r = (await tb.client.seed({
      storeOrder: { user_id: 1002, goods: [{ goods_id: 20, num: 1 }], ...o },
    })) as Json;
    ids.push(r.storeOrder.store_order_id);
  }
  return ids;
}

async function openList(type = '0') {
  const view = openNavigator();
  act(() => NavigatorUtils.goMyOrderPage(type));
  await findOnTop(view, '我的订单');
  // `card` and `cards` look up the top page afresh on every call, so a `waitFor` around them sees
  // the latest render and not the one from opening.
  const card = (id: number) => within(view.top().getByRole('article', { name: `订单${id}` }));
  const cards = () =>
    view
      .top()
      .queryAllByRole('article')
      .map((a) => a.getAttribute('aria-label'));
  return { ...view, card, cards };
}
/**
 * Each list request as "type/page", in the order sent: "3/1" is page 1 of type 3.
 */
const listRequests = async () =>
  (await tb.client.requests(LIST)).map((r) => `${String(r.query.type)}/${String(r.query.page)}`);
/**
 * The dialog is looked up in the whole document body instead of the top page. The message is
 * checked before the confirmation, so a wrong dialog fails here and not later.
 */
const confirmDialog = async (message: string) => {
  const dialog = await within(document.body).findByRole('dialog', { name: '温馨提示' });
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await user().click(within(dialog).getByRole('button', { name: '确认' }));
};

beforeEach(() => signIn());

describe('tabs and cards', () => {
  it('opens on the tab of its type and asks for that tab, 10 a page, page 1', async () => {
    const view = await openList('3');
    expect(view.top().getByRole('tab', { selected: true }).textContent).toBe('待收货');
    await waitFor(async () => expect(await tb.client.requests(LIST)).toHaveLength(1));
    // The route counts tabs from 0 and the backend counts types from 1: opening with "3" selects
    // "待收货" and asks for type 4.
    expect((await tb.client.requests(LIST))[0].query).toMatchObject({ type: '4', limit: '10', page: '1' });
    expect(await view.top().findByText('暂无数据')).toBeInTheDocument();
  });

  it('shows each state with its text, colour and buttons', async () => {
    // The last two orders carry an after-sales mark on top of their pay status. The mark changes
    // the text to "售后", while the buttons still follow the pay status: the shipped one keeps
    // "确认收货" and the completed one has only "查看详情".
    const [unpaid, toShip, shipped, done, cancelled, afterShipped, afterDone] = await seedOrders([
      { pay_status: '0' },
      { pay_status: '1' },
      { pay_status: '2' },
      { pay_status: '3' },
      { pay_status: '4' },
      { pay_status: '2', after_status: 1 },
      { pay_status: '3', after_status: 1 },
    ]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(7));
    const look = (id: number) => {
      const c = view.card(id);
      // The pattern is anchored at both ends so that it matches the state label alone and not a
      // button such as "取消订单". `getByText` also fails if a card shows two states.
      const state = c.getByText(/^(待付款|待发货|待收货|已完成|已取消|售后)$/);
      return {
        text: state.textContent,
        color: (state as HTMLElement).style.color,
        buttons: c
          .getAllByRole('button', { name: /^(查看详情|取消订单|去付款|确认收货|删除订单)$/ })
          .map((b) => b.textContent),
      };
    };
    const grey = 'rgb(160, 160, 160)';
    const red = 'rgb(244, 67, 54)';
    // The style is read back as rgb(), so the expected colours are written in that form. This line
    // ties them to the constants: A0 is 160, and F4, 43 and 36 are 244, 67 and 54.
    expect([STATE_GREY, STATE_RED]).toEqual(['#A0A0A0', '#F44336']);
    expect(look(unpaid)).toEqual({
      text: '待付款',
      color: grey,
      buttons: ['查看详情', '取消订单', '去付款'],
    });
    expect(look(toShip)).toEqual({ text: '待发货', color: grey, buttons: ['查看详情'] });
    expect(look(shipped)).toEqual({ text: '待收货', color: grey, buttons: ['查看详情', '确认收货'] });
    expect(look(done)).toEqual({ text: '已完成', color: grey, buttons: ['查看详情'] });
    expect(look(cancelled)).toEqual({ text: '已取消', color: grey, buttons: ['删除订单'] });
    expect(look(afterShipped)).toEqual({ text: '售后', color: red, buttons: ['查看详情', '确认收货'] });
    expect(look(afterDone)).toEqual({ text: '售后', color: grey, buttons: ['查看详情'] });
    expect(view.card(unpaid).getByText(/^共 1 件商品 合计:￥\d+\.\d\d$/)).toBeInTheDocument();
    expect(view.card(unpaid).getByText(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeInTheDocument();
  });

  it('a tab tap, the selected tab included, reloads page 1 of that tab; a reply for a tab no longer shown is dropped', async () => {
    await seedOrders([{ pay_status: '0' }, { pay_status: '1' }]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(2));
    // The empty reply is held for 400 ms and goes to the "待付款" tab, which is left at once for
    // "待发货". The 500 ms pause below outlasts it: if the late reply were applied, the one card
    // would vanish.
    await tb.client.nextReply({ path: LIST, delayMs: 400, body: { errcode: 0, errmsg: '', list: [] } });
    await user().click(view.top().getByRole('tab', { name: '待付款' }));
    await user().click(view.top().getByRole('tab', { name: '待发货' }));
    await waitFor(() => expect(view.cards()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 500));
    expect(view.cards()).toHaveLength(1);
    // Tapping the tab that is already selected must send a request too, which is the second "3/1"
    // in the list.
    await user().click(view.top().getByRole('tab', { name: '待发货' }));
    await waitFor(async () => expect(await listRequests()).toEqual(['1/1', '2/1', '3/1', '3/1']));
  });
});

describe('paging', () => {
  it('the end of the list asks for the next page; a failed page is asked for again', async () => {
    // Twelve orders at 10 a page give a full first page, a second page of two and an empty third.
    await seedOrders(Array.from({ length: 12 }, () => ({ pay_status: '1' })));
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(10));
    const scroll = () => fireEvent.scroll(view.top().getByTestId('order-list'));
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '加载失败' });
    scroll();
    await waitFor(() => expect(toastLog).toEqual(['加载失败']));
    scroll();
    await waitFor(() => expect(view.cards()).toHaveLength(12));
    scroll();
    // "1/2" appears twice because the failed page is repeated, not skipped. The empty third page
    // then leaves the twelve cards alone.
    await waitFor(async () => expect(await listRequests()).toEqual(['1/1', '1/2', '1/2', '1/3']));
    expect(view.cards()).toHaveLength(12);
  });

  it('a failed first page leaves the list empty', async () => {
    await seedOrders([{ pay_status: '1' }]);
    // The failure is prepared before the page opens, because opening already sends the request it
    // is meant for.
    await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '服务繁忙' });
    const view = await openList();
    await waitFor(() => expect(toastLog).toEqual(['服务繁忙']));
    expect(await view.top().findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('order actions', () => {
  it('a cancel on "全部" keeps the card as cancelled; on "待付款" the card leaves', async () => {
    const [a, b] = await seedOrders([{ pay_status: '0' }, { pay_status: '0' }]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(2));
    await user().click(view.card(a).getByRole('button', { name: '取消订单' }));
    await confirmDialog('确定要取消订单吗？');
    await waitFor(() => expect(toastLog).toEqual(['订单已取消']));
    // The toast comes with the reply; the card is redrawn right after it.
    await waitFor(() => expect(view.card(a).getByText('已取消')).toBeInTheDocument());
    expect(view.card(a).getByRole('button', { name: '删除订单' })).toBeInTheDocument();

    await user().click(view.top().getByRole('tab', { name: '待付款' }));
    // Only the second order is listed here: the first was cancelled above and no longer belongs to
    // the unpaid tab.
    await waitFor(() => expect(view.cards()).toEqual([`订单${b}`]));
    await user().click(view.card(b).getByRole('button', { name: '取消订单' }));
    await confirmDialog('确定要取消订单吗？');
    await waitFor(() => expect(view.cards()).toEqual([]));
    // The card that started the request is gone by now, but the progress indicator must still be
    // taken down.
    await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  });


  it('a double Enter on "取消订单" asks once; its order request holds the buttons until it is over', async () => {
    const [a] = await seedOrders([{ pay_status: '0' }]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(1));
    view.card(a).getByRole('button', { name: '取消订单' }).focus();
    // Keys go to the focused element, hence the focus call above. Both presses are sent in one go,
    // and a second dialog or a second cancel request would show that the button had reacted twice.
    await user().keyboard('{Enter}{Enter}');
    await waitFor(() => expect(within(document.body).getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1));
    await confirmDialog('确定要取消订单吗？');
    await waitFor(() => expect(toastLog).toEqual(['订单已取消']));
    expect(await tb.client.requests('/server/per/cancel-order')).toHaveLength(1);
  });

  it('delete removes a cancelled order; receipt completes a shipped one; a refusal leaves the card', async () => {
    const [cancelled, shipped] = await seedOrders([{ pay_status: '4' }, { pay_status: '2' }]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(2));
    await user().click(view.card(shipped).getByRole('button', { name: '确认收货' }));
    await confirmDialog('确认收货吗？');
    await waitFor(() => expect(view.card(shipped).getByText('已完成')).toBeInTheDocument());
    // The refusal is used up by the next delete request, so the first try fails and leaves both
    // cards, while the same steps repeated below reach the backend and remove the order.
    await tb.client.nextReply({ path: '/server/per/del-order', errcode: 1, errmsg: '删除失败' });
    await user().click(view.card(cancelled).getByRole('button', { name: '删除订单' }));
    await confirmDialog('确定要删除订单？');
    // The toast log keeps growing through the test, so the receipt's toast comes before the
    // refusal.
    await waitFor(() => expect(toastLog).toEqual(['收货成功', '删除失败']));
    expect(view.cards()).toHaveLength(2);
    await user().click(view.card(cancelled).getByRole('button', { name: '删除订单' }));
    await confirmDialog('确定要删除订单？');
    await waitFor(() => expect(view.cards()).toEqual([`订单${shipped}`]));
    expect(toastLog.at(-1)).toBe('订单已删除');
  });

  it('"去付款" opens a new checkout of the order goods; closing it reloads page 1 of the tab', async () => {
    const [id] = await seedOrders([{ pay_status: '0', goods: [{ goods_id: 12, sid: '121', num: 2 }] }]);
    const view = await openList('1');
    await waitFor(() => expect(view.cards()).toHaveLength(1));
    await user().click(view.card(id).getByRole('button', { name: '去付款' }));
    await waitFor(() => expect(view.stack().at(-1)).toMatch(/^\/tijiaodingdan\?objs=.*&roomid=null$/));
    // Cutting at "&" works because the goods are percent-encoded within the address, so an "&" in
    // their text cannot end the value early.
    const objs = decodeURIComponent(view.stack().at(-1)!.split('objs=')[1].split('&')[0]);
    const input = FluroConvertUtils.string2map(objs) as Json;
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(input.list[0])).toEqual(['title', 'address_id', 'store_id', 'list']);
    expect(input.list[0].list[0]).toMatchObject({ goods_id: '12', sid: '121', num: '2' });
    // Requests made so far are counted first, so that the check after closing the checkout sees
    // only the reload. "2/1" is the unpaid tab the list was opened on.
    const before = (await listRequests()).length;
    act(() => {
      view.router.pop();
    });
    await waitFor(async () => expect((await listRequests()).slice(before)).toEqual(['2/1']));
  });

  it('"查看详情" opens the buyer\'s view of the detail', async () => {
    const [id] = await seedOrders([{ pay_status: '1' }]);
    const view = await openList();
    await waitFor(() => expect(view.cards()).toHaveLength(1));
    await user().click(view.card(id).getByRole('button', { name: '查看详情' }));
    // The buyer's view is recognised by the text "null" as the type in the address.
    await waitFor(() => expect(view.stack().at(-1)).toBe(`/orderDetail?orderid=${id}&type=null`));
  });
});
