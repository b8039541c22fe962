// The anchor's broadcasting room: the pusher view's controller, the start (the 3-2-1 countdown,
// the push address, the push), the pusher's events and the re-push after a change of
// network, camera, beauty and sound, the room's chat connection (anchor's role) and ending the
// live. Everything the room starts ends when the page goes.
//
// Once the server has put the live on air (its start-live answered, or the room was opened with
// the push address of a live still open) the room is left only through ending the live: the
// close control and the back request then ask the exit question, also when the push itself
// failed and the room went back to its preview. Before that the back request is refused and the
// preview's own close leaves. An end-live that fails in any way puts the room back as it was and
// leaves the exit question open, so that "确认" asks again.
//
// A room record that does not read, or that names no room (no id), gives no room to push to or to
// join: the room then says so and starts nothing (no camera, no chat, no request).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FaceBeautySettingEntity, targetPlatform, type QiniucloudPushListenerTypeEnum, type QNStreamViewController } from 'qntools';
import { LogUtil } from '@/api/LogUtil';
import { Utils } from '@/common/Utils';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { connectivity } from '@/platform/connectivity';
import { keepAwake } from '@/platform/keepAwake';
import { keyboardResize } from '@/platform/keyboardResize';
import { ensureLiveSdk } from '@/platform/liveSdk';
import { preferences } from '@/platform/preferences';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { InputDialog } from '@/bottom_input/InputDialog';
import { MyDialog } from '@/widgets/MyDialog';
import type { OverlayHandle } from '@/widgets/overlayHost';
import { textOf } from '@/widgets/textOf';
import { chatFrames, type ChatUser } from '@/zhibo/chat/chatFrames';
import { initialChatRoomState } from '@/zhibo/chat/chatRoomState';
import { useChatBatches } from '@/zhibo/chat/useChatBatches';
import { LiveChat, type UserLoad } from '@/zhibo/chat/LiveChat';
import type { ChatListHandle } from '@/zhibo/room/ChatList';
import { useCloseRoom } from '@/zhibo/room/useCloseRoom';
import { useNoticeBanner } from '@/zhibo/room/useNoticeBanner';
import { loadAnchorUser } from '@/zhibo/chat/userLoads';
import { initialPushFlags, onAndroidEvent, onIosEvent, repushAfter } from './pushEvents';

type Json = Record<string, unknown>;

const NO_ROOM: Json = {};

export const COUNTDOWN_FROM = 3;
export const RESUME_AFTER_MS = 10;
/** After the live was ended, the room leaves by itself if the server's closing frames stay away. */
export const CLOSE_FALLBACK_MS = 10_000;
/** Said when an end-live failed and the server gave no words for it. */
const END_FAILED = '关闭直播失败';


/** The route's room record, when it reads as a map that names its room. */
function roomOf(text: string | null): Json | null {
  const record = decode(text);
  return record !== null && textOf(record.id).trim() !== '' ? record : null;
}

function decode(text: string | null): Json | null {
  if (text === null) return null;
  try {
    return FluroConvertUtils.string2map(text);
  } catch {
    return null;
  }
}

