import { render, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '@/test/testBackend';
import { signIn, user } from '@/test/checkoutTestKit';
import { toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';
import { badgeOf, isUp, ZbGoods } from './ZbGoods';

withTestBackend({ asBaseApi: true });

beforeEach(async () => {
  await signIn(DEMO_ANCHOR.token);
});

describe('the anchor goods sheet', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
  ])('row %i is badged %s', (i, badge) => {
    expect(badgeOf(i)).toBe(badge);
  });

  it('reads on sale only from the number 1', () => {
    expect(isUp({ isup: 1 })).toBe(true);
    expect(isUp({ isup: '1' })).toBe(false);
    expect(isUp({})).toBe(false);
  });

  it('takes a goods off sale from the first tab and puts it back from the second', async () => {
    render(<ZbGoods visible onClose={() => {}} roomId="506" />);
    const rows = await screen.findAllByRole('listitem');
    const count = rows.length;
    expect(count).toBeGreaterThan(1);
    const u = user();
    await u.click(within(rows[0]).getByRole('button', { name: '立即下架' }));
    await waitFor(() => expect(toastLog).toContain('下架成功'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(count - 1));
    await u.click(screen.getByRole('tab', { name: '已下架' }));
    const off = await screen.findByRole('button', { name: '立即上架' });
    await u.click(off);
    await waitFor(() => expect(toastLog).toContain('上架成功'));
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
  });
});
