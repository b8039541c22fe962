// The viewer's live room: the stream through the player view, the room's chat connection and what
// its frames change, follow, the share picture, likes with their combo rule, the chat input, and
// closing the room. Everything the room starts ends when the page goes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { QiniucloudPlayerListenerTypeEnum as PlayerKind, targetPlatform, type QNPlayerViewController } from 'qntools';
import { LogUtil } from '@/api/LogUtil';
import { maskFrame } from '@/api/mask';
import { Utils } from '@/common/Utils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { keepAwake } from '@/platform/keepAwake';
import { keyboardResize } from '@/platform/keyboardResize';
import { ensureLiveSdk } from '@/platform/liveSdk';
import { preferences } from '@/platform/preferences';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { InputDialog } from '@/bottom_input/InputDialog';
import type { OverlayHandle } from '@/widgets/overlayHost';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { chatFrames, type ChatUser } from '@/zhibo/chat/chatFrames';
import { initialChatRoomState } from '@/zhibo/chat/chatRoomState';
import { useChatBatches } from '@/zhibo/chat/useChatBatches';
import { LiveChat } from '@/zhibo/chat/LiveChat';
import { loadViewerUser } from '@/zhibo/chat/userLoads';
import type { ChatListHandle } from './ChatList';
import { LikeCombo } from './likeCombo';
import { roomAnswer, shown, type Json } from './roomAnswer';
import { useCloseRoom } from './useCloseRoom';
import { useNoticeBanner } from './useNoticeBanner';

/** The player starts this long after its view exists. */
const PLAYER_START_MS = 2000;
/**
 * Compared as text with the params of a player error; on a match the viewer is told the anchor has
 * gone off air and the room closes.
 */
const STREAM_GONE = '-1005';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A failed decode becomes null, which the hook reports as unreadable instead of letting the
 * exception break the render.
 */
function decodeObjs(text: string): Json | null {
  try {
    return FluroConvertUtils.string2map(text);
  } catch {
    return null;
  }
}

/**
 * Null params become an empty text, which JSON.parse rejects, so the result is null.
 * '{"what":10004}' gives 10004, while '{"what":"10004"}' gives null because the code must be a
 * number.
 */
function whatOf(params: string | null): number | null {
  try {
    const o: unknown = JSON.parse(params ?? '');
    return isMap(o) && typeof o.what === 'number' ? o.what : null;
  } catch {
    return null;
  }
}

/**
 * Values that are drawn are React state; values that callbacks need at the moment they run sit in
 * the live ref. One effect opens the chat connection and ends whatever the room started.
 */
