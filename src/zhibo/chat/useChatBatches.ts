// A live room's chat state, fed in batches: received events wait at most CHAT_BATCH_MS and are
// applied together, and hearts whose run is over leave with the next batch, so a busy room (tens
// of frames a second) redraws a few times a second instead of once per frame or per heart.
import { useRef, useState } from 'react';
import { ToastUtil } from '@/utils/ToastUtil';
import { useLatest } from '@/widgets/useLiveRefs';
import type { ChatEvent } from './chatFrames';
import { applyChatEvent, removeHeart, type ApplyContext, type ChatRoomState } from './chatRoomState';

/** Longest wait of a received frame, or of a finished heart's leaving, before the room redraws. */
export const CHAT_BATCH_MS = 100;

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
    heartId: 0,
    disposed: false,
  });
  const calls = useLatest({ context, onBatch });

  const [api] = useState((): ChatBatches => {
    const b = own.current;
    const flush = () => {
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
    const schedule = () => {
      if (b.timer === null) b.timer = setTimeout(flush, CHAT_BATCH_MS);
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
        b.events = [];
      },
    };
  });
  return [chat, api];
}
