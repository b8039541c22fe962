/*
 * Pins down the route table and how its rows turn a query into page props. The first group checks
 * the rows themselves, mostly without rendering: paths, transitions, key order, fixed values,
 * printed lines and which rows have pages. The second group pushes rows through a rendered
 * navigator, where lazily loaded pages have to be awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { notFoundHandler } from './NotFoundPage';
import { configureRoutes, makeRouteHandler, page, routeHandlers, routeProps } from './routeHandlers';
import { Router } from './router/Router';
import { Routes } from './Routes';

const lines = captureDebugLines();

describe('the route table', () => {
  it('holds 112 rows in registration order, each with its own path', () => {
    // `no` must run from 1 to 112 without gaps, so a row's number is its array index plus one.
    expect(routeHandlers.map((r) => r.no)).toEqual(Array.from({ length: 112 }, (_, i) => i + 1));
    const paths = routeHandlers.map((r) => Routes[r.field]);
    // A Set drops duplicates, so a path used twice would bring the size below 112.
    expect(new Set(paths).size).toBe(112);
    expect(Routes.root).toBe('/');
    expect(Routes.xiangqing).toBe('xiangqing');
    expect(Routes.adress).toBe('/harvest _address');
    expect(Routes.harvestAddress).toBe('/harvest_address');
    expect(new Set(routeHandlers.map((r) => r.handlerName)).size).toBe(112);
  });

  it('registers "/" without a transition kind and every other row sliding in from the right', () => {
    const router = new Router();
    configureRoutes(router);
    for (const row of routeHandlers) {
      // The promise is not awaited: the new entry is on the stack as soon as push returns, and
      // `top()` can be read on the next line.
      void router.push(Routes[row.field]);
      expect(router.top()!.transition, row.field).toBe(row.field === 'root' ? 'none' : 'inFromRight');
    }
  });

  // Every row pushed through the router with its keys and without: the keys' first values become
  // its page's props; without query every prop is null (rows with a fixed value keep it).
  describe.each(routeHandlers.map((row) => [row.no, Routes[row.field], row] as const))('row %i %s', (_no, path, row) => {
    // Stands in for the real page, so that no page module is loaded while the props of 112 rows
    // are checked.
    const TestPage = () => null;
    const pushed = (text: string) => {
      const router = new Router();
      // `component` is cleared and `page` replaced, so every row, the root row included, takes the
      // same lazy path here.
      router.define(path, makeRouteHandler({ ...row, component: undefined, page: page(async () => TestPage) }, () => null));
      void router.push(text);
      // The props are read off the created element; nothing is rendered, so the loader's promise
      // does not matter.
      return router.top()!.element!.props as Record<string, string | null>;
    };
    const fixed = row.fixed ?? {};
    // The fixed entries come last, so a fixed value replaces a query value of the same name, as
    // the handlers must do.
    const expected = (value: (key: string) => string | null) =>
      Object.fromEntries([...(row.fieldOrder ?? row.keys).map((k) => [k, value(k)]), ...Object.entries(fixed)]);

    it('with its keys', () => {
      // Each key gets a value made from its own name, which exposes swapped props: row 68 is
      // pushed with "oid=oid-v&type=type-v".
      const query = row.keys.map((k) => `${k}=${k}-v`).join('&');
      expect(pushed(query ? `${path}?${query}` : path)).toEqual(expected((k) => `${k}-v`));
    });

    it('without its keys', () => {
      expect(pushed(path)).toEqual(expected(() => null));
    });
  });

  it('hands values over unchanged: the first of repeated values, "null" as text, the empty text', () => {
    const myOrder = routeHandlers.find((r) => r.field === 'checkAll')!;
    expect(routeProps(myOrder, { type: ['2', '3'] })).toEqual({ type: '2' });
    const detail = routeHandlers.find((r) => r.field === 'xiangqing')!;
    expect(routeProps(detail, { oid: ['12'], shipId: ['null'], roomId: [''] })).toEqual({ oid: '12', shipId: 'null', roomId: '' });
  });

  it('row 68 puts type in the first field and oid in the second, though it reads oid first', () => {
    const row = routeHandlers.find((r) => r.no === 68)!;
    expect(row.keys).toEqual(['oid', 'type']);
    const props = routeProps(row, { oid: ['9'], type: ['1'] });
    // Compared as a list of entries because toEqual on objects would accept either order.
    expect(Object.entries(props)).toEqual([
      ['type', '1'],
      ['oid', '9'],
    ]);
  });

  it('"/login" and "/relation_wechat" set their fixed type whatever the query says', () => {
    // Index 4 is row 5, "/login".
    expect(routeProps(routeHandlers[4], { type: ['7'] })).toEqual({ type: '0' });
    expect(routeProps(routeHandlers.find((r) => r.field === 'relationWechat')!, { type: ['7'] })).toEqual({ type: '1' });
  });

  it.each([
    ['addFreight', { id: ['5'] }, 'id--->>>5'],
    ['addFreight', {}, 'id--->>>null'],
    ['setStoreName', { name: ['[97]'] }, 'params'],
  ])('the %s handler prints a line first', (field, params, line) => {
    const row = routeHandlers.find((r) => r.field === field)!;
    // Calls the handler directly with lists of values per key, the shape in which the router hands
    // over a query.
    makeRouteHandler(row, () => null).handlerFunc(params);
    expect(lines[0]).toBe(line);
  });

  // Pages are plugged into their rows as they are built; the app core's rows have theirs from the start.
  it('gives the app core rows their pages', () => {
    // Counts `component` as well as `page`, since the root row has its page as a `component`.
    // arrayContaining lets further rows gain pages without a change here.
    const withPage = routeHandlers.filter((r) => r.page !== null || r.component !== undefined).map((r) => Routes[r.field]);
    expect(withPage).toEqual(expect.arrayContaining(['/', '/xieYi', '/home', '/login', '/liveStore', '/informationLivePage', '/liveOver', '/searchZb']));
  });

  it('opens the store owner\'s product pages', () => {
    const withPage = routeHandlers.filter((r) => r.page !== null).map((r) => Routes[r.field]);
    expect(withPage).toEqual(expect.arrayContaining(['/my_spgl', '/my_tjsp', '/addShopFormate', '/addShopDetails', '/myGoods', '/create_zhibo', '/openZhibo']));
  });

  it("opens the anchor's onboarding, earnings and profile pages", () => {
    const withPage = routeHandlers.filter((r) => r.page !== null).map((r) => Routes[r.field]);
    expect(withPage).toEqual(
      expect.arrayContaining([
        '/application', '/authentication_one', '/authentication_two', '/authentication_three', '/authentication_four',
        '/authentication_waiting', '/authentication_pay', '/current_balance', '/tixian_page', '/tixian_alipay',
        '/tixian_bank', '/tixianWx', '/tixian_record', '/extension_page', '/cumulative_fw', '/fans_nums',
        '/invitation_fs', '/shop_infor', '/setStoreName', '/setStoreDesc', '/diamonds_zx', '/diamonds_jx', '/gl',
        '/velm_college', '/xyDetails', '/anchor_qy', '/infor_card', '/zb_xieyi',
      ]),
    );
  });

  it('opens the anchor centre\'s pages', () => {
    const withPage = routeHandlers.filter((r) => r.page !== null).map((r) => Routes[r.field]);
    expect(withPage).toEqual(
      expect.arrayContaining([
        '/my_zb',
        '/my_yg',
        '/opening_zb',
        '/replayDetails',
        '/liveDetails',
        '/shop_manage',
        '/manage_bj',
        '/manage_yl',
        '/material_gl',
        '/short_video',
        '/record_video',
        '/new_bulid',
      ]),
    );
  });

  it('bundles only the root page with the first load: every other page (the login page and the tab shell too) is loaded on its first push', () => {
    // A `component` is imported together with the table, while a `page` is fetched by its loader;
    // giving another row a `component` would enlarge the first load and fail this test.
    const bundled = routeHandlers.filter((r) => r.component !== undefined).map((r) => Routes[r.field]);
    expect(bundled).toEqual(['/']);
  });
});

describe('pushing the rows', () => {
  it('a row without its page yet ends at the not-found handler', () => {
    const myOrder = routeHandlers.find((r) => r.field === 'checkAll')!;
    // With both `page` and `component` empty, the handler turns to the fallback given as the
    // second argument.
    const unbuilt = makeRouteHandler({ ...myOrder, page: null, component: undefined }, () => notFoundHandler);
    const view = renderWithNavigator('/', { routes: { '/t/unbuilt': unbuilt } });
    act(() => void view.router.push('/t/unbuilt?type=1'));
    expect(lines).toContain('路由地址错误');
    expect(view.topPage().textContent).toBe('');
  });

  it('a row with a page loads it on its first push and passes its query', async () => {
    const view = renderWithNavigator();
    act(() => void view.router.push('/xieYi?type=0'));
    expect(await screen.findByText('用户协议')).toBeInTheDocument();
    // A second push of the same path adds a new page with its own props; without a query `type` is
    // null and the other text appears.
    act(() => void view.router.push('/xieYi'));
    expect(await screen.findByText('隐私协议')).toBeInTheDocument();
  });

  it('"/login" opens the login page', async () => {
    const view = renderWithNavigator();
    act(() => void view.router.push('/login?type=5'));
    // The root page under it may show the login page too (no session is stored).
    await waitFor(() => expect(view.router.getSnapshot().stack.length).toBe(2));
    // The search is limited to the top page, because the same text may also be in the root page
    // below and findByText fails on two matches.
    expect(await within(view.topPage()).findByText('跳过')).toBeInTheDocument();
    // The entry keeps the pushed text, query included, even though the page itself receives the
    // fixed type '0'.
    expect(view.router.top()!.name).toBe('/login?type=5');
  });
});
