/*
 * Drives the whole profile page against a test backend and checks what reaches the screen, the
 * request log, the toast log and the media elements. A test first queues the replies it wants to
 * differ from the backend's own, then opens the page, then taps. The order matters: a profile
 * reply has to be queued before the page opens, because the page asks for it on mounting, while a
 * follow reply only has to precede the tap. Playback is stubbed, so starting and stopping are seen
 * through two arrays that are emptied before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showPage } from '@/test/showPage';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR, DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';
import { InformationLive } from './InformationLive';

const tb = withTestBackend({ asBaseApi: true });
const ANCHOR = '/server/live/anchor';
const FOLLOW = '/server/live/follow';
/**
 * The zero turns off user-event's check of the pointer-events style, so a tap is delivered
 * whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Addresses are kept as text at the moment of the call, since a released video loses its src;
 * `paused` keeps the elements themselves, so that one can still be recognised after that.
 */
let played: string[] = [];
let paused: HTMLMediaElement[] = [];

// Clearing the preferences matters for the guest test: `open` with a null token writes nothing, so
// a jwt left by an earlier test would sign the guest in.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
  played = [];
  paused = [];
  // A plain function, not an arrow, so that `this` is the element being played. It returns a
  // resolved promise as the browser's play() does, for callers that await it or chain on it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Stores the token before rendering, so that it is there for the page's first requests. The title
 * it waits for is rendered only when the profile has loaded and `type` is "1", so a test whose
 * profile fails to load cannot use this helper.
 */
async function open(anchorId: number | string, token: string | null = DEMO_BUYER.token) {
  if (token !== null) await preferences.setString('jwt', token);
  const shown = showPage(<InformationLive oid={String(anchorId)} type="1" />);
  await screen.findByText('历史回放');
  return shown;
}

/**
 * Queues the next profile reply for anchor 1101: `anchor` overrides fields inside the anchor
 * object, `extra` those beside it, such as `is_follow`. The default anchor has neither `is_store`
 * nor `is_open`.
 */
const profile = (anchor: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  tb.client.nextReply({ path: ANCHOR, body: { errcode: 0, errmsg: '', anchor: { id: 1101, nickname: '阿福', headimgurl: '', fans: 1, ...anchor }, list: [], is_follow: 0, ...extra } });

describe('the profile', () => {
  it('asks for the anchor with its replays in one page of 200, and shows the fans in the "w" form', async () => {
    await open(1001);
    expect(screen.getByText('主播小橙')).toBeInTheDocument();
    expect(screen.getByText('粉丝 2.3w')).toBeInTheDocument();
    const [sent] = await tb.client.requests(ANCHOR);
    expect(sent.rawQuery).toMatch(/aid=1001&type=1&page=1&limit=200/);
    expect(screen.getAllByTestId('replay')).toHaveLength(3);
    // Of the three replays one carries `is_huifang` as the text "1" and reads as still being made;
    // the other two fall to the default badge.
    expect(screen.getByText('生成中')).toBeInTheDocument();
    expect(screen.getAllByText('可回放')).toHaveLength(2);
  });

  // Both flags are compared strictly with numbers. Only the number 0 hides the store entry, so the
  // text "0" shows it, and so does the missing `is_store` of the last two rows; only the number 1
  // shows the live badge, so the text "1" does not.
  it.each([
    [{ is_store: 0 }, false, false],
    [{ is_store: '0' }, true, false],
    [{ is_open: 1 }, true, true],
    [{ is_open: '1' }, true, false],
  ])('an anchor %o shows the store entry: %s, the live badge: %s', async (flags, store, onAir) => {
    await profile(flags);
    await open(1101);
    expect(screen.queryByRole('button', { name: '进入店铺' }) !== null).toBe(store);
    expect(screen.queryByText('正在直播') !== null).toBe(onAir);
  });

  it("shows no follow button on the user's own profile, once both the profile and the user are in", async () => {
    await open(1001, DEMO_ANCHOR.token);
    // A recorded request does not mean its reply has reached the page, so the button's absence is
    // waited for in the next step instead of being checked at once.
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: '未关注' })).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '已关注' })).not.toBeInTheDocument();
  });

  it('a guest sees the profile without a user request', async () => {
    await open(1101, null);
    expect(screen.getByRole('button', { name: '未关注' })).toBeInTheDocument();
    expect(await tb.client.requests('/server/per/index')).toHaveLength(0);
  });

  it('"进入店铺" opens the anchor\'s live store', async () => {
    const { router } = await open(1101);
    await user().click(screen.getByRole('button', { name: '进入店铺' }));
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe('/liveStore?oid=1101'));
  });
});

