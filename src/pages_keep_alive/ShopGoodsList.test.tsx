/*
 * Checks the store-picks tab with a normal reply and with a refused one. showPage supplies the
 * router whose stack shows where a tap led, and the toast log shows what the user was told.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS, showPage } from '@/test/showPage';
import { ShopGoodsList } from './ShopGoodsList';

const tb = withTestBackend({ asBaseApi: true });

beforeEach(() => {
  resetPreferencesCache();
  resetToasts();
});

describe('store-picks tab', () => {
  it('shows the picks under their banners; a tap on a goods opens its detail', async () => {
    const { router } = showPage(<ShopGoodsList />);
    const first = DEMO_GOODS[12];
    await userEvent.setup().click(await screen.findByText(first.name));
    expect(screen.getByTestId('banner-dots')).toBeInTheDocument();
    expect(screen.getAllByText(`¥${first.now_price}`).length).toBeGreaterThan(0);
    // The missing ship and room ids appear in the route name as the literal text "null".
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe(`xiangqing?oid=${first.id}&shipId=null&roomId=null`));
  });

  it('a refused request says why and shows no goods', async () => {
    await tb.client.nextReply({ path: '/server/store/storejingxuan', errcode: 1, errmsg: '精选准备中' });
    showPage(<ShopGoodsList />);
    await waitFor(() => expect(toastLog).toContain('精选准备中'));
    // Every goods row contains 销量, so its absence proves the list is empty. Waiting for the toast
    // first makes sure the reply was handled.
    expect(screen.queryByText('销量', { exact: false })).not.toBeInTheDocument();
  });
});
