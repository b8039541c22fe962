/*
 * Renders one post card inside a navigator and drives it as a user would: sharing it, tapping its
 * text and pictures, and playing its video. Results are read from the screen, the router's stack,
 * the test backend's request log and the post record itself. The card writes into the record it is
 * given, so tests that check this keep their own reference to it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { playerSet } from '@/widgets/video/playerSet';
import { GrassContentBuild } from './GrassContentBuild';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

/**
 * The zero turns off user-event's check of the CSS pointer-events property before each click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const USER = { id: DEMO_BUYER.id, nickname: DEMO_BUYER.nickname, phone: DEMO_BUYER.phone, headimgurl: '' };

/**
 * The two pictures differ on purpose: one is a bare address, the other an object with an id that
 * names a topic. Fields in extra override the defaults because they are spread last.
 */
function post(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 55,
    headimgurl: '',
    name: '作者',
    create_at: '2026-12-01 10:00',
    content: '好物推荐',
    url_type: '1',
    img: ['https://img.quorin.test/a.png', { img: 'https://img.quorin.test/b.png', id: 7 }],
    cover: '',
    goods_id: '5',
    share: 12,
    share_reward: '1.50',
    isPlay: false,
    ...extra,
  };
}

function show(p: Record<string, unknown>) {
  const view = renderWithNavigator('/card', {
    routes: {
      '/card': { handlerFunc: () => <GrassContentBuild post={p} user={USER} /> },
    },
  });
  // A function, so each call reads the stack as it is at that moment.
  const stack = () => view.router.getSnapshot().stack.map((r) => r.name);
  return { view, stack };
}

beforeEach(async () => {
  simulatedWechat.reset();
  resetToasts();
  resetPreferencesCache();
  // The token is stored after the cache reset, so each test starts with the demo buyer's token in
  // place.
  await preferences.setString('jwt', DEMO_BUYER.token);
});
afterEach(() => closeAllOverlays());

it('a reported share shows the new count from the reply without a reload', async () => {
  // The backend starts from the same 12 shares as the record, so the count of 13 checked below is
  // one more on both sides.
  await tb.client.seed({ 'plant.shares': { '55': 12 } });
  const p = post();
  show(p);
  const card = await screen.findByRole('article');
  expect(within(card).getByRole('button', { name: '分享' })).toHaveTextContent('赚1.50元');
  await user().click(within(card).getByRole('button', { name: '分享' }));
  await user().click(await screen.findByRole('button', { name: '微信好友' }));
  await waitFor(() => expect(toastLog).toContain('分享成功'));
  expect(await within(card).findByText('13人已分享')).toBeInTheDocument();
  // The new count is also written to the record, not only to the screen.
  expect(p.share).toBe(13);
  expect((await tb.client.requests('/server/plant/share'))[0]?.query.id).toBe('55');
});

// The targets are functions because the card is rendered only inside the test. The text leads to
// the goods page with goods_id 5, and the picture with id 7 leads to that topic.
it.each([
  ['the text', () => screen.getByText('好物推荐'), 'xiangqing?oid=5&shipId=1&roomId=null'],
  [
    'a picture naming a topic',
    () => screen.getAllByRole('link', { name: '话题' })[0]!,
    '/groupDetails?oid=7',
  ],
])('a tap on %s opens its page', async (_what, target, route) => {
  const { stack } = show(post());
  await screen.findByRole('article');
  await user().click(target());
  await waitFor(() => expect(stack().at(-1)).toBe(route));
});

it('a tap on a plain picture opens nothing', async () => {
  const { stack } = show(post());
  await screen.findByRole('article');
  await user().click(screen.getByRole('img', { name: '图片' }));
  // A page that does not open gives no event to wait for, so the test allows 50 ms before it
  // checks that the card is still the only page.
  await new Promise((r) => setTimeout(r, 50));
  expect(stack()).toHaveLength(1);
});

it('a video post shows its cover until played, then the player (kept in the record)', async () => {
  const p = post({
    url_type: '2',
    img: ['https://img.quorin.test/v.webm'],
    cover: 'https://img.quorin.test/c.png',
  });
  // When it is told to play, the player already has its source and belongs to the player set.
  const seenAtPlay: Array<{ src: string | null; players: number }> = [];
  // A plain function and not an arrow, because it needs the media element as "this". It notes the
  // source and the player count at the moment of the call, which checks after the click could not
  // tell.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    seenAtPlay.push({ src: this.getAttribute('src'), players: playerSet.size() });
    return Promise.resolve();
  });
  show(p);
  await user().click(await screen.findByRole('button', { name: '播放' }));
  const video = await screen.findByLabelText('视频');
  expect(video).toHaveAttribute('src', 'https://img.quorin.test/v.webm');
  expect(p.isPlay).toBe(true);
  // The single entry also proves that play was called just once.
  expect(seenAtPlay).toEqual([{ src: 'https://img.quorin.test/v.webm', players: 1 }]);
  play.mockRestore();
});