export function useOpenZhiboState(livesText: string | null, liveUrlsText: string | null) {
  useState(ensureLiveSdk);
  const decoded = useMemo(() => roomOf(livesText), [livesText]);
  /** The route's room record does not read or names no room: the room has nothing to start. */
  const unreadable = decoded === null;
  const room = decoded ?? NO_ROOM;
  const liveUrls = useMemo(() => decode(liveUrlsText), [liveUrlsText]);
  const roomId = textOf(room.id);

  const [hasController, setHasController] = useState(false);
  const [isPreview, setIsPreview] = useState(true);
  const [isCounting, setIsCounting] = useState(false);
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const [beautyOn, setBeautyOn] = useState(false);
  const [voiceStatus, setVoiceStatus] = useState('1');
  const [isLive, setIsLiveState] = useState(false);
  const [isClosing, setIsClosing] = useState(false);
  const [qrData, setQrData] = useState('');
  const [user, setUser] = useState<ChatUser>({ id: 0, nickname: '', headimgurl: '' });
  const banner = useNoticeBanner();
  const chatList = useRef<ChatListHandle>(null);
  const closeRoom = useCloseRoom();

  const live = useRef({
    jwt: '',
    disposed: false,
    controller: null as QNStreamViewController | null,
    /** The start control reacts: a controller exists and no start runs. */
    starting: false,
    /** The start-live request runs: the room can be left neither way until it is answered. */
    asking: false,
    /** The server's live is on air (start-live succeeded, or a push address was given). */
    onAir: false,
    countdownTimer: null as ReturnType<typeof setInterval> | null,
    resumeTimer: null as ReturnType<typeof setTimeout> | null,
    closeTimer: null as ReturnType<typeof setTimeout> | null,
    flags: initialPushFlags(),
    publishUrl: '',
    isLive: false,
    beautyOn: false,
    voiceStatus: '1',
    /** The end-live request runs. */
    ending: false,
    liveChat: null as LiveChat | null,
    input: null as OverlayHandle<string> | null,
    dialog: null as OverlayHandle<never> | null,
  });
  const l = live.current;

  const close = useRef(closeRoom);
  close.current = closeRoom;
  const runBanner = useRef(banner.run);
  runBanner.current = banner.run;

  const setIsLive = (v: boolean) => {
    l.isLive = v;
    setIsLiveState(v);
  };
  const leave = () => {
    l.dialog?.close();
    l.dialog = null;
    close.current();
  };

  const [chat, batches] = useChatBatches(
    () => initialChatRoomState(),
    () => ({ role: 'anchor', ownUserId: textOf(live.current.liveChat?.user?.id ?? '') }),
    (effects) => {
      if (effects.scrollTop) requestAnimationFrame(() => chatList.current?.scrollToTop());
      if (effects.banner) runBanner.current();
      if (effects.closePage) leave();
    },
  );

  const [onPushEvent] = useState(() => (kind: QiniucloudPushListenerTypeEnum, params: string | null) => {
    const s = live.current;
    if (s.disposed) return;
    // iOS reports numbers; Android (and the browser's pusher) JSON objects.
    const r = targetPlatform() === 'ios' ? onIosEvent(s.flags, kind, params) : onAndroidEvent(s.flags, kind, params);
    s.flags = r.flags;
    if (r.toast !== null) void ToastUtil.showToast(r.toast);
  });

  // The room keeps its size while the on-screen keyboard is up (the chat input).
  useEffect(() => keyboardResize.holdOff(), []);

  useEffect(() => {
    if (unreadable) return;
    const s = live.current;
    s.disposed = false;
    batches.start();
    void keepAwake.keepOn(true);
    // The chat's first connection start is over once its login is sent, or once a failed user
    // load is tried again (3 s later), or when there is no user to log in: the share data waits.
    let firstStartOver = () => {};
    const firstStart = new Promise<void>((resolve) => (firstStartOver = resolve));
    let userLoads = 0;
    const liveChat = new LiveChat({
      role: 'anchor',
      url: Utils.getsocket(),
      loadUser: async (): Promise<UserLoad> => {
        userLoads += 1;
        if (userLoads > 1) firstStartOver();
        const load = await loadAnchorUser().catch((): UserLoad => 'failed');
        if (load !== 'failed' && load.user === null) firstStartOver();
        return load;
      },
      loginFrame: (u) => {
        // The frame returned here is sent at once; what waits for it runs after.
        firstStartOver();
        return chatFrames.anchorLogin(s.jwt, u, room.id ?? null);
      },
      onEvent: batches.push,
      onUser: (u) => setUser(u),
    });
    s.liveChat = liveChat;
    void (async () => {
      s.jwt = (await preferences.getString('jwt')) ?? '';
      if (s.disposed) return;
      if (s.jwt === '') {
        void ToastUtil.showToast('请先登录');
        return;
      }
      liveChat.start();
      await firstStart;
      if (s.disposed) return;
      void new LiveServer().shareGoods(
        { room_id: room.id ?? null },
        (reply) => {
          if (!s.disposed) setQrData(textOf(reply.data));
        },
        (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
      );
    })();
    const offNetwork = connectivity.onChange((result) => {
      const r = repushAfter(s.flags, result !== 'none');
      s.flags = r.flags;
      if (r.repush) s.controller?.startStreaming(s.publishUrl).catch(() => {});
    });
    // Back from the background: the camera resumes.
    const onVisible = () => {
      if (document.visibilityState === 'visible') s.controller?.resume().catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisible);
    const appResume = Capacitor.isNativePlatform() ? App.addListener('resume', () => s.controller?.resume().catch(() => {})) : null;
    return () => {
      s.disposed = true;
      const c = s.controller;
      s.controller = null;
      if (c) {
        const android = targetPlatform() === 'android';
        if (android) c.stopStreaming().catch(() => {});
        c.pause().catch(() => {});
        if (android) c.destroy().catch(() => {});
      }
      liveChat.dispose();
      batches.stop();
      s.liveChat = null;
      for (const t of [s.countdownTimer, s.resumeTimer, s.closeTimer]) if (t !== null) clearTimeout(t);
      if (s.countdownTimer !== null) clearInterval(s.countdownTimer);
      s.countdownTimer = s.resumeTimer = s.closeTimer = null;
      offNetwork();
      document.removeEventListener('visibilitychange', onVisible);
      void appResume?.then((h) => h.remove());
      s.input?.close();
      s.dialog?.close();
      void keepAwake.keepOn(false);
    };
  }, [room, unreadable, batches]);

  // The sound is on when the room opens, and the stored value says so.
  useEffect(() => {
    if (!unreadable) void preferences.setString('voiceStatue', '1');
  }, [unreadable]);

  const onViewCreated = useCallback(
    (controller: QNStreamViewController) => {
      const s = live.current;
      if (s.disposed) return;
      s.controller = controller;
      controller.addListener(onPushEvent);
      setHasController(true);
      s.resumeTimer = setTimeout(() => {
        s.resumeTimer = null;
        if (s.disposed) return;
        void controller.resume().then(
          (r) => LogUtil.d(`resume--->>${String(r)}`),
          (e: unknown) => LogUtil.d(`resume failed: ${String(e)}`),
        );
      }, RESUME_AFTER_MS);
    },
    [onPushEvent],
  );

  /** Back to the preview with the start control usable, after a start that did not go live. */
  const startFailed = () => {
    if (l.disposed) return;
    l.starting = false;
    setIsLive(false);
    setIsPreview(true);
    setCountdown(COUNTDOWN_FROM);
  };

  const push = async (url: string): Promise<boolean> => {
    const c = l.controller;
    if (!c) return false;
    try {
      return (await c.startStreaming(url)) !== false;
    } catch (e) {
      LogUtil.d(`push not started: ${String(e)}`);
      return false;
    }
  };

  const endLiveQuietly = () => {
    void new LiveServer().closeLive(
      { room_id: room.id ?? null },
      () => void preferences.setString('voiceStatue', '1'),
      (errmsg) => LogUtil.d(`end-live after leaving: ${errmsg ?? ''}`),
    );
  };

  /** The push to the address in hand; a pusher that cannot push sends the room back to its preview. */
  const pushOnAir = (sayStarted: boolean) => {
    void push(l.publishUrl).then((started) => {
      if (l.disposed) return;
      // While the live is being ended (the exit question is open to a live on air) the start
      // says nothing of its own.
      if (!started) {
        if (l.ending) return;
        void ToastUtil.showToast('直播启动失败');
        startFailed();
        return;
      }
      if (sayStarted && !l.ending) void ToastUtil.showToast('直播开始');
      setIsLive(true);
      l.starting = false;
    });
  };

  const startLive = () => {
    if (l.onAir) {
      // On air already, after a push that failed: only the push is tried again.
      pushOnAir(true);
      return;
    }
    if (liveUrls !== null) {
      l.onAir = true;
      l.publishUrl = textOf(liveUrls.url);
      setIsLive(true);
      pushOnAir(false);
      return;
    }
    let answered = false;
    l.asking = true;
    void new LiveServer()
      .startLive(
        { live_stream: room.live_stream ?? null, room_id: room.id ?? null },
        (reply) => {
          answered = true;
          l.onAir = true;
          l.publishUrl = textOf(reply.url);
          if (l.disposed) {
            // The room went while asking: the live it was given does not stay on air.
            endLiveQuietly();
            return;
          }
          pushOnAir(true);
        },
        (errmsg) => {
          answered = true;
          void ToastUtil.showToast(errmsg ?? '');
          startFailed();
        },
      )
      .finally(() => {
        l.asking = false;
        if (!answered) startFailed();
      });
  };

  const onStartTap = () => {
    if (l.starting || !l.controller || l.isLive) return;
    l.starting = true;
    let n = COUNTDOWN_FROM;
    setCountdown(n);
    setIsCounting(true);
    l.countdownTimer = setInterval(() => {
      n -= 1;
      if (n >= 0) {
        setCountdown(n);
        return;
      }
      if (l.countdownTimer !== null) clearInterval(l.countdownTimer);
      l.countdownTimer = null;
      setIsCounting(false);
      setIsPreview(false);
      startLive();
    }, 1000);
  };

  // The same functions for the room's whole life: the sheets given them are not drawn anew.
  const [{ switchCamera, startmeiyan, changeVoice }] = useState(() => ({
    switchCamera: () => {
      live.current.controller?.switchCamera().catch(() => {});
    },
    startmeiyan: () => {
      const s = live.current;
      const on = !s.beautyOn;
      s.beautyOn = on;
      setBeautyOn(on);
      const level = on ? 1 : 0;
      s.controller?.updateFaceBeautySetting(new FaceBeautySettingEntity(level, level, level)).catch(() => {});
    },
    changeVoice: async () => {
      const s = live.current;
      const next = s.voiceStatus === '1' ? '0' : '1';
      s.voiceStatus = next;
      setVoiceStatus(next);
      await preferences.setString('voiceStatue', next);
    },
  }));

  /**
   * The end-live did not go through: the room is back in its live layout; the exit question, if
   * still open, stays so that "确认" tries again.
   */
  const endFailed = () => {
    l.ending = false;
    if (!l.disposed) setIsClosing(false);
  };

  const closeLive = (closeDialog: () => void) => {
    if (l.ending) return;
    l.ending = true;
    setIsClosing(true);
    let answered = false;
    void new LiveServer()
      .closeLive(
        { room_id: room.id ?? null },
        () => {
          answered = true;
          if (l.disposed) return;
          void preferences.setString('voiceStatue', '1');
          const u = l.liveChat?.user;
          const sent = u ? (l.liveChat?.send(chatFrames.closeZb(l.jwt, u, room.id ?? null)) ?? false) : false;
          closeDialog();
          l.dialog = null;
          if (!sent) {
            close.current();
            return;
          }
          // The server's closing frames take the room away; without them it goes all the same.
          l.closeTimer = setTimeout(() => {
            if (!l.disposed) close.current();
          }, CLOSE_FALLBACK_MS);
        },
        (errmsg) => {
          answered = true;
          void ToastUtil.showToast(errmsg !== null && errmsg !== '' ? errmsg : END_FAILED);
          endFailed();
        },
      )
      .finally(() => {
        // No answer reached the room: the live is still on, and so is the room.
        if (!answered) {
          LogUtil.d('end-live not answered');
          void ToastUtil.showToast(END_FAILED);
          endFailed();
        }
      });
  };

  const openExitDialog = () => {
    if (l.dialog) return;
    const handle = MyDialog.show({
      width: 600,
      height: 300,
      message: '确定要退出直播间吗？',
      queding: (closeDialog) => closeLive(closeDialog),
      quxiao: (closeDialog) => closeDialog(),
    });
    l.dialog = handle;
    void handle.result.then(() => {
      if (l.dialog === handle) l.dialog = null;
    });
  };

  return {
    unreadable,
    room,
    roomId,
    liveUrls,
    hasController,
    isPreview,
    isCounting,
    countdown,
    beautyOn,
    voiceStatus,
    isLive,
    isClosing,
    qrData,
    user,
    chat,
    banner,
    chatList,
    controller: () => l.controller,
    onViewCreated,
    onStartTap,
    switchCamera,
    startmeiyan,
    changeVoice,
    shareOver: () => {
      l.controller?.resume().catch(() => {});
    },
    /** The live layout's close control: the exit question while on air; nothing while starting. */
    onCloseTap: () => {
      if (l.ending) return;
      if (l.isLive || l.onAir) openExitDialog();
    },
    /** The preview's close: leaves, unless the server's live is on air (then it asks to end it first). */
    onPreviewClose: () => {
      if (l.ending || l.asking) return;
      if (l.onAir) openExitDialog();
      else close.current();
    },
    /** The back request is refused (on air it asks the exit question), save in a room that never loaded. */
    willPop: () => {
      if (unreadable) return true;
      if ((l.isLive || l.onAir) && !l.ending) openExitDialog();
      return false;
    },
    /** Leaves a room that never loaded. */
    closePage: () => close.current(),
    unFouce: () => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
    openChatInput: async () => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      if (l.input) return;
      const handle = InputDialog.open();
      l.input = handle;
      const text = await handle.result;
      l.input = null;
      if (text === null || l.disposed) return;
      const u = l.liveChat?.user;
      if (u) l.liveChat?.send(chatFrames.msg(l.jwt, u, text, room.id ?? null));
      requestAnimationFrame(() => chatList.current?.scrollToTop());
    },
    heartDone: batches.heartDone,
  };
}

export type OpenZhiboState = ReturnType<typeof useOpenZhiboState>;
