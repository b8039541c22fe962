/*
 * Drives the viewer's room through the real navigator against a test backend, with fake players
 * that record their calls and emit events on demand. Most tests start from openRoom, which returns
 * once the chat login is answered; those about a failed user load or an unreadable record open the
 * route themselves. Server events are set off through the backend's client, and results are read
 * from the page stack, the toast log, the frames received and the players' calls. Sign-in, players
 * and chat are set up before each test, ahead of any room.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { chatToTestBackend, fakePlayers, framesReceived, inRoom, type FakePlayer } from '@/test/liveRoomKit';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user } from '@/test/checkoutTestKit';
import { DEMO_ANCHOR, DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
let players: FakePlayer[];
let undoChat: () => void;

beforeEach(async () => {
  await signIn();
  // A new list for each test: the last entry is the latest room's player, and an empty list means
  // no player was made.
  players = fakePlayers();
  undoChat = await chatToTestBackend(tb);
});
afterEach(() => {
  undoChat();
});

/**
 * Undefined when the platform object is not there, which fails a check for true and a check for
 * false alike.
 */
const awake = () => window.__platform?.keepAwake?.on;

/**
 * Joins over HTTP first, because the page is opened with that answer as its record. It then waits
 * for the room id and for the viewer's own entry message; a test that checked frames after the
 * first wait alone could run ahead of the login.
 */
async function openRoom(roomId = '501') {
  const answer = await inRoom(tb, roomId, DEMO_BUYER.token);
  const view = openNavigator();
  act(() => void NavigatorUtils.goLookZhibo(roomId, answer));
  await findOnTop(view, `直播间ID:${roomId}`);
  // Joined: the server answered the login.
  await findOnTop(view, `${DEMO_BUYER.nickname}进入直播间`);
  return view;
}

/**
 * Reads what has arrived at the moment of the call, so a test whose frame may still be on its way
 * repeats it inside waitFor.
 */
const sent = async (type: string) => (await framesReceived(tb)).filter((f) => f.frame.type === type).map((f) => f.frame.data);

