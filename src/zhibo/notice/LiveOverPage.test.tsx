/*
 * Tests the live notice page as a whole: the countdown, a failed load with its retry, the
 * reservation, and the anchor's way from starting the live through the poster to the broadcasting
 * room. The backend, WeChat, the permissions and the picture capture are simulated, and a test
 * scripts their answers before the step that uses them. Who is looking is decided by the jwt
 * stored in the preferences before the page is rendered. The countdown tests also fake the clock,
 * which is restored after every test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { openOverBlank } from '@/test/openOverBlank';
import { showPage } from '@/test/showPage';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR, DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';
import { LiveOverPage } from './LiveOverPage';

const tb = withTestBackend({ asBaseApi: true });
const IN_ROOM = '/server/live/in-room';
const START = '/server/store/start-live';
/**
 * pointerEventsCheck 0 turns off user-event's check of the pointer-events style, so a click is
 * sent whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * In seconds, like start_time; the system clock below takes milliseconds, hence the factor 1000.
 */
const NOW = 1_800_000_000;

beforeEach(async () => {
  // Preferences, toasts and the simulated platform are shared by all tests here, so each one
  // starts by clearing them; a jwt left behind would sign the next test in as the wrong user.
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
  simulatedWechat.reset();
  window.__platform?.snapshot?.reset();
  window.__platform?.permissions?.reset();
});

// Runs after a failed test too, so a fake clock cannot leak into the tests with real waits.
afterEach(() => vi.useRealTimers());

/**
 * Reads the number of each unit group, which is its first inner span; the second holds the unit.
 * The result is text in the order days, hours, minutes, seconds.
 */
const boxes = () => [...screen.getByTestId('notice-countdown').querySelectorAll('span > span:first-child')].map((b) => b.textContent);

/**
 * Scripts the next room reply, so it has to run before the page is rendered.
 */
function scriptRoom(startTime: number, anchorId = 1101) {
  return tb.client.nextReply({
    path: IN_ROOM,
    body: { errcode: 0, errmsg: '', room: { id: 505, img: '', desc: '露营专场', live_stream: 'stream505', start_time: startTime }, anchor: { id: anchorId, headimgurl: '' } },
  });
}

async function openAt(startTime: number) {
  // Only the interval and the date are faked. setTimeout stays real, so code that waits on it
  // still makes progress while the countdown moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  await scriptRoom(startTime);
  const shown = showPage(<LiveOverPage oid="505" type="null" />);
  await screen.findByText('露营专场');
  return shown;
}

describe('countdown', () => {
  it('counts down every second from the start time', async () => {
    // 90061 = 86400 + 3600 + 60 + 1, which puts a 1 in every box, so each unit can be seen to
    // change by itself.
    await openAt(NOW + 90061);
    expect(boxes()).toEqual(['1', '1', '1', '1']);
    act(() => vi.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['1', '1', '1', '0']);
    // 61 seconds have now passed in all: 90000 are left, which is one day and one hour exactly.
    act(() => vi.advanceTimersByTime(60_000));
    expect(boxes()).toEqual(['1', '1', '0', '0']);
  });

  it('stops at the start: the boxes show 0 and the timer ends', async () => {
    await openAt(NOW + 2);
    expect(boxes()).toEqual(['0', '0', '0', '2']);
    act(() => vi.advanceTimersByTime(2000));
    expect(boxes()).toEqual(['0', '0', '0', '0']);
    // Counts faked timers only, so 0 means that the countdown's interval was cleared and does not
    // tick on at zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['exactly now', 0],
    ['passed', -90061],
  ])('a start time %s shows 0 in every box at once, and no timer runs', async (_name, offset) => {
    // Offset 0 is the boundary and -90061 lies a day, an hour, a minute and a second back; neither
    // may show negative numbers or start an interval.
    await openAt(NOW + offset);
    expect(boxes()).toEqual(['0', '0', '0', '0']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['refused with a message: the box shows the message', { errcode: 1, errmsg: '直播已结束' }, '直播已结束'],
    ['failed on the way: the box says it failed', { status: 500 }, '直播信息加载失败'],
  ] as const)('a failed room load, %s, and offers a retry', async (_name, reply, boxText) => {
    // One case is an answer with an error code, the other an HTTP failure without a message, for
    // which the page uses its own text.
    await tb.client.nextReply({ path: IN_ROOM, ...reply });
    showPage(<LiveOverPage oid="505" type="null" />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(retry.parentElement).toHaveTextContent(boxText);
    // Only the refusal carries a message from the backend, so only that case checks the toast.
    if ('errcode' in reply) expect(toastLog).toContain('直播已结束');
    // The failure was scripted for one reply, so the retry gets the demo room from the backend.
    await user().click(retry);
    expect(await screen.findByText('周末露营装备大放送，带你走进山野')).toBeInTheDocument();
  });
});

describe('reservation', () => {
  it('asks first; "取消" sends nothing, "确认" reserves and says so', async () => {
    await preferences.setString('jwt', DEMO_BUYER.token);
    showPage(<LiveOverPage oid="505" type="null" />);
    await user().click(await screen.findByRole('button', { name: '预约直播间' }));
    expect(screen.getByText('确定预约该直播？')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '取消' }));
    // Waits until the first question is gone, so that the later "确认" belongs to the second one.
    await waitFor(() => expect(screen.queryByText('确定预约该直播？')).not.toBeInTheDocument());
    await user().click(screen.getByRole('button', { name: '预约直播间' }));
    await user().click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastLog).toContain('预约成功'));
    const sent = await tb.client.requests('/server/live/noticeLive');
    // A single request for both rounds proves that "取消" sent nothing, and the user id shows that
    // the reservation went out under the stored jwt.
    expect(sent.map((r) => [r.query.room_id, r.userId])).toEqual([['505', DEMO_BUYER.id]]);
  });
});

