/*
 * Drives the broadcasting room as an anchor would, through the app's navigator and against the
 * test backend, with fake pushers standing in for the native camera view. The set-up before each
 * test signs in, registers the pusher factory and connects the chat; a test then opens the room,
 * mostly through openRoom, and goes on air with goLive. What the room did is read back from four
 * records: the calls the last pusher received, the toast log, the requests the backend saw and the
 * chat frames it got. Countdowns and delayed replies run in real time, which is why many waits and
 * tests carry longer time limits.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { nativeChannels, registerPlatformViewFactory, streamViewType, type MethodCall } from 'qntools';
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { keepAwake } from '@/platform/keepAwake';
import { ensureLiveSdk, installNativeHalf } from '@/platform/liveSdk';
import { preferences } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { chatToTestBackend, framesReceived } from '@/test/liveRoomKit';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user } from '@/test/checkoutTestKit';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });

// The app's lifecycle events as Capacitor would deliver them on a phone: listeners by event name,
// each gone once its handle is removed.
const appEvents = vi.hoisted(() => {
  // vi.hoisted creates this map before the imports run. The mock factory below is lifted above
  // them too, and an ordinary const would not be initialised yet when the factory's functions need
  // it.
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    // The set is copied before the calls, so a listener that removes itself or adds another while
    // being called does not change this round. A name nobody listens to fires nothing.
    fire: (name: string) => [...(listeners.get(name) ?? [])].forEach((f) => f()),
    count: (name: string) => listeners.get(name)?.size ?? 0,
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, f: () => void) => {
      // Listeners of one event share a set, so a second registration joins the first instead of
      // replacing it. The same function added twice is held once.
      const set = appEvents.listeners.get(name) ?? new Set();
      appEvents.listeners.set(name, set);
      set.add(f);
      // Removal happens through an async handle, so a test that closes the room has to wait for
      // the count to drop instead of reading it at once.
      return { remove: async () => void set.delete(f) };
    },
    exitApp: async () => {},
    getInfo: async () => ({ version: '0.0.0' }),
  },
}));

/**
 * One fake native view: calls holds method and arguments in the order they arrived from the app,
 * and emit goes the other way, delivering an event as the native side would.
 */
interface FakePusher {
  calls: Array<[string, unknown]>;
  emit(kind: string, params: string): Promise<unknown>;
}

/** What the next pushers answer to "startStreaming" (a pusher that cannot push answers false). */
let pushAnswer = true;

/**
 * The returned array is empty at first and grows by one whenever a stream view is created, so its
 * length tells whether the room opened a camera at all.
 */
function fakePushers(): FakePusher[] {
  ensureLiveSdk();
  const made: FakePusher[] = [];
  registerPlatformViewFactory(streamViewType(), (id) => {
    // The channel name joins the view type and the view's id, so two views get separate handlers:
    // ids 0 and 1 end in _0 and _1.
    const channel = `${streamViewType()}_${id}`;
    const pusher: FakePusher = {
      calls: [],
      // The event is encoded twice: params is already a JSON string and is wrapped in a second
      // JSON object beside its type. Callers therefore stringify the status themselves before
      // passing it in.
      emit: (kind, params) => nativeChannels.invoke(channel, 'onQNPushListener', JSON.stringify({ type: kind, params })),
    };
    nativeChannels.setHandler(channel, (c: MethodCall) => {
      // The call is recorded before it is answered, so a startStreaming that is answered false
      // still counts as an attempt.
      pusher.calls.push([c.method, c.arguments]);
      // pushAnswer is read at the moment of the call, so a test can change it after the factory
      // was registered in beforeEach.
      if (c.method === 'startStreaming') return pushAnswer;
      return c.method === 'resume' ? true : null;
    });
    made.push(pusher);
    // Disposing the view removes only the channel's handler. The pusher and its calls stay in the
    // array, so they can still be inspected after the room has closed.
    return () => nativeChannels.setHandler(channel, null);
  });
  return made;
}

let pushers: FakePusher[];
let undoChat: () => void;

// The room's page module is loaded once up front: its first load on a busy machine would
// otherwise eat the first test's wait for the preview.
beforeAll(() => import('@/zhibo/open/OpenZhibo'), 30_000);