describe('viewer live room', () => {
  it('shows the anchor and the counts, logs in with the room values and plays once the player renders', async () => {
    const view = await openRoom();
    const top = view.top();
    expect(top.getByText('主播小橙')).toBeInTheDocument();
    // 23456 followers, 10001 likes (login answer), 12345 viewers and this one.
    expect(top.getByText('2.3w关注 1.0w点赞')).toBeInTheDocument();
    expect(top.getByText('在线人数:1.2w')).toBeInTheDocument();
    const [login] = await sent('login');
    // Compares the order of the keys as well as their names, which toMatchObject below does not
    // look at.
    expect(Object.keys(login)).toEqual(['jwt', 'uid', 'nickname', 'headimgurl', 'room_id', 'online', 'count']);
    expect(login).toMatchObject({ jwt: DEMO_BUYER.token, uid: DEMO_BUYER.id, room_id: '501', online: 12345, count: 23456 });
    expect(awake()).toBe(true);

    const player = players.at(-1)!;
    // The path is the first call of all, before the delayed start.
    expect(player.calls[0]).toEqual(['setVideoPath', { url: expect.stringContaining('/files/live/live.m3u8') }]);
    expect(top.getByRole('progressbar')).toBeInTheDocument();
    await act(() => player.emit('Info', JSON.stringify({ what: 10005 })).then(() => {}));
    await act(() => player.emit('Info', JSON.stringify({ what: 10004 })).then(() => {}));
    await waitFor(() => expect(top.queryByRole('progressbar')).toBeNull());
    // The player starts 2 s after its view exists (and some slack for a busy machine).
    await waitFor(() => expect(player.calls.map((c) => c[0])).toContain('start'), { timeout: 2000 + 2000 });
    // An error brings the overlay back; 10005 takes it away again.
    await act(() => player.emit('Error', '-2003').then(() => {}));
    expect(top.getByRole('progressbar')).toBeInTheDocument();
    await act(() => player.emit('Info', JSON.stringify({ what: 10005 })).then(() => {}));
    await waitFor(() => expect(top.queryByRole('progressbar')).toBeNull());
  });

  it('sends a message from the chat input and shows the echo as plain text', async () => {
    const view = await openRoom();
    const u = user();
    await u.click(view.top().getByText('说点什么~~'));
    const input = await waitFor(() => document.body.querySelector<HTMLInputElement>('input[placeholder="说点什么吧"]')!);
    await u.type(input, '<b>你好</b>');
    await u.click(within(document.body).getByText('发送'));
    await findOnTop(view, '<b>你好</b>');
    // The text match shows the tags were drawn as characters; this shows that no real element was
    // made from them.
    expect(view.top().getByText('<b>你好</b>').querySelector('b')).toBeNull();
    // Comparing the whole list also proves that one send made one frame, with the typed text
    // unescaped.
    expect(await sent('msg')).toEqual([{ jwt: DEMO_BUYER.token, uid: DEMO_BUYER.id, nickname: DEMO_BUYER.nickname, headimgurl: expect.any(String), msg: '<b>你好</b>', room_id: '501' }]);
  });

  it('follows once per tap while the request runs, then the server frame moves the count', async () => {
    const view = await openRoom();
    const follow = view.top().getByRole('button', { name: '关注' });
    fireEvent.click(follow);
    // Lands while the first request is still running; the single request counted below shows that
    // it was dropped.
    fireEvent.click(follow);
    await findOnTop(view, '取关');
    expect(toastLog).toContain('关注成功');
    expect(await tb.client.requests('/server/live/follow')).toHaveLength(1);
    // 23456 and 23457 both read 2.3w, so the banner text cannot show the step; the frame's fans
    // value below does.
    await findOnTop(view, '2.3w关注 1.0w点赞');
    await findOnTop(view, `${DEMO_BUYER.nickname}关注了主播`);
    const [frame] = await sent('follow');
    expect(frame).toMatchObject({ type: 1, fans: 23457, room_id: '501' });
    // A failed request leaves the button usable.
    await tb.client.nextReply({ path: '/server/live/follow', errcode: 1, errmsg: '操作太频繁' });
    fireEvent.click(view.top().getByRole('button', { name: '取关' }));
    await waitFor(() => expect(toastLog).toContain('操作太频繁'));
    // The prepared error served one request only, so this tap gets the backend's normal answer.
    fireEvent.click(view.top().getByRole('button', { name: '取关' }));
    await findOnTop(view, '关注');
    expect(toastLog).toContain('已取消成功');
  });

  it('sends a like only from the second quick tap on, and shows a heart and the count for each like frame', async () => {
    const view = await openRoom();
    const like = view.top().getByRole('button', { name: '点赞' });
    const tap = () => {
      fireEvent.pointerDown(like, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(like);
    };
    tap();
    // Long enough that the next tap does not count as quick after the first one.
    await new Promise((r) => setTimeout(r, 700));
    tap();
    tap();
    tap();
    // Four taps make two likes: the lone one sends nothing, the first of the quick three opens a
    // new series, and the other two send.
    await waitFor(async () => expect(await sent('like')).toHaveLength(2));
    await findOnTop(view, '2.3w关注 1.0w点赞');
    // The two likes go out back to back and a heart runs for 1.6 s, so both are in flight
    // together.
    await waitFor(() => expect(view.container.querySelectorAll('[data-heart]').length).toBe(2));
    // Each heart goes when its run is over.
    await waitFor(() => expect(view.container.querySelectorAll('[data-heart]').length).toBe(0), { timeout: 4000 });
  });

  it('closes only its own page on a ban, and when the live ends ("closeZb", then "close"): pages above it stay', async () => {
    const view = await openRoom();
    // Puts another page above the room, so that closing whatever is on top would take the wrong
    // one.
    act(() => void NavigatorUtils.toTipoffPage('501'));
    await findOnTop(view, '直接举报');
    await tb.client.seed({ 'chat.jinbo': { roomId: '501' } });
    // The room leaves from the middle of the stack, and the report page above it stays.
    await waitFor(() => expect(view.stack()).toEqual(['/base', expect.stringMatching(/^\/tipoff/)]));
    expect(toastLog).toContain('主播已被禁播');
    expect(view.top().getByText('直接举报')).toBeInTheDocument();
    act(() => void view.router.pop());

    const again = await openRoom();
    const u = user();
    await u.click(again.top().getByRole('button', { name: '商品' }));
    await u.click(await waitFor(() => again.top().getAllByRole('listitem')[0]));
    await waitFor(() => expect(again.stack()).toEqual(['/base', expect.stringMatching(/^\/lookZhibo/), expect.stringMatching(/^\/?xiangqing/)]));
    await tb.client.seed({ 'chat.endLive': { roomId: '501' } });
    // Two closing signals arrive but one page may go. If the second popped again, the goods page
    // would be missing here.
    await waitFor(() => expect(again.stack()).toEqual(['/base', expect.stringMatching(/^\/?xiangqing/)]));
    expect(toastLog).toContain('主播已下播');
    // The room's sheet went with it.
    expect(document.querySelector('[aria-label="直播商品"]')).toBeNull();
  });

  it('opens a goods page from the goods sheet on top of it; back comes to the room with the sheet still open', async () => {
    const view = await openRoom();
    const u = user();
    await u.click(view.top().getByRole('button', { name: '商品' }));
    // The element is kept, so the checks below follow this very sheet and not a newly opened one
    // with the same name.
    const sheet = await waitFor(() => view.top().getByRole('dialog', { name: '直播商品' }));
    await u.click(await waitFor(() => within(sheet).getAllByRole('listitem')[0]));
    await waitFor(() => expect(view.stack()).toHaveLength(3));
    // The sheet belongs to the room's page, under the goods page.
    const room = view.container.querySelector('[data-route^="/lookZhibo"]')!;
    expect(room.contains(sheet)).toBe(true);
    expect(view.topPage().contains(sheet)).toBe(false);
    // maybePop lets what is open on a page take the back first. Here the goods page has nothing
    // open, so the page itself goes: three pages become two.
    act(() => void view.router.maybePop());
    await waitFor(() => expect(view.stack()).toHaveLength(2));
    expect(within(view.topPage()).getByRole('dialog', { name: '直播商品' })).toBeInTheDocument();
    // The next back closes the sheet, and the room stays.
    act(() => void view.router.maybePop());
    await waitFor(() => expect(view.top().queryByRole('dialog', { name: '直播商品' })).toBeNull());
    // Still two pages: the sheet used up this back, so it did not reach the room.
    expect(view.stack()).toHaveLength(2);
  });

  it('closes on the player reporting the stream gone, and stops playback as it goes', async () => {
    const view = await openRoom();
    // The room keeps its size under the keyboard while it is open.
    expect(window.__platform?.keyboardResize?.held).toBe(true);
    const player = players.at(-1)!;
    // Unlike -2003 in the first test, which only brings the overlay back, this code closes the
    // room.
    await act(() => player.emit('Error', '-1005').then(() => {}));
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    expect(toastLog).toContain('主播已下播');
    // The fake's record outlives the page, so it can still be read once the room is gone.
    expect(player.calls.map((c) => c[0])).toContain('stopPlayback');
    expect(awake()).toBe(false);
    expect(window.__platform?.keyboardResize?.held).toBe(false);
  });

  it('loads the user once: a failed load shows one toast and the room goes on without chat', async () => {
    // Set before the room opens, since the user is loaded on entry. openRoom does not fit here: it
    // waits for an entry message that never comes without chat.
    await tb.client.nextReply({ path: '/server/login/loaduser', errcode: 1, errmsg: '用户信息加载失败' });
    const answer = await inRoom(tb, '501', DEMO_BUYER.token);
    const view = openNavigator();
    act(() => void NavigatorUtils.goLookZhibo('501', answer));
    await findOnTop(view, '直播间ID:501');
    await waitFor(() => expect(toastLog).toContain('用户信息加载失败'));
    // Longer than the anchor room's retry wait: nothing is tried again.
    await new Promise((r) => setTimeout(r, 3500));
    expect(toastLog.filter((t) => t === '用户信息加载失败')).toHaveLength(1);
    // Counts requests as well as toasts, because a silent second try would leave the toast count
    // at one.
    expect(await tb.client.requests('/server/login/loaduser')).toHaveLength(1);
    expect(await framesReceived(tb)).toEqual([]);
    expect(view.top().getByText('主播小橙')).toBeInTheDocument();
  });

  it.each([
    ['a record that does not decode', 'garbage'],
    ['no record', 'null'],
  ])('says so and offers back for %s: no overlay, no chat, no player', async (_n, objs) => {
    const view = openNavigator();
    // Pushes the raw route, so that the record text can be one that does not read.
    act(() => void view.router.push(`/lookZhibo?oid=501&objs=${objs}`));
    await findOnTop(view, '直播间加载失败');
    expect(view.top().queryByRole('progressbar')).toBeNull();
    expect(view.top().queryByRole('button', { name: '关注' })).toBeNull();
    // Nothing can be awaited for something that must not happen, so a short pause gives a socket
    // or a player time to show up before the checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(await framesReceived(tb)).toEqual([]);
    expect(players).toHaveLength(0);
    fireEvent.click(view.top().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    // Opened a second time because the first way back closed the page; this round tries the close
    // control.
    act(() => void view.router.push('/lookZhibo?oid=501&objs=garbage'));
    await findOnTop(view, '直播间加载失败');
    fireEvent.click(view.top().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
  });

  it('comes back after the socket drops: a new login, and the history is not replaced', async () => {
    // Faked before the room opens, so the intervals it sets belong to the fake clock. setTimeout
    // stays real, which the pause below relies on.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
    try {
      const view = await openRoom();
      await tb.client.seed({ 'chat.send': { roomId: '501', frames: [{ errcode: 0, type: 'msg', nickname: '路人', headimgurl: '', msg: '第一条' }] } });
      await findOnTop(view, '第一条');
      await tb.client.seed({ 'chat.drop': {} });
      // The close reaches the room a moment after the server dropped it.
      await new Promise((r) => setTimeout(r, 300));
      // Jumps ten seconds on the fake clock, so the retry comes without a real wait.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      // One login from openRoom and one from the new connection.
      await waitFor(async () => expect(await sent('login')).toHaveLength(2));
      expect(view.top().getByText('第一条')).toBeInTheDocument();
    } finally {
      // Runs even when a check fails, or the fake clock would carry over into the next test.
      vi.useRealTimers();
    }
  });

  it('entered after its live ended (no play address): no player, the overlay stays, and "关闭" leaves', async () => {
    const ended = await fetch(tb.url(`/server/store/end-live?jwt=${DEMO_ANCHOR.token}&room_id=501`));
    // Stops here if the live could not be ended; otherwise the room would open with a play address
    // and the checks below would fail for a confusing reason.
    expect(await ended.json()).toMatchObject({ errcode: 0 });
    const view = await openRoom();
    await new Promise((r) => setTimeout(r, 300));
    expect(players).toHaveLength(0);
    // With no player there is no event to take the overlay away.
    expect(view.top().getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(view.top().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
    // The screen lock is given back on leaving even though nothing ever played.
    expect(awake()).toBe(false);
  });
});
