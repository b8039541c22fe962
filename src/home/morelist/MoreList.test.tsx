/*
 * Renders the category page against the test backend and follows its two requests: the children of
 * a category, then the goods of the chosen child. The tests compare the screen with the demo goods
 * and the request log with the exact queries, so the number and order of requests matter as much
 * as what is shown. Preferences and toasts are cleared before each test so that nothing carries
 * over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts } from '@/utils/ToastUtil';
import { DEMO_GOODS, showPage } from '@/test/showPage';
import { MoreList } from './MoreList';

const tb = withTestBackend({ asBaseApi: true });
const LIST = '/server/index/cate-goods-list';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Names in demo order; the tests wait for the first one as the sign that a tab's goods have
 * arrived.
 */
const goodsOf = (category: number) => DEMO_GOODS.filter((g) => g.category_id === category).map((g) => g.name);

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

describe('category page with child tabs', () => {
  it('asks the children of the route\'s category and loads the first tab\'s goods', async () => {
    showPage(<MoreList oid="2" />);
    await screen.findByText(goodsOf(201)[0]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['休闲零食', '新鲜水果', '茶饮冲调', '粮油调味']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect((await tb.client.requests('/server/index/category'))[0].rawQuery).toBe('id=2&jwt');
    // A single entry shows that the page loads the first tab only, not every child in advance.
    expect((await tb.client.requests(LIST)).map((r) => r.rawQuery)).toEqual(['id=201&type=2&limit=10&page=1&jwt']);
  });

  it('a tap on a tab shows its goods; a slow reply of the tab left is dropped; the chosen tab loads again', async () => {
    showPage(<MoreList oid="2" />);
    await screen.findByText(goodsOf(201)[0]);
    // The delayed reply is queued before the tap on "新鲜水果", so that tab's request takes it. The
    // next tap leaves the tab long before the 400 ms are over.
    await tb.client.nextReply({ path: LIST, delayMs: 400, body: { errcode: 0, errmsg: '', goods: [{ id: 1, name: '迟到的商品', thumb: '' }] } });
    await user().click(screen.getByRole('tab', { name: '新鲜水果' }));
    await user().click(screen.getByRole('tab', { name: '茶饮冲调' }));
    await screen.findByText(goodsOf(203)[0]);
    // 500 ms outlasts the 400 ms delay; checking sooner would pass even if late replies were
    // shown.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('迟到的商品')).not.toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: '茶饮冲调' }));
    // The second 203 comes from tapping the tab that was already chosen.
    await waitFor(async () => expect((await tb.client.requests(LIST)).map((r) => r.query.id)).toEqual(['201', '202', '203', '203']));
  });

  it('"立即抢购" opens the detail without a ship id', async () => {
    const { router } = showPage(<MoreList oid="2" />);
    // Climbs from the name to its row, since every row has a button with this same label.
    const row = (await screen.findByText(goodsOf(201)[0])).parentElement!.parentElement!;
    await user().click(within(row).getByRole('button', { name: '立即抢购' }));
    const id = DEMO_GOODS.find((g) => g.name === goodsOf(201)[0])!.id;
    // The absent ids appear in the route name as the text "null".
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe(`xiangqing?oid=${id}&shipId=null&roomId=null`));
  });

  it('without children: no tabs, 暂无数据 and no goods request', async () => {
    showPage(<MoreList oid="99" />);
    // The absence checks below mean something only once the category request has gone out.
    await waitFor(async () => expect(await tb.client.requests('/server/index/category')).toHaveLength(1));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(await tb.client.requests(LIST)).toHaveLength(0);
  });
});