// pushAnswer and the permission record outlive a test, so both are reset here. The pusher factory
// must be registered before a test opens the room, since the room's view is built by whatever
// factory is registered then.
beforeEach(async () => {
  pushAnswer = true;
  permissions().reset();
  await signIn(DEMO_ANCHOR.token);
  pushers = fakePushers();
  undoChat = await chatToTestBackend(tb);
});
// restoreAllMocks takes back the spies on the platform check, the page visibility and the
// document's listeners, so no test has to undo them at its end.
afterEach(() => {
  undoChat();
  vi.restoreAllMocks();
});

/**
 * A function, not a value, so that window.__platform is read when a test runs and not while this
 * module loads.
 */
const permissions = () => window.__platform!.permissions!;
const END = '/server/store/end-live';
const START = '/server/store/start-live';
const SHARE = '/server/live/sharelive';
/**
 * Searches the whole body, because the dialog need not lie inside the top page, and gives null
 * when it is absent, so the same helper serves checks for both presence and absence.
 */
const dialogText = () => within(document.body).queryByText('确定要退出直播间吗？');
/**
 * Looks at the newest pusher only and throws when none was made, so it can be used only after the
 * room's camera view exists.
 */
const calls = (name: string) => pushers.at(-1)!.calls.filter((c) => c[0] === name);

/**
 * The start button stays disabled while the room has no stream controller, so waiting for it to be
 * enabled means the tests can tap it and read the pusher's calls straight away.
 */
async function openRoom(liveUrls: unknown = null) {
  const view = openNavigator();
  act(() => NavigatorUtils.goOpenZhibo({ id: 506, live_stream: 'stream506' }, liveUrls, false));
  await findOnTop(view, '直播预览');
  await waitFor(() => expect(view.top().getByRole('button', { name: '开始直播' })).toBeEnabled());
  return view;
}

/**
 * Drops the query, since the room's route carries its record there:
 * /openZhibo?lives=x&liveUrls=null becomes /openZhibo.
 */
const paths = (view: ReturnType<typeof openNavigator>) => view.stack().map((n) => n.split('?')[0]);

/** A tap on the start whose push cannot start: the failure is said, and the preview is back. */
async function startFails(view: ReturnType<typeof openNavigator>) {
    await user().click(view.top().getByRole('button', { name: '开始直播' }));
    // The 3-2-1 countdown runs before the push is tried, which takes longer than the one second
    // waitFor allows by default.
    await waitFor(() => expect(toastLog).toContain('直播启动失败'), { timeout: 6000 });
    expect(toastLog).not.toContain('直播开始');
    await findOnTop(view, '直播预览');
}

/** A back press that the room refuses: it stays on top. */
async function refusedBack(view: ReturnType<typeof openNavigator>) {
  // maybePop lets the page's own back handler decide. An unchanged stack shows that the handler
  // said no.
  await act(() => view.router.maybePop());
  expect(paths(view)).toEqual(['/base', '/openZhibo']);
}

/**
 * Returns only when the live layout with the room id is on top. On the way it checks that the
 * countdown begins at 3 and that exactly one push was started, so later tests can count further
 * pushes from 1.
 */
async function goLive(view: ReturnType<typeof openNavigator>) {
  await user().click(view.top().getByRole('button', { name: '开始直播' }));
  expect(await view.top().findByRole('timer')).toHaveTextContent('3');
  await waitFor(() => expect(calls('startStreaming')).toHaveLength(1), { timeout: 6000 });
  await findOnTop(view, '直播间ID:506');
}

