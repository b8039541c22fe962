/*
 * Drives the SKU sheet as a buyer would, by button names and visible texts, with the cart requests
 * going to a test backend. Opener plays the product page: it holds the visible state and passes
 * the sheet's callbacks on to openSheet, which records them in the order they come. The cases then
 * compare three traces: those callbacks, the toast log and the requests the backend received. Both
 * logs of the client side are shared between cases, so they are reset before each one. Only the
 * buy-now navigation is replaced by a spy.
 */
import { useState } from 'react';
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';
import { CART_CHANGED, GuigeWidget } from './GuigeWidget';

const tb = withTestBackend({ asBaseApi: true });
// Replies come from a real backend: give them time on a busy machine.
configure({ asyncUtilTimeout: 3000 });
const ADD_CART = '/server/goods/add-cart';

// A goods of the demo catalogue with three specs, so that the test backend takes its orders.
const DEMO = DEMO_GOODS.find((g) => g.specs.length === 3 && g.flash_id === '0')!;
/**
 * The fields the header and the order read, with ids, price and store taken from the demo goods.
 * Stock 9999 differs from every SKU stock below, so the text shows which source the header used.
 */
const GOODS = {
  id: DEMO.id,
  thumb: 'g.svg',
  now_price: DEMO.now_price,
  stock: 9999,
  store_id: DEMO.store_id,
  store_name: DEMO.store_name,
};
/**
 * Stocks become 10, 11 and 12, so a stock text names exactly one SKU.
 */
const SKUS = DEMO.specs.map((s, i) => ({ ...s, stock: 10 + i }));
/**
 * The cast to a three-element tuple drops the "possibly undefined" of array access; it holds
 * because the goods was picked for having exactly three specs.
 */
const [S1, S2, S3] = SKUS as [(typeof SKUS)[0], (typeof SKUS)[0], (typeof SKUS)[0]];

/**
 * Level 0 turns off user-event's check of the CSS pointer-events property, so clicks are not
 * refused on account of computed styles.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

type OpenerProps = {
  jwt?: string;
  guige?: typeof SKUS;
  onChoose: (i: number) => void;
  onClosed?: () => void;
};

/**
 * Stands in for the page that owns the sheet. The sheet never hides itself: it asks through
 * onClose, and the state here changes visible. onClosed is called before the state changes, so the
 * close is logged even though the redraw comes later.
 */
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

/**
 * Opens the sheet by a real tap and returns queries limited to the dialog. calls holds just the
 * reported numbers; events mixes reports and closings in one list, which is what lets a case check
 * their relative order.
 */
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

// The stored token equals the default jwt prop. The prop decides whether the sheet lets the buyer
// on; addCartParams itself puts no token into the request.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', 'demo-buyer-token');
});

