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
import { FIRST_SCREEN_GOODS, firstBanner, firstGoodsPictures, sendHomeEarly, takeEarly } from './homeEarly';
import { HOME_EARLY_PATHS, homeEarlyFetches } from './homeEarlyFetches';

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
  ])(
    'ask for the first screen pictures once both replies are in (banner %i, recommended goods %i)',
    async (banner, recommend) => {
      await tb.client.seed({ 'home.appfit': { banner, recommend, time: 1 } });
      sendHomeEarly();
      const home = takeEarly('home');
      await settled(home);
      await settled(takeEarly('fit'));
      await new Promise((r) => setTimeout(r, 0));
      const outcome = await home;
      const reply = outcome?.kind === 'reply' ? outcome.reply : {};
      const first = firstBanner(reply);
      const goods = firstGoodsPictures(reply);
      expect(first).toMatch(/^http/);
      expect(goods).toHaveLength(FIRST_SCREEN_GOODS);
      expect(prefetched).toEqual([...(banner ? [first] : []), ...(recommend ? goods : [])]);
    },
  );

  it.each([
    [
      {
        goods: [
          { thumb: 'http://x/1.png' },
          { thumb: '' },
          null,
          { name: 'no picture' },
          { thumb: 'http://x/5.png' },
        ],
      },
      ['http://x/1.png', 'http://x/5.png'],
    ],
    [
      { goods: Array.from({ length: 9 }, (_, i) => ({ thumb: `http://x/${i}.png` })) },
      Array.from({ length: 6 }, (_, i) => `http://x/${i}.png`),
    ],
    [{ goods: 'none' }, []],
    [{}, []],
  ])('the first screen goods pictures of %j are %j', (home, want) => {
    expect(firstGoodsPictures(home)).toEqual(want);
  });

  it.each([
    [{ banner: [{ img: 'http://x/1.png' }, { img: 'http://x/2.png' }] }, 'http://x/1.png'],
    [{ banner: [] }, null],
    [{ banner: [{ img: '' }] }, null],
    [{ banner: 'none' }, null],
    [{}, null],
  ])('the first banner of %j is %s', (home, want) => {
    expect(firstBanner(home)).toBe(want);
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
