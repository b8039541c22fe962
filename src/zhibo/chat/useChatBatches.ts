// A live room's chat state, fed in batches: received events wait CHAT_BATCH_MS and are applied
// together just after the next animation frame is drawn, and hearts whose run is over leave with
// the next batch, so a busy room (tens of frames a second) redraws a few times a second instead of
// once per frame or per heart, and a batch's render starts a frame's time ahead of the frame that
// draws it instead of delaying one already due.
import { useRef, useState } from 'react';
import { ToastUtil } from '@/utils/ToastUtil';
import { useLatest } from '@/widgets/useLiveRefs';
import type { ChatEvent } from './chatFrames';
import { applyChatEvent, removeHeart, type ApplyContext, type ChatRoomState } from './chatRoomState';

/**
 * Wait of a received frame, or of a finished heart's leaving, before its batch is applied after
 * the next animation frame.
 */
export const CHAT_BATCH_MS = 150;
/**
 * A batch waits this long at most for its animation frame: a page that draws no frames (hidden)
 * still takes its events.
 */
export const CHAT_FRAME_WAIT_MS = 100;

/** What a batch asks of its room, beyond its new state (toasts are shown by the batch). */
export interface BatchEffects {
  banner: boolean;
  scrollTop: boolean;
  closePage: boolean;
}

export interface ChatBatches {
  /** The state as of the last change, drawn or not. */
  current(): ChatRoomState;
  /** Queues a received event. */
  push(event: ChatEvent): void;
  /** Drops a heart whose run is over, with the next batch. */
  heartDone(id: number): void;
  /** Replaces the state at once. */
  set(state: ChatRoomState): void;
  /** Starts taking events (a room's effect calls it as it starts). */
  start(): void;
  /** Stops: nothing queued is applied any more, and nothing new is taken. */
  stop(): void;
}

/**
 * The state to draw, and the batches (one object for the room's life). `context()` gives the rules of the room at the time of a batch (its role, the own user id);
 * `onBatch` runs after a batch's state is set.
 */
export function useChatBatches(
  initial: () => ChatRoomState,
  context: () => Omit<ApplyContext, 'nextHeartId'>,
  onBatch: (effects: BatchEffects) => void,
): [chat: ChatRoomState, batches: ChatBatches] {
  const [chat, setChat] = useState(initial);
  const own = useRef({
    state: chat,
    events: [] as ChatEvent[],
    timer: null as ReturnType<typeof setTimeout> | null,
    frame: null as number | null,
    frameWait: null as ReturnType<typeof setTimeout> | null,
    afterFrame: null as ReturnType<typeof setTimeout> | null,
    heartId: 0,
    disposed: false,
  });
  const calls = useLatest({ context, onBatch });

  const [api] = useState((): ChatBatches => {
    const b = own.current;
    const cancelFrame = () => {
      if (b.frame !== null) cancelAnimationFrame(b.frame);
      if (b.frameWait !== null) clearTimeout(b.frameWait);
      if (b.afterFrame !== null) clearTimeout(b.afterFrame);
      b.frame = null;
      b.frameWait = null;
      b.afterFrame = null;
    };
    const flush = () => {
      cancelFrame();
      b.timer = null;
      if (b.disposed) return;
      const events = b.events;
      b.events = [];
      const effects: BatchEffects = { banner: false, scrollTop: false, closePage: false };
      if (events.length > 0) {
        const ctx: ApplyContext = { ...calls.current.context(), nextHeartId: () => ++b.heartId };
        let state = b.state;
        for (const event of events) {
          const r = applyChatEvent(state, event, ctx);
          state = r.state;
          if (r.effects.toast !== null) void ToastUtil.showToast(r.effects.toast);
          effects.banner ||= r.effects.banner;
          effects.scrollTop ||= r.effects.scrollTop;
          effects.closePage ||= r.effects.closePage;
        }
        b.state = state;
      }
      setChat(b.state);
      if (events.length > 0) calls.current.onBatch(effects);
    };
    // After its wait the batch is applied in the task that follows the next animation frame: its
    // render runs while the page is idle until the frame after, which draws it, and never holds up
    // a frame about to be drawn.
    const toFrame = () => {
      if (typeof requestAnimationFrame !== 'function') {
        flush();
        return;
      }
      b.frame = requestAnimationFrame(() => {
        b.frame = null;
        b.afterFrame = setTimeout(flush, 0);
      });
      b.frameWait = setTimeout(flush, CHAT_FRAME_WAIT_MS);
    };
    const schedule = () => {
      if (b.timer === null) b.timer = setTimeout(toFrame, CHAT_BATCH_MS);
    };
    return {
      current: () => b.state,
      push: (event: ChatEvent) => {
        if (b.disposed) return;
        b.events.push(event);
        schedule();
      },
      heartDone: (id: number) => {
        if (b.disposed) return;
        b.state = removeHeart(b.state, id);
        schedule();
      },
      set: (state: ChatRoomState) => {
        if (b.disposed) return;
        b.state = state;
        setChat(state);
      },
      start: () => {
        b.disposed = false;
      },
      stop: () => {
        b.disposed = true;
        if (b.timer !== null) clearTimeout(b.timer);
        b.timer = null;
        cancelFrame();
        b.events = [];
      },
    };
  });
  return [chat, api];
}
