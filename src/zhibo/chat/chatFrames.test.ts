/*
 * Follows a chat frame through the room's logic: the text built for sending, the decoding of
 * received text into a typed event, and the state and effects `applyChatEvent` makes of that event
 * for a viewer or an anchor. State and context go in as arguments and `{ state, effects }` comes
 * back, so each test builds its own start state and passes a result on by hand where events follow
 * each other. Most state tests write the event directly; the table of unreadable members goes
 * through `decodeFrame` first, so that decoder and room are checked together.
 */
import { capShown, chatFrames, decodeFrame } from './chatFrames';
import { applyChatEvent, HEART_PRESETS, initialChatRoomState, MAX_MESSAGES, type ChatRoomState } from './chatRoomState';

const user = { id: 1002, nickname: '买家小王', headimgurl: 'http://a/1.svg' };
/**
 * The members every frame except the heartbeat starts with. The user's `id` travels as `uid`, and
 * the order here counts, because the test compares key order too.
 */
const ident = { jwt: 'tk', uid: 1002, nickname: '买家小王', headimgurl: 'http://a/1.svg' };

describe('frames sent', () => {
  // An `online` that is undefined has to arrive as null, since `JSON.stringify` would leave an
  // undefined member out altogether. `room_id` keeps the type it was given: the text '501' stays a
  // text and the number 501 a number.
  it.each([
    ['viewer login', chatFrames.viewerLogin('tk', user, '501', 12345, 7), 'login', { ...ident, room_id: '501', online: 12345, count: 7 }],
    ['viewer login without online', chatFrames.viewerLogin('tk', user, '501', undefined, 0), 'login', { ...ident, room_id: '501', online: null, count: 0 }],
    ['anchor login', chatFrames.anchorLogin('tk', user, 501), 'login', { ...ident, room_id: 501 }],
    ['heart', chatFrames.heart(), 'heart', {}],
    ['msg', chatFrames.msg('tk', user, ' hi ', '501'), 'msg', { ...ident, msg: ' hi ', room_id: '501' }],
    ['like', chatFrames.like('tk', user, '501', 10.5, 20), 'like', { ...ident, room_id: '501', pos1: 10.5, pos2: 20 }],
    ['follow', chatFrames.follow('tk', user, 2, 99, '501'), 'follow', { ...ident, type: 2, fans: 99, room_id: '501' }],
    ['share', chatFrames.share('tk', user, '501'), 'share', { ...ident, room_id: '501' }],
    ['closeZb', chatFrames.closeZb('tk', user, 501), 'closeZb', { ...ident, room_id: 501 }],
  ])('%s: type first, data second, members in order', (_n, text, type, data) => {
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['type', 'data']);
    expect(parsed.type).toBe(type);
    expect(parsed.data).toEqual(data);
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(parsed.data)).toEqual(Object.keys(data));
  });
});

