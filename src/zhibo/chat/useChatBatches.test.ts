/*
 * Runs the batching hook on a fake clock and checks when queued events and finished hearts reach
 * the drawn state, how many redraws that costs and what the room is told. The tests get their hook
 * from one helper that renders it, starts it and records renders and batch effects. Changes go in
 * first, then the clock is moved by hand, because nothing is drawn until the batch wait and a
 * frame, or the fallback wait, have passed. The last test fires the frames itself to separate the
 * frame, the task after it and the fallback.
 */
import { act, renderHook } from '@testing-library/react';
import type { ChatEvent } from './chatFrames';
import { initialChatRoomState } from './chatRoomState';
import { CHAT_BATCH_MS, CHAT_FRAME_WAIT_MS, useChatBatches, type BatchEffects } from './useChatBatches';

// The fake clock must be in place before a room renders, so that the timers the hook sets run on
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const msg = (text: string): ChatEvent => ({
  type: 'msg',
  item: { nickname: '小美', headimgurl: '', msg: text },
});
/** A batch's wait and its animation frame (the fake clock draws a frame every 16 ms). */
const BATCH = CHAT_BATCH_MS + 16;
/**
 * The position is readable, so no random preset is drawn: the viewer's room puts the heart at x 10
 * + 15 = 25 and y 20 + 35 = 55.
 */
const like = (n: number): ChatEvent => ({ type: 'like', like: n, pos: { x: 10, y: 20 } });

function room() {
  let renders = 0;
  const batches: BatchEffects[] = [];
  const hook = renderHook(() => {
    renders += 1;
    return useChatBatches(
      () => initialChatRoomState(3),
      () => ({ role: 'viewer', ownUserId: '' }),
      (e) => batches.push(e),
    );
  });
  act(() => hook.result.current[1].start());
  return {
    hook,
    batches,
    renders: () => renders,
    // Getters, because result.current is replaced on each render; a value taken once would go
    // stale.
    api: () => hook.result.current[1],
    chat: () => hook.result.current[0],
  };
}