describe('GuigeWidget', () => {
  it('chooses the first SKU at opening and follows a tapped SKU', async () => {
    const { calls, sheet } = await openSheet();
    // No SKU has been tapped yet: this 0 comes from the sheet's effect at mounting.
    expect(calls).toEqual([0]);
    expect(sheet.getByRole('button', { name: S1.name })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByText(`库存 ${S1.stock}`)).toBeInTheDocument();

    await user().click(sheet.getByRole('button', { name: S3.name }));
    expect(calls).toEqual([0, 2]);
    expect(sheet.getByText(`￥${S3.price}`)).toBeInTheDocument();
    expect(sheet.getByText(`库存 ${S3.stock}`)).toBeInTheDocument();
  });

  it('shows the goods itself and no spec section without SKUs', async () => {
    const { calls, sheet } = await openSheet({ guige: [] });
    // With an empty list the effect reports nothing, since there is no index 0 to choose.
    expect(calls).toEqual([]);
    expect(sheet.queryByText(/规格/)).toBeNull();
    expect(sheet.getByText(`￥${DEMO.now_price}`)).toBeInTheDocument();
    expect(sheet.getByText('库存 9999')).toBeInTheDocument();
  });

  it('steps the quantity between 1 and any number', async () => {
    const { sheet } = await openSheet();
    // At 1 the minus button leaves the quantity as it is. Ten taps on plus then give 1 + 10 = 11.
    await user().click(sheet.getByRole('button', { name: '减少数量' }));
    expect(sheet.getByTestId('quantity')).toHaveTextContent('1');
    for (let i = 0; i < 10; i++) await user().click(sheet.getByRole('button', { name: '增加数量' }));
    expect(sheet.getByTestId('quantity')).toHaveTextContent('11');
  });

  it.each(['加入购物车', '立即购买'])('"%s" asks a guest to sign in and does nothing else', async (label) => {
    const toOrder = vi.spyOn(NavigatorUtils, 'toTijiaoDingdan');
    // The text 'null' is what the page passes when it holds no token. A token is stored all the
    // same, so this shows that the sheet goes by its prop.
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
    await user().click(sheet.getByRole('button', { name: S2.name }));
    await user().click(sheet.getByRole('button', { name: '增加数量' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    // The earlier entries are "choose 0" from the opening and "choose 1" from the tap, hence the
    // last two only. Closing comes first, so the page hears of the changed cart (-1) after it has
    // been asked to hide the sheet.
    await waitFor(() => expect(events.slice(-2)).toEqual(['close', `choose ${CART_CHANGED}`]));
    await waitFor(() => expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed'));
    expect(toastLog).toEqual(['加入购物车成功']);
    const [req] = await tb.client.requests(ADD_CART);
    // Compared as raw text because the order of the keys is part of the check. num=2 is the
    // starting 1 plus one tap.
    expect(req!.rawQuery).toBe(
      `goods_id=${DEMO.id}&num=2&sid=${S2.id}&buy_type=1&ship_id=0&room_id=0&store_id=${DEMO.store_id}&share_id=0&jwt=demo-buyer-token`,
    );
  });

  it('stays open with its choice when the backend refuses', async () => {
    // A refusal reaches the error callback, which only shows the message: no closing and no -1, so
    // the buyer can change the choice and try again.
    await tb.client.nextReply({ path: ADD_CART, errcode: 1, errmsg: '库存不足' });
    const { calls, sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: S2.name }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(toastLog).toEqual(['库存不足']));
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('open');
    expect(sheet.getByRole('button', { name: S2.name })).toHaveAttribute('aria-pressed', 'true');
    expect(calls).not.toContain(CART_CHANGED);
  });

  it('sends one request for taps made while it is under way', async () => {
    // The delay keeps the first request open while the second tap arrives, which then finds the
    // sheet busy.
    await tb.client.nextReply({ path: ADD_CART, delayMs: 300, body: { errcode: 0, errmsg: '' } });
    const { sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await user().click(sheet.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed'));
    expect(await tb.client.requests(ADD_CART)).toHaveLength(1);
  });


  it('sends one request for two activations handled before it redraws', async () => {
    await tb.client.nextReply({ path: ADD_CART, delayMs: 300, body: { errcode: 0, errmsg: '' } });
    const { sheet } = await openSheet();
    const add = sheet.getByRole('button', { name: '加入购物车' });
    // Both native clicks run inside one act, so React does not redraw between them and both meet
    // the same handler. A guard held only in rendered state would still read idle at the second
    // click.
    act(() => {
      add.click();
      add.click();
    });
    await waitFor(() => expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed'));
    expect(await tb.client.requests(ADD_CART)).toHaveLength(1);
  });

  it('buys at once: one store group with a copy of the goods carrying the choice', async () => {
    // The spy answers at once, so the case ends at the handed-over order and no page is opened.
    const toOrder = vi.spyOn(NavigatorUtils, 'toTijiaoDingdan').mockResolvedValue(null);
    const { sheet } = await openSheet();
    await user().click(sheet.getByRole('button', { name: S2.name }));
    for (let i = 0; i < 2; i++) await user().click(sheet.getByRole('button', { name: '增加数量' }));
    await user().click(sheet.getByRole('button', { name: '立即购买' }));
    // No waiting here: buying sends no request, and the sheet closes in the same tap, before the
    // order is passed on.
    expect(screen.getByTestId('sheet-state')).toHaveTextContent('closed');
    expect(toOrder).toHaveBeenCalledWith(
      {
        list: [
          {
            title: DEMO.store_name,
            store_id: DEMO.store_id,
            list: [
              { ...GOODS, sid: S2.id, num: 3, buy_type: '1', ship_id: '0', room_id: '0', share_id: '0' },
            ],
          },
        ],
      },
      '0',
    );
    // The choice is written into a copy; the page's goods must not pick up a quantity that a later
    // order would carry along.
    expect(GOODS).not.toHaveProperty('num');
    toOrder.mockRestore();
  });
});