describe('broadcasting room', () => {
  it('counts down 3-2-1, asks for the push address and goes live; the sound starts on', async () => {
    // The stored value is set to 0 first, so the 1 read at the end can only have been written by
    // going live.
    await preferences.setString('voiceStatue', '0');
    const view = await openRoom();
    await waitFor(() => expect(calls('resume').length).toBeGreaterThan(0));
    await goLive(view);
    expect(calls('startStreaming')[0][1]).toEqual({ publishUrl: 'rtmp://push.quorin.test/live/stream506' });
    await waitFor(() => expect(toastLog).toContain('直播开始'));
    expect(await preferences.getString('voiceStatue')).toBe('1');
  }, 15_000);

  it('goes live on the address it was given, without asking for one or a toast', async () => {
    // The url entry of the second argument becomes the publish address as it stands. In the test
    // above this argument is null, and the address comes from the server's reply.
    const view = await openRoom({ url: 'rtmp://given.test/live/x' });
    await goLive(view);
    expect(calls('startStreaming')[0][1]).toEqual({ publishUrl: 'rtmp://given.test/live/x' });
    expect(toastLog).not.toContain('直播开始');
  }, 15_000);

  it('asks for no permission of its own: the pages that open it have asked', async () => {
    const view = await openRoom();
    await goLive(view);
    // The record was reset in beforeEach, so 0 covers everything from opening the room to being
    // live.
    expect(permissions().calls).toBe(0);
    expect(toastLog.filter((t) => t.includes('权限'))).toEqual([]);
  }, 15_000);

  // The first two rows are raw query text, the others are encoded records. Together they fix what
  // counts as readable: the id must sit at the top level of the record, must not be blank and must
  // not be a map.
  it.each([
    ['a record that does not decode', 'garbage'],
    ['no record', 'null'],
    ['an empty record', FluroConvertUtils.object2string({})],
    ['a record whose room is elsewhere', FluroConvertUtils.object2string({ room: {} })],
    ['an empty room id', FluroConvertUtils.object2string({ id: '', desc: '直播' })],
    ['a blank room id', FluroConvertUtils.object2string({ id: '  ' })],
    ['a room id that is a map', FluroConvertUtils.object2string({ id: { id: 506 } })],
  ])('with %s says so and offers back: no camera, no chat, no request', async (_n, lives) => {
    // The log of screen lock calls carries over from earlier tests, so its length is noted and
    // only the calls made after it are checked.
    const screenLock = window.__platform!.keepAwake!.calls.length;
    const view = openNavigator();
    act(() => void view.router.push(`/openZhibo?lives=${lives}&liveUrls=null`));
    await findOnTop(view, '直播间加载失败');
    expect(view.top().queryByRole('button', { name: '开始直播' })).toBeNull();
    // The checks that follow are for things that must not happen, and there is no event to wait
    // for, so the page gets a fixed 300 ms in which a wrong camera, chat or request would show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(pushers).toHaveLength(0);
    expect(await framesReceived(tb)).toEqual([]);
    for (const path of [SHARE, START, '/server/login/loaduser']) expect(await tb.client.requests(path)).toEqual([]);
    expect(window.__platform!.keepAwake!.calls.slice(screenLock)).not.toContain(true);
    await user().click(view.top().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(paths(view)).toEqual(['/base']));
    // The back request leaves it too: there is no live to end.
    act(() => void view.router.push(`/openZhibo?lives=${lives}&liveUrls=null`));
    await findOnTop(view, '直播间加载失败');
    await act(() => view.router.maybePop());
    await waitFor(() => expect(paths(view)).toEqual(['/base']));
  });

  it('pushes again after a network change only after a shut-down of a push that streamed', async () => {
    const view = await openRoom();
    await goLive(view);
    const pusher = pushers.at(-1)!;
    const net = window.__platform!.connectivity!;
    await act(() => pusher.emit('StateChanged', JSON.stringify({ status: 'STREAMING' })).then(() => {}));
    act(() => net.set('wifi'));
    // The push is still streaming here, so a change of network alone leaves the count at 1.
    expect(calls('startStreaming')).toHaveLength(1);
    await act(() => pusher.emit('StateChanged', JSON.stringify({ status: 'SHUTDOWN' })).then(() => {}));
    act(() => net.set('none'));
    // After the shut-down a re-push is due, but with no network it is held back.
    expect(calls('startStreaming')).toHaveLength(1);
    act(() => net.set('mobile'));
    act(() => net.set('wifi'));
    // Two changes, to mobile and then to wifi, give 1 + 1 = 2 pushes and not 3: the first one uses
    // up the shut-down, and another re-push needs a new STREAMING followed by a new SHUTDOWN.
    await waitFor(() => expect(calls('startStreaming')).toHaveLength(2));
    // Streaming again, then a second outage: a second re-push.
    await act(() => pusher.emit('StateChanged', JSON.stringify({ status: 'STREAMING' })).then(() => {}));
    await act(() => pusher.emit('StateChanged', JSON.stringify({ status: 'SHUTDOWN' })).then(() => {}));
    act(() => net.set('mobile'));
    await waitFor(() => expect(calls('startStreaming')).toHaveLength(3));
    net.set(null);
  }, 15_000);

  it('ends the live through the exit dialog: end-live, closeZb, then the server closes the room', async () => {
    const view = await openRoom();
    await findOnTop(view, '直播间ID:506').catch(() => {});
    await goLive(view);
    // closeZb is counted among the frames the backend received, so the chat has to be logged in
    // before the room is closed.
    await waitFor(async () => expect((await framesReceived(tb)).some((f) => f.frame.type === 'login')).toBe(true));
    const u = user();
    await u.click(view.top().getByRole('button', { name: '关闭' }));
    const dialog = await within(document.body).findByText('确定要退出直播间吗？');
    expect(dialog).toBeInTheDocument();
    await u.click(within(document.body).getByText('确认'));
    await waitFor(() => expect(toastLog).toContain('关闭成功'));
    await waitFor(() => expect(document.body.textContent).not.toContain('直播间ID:506'));
    const types = (await framesReceived(tb)).map((f) => f.frame.type);
    expect(types.filter((t) => t === 'closeZb')).toHaveLength(1);
  }, 15_000);

  it('while live, the back action closes an open sheet first; the next one asks the exit question', async () => {
    const view = await openRoom();
    await goLive(view);
    await user().click(view.top().getByRole('button', { name: '商品' }));
    await screen.findByRole('dialog', { name: '直播商品' });
    await refusedBack(view);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '直播商品' })).toBeNull());
    // The first back press was spent on the sheet, so the question must not have appeared along
    // with it.
    expect(dialogText()).toBeNull();
    await refusedBack(view);
    await waitFor(() => expect(dialogText()).not.toBeNull());
  }, 15_000);

  it('refuses the back request in the preview, before the live, and leaves by its own close', async () => {
    const view = await openRoom();
    // The room keeps its size under the keyboard while it is open.
    expect(window.__platform?.keyboardResize?.held).toBe(true);
    // Before start-live there is nothing to end, so the refused back press brings up no question,
    // and the close button leaves at once.
    await refusedBack(view);
    expect(view.top().getByText('直播预览')).toBeInTheDocument();
    expect(dialogText()).toBeNull();
    await user().click(view.top().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(paths(view)).toEqual(['/base']));
    expect(window.__platform?.keyboardResize?.held).toBe(false);
  });

  it('asks for the share data only once the chat socket is open and its login sent', async () => {
    // The user load of the chat is slow: the login frame waits for it, and so does the share data.
    await tb.client.nextReply({ path: '/server/login/loaduser', delayMs: 800, body: { errcode: 0, data: { user: { id: DEMO_ANCHOR.id, nickname: DEMO_ANCHOR.nickname, headimgurl: '' } } } });
    await openRoom();
    await waitFor(async () => expect(await tb.client.requests(SHARE)).toHaveLength(1), { timeout: 5000 });
    // The frames are read once, without waiting, right after the share request was seen. Had the
    // request gone out first, the login held up for 800 ms would be missing here.
    expect((await framesReceived(tb)).some((f) => f.frame.type === 'login')).toBe(true);
  });

  it('on a phone without the native live plugin: the start is reported failed, never a pretend live', async () => {
    installNativeHalf(true, null);
    const view = await openRoom();
    await startFails(view);
    expect(view.top().queryByText('直播间ID:506')).toBeNull();
  }, 10_000);

  describe('once the server has the live on air, leaving ends it first', () => {
    it('a push that fails after start-live: back to the preview, whose close then asks to end the live', async () => {
      // The server accepts start-live but the push is refused, so the live is on air although the
      // page shows the preview again. That is what makes leaving ask first, unlike a preview that
      // was not started.
      pushAnswer = false;
      const view = await openRoom();
      await startFails(view);
      await refusedBack(view);
      await waitFor(() => expect(dialogText()).not.toBeNull());
      await user().click(within(document.body).getByText('取消'));
      await waitFor(() => expect(dialogText()).toBeNull());
      // Cancelling must leave the room in the same state, so the close button has to bring the
      // question up again.
      await user().click(view.top().getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(dialogText()).not.toBeNull());
      expect(paths(view)).toEqual(['/base', '/openZhibo']);
      await user().click(within(document.body).getByText('确认'));
      await waitFor(async () => expect(await tb.client.requests(END)).toHaveLength(1));
      await waitFor(() => expect(paths(view)).toEqual(['/base']), { timeout: 12_000 });
      // Another try pushes to the address in hand without a second start-live.
      expect(await tb.client.requests(START)).toHaveLength(1);
    }, 25_000);

    it('back while start-live is pending is refused; once answered the room is live and back asks the exit question', async () => {
      // The delay of 1500 ms opens a window in which the request has arrived but is not answered,
      // and both ways of leaving are tried inside it.
      await tb.client.nextReply({ path: START, delayMs: 1500, body: { errcode: 0, url: 'rtmp://push.quorin.test/live/stream506', room: { id: 506, is_open: '1' } } });
      const view = await openRoom();
      permissions().script({ camera: true, microphone: true });
      await user().click(view.top().getByRole('button', { name: '开始直播' }));
      await waitFor(async () => expect(await tb.client.requests(START)).toHaveLength(1), { timeout: 6000 });
      await refusedBack(view);
      await user().click(view.top().getByRole('button', { name: '关闭' }));
      expect(paths(view)).toEqual(['/base', '/openZhibo']);
      // While the answer is pending it is not known whether there is a live to end, so both back
      // and close are ignored, without a question.
      expect(dialogText()).toBeNull();
      await waitFor(() => expect(calls('startStreaming')).toHaveLength(1), { timeout: 4000 });
      await refusedBack(view);
      await waitFor(() => expect(dialogText()).not.toBeNull());
      expect(paths(view)).toEqual(['/base', '/openZhibo']);
    }, 15_000);
  });

  // The end-live fails while the exit question is open: the loading view goes, the question
  // stays, and "确认" asks again.
  it.each([
    ['an error reply', { errcode: 1, errmsg: '关闭失败' }, '关闭失败'],
    ['an invalid session', { errcode: '10006', errmsg: '请重新登录' }, '请重新登录'],
    ['a failure without a message', { status: 500, body: 'gateway down', contentType: 'text/plain' }, '关闭直播失败'],
  ])('an end-live that fails with %s keeps the exit question open; "确认" tries again', async (_name, reply, toast) => {
    // The return to the login page after an invalid session has been made before in this session.
    Global.logined = false;
    const view = await openRoom();
    await goLive(view);
    const u = user();
    // The 300 ms delay keeps the request open long enough for the loading view to be seen before
    // the failure arrives.
    await tb.client.nextReply({ path: END, delayMs: 300, ...reply });
    await u.click(view.top().getByRole('button', { name: '关闭' }));
    await u.click(await within(document.body).findByText('确认'));
    expect(view.top().getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(toastLog).toContain(toast));
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
    expect(dialogText()).not.toBeNull();
    expect(view.top().getByText('直播间ID:506')).toBeInTheDocument();
    // The camera is still on: nothing stopped the push.
    expect(calls('stopStreaming')).toHaveLength(0);
    expect(paths(view)).toEqual(['/base', '/openZhibo']);
    await u.click(within(document.body).getByText('确认'));
    // Two requests: the failed one and the repeat from the question that stayed open.
    await waitFor(async () => expect(await tb.client.requests(END)).toHaveLength(2));
    // Global is shared by the tests of this module, so the flag is set back for those that follow.
    Global.logined = true;
  }, 20_000);

  it('an end-live that fails after the question was dismissed puts the room back, the exit control usable', async () => {
    const view = await openRoom();
    await goLive(view);
    const u = user();
    // The failure is held for 600 ms, so that the question can be dismissed while the request is
    // still running.
    await tb.client.nextReply({ path: END, delayMs: 600, errcode: 1, errmsg: '关闭失败' });
    await u.click(view.top().getByRole('button', { name: '关闭' }));
    await u.click(await within(document.body).findByText('确认'));
    // The click goes to the element around the dialog, which dismisses it without choosing either
    // answer.
    await u.click(within(document.body).getByRole('dialog', { name: '温馨提示' }).parentElement!);
    await waitFor(() => expect(toastLog).toContain('关闭失败'));
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
    expect(dialogText()).toBeNull();
    expect(view.top().getByRole('button', { name: '请填写您要说的内容' })).toBeEnabled();
    await refusedBack(view);
    await waitFor(() => expect(dialogText()).not.toBeNull());
    await u.click(within(document.body).getByText('取消'));
    await u.click(view.top().getByRole('button', { name: '关闭' }));
    await u.click(await within(document.body).findByText('确认'));
    await waitFor(async () => expect(await tb.client.requests(END)).toHaveLength(2));
  }, 20_000);

  describe('back in the foreground', () => {
    // The spied getter reads this variable each time, so a test changes the page's visibility by
    // assigning to it. The property itself is read-only.
    let visibility: DocumentVisibilityState;
    beforeEach(() => {
      visibility = 'visible';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });
    const showPage = (state: DocumentVisibilityState) =>
      act(() => {
        // The state is changed before the event is sent, because a listener reads it while
        // handling the event.
        visibility = state;
        document.dispatchEvent(new Event('visibilitychange'));
      });
    /** The room opened, and its first resume (once the pusher view exists) done. */
    async function openSettled(onPhone: boolean) {
      // The platform answer is replaced only while the room opens, which is when it sets up its
      // lifecycle listeners, and is put back straight after.
      const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(onPhone);
      const view = await openRoom();
      native.mockRestore();
      // Settling on exactly one resume gives a fixed base, so the tests below can expect 2 and
      // then 3.
      await waitFor(() => expect(calls('resume')).toHaveLength(1));
      return view;
    }

    it('resumes the camera when the page is shown again, not when it is hidden', async () => {
      await openSettled(false);
      showPage('hidden');
      expect(calls('resume')).toHaveLength(1);
      showPage('visible');
      await waitFor(() => expect(calls('resume')).toHaveLength(2));
      // In the browser the app's lifecycle events are not listened to.
      expect(appEvents.count('resume')).toBe(0);
    });

    it('on a phone, resumes the camera on the app\'s resume too, also while live', async () => {
      const view = await openSettled(true);
      act(() => appEvents.fire('resume'));
      await waitFor(() => expect(calls('resume')).toHaveLength(2));
      await goLive(view);
      act(() => appEvents.fire('resume'));
      await waitFor(() => expect(calls('resume')).toHaveLength(3));
      // Resuming the camera does not start another push.
      expect(calls('startStreaming')).toHaveLength(1);
    }, 15_000);

    it('stops listening when the room closes: no resume reaches a pusher once the page is gone', async () => {
      // The screen lock watches the page's visibility for good: that watch is not the room's.
      await keepAwake.keepOn(false);
      // These spies still call the real methods, so the page keeps working while each listener
      // added or removed is noted.
      const added = vi.spyOn(document, 'addEventListener');
      const removed = vi.spyOn(document, 'removeEventListener');
      const view = await openSettled(true);
      const pusher = pushers.at(-1)!;
      expect(appEvents.count('resume')).toBe(1);
      await user().click(view.top().getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(document.body.textContent).not.toContain('直播预览'));
      await waitFor(() => expect(appEvents.count('resume')).toBe(0));
      const onVisible = added.mock.calls.filter((c) => c[0] === 'visibilitychange').map((c) => c[1]);
      expect(onVisible.length).toBeGreaterThan(0);
      // A listener is removed only when the same function is passed again, so the check compares
      // the functions themselves and not just how many there were.
      for (const f of onVisible) expect(removed.mock.calls.some((c) => c[0] === 'visibilitychange' && c[1] === f)).toBe(true);
      const before = pusher.calls.length;
      showPage('hidden');
      showPage('visible');
      act(() => appEvents.fire('resume'));
      // An empty async act lets pending promises finish, so that a late resume would be recorded
      // before the check.
      await act(async () => {});
      expect(pusher.calls.slice(before).filter((c) => c[0] === 'resume')).toEqual([]);
    });
  });
});