export function useZhiboPageState(roomId: string, objsText: string) {
  // Before the player view asks for its native view.
  useState(ensureLiveSdk);
  // Memoized because answer is built from it and is a dependency of the connection effect. A fresh
  // object on each render would tear the chat down and reconnect it every time.
  const objs = useMemo(() => decodeObjs(objsText), [objsText]);
  const answer = useMemo(() => roomAnswer(objs), [objs]);
  /** The route's room record does not read: nothing can be played or joined. */
  const unreadable = objs === null;
  const [user, setUser] = useState<ChatUser>({ id: 0, nickname: '', headimgurl: '' });
  // A readable room starts out loading, until the player reports or, off Android, until its view
  // exists.
  const [loading, setLoadingState] = useState(!unreadable);
  const [isFollow, setIsFollowState] = useState(answer.isFollow);
  const [qrData, setQrData] = useState('');
  const banner = useNoticeBanner();
  const chatList = useRef<ChatListHandle>(null);
  const closeRoom = useCloseRoom();
  // The share dialog's wait for WeChat's answer outlives the dialog, never the room.
  const awaitAnswer = useWechatAnswer();

  // One mutable record for the life of the page. Functions created once, such as the player
  // listener, read it when they run, where captured state would be that of an old render.
  const live = useRef({
    jwt: '',
    disposed: false,
    loading: true,
    isPlayError: false,
    isFollow: answer.isFollow,
    followEnabled: true,
    player: null as QNPlayerViewController | null,
    startTimer: null as ReturnType<typeof setTimeout> | null,
    liveChat: null as LiveChat | null,
    combo: new LikeCombo(),
    input: null as OverlayHandle<string> | null,
  });
  const l = live.current;

  // Ref and state are written together: onFollowTap decides from the ref and the button's label is
  // drawn from the state. Setting just one would let them disagree.
  const setIsFollow = (v: number) => {
    l.isFollow = v;
    setIsFollowState(v);
  };
  // Waits for the next frame so the list can take in new messages before it scrolls.
  const scrollChatToTop = () => requestAnimationFrame(() => chatList.current?.scrollToTop());

  // Refreshed on each render, so the listener created on the first one still calls the current
  // close function.
  const close = useRef(closeRoom);
  close.current = closeRoom;
  const runBanner = useRef(banner.run);
  runBanner.current = banner.run;

  const [chat, batches] = useChatBatches(
    () => initialChatRoomState(answer.followCount),
    () => ({ role: 'viewer', ownUserId: '' }),
    (effects) => {
      if (effects.banner) runBanner.current();
      if (effects.scrollTop) scrollChatToTop();
      if (effects.closePage) close.current();
    },
  );

  // The player listener is one function for the room's whole life (it is removed by identity).
  const [onListener] = useState(() => (kind: PlayerKind, params: string | null) => {
    const s = live.current;
    LogUtil.d(`type--->>${PlayerKind[kind]}`);
    LogUtil.d(`params--->>${params}`);
    // Events that arrive after cleanup are logged but change nothing.
    if (s.disposed) return;
    if (kind === PlayerKind.Error) {
      LogUtil.d(`视频流拉取异常,errcode:${params}`);
      // Repeated errors set the loading state once; the flag is cleared when playback is reported
      // again.
      if (!s.isPlayError) {
        s.isPlayError = true;
        s.loading = true;
        setLoadingState(true);
      }
      // Outside the guard above, so this code closes the room even if an earlier error was already
      // recorded.
      if (params === STREAM_GONE) {
        void ToastUtil.showToast('主播已下播');
        s.loading = true;
        setLoadingState(true);
        close.current();
      }
    } else if (kind === PlayerKind.Info) {
      const what = whatOf(params);
      // 10004 ends the loading whatever the state, 10005 only while the room is loading.
      if (what === 10004 || (what === 10005 && s.loading)) {
        s.loading = false;
        s.isPlayError = false;
        setLoadingState(false);
      }
    }
  });

  // The room keeps its size under the on-screen keyboard.
  useEffect(() => keyboardResize.holdOff(), []);

  // Runs again when the room or its answer changes, after the cleanup of the previous run.
  useEffect(() => {
    if (unreadable) return;
    const s = live.current;
    // The ref outlives a cleanup, which left this true; without the reset a second run would
    // ignore its own callbacks.
    s.disposed = false;
    batches.start();
    void keepAwake.keepOn(true);
    const liveChat = new LiveChat({
      role: 'viewer',
      url: Utils.getsocket(),
      loadUser: loadViewerUser,
      // Built when the frame is needed, not here: at this point the jwt has not been read yet.
      loginFrame: (u) => chatFrames.viewerLogin(s.jwt, u, roomId, answer.online, batches.current().followCount),
      onEvent: (e) => batches.push(e),
      onUser: (u) => setUser(u),
    });
    s.liveChat = liveChat;
    void (async () => {
      // The jwt must be stored before liveChat.start(), since the login frame carries it. With
      // none saved, it is an empty text.
      s.jwt = (await preferences.getString('jwt')) ?? '';
      // The page may have gone during the wait; starting now would open a connection after its
      // cleanup had run.
      if (s.disposed) return;
      liveChat.start();
      void new LiveServer().shareGoods(
        { room_id: answer.room.id ?? null },
        (reply) => {
          if (!s.disposed) setQrData(shown(reply.data));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      );
    })();
    // The disposed flag goes up first, so callbacks that are still pending find it set and leave
    // the state alone.
    return () => {
      s.disposed = true;
      const player = s.player;
      s.player = null;
      if (player) {
        player.stopPlayback().catch(() => {});
        player.removeListener(onListener);
      }
      liveChat.dispose();
      batches.stop();
      s.liveChat = null;
      s.combo.dispose();
      if (s.startTimer !== null) clearTimeout(s.startTimer);
      // Ends an input that is still open; openChatInput then resumes, sees the disposed flag and
      // sends nothing.
      s.input?.close();
      void keepAwake.keepOn(false);
    };
  }, [roomId, answer, unreadable, onListener, batches]);

  const onViewCreated = useCallback(
    (controller: QNPlayerViewController) => {
      const s = live.current;
      if (s.disposed) return;
      // The timer is set before s.player, but its callback runs two seconds later and looks the
      // player up then, so a room closed in between starts nothing.
      s.startTimer = setTimeout(() => {
        s.startTimer = null;
        if (s.disposed || !s.player) return;
        LogUtil.d('开始直播');
        s.player.start().catch((e: unknown) => LogUtil.d(`player start: ${String(e)}`));
      }, PLAYER_START_MS);
      s.player = controller;
      controller.addListener(onListener);
      // On Android the address is handed over here and the loading lasts until the listener gets
      // an info event. Elsewhere the loading ends as soon as the view exists.
      if (targetPlatform() === 'android') {
        controller.setVideoPath(answer.url).catch((e: unknown) => LogUtil.d(`player address: ${String(e)}`));
      } else {
        s.isPlayError = false;
        s.loading = false;
        setLoadingState(false);
      }
    },
    [answer.url, onListener],
  );

  // Without a connection or a loaded user the frame is dropped silently and not queued.
  const sendFrame = (frame: (jwt: string, u: ChatUser) => string, label?: string) => {
    const u = l.liveChat?.user;
    if (u) l.liveChat?.send(frame(l.jwt, u), label);
  };

  // Type 1 follows and 2 unfollows.
  const follow = (type: 1 | 2) => {
    void new LiveServer()
      .follow(
        { type, anchor_id: answer.anchor.id ?? null },
        (reply) => {
          // The reply, not the requested type, decides the new state; String() accepts both 1 and
          // '1'.
          if (String(reply.type) === '1') {
            void ToastUtil.showToast('关注成功');
            if (!l.disposed) setIsFollow(1);
          } else {
            if (!l.disposed) setIsFollow(0);
            void ToastUtil.showToast('已取消成功');
          }
          // The request can outlast the room, and then its follow frame is not sent.
          if (l.disposed) return;
          sendFrame((jwt, u) => chatFrames.follow(jwt, u, type, reply.fans, roomId), '-------------->');
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .then(() => {
        // Usable again once the request is over, whatever its outcome.
        l.followEnabled = true;
      });
  };

  const unFouce = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  // Lets onFollowTap keep one identity, which the memoized anchor card relies on, and still call
  // the follow of the latest render.
  const followRef = useRef(follow);
  followRef.current = follow;
  const onFollowTap = useCallback(() => {
    unFouce();
    const s = live.current;
    // Taps are ignored while a request is under way, so a quick double tap sends one request
    // instead of a follow and its reversal.
    if (!s.followEnabled) return;
    s.followEnabled = false;
    followRef.current(s.isFollow === 1 ? 2 : 1);
  }, []);

  return {
    answer,
    unreadable,
    roomId,
    objs: objs ?? {},
    chat,
    user,
    loading,
    isFollow,
    qrData,
    banner,
    chatList,
    awaitAnswer,
    onViewCreated,
    unFouce,
    onFollowTap,
    openChatInput: async () => {
      unFouce();
      // The handle marks an open input, so a second tap does not stack another one.
      if (l.input) return;
      const handle = InputDialog.open();
      l.input = handle;
      const text = await handle.result;
      // Cleared before the checks below, so the field can be opened again even when nothing is
      // sent.
      l.input = null;
      if (text === null || l.disposed) return;
      sendFrame((jwt, u) => chatFrames.msg(jwt, u, text, roomId));
      scrollChatToTop();
    },
    // Sends the press position relative to the button: a press at x 330 on a button whose left
    // edge is at 320 gives 10.
    likeDown: (e: { clientX: number; clientY: number; currentTarget: Element }) => {
      if (!l.combo.tapDown()) return;
      const box = e.currentTarget.getBoundingClientRect();
      sendFrame((jwt, u) => chatFrames.like(jwt, u, roomId, e.clientX - box.left, e.clientY - box.top));
    },
    likeUp: () => l.combo.tapUp(),
    // A cancelled press does not count as a release: it neither opens nor stretches the combo
    // window.
    likeCancel: () => LogUtil.d('onTapCancel'),
    heartDone: batches.heartDone,
    shareOver: () => {
      if (l.disposed) return;
      LogUtil.d('分享成功');
      const u = l.liveChat?.user;
      if (!u) return;
      const frame = chatFrames.share(l.jwt, u, roomId);
      // The log gets the masked text, the connection the frame itself.
      LogUtil.d(`-------------->${maskFrame(frame)}`);
      l.liveChat?.send(frame);
    },
    // The room is closed first, then the messages are emptied while the rest of the chat state is
    // kept.
    closeByButton: () => {
      closeRoom();
      batches.set({ ...batches.current(), messages: [] });
    },
  };
}

export type ZhiboPageState = ReturnType<typeof useZhiboPageState>;
