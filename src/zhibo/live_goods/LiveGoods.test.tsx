/*
 * Checks the goods bag against a test backend, first the badge text alone and then the mounted
 * sheet with its list, its navigation and its failed load. The sheet tests go through one helper
 * that renders the component in a routed page and returns the view, a query scope and the close
 * mock. The rows come with the backend's reply, so a test waits for the heading, the rows or the
 * toast before it checks or clicks further.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { signIn } from '@/test/checkoutTestKit';
import { showPage } from '@/test/showPage';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';
import { goodsBadge, LiveGoods } from './LiveGoods';

const tb = withTestBackend({ asBaseApi: true });
beforeEach(() => signIn());

function sheet(roomId: string, onClose = vi.fn()) {
  const view = showPage(<LiveGoods visible onClose={onClose} roomId={roomId} anchorId={1001} />);
  // Looks the sheet up anew on each call and from document.body, so the queries see the current
  // sheet wherever it is mounted in the page.
  const body = () => within(document.body.querySelector<HTMLElement>('[aria-label="直播商品"]')!);
  return { view, body, onClose };
}

it.each([
  [0, '01'],
  [8, '09'],
  [9, '10'],
  [10, '11'],
])('row %i carries the badge %s', (i, badge) => {
  expect(goodsBadge(i)).toBe(badge);
});

describe('goods bag', () => {
  it('lists the bag in order with price, stock and the cart count', async () => {
    // One cart line with three pieces: the expected badge "3" shows that pieces are counted, not
    // lines.
    await tb.client.seed({ cart: { nextId: 2, lines: [{ id: 1, user_id: 1002, goods_id: 3, sid: '0', num: 3, buy_type: '1', ship_id: '0', room_id: '0', store_id: 901, share_id: '0' }] } });
    const { body } = sheet('501');
    await waitFor(() => expect(body().getByText('全部商品 12')).toBeInTheDocument());
    const rows = body().getAllByRole('listitem');
    expect(rows).toHaveLength(12);
    expect(within(rows[0]).getByText('01')).toBeInTheDocument();
    expect(within(rows[9]).getByText('10')).toBeInTheDocument();
    expect(within(rows[0]).getByText(DEMO_GOODS[0].name)).toBeInTheDocument();
    expect(rows[0].textContent).toContain(`￥${DEMO_GOODS[0].now_price}`);
    expect(rows[0].textContent).toContain(`库存${DEMO_GOODS[0].stock}`);
    expect(body().getByText('3')).toBeInTheDocument();
  });

  it('opens the goods page with the anchor and the room from a row or its "+", not from the stock label', async () => {
    const { view, body } = sheet('501');
    await waitFor(() => expect(body().getAllByRole('listitem')).toHaveLength(12));
    fireEvent.click(body().getAllByText(/^库存/)[0]);
    expect(view.router.getSnapshot().stack).toHaveLength(1);
    // The second row is used, so the expected oid is that of DEMO_GOODS[1]; a handler that took
    // the first goods for every row would fail here.
    fireEvent.click(body().getAllByLabelText('购买')[1]);
    await waitFor(() => expect(view.router.top()?.name).toMatch(/^xiangqing\?/));
    expect(view.router.top()!.name).toBe(`xiangqing?oid=${DEMO_GOODS[1].id}&shipId=1001&roomId=501`);
  });

  it('closes first, then opens the cart', async () => {
    const { view, body, onClose } = sheet('504');
    await waitFor(() => expect(body().getByText('全部商品 0')).toBeInTheDocument());
    fireEvent.click(body().getByText('购物车'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(view.router.top()?.name).toBe('/shoppingcart'));
  });

  it('shows a failed load as a toast and keeps the empty bag and the count 0', async () => {
    // Queued before the render, because the sheet asks for its bag as soon as it mounts.
    await tb.client.nextReply({ path: '/server/live/shop-bag', errcode: 1, errmsg: '直播间不存在' });
    const { body } = sheet('501');
    await waitFor(() => expect(toastLog).toContain('直播间不存在'));
    expect(body().getByText('全部商品 0')).toBeInTheDocument();
    // getByText matches the whole text, so this finds the cart badge and not the heading "全部商品 0".
    expect(body().getByText('0')).toBeInTheDocument();
  });
});