describe("the room's own anchor", () => {
  it('sees only "开始直播" once both the room and the user are in; another user sees the viewer\'s controls', async () => {
    await preferences.setString('jwt', DEMO_BUYER.token);
    const { unmount } = showPage(<LiveOverPage oid="506" type="1" />);
    await screen.findByRole('button', { name: '预约直播间' });
    // Without this wait the absence check below could pass merely because the user had not been
    // asked for yet.
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '开始直播' })).not.toBeInTheDocument();
    // Removes the viewer's page first; its buttons would otherwise still be found next to the
    // anchor's.
    unmount();
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    showPage(<LiveOverPage oid="506" type="1" />);
    await screen.findByRole('button', { name: '开始直播' });
    expect(screen.queryByRole('button', { name: '预约直播间' })).not.toBeInTheDocument();
    expect(screen.queryByText('—— 敬请期待 ——')).not.toBeInTheDocument();
  });

  it.each([
    ['the camera refused', { camera: false, microphone: true }, ['相机权限获取失败']],
    ['the microphone refused', { camera: true, microphone: false }, ['麦克风权限获取失败']],
    ['a platform that cannot ask', new Error('no answer'), []],
  ])('with %s: its toast, and "开始直播" still starts the live and its poster', async (_name, grant, toasts) => {
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    // An object scripts the answer for each permission, while an Error makes the request itself
    // fail; the last case expects no toast at all.
    window.__platform!.permissions!.script(grant);
    showPage(<LiveOverPage oid="506" type="1" />);
    await user().click(await screen.findByRole('button', { name: '开始直播' }));
    expect(await screen.findByTestId('live-poster')).toHaveTextContent('长按扫码观看');
    expect(await tb.client.requests(START)).toHaveLength(1);
    // Compares the whole list, so an extra toast fails the test as well as a missing one.
    expect(toastLog).toEqual(toasts);
  });

  it('starts the live once per tap, shares the poster and, on the first successful share, replaces the page with the broadcasting room', async () => {
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    window.__platform!.snapshot!.script('data:image/png;base64,cG9zdGVy');
    simulatedWechat.script('share', { errCode: -2 });
    // The reply is held back for a second, so the second tap falls while the first start is still
    // under way and must not send another request.
    await tb.client.nextReply({ path: START, delayMs: 1000, body: { errcode: 0, errmsg: '', room: { id: 506, live_stream: 'stream506' }, url: 'rtmp://push.test/s' } });
    const { router } = showPage(<LiveOverPage oid="506" type="1" />);
    const start = await screen.findByRole('button', { name: '开始直播' });
    await user().click(start);
    await user().click(start);
    const poster = await screen.findByTestId('live-poster');
    expect(poster).toHaveTextContent('长按扫码观看');
    const sent = await tb.client.requests(START);
    expect(sent).toHaveLength(1);
    expect(sent[0].rawQuery).toMatch(/room_id=506&live_stream=stream506/);

    // a cancelled share keeps the poster open
    await user().click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(simulatedWechat.calls.filter((c) => c.method === 'shareImage')).toHaveLength(1));
    expect(simulatedWechat.calls.find((c) => c.method === 'shareImage')!.args).toMatchObject({
      scene: 'timeline',
      image: 'data:image/png;base64,cG9zdGVy',
      thumbnail: 'data:image/png;base64,cG9zdGVy',
      description: 'image',
      suffix: '.jpeg',
    });
    // A share that did not succeed leaves nothing to wait for, so a short real pause gives a wrong
    // navigation time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(router.getSnapshot().stack.at(-1)?.name).toBe('/view');

    window.__platform!.snapshot!.script('data:image/png;base64,cG9zdGVy');
    await user().click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toMatch(/^\/openZhibo\?lives=\[.+\]&liveUrls=\[110,117,108,108\]$/));
    // One entry means that the notice page was replaced; a pushed room would leave two, and back
    // would return to a notice already used.
    expect(router.getSnapshot().stack).toHaveLength(1);
    // a later successful share opens nothing more
    act(() => simulatedWechat.emit({ kind: 'share', errCode: 0, errStr: 'again' }));
    expect(router.getSnapshot().stack).toHaveLength(1);
  });

  it('the back action closes the poster of the started live, and the anchor stays on the page', async () => {
    await preferences.setString('jwt', DEMO_ANCHOR.token);
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    // Opened on top of another page, so a back action that missed the poster would really pop the
    // notice page and be noticed.
    const { view } = await openOverBlank(() => NavigatorUtils.goLiveOverPage('506', '1'), '开始直播');
    await user().click(screen.getByRole('button', { name: '开始直播' }));
    await screen.findByTestId('live-poster');
    // Taken while the poster is open, to compare with the stack after the back action.
    const stack = view.router.getSnapshot().stack.map((r) => r.name);
    await act(async () => void (await view.router.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('live-poster')).toBeNull());
    expect(view.router.getSnapshot().stack.map((r) => r.name)).toEqual(stack);
    expect(screen.getByRole('button', { name: '开始直播' })).toBeInTheDocument();
  });
});
