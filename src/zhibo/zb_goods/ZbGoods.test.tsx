/*
 * Checks the anchor's goods sheet, where one tab lists goods on sale and the other goods taken
 * off. The table cases cover the two pure helpers for row badges and tab actions; the others
 * render the sheet for a room, press row buttons and compare labels, toasts and the requests sent.
 * Each case starts signed in as the demo anchor.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '@/test/testBackend';
import { signIn, user } from '@/test/checkoutTestKit';
import { toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import { actionOf, badgeOf, ZbGoods } from './ZbGoods';

const tb = withTestBackend({ asBaseApi: true });
const LIST = '/server/store/live-goods';
const DO = '/server/store/live-goods-do';

beforeEach(async () => {
  await signIn(DEMO_ANCHOR.token);
});

describe('the anchor goods sheet', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
  ])('row %i is badged %s', (i, badge) => {
    // The badge is the row index plus one, padded to two digits: 8 gives 09, while 9 gives 10
    // without padding.
    expect(badgeOf(i)).toBe(badge);
  });

  it.each([
    [0, 0, '立即下架', '下架成功'],
    [1, 1, '立即上架', '上架成功'],
  ])('tab %i sends type %i under the label %s and says %s', (tab, type, label, done) => {
    expect(actionOf(tab)).toEqual({ type, label, done });
  });

  // Entries whose `isup` disagrees with their tab (the text "1", a 0 on the on-sale tab, a 1 on
  // the off-sale one): the button's label, the request and its toast all follow the tab.
  it.each([
    ['上架中', 0, '立即下架', '0', '下架成功'],
    ['已下架', 1, '立即上架', '1', '上架成功'],
  ])('on "%s" every row acts as its label says', async (tabName, tabIndex, label, type, done) => {
    const rows = [
      { id: 11, thumb: '', name: '围巾', now_price: '9.90', buy_count: 3, isup: '1' },
      { id: 12, thumb: '', name: '手套', now_price: '19.90', buy_count: 0, isup: tabIndex === 0 ? 0 : 1 },
    ];
    const u = user();
    // The sheet loads the first tab as it opens, so rows meant for that tab are queued before
    // rendering. For the second tab they are queued only after the first list has arrived, or the
    // first load would use them up.
    if (tabIndex === 0) await tb.client.nextReply({ path: LIST, body: { errcode: 0, list: rows } });
    render(<ZbGoods visible onClose={() => {}} roomId="506" />);
    if (tabIndex === 1) {
      await screen.findAllByRole('listitem');
      await tb.client.nextReply({ path: LIST, body: { errcode: 0, list: rows } });
      await u.click(screen.getByRole('tab', { name: tabName }));
    }
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const buttons = screen.getAllByRole('listitem').map((r) => within(r).getByRole('button'));
    // The two rows carry different isup values, yet both must show the tab's label.
    expect(buttons.map((b) => b.textContent)).toEqual([label, label]);
    await tb.client.nextReply({ path: DO, body: { errcode: 0 } });
    await u.click(buttons[0]);
    await waitFor(() => expect(toastLog).toContain(done));
    const sent = await tb.client.requests(DO);
    expect(sent).toHaveLength(1);
    // The type goes out as text, and a single goods is still sent as a list of ids.
    expect(sent[0].body).toMatchObject({ type, room_id: '506', goods_ids: ['11'] });
  });

  it('takes a goods off sale from the first tab and puts it back from the second', async () => {
    render(<ZbGoods visible onClose={() => {}} roomId="506" />);
    const rows = await screen.findAllByRole('listitem');
    const count = rows.length;
    // At least two rows are needed so that the list still has rows after one is taken off.
    expect(count).toBeGreaterThan(1);
    const u = user();
    await u.click(within(rows[0]).getByRole('button', { name: '立即下架' }));
    await waitFor(() => expect(toastLog).toContain('下架成功'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(count - 1));
    await u.click(screen.getByRole('tab', { name: '已下架' }));
    // findByRole fails on several matches, so this also proves that the second tab holds just the
    // goods taken off above.
    const off = await screen.findByRole('button', { name: '立即上架' });
    await u.click(off);
    await waitFor(() => expect(toastLog).toContain('上架成功'));
    // queryAllByRole returns an empty list when nothing matches, where getAllByRole would throw;
    // putting back the only goods empties this tab.
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
  });
});