describe('frames received', () => {
  // The rows fail at different steps: 'hello' does not parse, '[1]' parses but is not a map, and
  // the last two pass the errcode check but match no known type.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['a frame without a type', '{"errcode":0,"like":1}'],
    ['an unknown kind', '{"errcode":0,"type":"dance"}'],
  ])('drops %s', (_n, text) => {
    expect(decodeFrame(text)).toEqual({ kind: 'dropped' });
  });

  // Only the listed members are compared. One bad member spoils itself alone: a like of "12.5"
  // becomes null while the people beside it still read as '3'. `pos1` decides whether a position
  // was given at all, so `pos1` without `pos2` is unreadable, while `pos2` without `pos1` counts
  // as none given.
  it.each([
    ['a like of ""', '{"errcode":0,"type":"login","uid":5,"msg":"来了","like":"","people":3,"follow":2}', { like: null, msg: '来了', people: '3', follow: 2 }],
    ['a like of "12.5"', '{"errcode":0,"type":"login","msg":"来了","like":"12.5","people":"3"}', { like: null, msg: '来了', people: '3', follow: null }],
    ['a history that is not a list', '{"errcode":0,"type":"login","like":1,"history":"x"}', { like: 1, history: [] }],
    ['history rows that are not maps', '{"errcode":0,"type":"login","like":1,"history":[1,{"nickname":"a","msg":"b"}]}', { history: [{ headimgurl: '', nickname: 'a', msg: 'b' }] }],
    ['a message that is a map', '{"errcode":0,"type":"msg","nickname":"a","msg":{"b":1}}', { item: { headimgurl: '', nickname: 'a', msg: '' } }],
    ['a follow that is not an integer', '{"errcode":0,"type":"follow","msg":"a","follow":"many"}', { msg: 'a', follow: null }],
    ['a like that is not an integer', '{"errcode":0,"type":"like","like":"1.5","pos1":1,"pos2":2}', { like: null, pos: { x: 1, y: 2 } }],
    ['a pos1 that is not a number', '{"errcode":0,"type":"like","like":1,"pos1":"x","pos2":1}', { like: 1, pos: 'unreadable' }],
    ['a pos1 without pos2', '{"errcode":0,"type":"like","like":1,"pos1":3}', { like: 1, pos: 'unreadable' }],
    ['no pos1', '{"errcode":0,"type":"like","like":1,"pos2":3}', { like: 1, pos: null }],
  ])('reads the rest of a frame with %s', (_n, text, members) => {
    const decoded = decodeFrame(text);
    expect(decoded.kind).toBe('event');
    // The kind check narrows the union for the compiler; for any other kind the value would be
    // false and the match would fail.
    expect(decoded.kind === 'event' && decoded.event).toMatchObject(members);
  });

  it('cuts what a frame puts on screen to 500 characters and an ellipsis, reading the frame whole', () => {
    const huge = '赞'.repeat(1_000_000);
    // The nickname and the message are cut, but the picture address is passed on uncut, because a
    // shortened address would no longer point to the picture.
    const msg = decodeFrame(JSON.stringify({ errcode: 0, type: 'msg', nickname: huge, msg: `${huge}end`, headimgurl: 'http://a/1.svg' }));
    expect(msg).toEqual({ kind: 'event', event: { type: 'msg', item: { headimgurl: 'http://a/1.svg', nickname: `${'赞'.repeat(500)}…`, msg: `${'赞'.repeat(500)}…` } } });
    for (const type of ['login', 'follow', 'share']) {
      const d = decodeFrame(JSON.stringify({ errcode: 0, type, msg: huge, like: 1, follow: 1 }));
      // 501 is the 500 characters kept plus the ellipsis, which is a single character.
      expect(d.kind === 'event' && 'msg' in d.event && d.event.msg).toHaveLength(501);
    }
    // Exactly 500 characters is still within the limit, so no ellipsis is added.
    expect(decodeFrame(JSON.stringify({ errcode: 0, type: 'msg', msg: 'x'.repeat(500) }))).toMatchObject({ event: { item: { msg: 'x'.repeat(500) } } });
    // A character of two code units is never cut in half.
    expect(capShown(`${'a'.repeat(499)}😀😀`)).toBe(`${'a'.repeat(499)}…`);
  });

  // The errcode is checked before the type, so even a well-formed message is refused without it. A
  // missing errmsg gives an empty text, for which `LiveChat` shows no toast.
  it.each([
    ['errcode 1', '{"errcode":1,"errmsg":"禁言中","type":"msg"}', '禁言中'],
    ['no errcode', '{"errmsg":"x","type":"msg","msg":"a"}', 'x'],
    ['errcode "1" without errmsg', '{"errcode":"1","type":"msg"}', ''],
  ])('refuses %s', (_n, text, errmsg) => {
    expect(decodeFrame(text)).toEqual({ kind: 'refused', errmsg });
  });

  it('accepts errcode as the text "0", integers as texts, and positions as numbers', () => {
    expect(decodeFrame('{"errcode":"0","type":"like","like":"12","pos1":10,"pos2":20}')).toEqual({
      kind: 'event',
      event: { type: 'like', like: 12, pos: { x: 10, y: 20 } },
    });
    // Conversion goes both ways: `uid` and `people` become texts (42 → '42'), `follow` becomes a
    // number ('9' → 9), and an absent history becomes an empty list.
    expect(decodeFrame('{"errcode":0,"type":"login","uid":5,"msg":"来了","like":3,"people":42,"follow":"9"}')).toEqual({
      kind: 'event',
      event: { type: 'login', uid: '5', msg: '来了', like: 3, people: '42', follow: 9, history: [] },
    });
  });
});

