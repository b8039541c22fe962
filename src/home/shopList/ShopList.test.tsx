/*
 * Renders the category goods list against a test backend and follows its automatic loading through
 * the page numbers requested. The list ends its loading on an empty page, so the expected
 * sequences run one page past the last goods. Tests wait for the requests, then for the foot to
 * settle, and count rows after that, since an earlier count could miss a page still under way.
 * Tokens are stored before rendering because the page reads them on mounting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { listEndsInView } from '@/test/listEndsInView';
import { DEMO_GOODS, showPage } from '@/test/showPage';
import { ShopList } from './ShopList';

const tb = withTestBackend({ asBaseApi: true });
listEndsInView();
const LIST = '/server/index/cate-goods-list';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Pages in the order they were requested, repeats included; the query holds them as text, hence
 * the conversion.
 */
const pagesAsked = async () => (await tb.client.requests(LIST)).map((r) => Number(r.query.page));
/** The automatic loading has stopped: the foot shows no dots. */
const settled = () => waitFor(() => expect(document.querySelector('.adm-infinite-scroll [aria-hidden="true"]')).toBeNull());
/**
 * Matches part of the class name, as CSS modules may generate the full one. `startsWith` also
 * admits names that continue after a demo goods' name, which the seeded extra goods need.
 */
const names = () => [...document.querySelectorAll('[class*="name"]')].map((e) => e.textContent).filter((t) => DEMO_GOODS.some((g) => t?.startsWith(g.name)));

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

const goodsOf = (category: number) => DEMO_GOODS.filter((g) => g.category_id === category);

describe('goods list of a category', () => {
  // Category 201 has four goods: page 1 is short of the limit of 10 but not empty, so page 2 is
  // asked, and its empty reply stops the loading. Checking the pages again after settling shows
  // that no page 3 follows. Without a stored token the query ends in a bare `jwt`.
  it('asks page 1 with the route\'s id and type; a short page goes on to the next, and nothing is said at the end', async () => {
    showPage(<ShopList oid="201" type="2" />);
    await screen.findByText(goodsOf(201)[0].name);
    const [first] = await tb.client.requests(LIST);
    expect(first.rawQuery).toBe('id=201&type=2&limit=10&page=1&jwt');
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2]));
    await settled();
    expect(await pagesAsked()).toEqual([1, 2]);
    expect(screen.getAllByRole('button', { name: '立即抢购' })).toHaveLength(goodsOf(201).length);
    expect(screen.queryByText('没有更多了')).not.toBeInTheDocument();
  });

  // 4 demo goods and 26 seeded ones make 30: three full pages, then an empty fourth. The 30
  // distinct names show that no page was appended twice.
  it('appends page after page as the end of the list comes into view', async () => {
    await tb.client.seed({ 'home.extraGoods': { category: 201, count: 26 } });
    showPage(<ShopList oid="201" type="2" />);
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2, 3, 4]));
    await settled();
    expect(screen.getAllByRole('button', { name: '立即抢购' })).toHaveLength(30);
    expect(names().slice(0, 4)).toEqual(goodsOf(201).map((g) => g.name));
    expect(new Set(names()).size).toBe(30);
  });

  // The scripted replies fill page 1 with ten goods and refuse page 2. A refusal leaves the last
  // applied page at 1, so the retry asks 2 again. The backend then answers for category 201
  // itself, whose four goods leave page 2 empty, and the ten rows stay. Goods of other categories
  // are borrowed because 201 alone cannot fill a page.
  it('a refused page is asked again at the next load', async () => {
    const page1 = goodsOf(201).concat(goodsOf(202), goodsOf(203)).slice(0, 10);
    await tb.client.nextReply([
      { path: LIST, body: { errcode: 0, errmsg: '', goods: page1.map((g) => ({ id: g.id, name: g.name, thumb: '', now_price: g.now_price, return_money: g.return_money, buy_count: 1, isup: 0 })) } },
      { path: LIST, errcode: 1, errmsg: '请求太频繁' },
    ]);
    showPage(<ShopList oid="201" type="2" />);
    await user().click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(toastLog).toContain('请求太频繁');
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2, 2]));
    await settled();
    expect(screen.getAllByRole('button', { name: '立即抢购' })).toHaveLength(10);
  });

  it('an empty category says 暂无数据', async () => {
    showPage(<ShopList oid="999" type="2" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  // 16 goods give a page of ten, a page of six and the empty one that ends the loading.
  it('type "1" lists a first-level category and travels with every page', async () => {
    showPage(<ShopList oid="2" type="1" />);
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2, 3]));
    await settled();
    const asked = await tb.client.requests(LIST);
    expect(asked.map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ]);
    expect(screen.getAllByRole('button', { name: '立即抢购' })).toHaveLength(16);
  });

  it('"立即抢购" opens the detail with ship id 1', async () => {
    const { router } = showPage(<ShopList oid="201" type="2" />);
    // Goods rows carry identical buy buttons, so the click is confined to the row, found two
    // levels above the name.
    const row = (await screen.findByText(goodsOf(201)[0].name)).parentElement!.parentElement!;
    await user().click(within(row).getByRole('button', { name: '立即抢购' }));
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe(`xiangqing?oid=${goodsOf(201)[0].id}&shipId=1&roomId=null`));
  });
});

describe('up/down buttons', () => {
  // A guest has no token, so the rights are never requested and the expected count is 0; with a
  // token they are requested once, on mounting.
  it.each([
    ['a guest', null, false],
    ['a buyer', 'demo-buyer-token', false],
    ['an anchor', 'demo-anchor-token', true],
  ])('%s: buttons shown %s', async (_who, token, shown) => {
    if (token) await preferences.setString('jwt', token);
    showPage(<ShopList oid="101" type="2" />);
    await screen.findByText(goodsOf(101)[0].name);
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(token ? 1 : 0));
    if (shown) {
      // goods 1 is on the anchor's shelf, 2 to 4 are not
      expect(await screen.findAllByRole('button', { name: '下架商品' })).toHaveLength(1);
      expect(screen.getAllByRole('button', { name: '上架商品' })).toHaveLength(3);
    } else {
      // The awaited request count says nothing about the reply. The pause gives buttons that
      // depend on it time to appear before their absence is checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByRole('button', { name: /上架商品|下架商品/ })).not.toBeInTheDocument();
    }
  });
});