describe('chat batches', () => {
  it('applies the events of one batch window in one redraw, in their order, with their effects joined', () => {
    const r = room();
    const before = r.renders();
    act(() => {
      r.api().push(msg('一'));
      r.api().push(like(7));
      r.api().push(msg('二'));
    });
    act(() => void vi.advanceTimersByTime(CHAT_BATCH_MS - 1));
    expect(r.chat().messages).toEqual([]);
    // 17 ms more, 166 in all: the wait ends at 150, a frame follows within 16 ms, and its
    // zero-delay task applies the batch.
    act(() => void vi.advanceTimersByTime(BATCH - CHAT_BATCH_MS + 1));
    expect(r.chat().messages.map((m) => m.msg)).toEqual(['二', '一']);
    expect(r.chat().likeCount).toBe(7);
    expect(r.chat().heartPoints).toHaveLength(1);
    expect(r.renders() - before).toBe(1);
    // The message asks for the scroll and the like for nothing; the flags are joined by "or", so
    // one event is enough to set one.
    expect(r.batches).toEqual([{ banner: false, scrollTop: true, closePage: false }]);
  });

  it('lets finished hearts leave with the next batch, or in a batch of their own, never one redraw per heart', () => {
    const r = room();
    act(() => {
      r.api().push(like(1));
      r.api().push(like(2));
      r.api().push(like(3));
    });
    act(() => void vi.advanceTimersByTime(BATCH));
    const [a, b, c] = r.chat().heartPoints.map((h) => h.id);
    const before = r.renders();
    act(() => {
      r.api().heartDone(a);
      r.api().heartDone(b);
    });
    // heartDone has already taken both out of the hook's own state, but the drawn state keeps
    // three until the batch sets it.
    expect(r.chat().heartPoints).toHaveLength(3);
    act(() => void vi.advanceTimersByTime(BATCH));
    expect(r.chat().heartPoints.map((h) => h.id)).toEqual([c]);
    expect(r.renders() - before).toBe(1);
    // A heart leaving never counts as a batch of events.
    expect(r.batches).toHaveLength(1);
    // A heart that ends while events wait leaves with them.
    act(() => {
      r.api().push(msg('三'));
      r.api().heartDone(c);
    });
    act(() => void vi.advanceTimersByTime(BATCH));
    expect(r.chat().heartPoints).toEqual([]);
    expect(r.chat().messages.map((m) => m.msg)).toEqual(['三']);
  });

  it('after stop applies nothing queued and takes nothing new, until started again', () => {
    const r = room();
    act(() => r.api().push(msg('迟到')));
    act(() => r.api().stop());
    act(() => void vi.advanceTimersByTime(BATCH * 3));
    act(() => r.api().push(msg('也不要')));
    act(() => void vi.advanceTimersByTime(BATCH * 3));
    expect(r.chat().messages).toEqual([]);
    expect(r.batches).toEqual([]);
    // Starting only lifts the stopped flag. The queue was emptied by stop, so the earlier messages
    // do not come back.
    act(() => r.api().start());
    act(() => r.api().push(msg('好了')));
    act(() => void vi.advanceTimersByTime(BATCH));
    expect(r.chat().messages.map((m) => m.msg)).toEqual(['好了']);
  });

  it('applies a batch just after an animation frame, and without frames (a hidden page) after a longest wait', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame's handle: 1, 2, 3.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Cancelling does nothing here, so the test can still fire a frame the hook has called off.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    try {
      const r = room();
      act(() => r.api().push(msg('一')));
      act(() => void vi.advanceTimersByTime(CHAT_BATCH_MS));
      expect(frames).toHaveLength(1);
      expect(r.chat().messages).toEqual([]);
      // What arrives while the batch waits for its frame goes with it.
      act(() => r.api().push(msg('二')));
      act(() => frames[0](performance.now()));
      // Not within the frame's own callbacks: in the task after it.
      expect(r.chat().messages).toEqual([]);
      act(() => void vi.advanceTimersByTime(0));
      expect(r.chat().messages.map((m) => m.msg)).toEqual(['二', '一']);
      expect(r.batches).toHaveLength(1);
      // Its fallback wait was called off: nothing is applied twice.
      act(() => void vi.advanceTimersByTime(CHAT_FRAME_WAIT_MS * 2));
      expect(r.batches).toHaveLength(1);

      // No frame comes: the batch is applied after the longest wait, once.
      act(() => r.api().push(msg('三')));
      act(() => void vi.advanceTimersByTime(CHAT_BATCH_MS + CHAT_FRAME_WAIT_MS - 1));
      expect(r.chat().messages).toHaveLength(2);
      act(() => void vi.advanceTimersByTime(1));
      expect(r.chat().messages.map((m) => m.msg)).toEqual(['三', '二', '一']);
      // A called-off frame fired late still sets its follow-up task, but that flush finds no
      // events and so reports no batch.
      act(() => frames[1](performance.now()));
      act(() => void vi.advanceTimersByTime(CHAT_FRAME_WAIT_MS));
      expect(r.batches).toHaveLength(2);

      // Stopped while a batch waits for its frame: the frame applies nothing.
      act(() => r.api().push(msg('四')));
      act(() => void vi.advanceTimersByTime(CHAT_BATCH_MS));
      act(() => frames[2](performance.now()));
      // The frame has just left its follow-up task pending; stop clears that task and the fallback
      // wait before either can run.
      act(() => r.api().stop());
      act(() => void vi.advanceTimersByTime(CHAT_FRAME_WAIT_MS * 2));
      expect(r.chat().messages).toHaveLength(3);
      // One request per batch: "二" asked for none, since the batch timer stays set until the
      // flush.
      expect(raf).toHaveBeenCalledTimes(3);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