describe('what received events do', () => {
  // Shared by all tests below, so heart ids keep rising and never repeat between two calls.
  let heartId = 0;
  const viewer = { role: 'viewer' as const, ownUserId: '1002', nextHeartId: () => ++heartId, random: () => 0 };
  // Differs from the viewer in role and user id; the id is what tells the anchor's own login from
  // another user's.
  const anchor = { ...viewer, role: 'anchor' as const, ownUserId: '1001' };
  const history = [{ headimgurl: '', nickname: 'a', msg: 'old' }];
  // `extra` is spread last, so a test can override any member, as the history cases do.
  const login = (uid: string, extra = {}) => ({ type: 'login' as const, uid, msg: `${uid}进入直播间`, like: 5, people: '9', follow: 30, history: [], ...extra });
  // A new room state with a follow count of 10, so a count that was left alone can be told from
  // the 30 a login brings.
  const start = (over: Partial<ChatRoomState> = {}) => ({ ...initialChatRoomState(10), ...over });

  it('viewer login: notice, likes and people for any user, banner, history only into an empty list', () => {
    const r = applyChatEvent(start(), login('2000', { history }), viewer);
    // The login carries a follow of 30, yet the viewer's count stays at 10: a viewer's room does
    // not take that number from a login.
    expect(r.state).toMatchObject({ notice: '2000进入直播间', likeCount: 5, people: '9', followCount: 10, messages: history });
    expect(r.effects).toMatchObject({ banner: true, scrollTop: true });
    const shown = [{ headimgurl: '', nickname: 'b', msg: 'new' }];
    // `toBe` asks for the very same array, so a list that already has rows is neither replaced nor
    // copied, even on the viewer's own login.
    expect(applyChatEvent(start({ messages: shown }), login('1002', { history }), viewer).state.messages).toBe(shown);
  });

  it("anchor login: another user's changes the counters and runs the banner; its own changes nothing", () => {
    // The uid equals the anchor's `ownUserId`, so state and banner both stay as they were.
    expect(applyChatEvent(start(), login('1001'), anchor)).toEqual({ state: start(), effects: expect.objectContaining({ banner: false }) });
    expect(applyChatEvent(start(), login('2000'), anchor)).toMatchObject({ state: { followCount: 30, likeCount: 5, people: '9' }, effects: { banner: true } });
  });

  it('puts messages at the head of the list and keeps the newest rows only', () => {
    const item = { headimgurl: '', nickname: 'n', msg: 'm' };
    // The list starts exactly full, so one more message has to push a row out for the length to
    // stay at `MAX_MESSAGES`.
    const full = start({ messages: Array.from({ length: MAX_MESSAGES }, (_, i) => ({ ...item, msg: String(i) })) });
    const r = applyChatEvent(full, { type: 'msg', item }, viewer);
    expect(r.state.messages[0]).toBe(item);
    expect(r.state.messages).toHaveLength(MAX_MESSAGES);
    expect(r.effects.scrollTop).toBe(true);
  });

  // The message text decides here: the unfollow wording changes the count without announcing it,
  // so the notice keeps its empty start value.
  it.each([
    ['关注了主播', true],
    ['取关了', false],
  ])('follow "%s": count always, notice and banner %s', (msg, notice) => {
    const r = applyChatEvent(start(), { type: 'follow', msg, follow: 11 }, viewer);
    expect(r.state.followCount).toBe(11);
    expect(r.state.notice).toBe(notice ? msg : '');
    expect(r.effects.banner).toBe(notice);
  });

  it('places hearts: viewer shifted by (15, 35), anchor as sent, else from two random presets', () => {
    const pos = { x: 10, y: 20 };
    // The viewer's heart lands at 10 + 15 = 25 and 20 + 35 = 55; the anchor's below stays at 10
    // and 20.
    expect(applyChatEvent(start(), { type: 'like', like: 6, pos }, viewer).state).toMatchObject({ likeCount: 6, heartPoints: [{ x: 25, y: 55 }] });
    expect(applyChatEvent(start(), { type: 'like', like: 6, pos }, anchor).state.heartPoints).toMatchObject([{ x: 10, y: 20 }]);
    // One draw picks the x and another the y, so a heart may mix two presets: 0.99 gives the x of
    // entry 10 and 0.5 the y of entry 5.
    const draws = [0.99, 0.5];
    const r = applyChatEvent(start(), { type: 'like', like: 7, pos: null }, { ...viewer, random: () => draws.shift()! });
    expect(r.state.heartPoints).toMatchObject([{ x: HEART_PRESETS[10].x, y: HEART_PRESETS[5].y }]);
    const two = applyChatEvent(r.state, { type: 'like', like: 8, pos: null }, viewer).state.heartPoints;
    // Each like needs its own heart id, or two hearts on screen could not be told apart.
    expect(new Set(two.map((h) => h.id)).size).toBe(2);
  });

  // A member that does not read ends the frame's handling there: what came before it stays
  // changed, nothing after it happens (counts keep what they showed).
  const shown = { notice: '旧通知', followCount: 50, likeCount: 99, people: '7', messages: history };
  // Without errcode 0 the decoder would refuse the frame and no event would reach the room.
  const ok = { errcode: 0, errmsg: '' };
  // Where handling stops shows the order of the steps. An anchor's login reads follow before like:
  // a follow of 1.5 stops it before the readable like of 5, while a follow of '30' is kept
  // although the like after it fails. A follow event sets notice and banner before its count, so
  // its banner still runs; a login's banner comes after the counts and does not. A like is counted
  // before its position is read, so 100 stays.
  it.each([
    ['viewer login, like "many"', viewer, { type: 'login', uid: 2000, msg: '新人来了', like: 'many', people: 9, follow: 3, history: [{ msg: 'x' }] }, { notice: '新人来了' }, false],
    ['viewer login, no like', viewer, { type: 'login', uid: 2000, msg: '新人来了', people: 9 }, { notice: '新人来了' }, false],
    ['anchor login, follow 1.5', anchor, { type: 'login', uid: 2000, msg: '新人来了', like: 5, people: 9, follow: 1.5 }, { notice: '新人来了' }, false],
    ['anchor login, like ""', anchor, { type: 'login', uid: 2000, msg: '新人来了', like: '', people: 9, follow: '30' }, { notice: '新人来了', followCount: 30 }, false],
    ['follow, follow "12.5"', viewer, { type: 'follow', msg: '关注了主播', follow: '12.5' }, { notice: '关注了主播' }, true],
    ['follow "取关了", follow null', anchor, { type: 'follow', msg: '取关了', follow: null }, {}, false],
    ['like, like "1e3"', viewer, { type: 'like', like: '1e3', pos1: 1, pos2: 2 }, {}, false],
    ['viewer like, pos1 "x"', viewer, { type: 'like', like: 100, pos1: 'x', pos2: 2 }, { likeCount: 100 }, false],
    ['anchor like, pos1 without pos2', anchor, { type: 'like', like: 100, pos1: 3 }, { likeCount: 100 }, false],
  ] as const)('%s: stops there', (_n, ctx, frame, changed, banner) => {
    const decoded = decodeFrame(JSON.stringify({ ...ok, ...frame }));
    // Narrows the type for the lines below, and fails plainly if a row is refused or dropped
    // instead of decoded.
    if (decoded.kind !== 'event') throw new Error('not an event');
    const r = applyChatEvent(start(shown), decoded.event, ctx);
    // The whole state is compared, so a change to any member not named in `changed` fails the row.
    expect(r.state).toEqual({ ...start(shown), ...changed });
    expect(r.effects).toEqual({ banner, scrollTop: false, closePage: false, toast: null });
  });

  it('keeps at most a screenful of hearts, the oldest giving way, while the count follows every like', () => {
    let s = start();
    // Each result is the next call's start state, so the hearts pile up as they would in a room
    // where none is removed in between.
    for (let n = 1; n <= 300; n++) s = applyChatEvent(s, { type: 'like', like: n, pos: { x: n, y: 0 } }, viewer).state;
    expect(s.likeCount).toBe(300);
    // The hearts of the last 30 likes (271 to 300), each shifted by 15.
    expect(s.heartPoints).toHaveLength(30);
    // The list runs from oldest to newest, with x from 271 + 15 = 286 up to 300 + 15 = 315.
    expect(s.heartPoints.map((h) => h.x)).toEqual(Array.from({ length: 30 }, (_, i) => 271 + i + 15));
  });

  it('closes only on a "close" after "closeZb"; "jinbo" closes at once', () => {
    // Without an earlier "closeZb", a "close" only updates the people count; messages and page
    // stay.
    const open = applyChatEvent(start({ messages: history }), { type: 'close', people: '3' }, viewer);
    expect(open).toMatchObject({ state: { people: '3', messages: history }, effects: { closePage: false } });
    // "closeZb" sets `isClosed` and shows the toast but leaves the page open. That flag, passed on
    // in `ended.state`, is what makes the next "close" empty the list and close the page.
    const ended = applyChatEvent(start({ messages: history }), { type: 'closeZb' }, viewer);
    expect(ended).toMatchObject({ state: { isClosed: true }, effects: { toast: '主播已下播', closePage: false } });
    expect(applyChatEvent(ended.state, { type: 'close', people: '0' }, viewer)).toMatchObject({ state: { messages: [] }, effects: { closePage: true } });
    expect(applyChatEvent(start(), { type: 'closeZb' }, anchor).effects.toast).toBe('关闭成功');
    // This one starts from a fresh state, so the page closes without `isClosed` having been set
    // before.
    expect(applyChatEvent(start(), { type: 'jinbo' }, viewer).effects).toMatchObject({ toast: '主播已被禁播', closePage: true });
  });

  it('share: notice and banner', () => {
    expect(applyChatEvent(start(), { type: 'share', msg: '分享了直播间' }, viewer)).toMatchObject({ state: { notice: '分享了直播间' }, effects: { banner: true } });
  });
});
