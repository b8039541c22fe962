import { screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { encodeQueryComponent } from '@/utils/formEncode';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { showPage } from '@/test/showPage';

const prefetched = vi.hoisted(() => [] as string[]);
vi.mock('@/widgets/imageSource', async (original) => ({
  ...(await original<typeof import('@/widgets/imageSource')>()),
  prefetchPicture: (url: string) => prefetched.push(url),
}));

import { HomePage } from './HomePage';
import { sendHomeEarly, takeEarly } from './homeEarly';
import { firstScreenPictures, HOME_EARLY_PATHS, homeEarlyFetches } from './homeEarlyFetches';

const tb = withTestBackend({ asBaseApi: true });
const count = async (path: string) => (await tb.client.requests(path)).length;

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  prefetched.length = 0;
  await preferences.clear();
  takeEarly('home');
  takeEarly('fit');
});

async function settled(outcome: ReturnType<typeof takeEarly>) {
  await outcome;
}

describe("the home tab's early requests", () => {
  it('answer the first load of the tab, which asks for nothing again; a later load asks anew', async () => {
    await preferences.setString('jwt', 'demo-anchor-token');
    sendHomeEarly();
    const view = showPage(<HomePage />);
    await screen.findByText('美妆个护');
    await screen.findByTestId('banner-dots');
    expect(await count('/server/index/index')).toBe(1);
    expect(await count('/server/index/appfit')).toBe(1);
    view.unmount();
    showPage(<HomePage />);
    await screen.findByText('美妆个护');
    await waitFor(async () => expect(await count('/server/index/index')).toBe(2));
    expect(await count('/server/index/appfit')).toBe(2);
  });

  it('a refusal reaches the tab as its own would', async () => {
    await tb.client.nextReply({ path: '/server/index/index', errcode: 1, errmsg: '首页维护中' });
    sendHomeEarly();
    showPage(<HomePage />);
    await waitFor(() => expect(toastLog).toContain('首页维护中'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(await count('/server/index/index')).toBe(1);
  });

  it.each([
    [1, 1],
    [0, 1],
    [1, 0],
    [0, 0],
  ])('ask for the first screen pictures once both replies are in (banner %i, recommended goods %i)', async (banner, recommend) => {
    await tb.client.seed({ 'home.appfit': { banner, recommend, time: 1 } });
    sendHomeEarly();
    const home = takeEarly('home');
    await settled(home);
    await settled(takeEarly('fit'));
    await new Promise((r) => setTimeout(r, 0));
    const outcome = await home;
    const reply = outcome?.kind === 'reply' ? outcome.reply : {};
    const banners = reply.banner as Array<{ img: string }>;
    const goods = (reply.goods as Array<{ thumb: string }>).slice(0, 6).map((g) => g.thumb);
    expect(goods).toHaveLength(6);
    expect(prefetched).toEqual([...(banner ? [banners[0].img] : []), ...(recommend ? goods : [])]);
  });

  const ok = (o: object) => ({ errcode: 0, errmsg: '', ...o });
  const fit = (banner: number, recommend: number) => ok({ res: { appfit: { banner, recommend, time: 1 } } });
  it.each([
    ['both on', ok({ banner: [{ img: 'b1' }, { img: 'b2' }], goods: [{ thumb: 'g1' }, { thumb: '' }, null, { name: '无图' }, { thumb: 'g5' }] }), fit(1, 1), ['b1', 'g1', 'g5']],
    ['six goods at most', ok({ goods: Array.from({ length: 9 }, (_, i) => ({ thumb: `g${i}` })) }), fit(1, 1), ['g0', 'g1', 'g2', 'g3', 'g4', 'g5']],
    ['banner off', ok({ banner: [{ img: 'b1' }], goods: [{ thumb: 'g1' }] }), fit(0, 1), ['g1']],
    ['an empty first banner', ok({ banner: [{ img: '' }], goods: [] }), fit(1, 1), []],
    ['lists of the wrong type', ok({ banner: 'none', goods: { thumb: 'g1' } }), fit(1, 1), []],
    ['switches not a map', ok({ banner: [{ img: 'b1' }] }), ok({ res: { appfit: [1] } }), []],
    ['a refused home reply', { errcode: 1, errmsg: '维护中', banner: [{ img: 'b1' }] }, fit(1, 1), []],
    ['a refused switches reply', ok({ banner: [{ img: 'b1' }] }), { errcode: 1, res: { appfit: { banner: 1 } } }, []],
    ['no replies', null, 'text', []],
  ])('the first screen pictures with %s', (_case, home, switches, want) => {
    expect(firstScreenPictures(home, switches)).toEqual(want);
  });

  it('go to the addresses the document fetches ahead for the same session', async () => {
    const token = 'demo-anchor-token';
    await preferences.setString('jwt', token);
    sendHomeEarly();
    await settled(takeEarly('home'));
    await settled(takeEarly('fit'));
    const sent = await Promise.all(
      HOME_EARLY_PATHS.map(async (p) => (await tb.client.requests(p)).map((r) => `${r.path}?${r.rawQuery}`)),
    );
    expect(sent.flat()).toEqual(homeEarlyFetches('', encodeQueryComponent(token)));
  });
});
