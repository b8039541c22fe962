import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { CART_CHANGED, GuigeWidget } from './GuigeWidget';

const tb = withTestBackend({ asBaseApi: true });
const ADD_CART = '/server/goods/add-cart';

const GOODS = { id: 31, thumb: 'g.svg', now_price: '59.00', stock: 40, store_id: 1001, store_name: '小橙优选' };
const SKUS = [
  { id: 301, name: '红色 S', img: 's.svg', price: '59.00', stock: 10 },
  { id: 302, name: '红色 M', img: 'm.svg', price: '61.50', stock: 0 },
  { id: 303, name: '蓝色 L', img: 'l.svg', price: '64.00', stock: 7 },
];

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

type OpenerProps = { jwt?: string; guige?: typeof SKUS; onChoose: (i: number) => void; onClosed?: () => void };

function Opener({ jwt = 'demo-buyer-token', guige = SKUS, onChoose, onClosed = () => {} }: OpenerProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>省钱购</button>
      <span data-testid="sheet-state">{open ? 'open' : 'closed'}</span>
      <GuigeWidget
        visible={open}
        onClose={() => {
          onClosed();
          setOpen(false);
        }}
        chooseGuige={(i) => onChoose(i)}
        jwt={jwt}
        goods={GOODS}
        roomId="0"
        shipId="0"
        guige={guige}
      />
    </>
  );
}

async function openSheet(props: Partial<OpenerProps> = {}) {
  const calls: number[] = [];
  const events: string[] = [];
  render(
    <Opener
      {...props}
      onChoose={(i) => {
        calls.push(i);
        events.push(`choose ${i}`);
      }}
      onClosed={() => events.push('close')}
    />,
  );
  await user().click(screen.getByRole('button', { name: '省钱购' }));
  const sheet = await screen.findByRole('dialog', { name: '选择规格' });
  return { calls, events, sheet: within(sheet) };
}

beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', 'demo-buyer-token');
});

describe('GuigeWidget', () => {
  it('chooses the first SKU at opening and follows a tapped SKU', async () => {
    const { calls, sheet } = await openSheet();
    expect(calls).toEqual([0]);
    expect(sheet.getByRole('button', { name: '红色 S' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByText('库存 10')).toBeInTheDocument();

    await user().click(sheet.getByRole('button', { name: '蓝色 L' }));
    expect(calls).toEqual([0, 2]);
    expect(sheet.getByText('￥64.00')).toBeInTheDocument();
    expect(sheet.getByText('库存 7')).toBeInTheDocument();
  });

  it('shows the goods itself and no spec section without SKUs', async () => {
    const { calls, sheet } = await openSheet({ guige: [] });
    expect(calls).toEqual([]);
    expect(sheet.queryByText(/规格/)).toBeNull();
    expect(sheet.getByText('￥59.00')).toBeInTheDocument();
    expect(sheet.getByText('库存 40')).toBeInTheDocument();
  });

  it('steps the quantity between 1 and any number', async () => {
    const { sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '减少数量' }));
    expect(sheet.getByTestId('quantity')).toHaveTextContent('1');
    for (let i = 0; i < 10; i++) await user().click(sheet.getByRole('button', { name: '增加数量' }));
    expect(sheet.getByTestId('quantity')).toHaveTextContent('11');
  });

  it.each(['加入购物车', '立即购买'])('"%s" asks a guest to sign in and does nothing else', async (label) => {
    const toOrder = vi.spyOn(NavigatorUtils, 'toTijiaoDingdan');
    const { sheet } = await openSheet({ jwt: 'null' });
    await user().click(sheet.getByRole('button', { name: label }));
    expect(toastLog).toEqual(['请先登录']);
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('open');
    expect(toOrder).not.toHaveBeenCalled();
    expect(await tb.client.requests(ADD_CART)).toHaveLength(0);
    toOrder.mockRestore();
  });

  it('adds the chosen SKU to the cart in the backend order, closes, then tells the page', async () => {
    const { events, sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '红色 M' }));
    await user().click(sheet.getByRole('button', { name: '增加数量' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(events.slice(-2)).toEqual(['close', `choose ${CART_CHANGED}`]));
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed');
    expect(toastLog).toEqual(['加入购物车成功']);
    const [req] = await tb.client.requests(ADD_CART);
    expect(req!.rawQuery).toBe('goods_id=31&num=2&sid=302&buy_type=1&ship_id=0&room_id=0&store_id=1001&share_id=0&jwt=demo-buyer-token');
  });

  it('stays open with its choice when the backend refuses', async () => {
    await tb.client.nextReply({ path: ADD_CART, errcode: 1, errmsg: '库存不足' });
    const { calls, sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '红色 M' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(toastLog).toEqual(['库存不足']));
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('open');
    expect(sheet.getByRole('button', { name: '红色 M' })).toHaveAttribute('aria-pressed', 'true');
    expect(calls).not.toContain(CART_CHANGED);
  });

  it('sends one request for taps made while it is under way', async () => {
    await tb.client.nextReply({ path: ADD_CART, delayMs: 300, body: { errcode: 0, errmsg: '' } });
    const { sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed'));
    expect(await tb.client.requests(ADD_CART)).toHaveLength(1);
  });

  it('buys at once: one store group with a copy of the goods carrying the choice', async () => {
    const toOrder = vi.spyOn(NavigatorUtils, 'toTijiaoDingdan').mockResolvedValue(null);
    const { sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '红色 M' }));
    for (let i = 0; i < 2; i++) await user().click(sheet.getByRole('button', { name: '增加数量' }));
    await user().click(sheet.getByRole('button', { name: '立即购买' }));
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed');
    expect(toOrder).toHaveBeenCalledWith(
      {
        list: [
          {
            title: '小橙优选',
            store_id: 1001,
            list: [{ ...GOODS, sid: 302, num: 3, buy_type: '1', ship_id: '0', room_id: '0', share_id: '0' }],
          },
        ],
      },
      '0',
    );
    expect(GOODS).not.toHaveProperty('num');
    toOrder.mockRestore();
  });
});