describe('following', () => {
  it('follows and unfollows by the state shown, one request at a time; the fans stay as loaded', async () => {
    await open(1001);
    // The delay keeps the request pending long enough for the second tap and the progress bar to
    // be seen. The reply's `fans` is there to show that the page does not take it over.
    await tb.client.nextReply({ path: FOLLOW, delayMs: 1500, body: { errcode: 0, errmsg: '', type: '1', fans: 23457 } });
    const button = screen.getByRole('button', { name: '未关注' });
    await user().click(button);
    // a second tap while the first is pending sends nothing
    await user().click(button);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(toastLog).toContain('关注成功'));
    await user().click(await screen.findByRole('button', { name: '已关注' }));
    await waitFor(() => expect(toastLog).toContain('已取消成功'));
    expect(await screen.findByRole('button', { name: '未关注' })).toBeInTheDocument();
    expect(screen.getByText('粉丝 2.3w')).toBeInTheDocument();
    // Exactly two requests for three taps: type 1 follows, type 2 unfollows, and the tap made
    // while the first was pending left no trace.
    const sent = await tb.client.requests(FOLLOW);
    expect(sent.map((r) => r.rawQuery.match(/type=\d&anchor_id=\d+/)?.[0])).toEqual(['type=1&anchor_id=1001', 'type=2&anchor_id=1001']);
  });

  // The reply decides the new state, not the request. Only a type whose text is "1" means
  // followed, so the number 1 counts too, while "2" or a missing type reads as unfollowed, even
  // after a tap that asked to follow.
  it.each([
    ['2', 0, '未关注', '已取消成功'],
    [undefined, 0, '未关注', '已取消成功'],
    [1, 0, '已关注', '关注成功'],
  ])('a reply whose type is %s reads as its own follow state', async (type, _x, label, toast) => {
    await open(1101);
    await tb.client.nextReply({ path: FOLLOW, body: { errcode: 0, errmsg: '', ...(type === undefined ? {} : { type }) } });
    await user().click(screen.getByRole('button', { name: /关注/ }));
    await waitFor(() => expect(toastLog).toContain(toast));
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });

  it('the button works again after a failed follow', async () => {
    // Starts as followed, so that the label staying "已关注" after the failure shows that a failed
    // request leaves the follow state alone.
    await profile({}, { is_follow: 1 });
    await open(1101);
    await tb.client.nextReply({ path: FOLLOW, errcode: 1, errmsg: '关注失败' });
    await user().click(screen.getByRole('button', { name: '已关注' }));
    await waitFor(() => expect(toastLog).toContain('关注失败'));
    await user().click(await screen.findByRole('button', { name: '已关注' }));
    await waitFor(() => expect(toastLog).toContain('已取消成功'));
  });
});

describe('replays', () => {
  // The query form that returns an empty list rather than throwing, so the same helper can also
  // show that no video is left.
  const video = () => screen.queryAllByLabelText('回放视频') as HTMLVideoElement[];

  it('plays one replay at a time: starting another stops and releases the first; closing the page stops the last', async () => {
    const { unmount } = await open(1001);
    // These row elements stay valid through the test: a row's key is its id and index, which a
    // play tap does not change, so React updates the row in place.
    const rows = screen.getAllByTestId('replay');
    await user().click(within(rows[1]).getByRole('button', { name: /^播放/ }));
    await waitFor(() => expect(video()[0]?.src).toMatch(/\/files\/replays\/9001\.m3u8$/));
    // Held on to because `video()` finds the second replay's element later on, and its address is
    // read now because releasing the element removes it.
    const firstVideo = video()[0];
    const first = firstVideo.src;
    expect(first).toMatch(/\/files\/replays\/9001\.m3u8$/);
    // it starts as soon as it can play
    fireEvent(video()[0], new Event('canplay'));
    expect(played).toEqual([first]);

    await user().click(within(rows[2]).getByRole('button', { name: /^播放/ }));
    await waitFor(() => expect(video()[0]?.src).toMatch(/\/files\/replays\/9002\.m3u8$/));
    expect(video()).toHaveLength(1);
    expect(paused).toContain(firstVideo);
    // The attribute is read rather than the `src` property, because a null attribute shows that
    // the source was really taken off.
    expect(firstVideo.getAttribute('src')).toBeNull();
    expect(within(rows[1]).getByRole('button', { name: /^播放/ })).toBeInTheDocument();

    // Taken before unmounting, since afterwards the query would find nothing.
    const second = video()[0];
    unmount();
    expect(paused).toContain(second);
  });

  it('a replay without an address stops the others and stays on its cover', async () => {
    // The second replay has no `huifang_url`. The view counts come once as a number and once as
    // text, and `is_huifang` as "0" and as the number 1, neither of which is the text "1" that
    // marks a replay as still being made.
    await tb.client.nextReply({
      path: ANCHOR,
      body: {
        errcode: 0,
        errmsg: '',
        anchor: { id: 1101, nickname: '阿福', headimgurl: '', fans: 1 },
        is_follow: 0,
        list: [
          { id: 1, name: '有回放', img: '', huifang_url: 'https://x.test/a.m3u8', views: 10001, is_huifang: '0' },
          { id: 2, name: '没回放', img: '', views: '123456', is_huifang: 1 },
        ],
      },
    });
    await open(1101);
    expect(screen.getByText('1.0w人观看')).toBeInTheDocument();
    expect(screen.getByText('12.3w人观看')).toBeInTheDocument();
    expect(screen.getAllByText('可回放')).toHaveLength(2);
    await user().click(screen.getByRole('button', { name: '播放 有回放' }));
    await waitFor(() => expect(video()).toHaveLength(1));
    // With no address to play, the tapped replay gets `isplay` false and the running one is
    // stopped as well, so the count of videos drops from one to zero.
    await user().click(screen.getByRole('button', { name: '播放 没回放' }));
    await waitFor(() => expect(video()).toHaveLength(0));
    expect(screen.getByRole('button', { name: '播放 没回放' })).toBeInTheDocument();
  });
});
