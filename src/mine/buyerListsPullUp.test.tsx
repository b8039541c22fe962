// The buyer's order list and after-sales list have no last page: at their end every pull-up asks
// for the next page, also after a short page or an empty one.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { openNavigator, signIn } from '@/test/checkoutTestKit';
import { withTestBackend } from '@/test/testBackend';

const tb = withTestBackend({ asBaseApi: true });

beforeEach(() => signIn());

const order = (id: number) => ({ store_order_id: id, store_name: '店', pay_status: '1', goods: [], num: 1, total: '1.00' });
const afterSale = (id: number) => ({ id, store_name: '店', goods: [{ goods_name: `商品${id}`, after_status: '1' }] });

it.each([
  {
    list: '我的订单',
    open: () => NavigatorUtils.goMyOrderPage('0'),
    path: '/server/per/order-list',
    row: order,
    scroller: 'order-list',
    rows: () => screen.queryAllByRole('article').length,
  },
  {
    list: '我的售后',
    open: () => NavigatorUtils.goCustomerServicePage(),
    path: '/server/per/after-list',
    row: afterSale,
    scroller: 'after-list',
    rows: () => screen.queryAllByTestId('after-record').length,
  },
])('$list: each pull-up at the end asks for the next page', async ({ open, path, row, scroller, rows }) => {
  const page = (list: unknown[]) => ({ path, body: { errcode: 0, errmsg: '', list } });
  await tb.client.nextReply([page([row(1), row(2)]), page([]), page([row(3)])]);
  openNavigator();
  act(() => void open());
  await waitFor(() => expect(rows()).toBe(2));
  const pages = async () => (await tb.client.requests(path)).map((r) => r.query.page);
  // the short first page fits on the screen: nothing scrolls, a pull-up at its end asks for more
  const pullUp = () => fireEvent.wheel(screen.getByTestId(scroller), { deltaY: 120 });
  pullUp();
  await waitFor(async () => expect(await pages()).toEqual(['1', '2']));
  await new Promise((r) => setTimeout(r, 100));
  expect(rows()).toBe(2);
  // after the empty page, the next pull-up asks for the page after it
  pullUp();
  await waitFor(() => expect(rows()).toBe(3));
  expect(await pages()).toEqual(['1', '2', '3']);
});
