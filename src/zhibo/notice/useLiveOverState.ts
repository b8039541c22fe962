// The live notice page's state: the announced room and its anchor, the countdown to its start,
// the reservation, and for the room's own anchor the start of the live: the start request, the
// room's QR code, the poster dialog and, once WeChat reports the poster shared, the broadcasting
// room in this page's place (at most once).
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { replyOf, type Json } from '@/home/usePagedGoods';
import { POSTER_PNG, snapshot } from '@/platform/snapshot';
import { dropRepeats, wechat } from '@/platform/wechat';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { MyDialog } from '@/widgets/MyDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { isOwn, useMyUserId } from '../useMyUserId';
import { startTimeOf } from './countdown';

const asMap = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

export type RoomLoad = 'loading' | 'shown' | 'failed';

export function useLiveOverState(oid: string | null) {
  const alive = useAlive();
  const [load, setLoad] = useState<RoomLoad>('loading');
  // The backend's own word on a refused room load ("直播已结束"); empty for a load that failed otherwise.
  const [loadRefusal, setLoadRefusal] = useState('');
  const [roomInfo, setRoomInfo] = useState<Json>({ img: '', desc: '', live_stream: '', start_time: 0 });
  const [anchorInfo, setAnchorInfo] = useState<Json>({});
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [loading, setLoading] = useState(false);
  const [qrCodeUrl, setQrCodeUrl] = useState('');
  const [posterShown, setPosterShown] = useState(false);
  const myUserId = useMyUserId();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const starting = useRef(false);
  const mayOpenRoom = useRef(true);
  const startedRoom = useRef<Json | null>(null);
  const posterRef = useRef<HTMLDivElement>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(
    (room: Json) => {
      cancelTimer();
      const start = startTimeOf(room);
      const tick = () => {
        if (!alive.current) return;
        const left = start - Global.currentTimeMillis();
        setSecondsLeft(left);
        if (left < 1) cancelTimer();
      };
      timer.current = setInterval(tick, 1000);
      // the first value shows with the room, not a second later
      tick();
    },
    [alive, cancelTimer],
  );

  const getInfo = useCallback(async () => {
    setLoad('loading');
    let refusal = '';
    const reply = await replyOf((ok, err) =>
      new LiveServer().inRoom({ room_id: oid }, ok, (errmsg) => {
        refusal = textOf(errmsg);
        err(errmsg);
      }),
    );
    if (!alive.current) return;
    if (!reply) {
      setLoadRefusal(refusal);
      setLoad('failed');
      return;
    }
    const room = asMap(reply.room);
    setRoomInfo(room);
    setAnchorInfo(asMap(reply.anchor));
    setLoad('shown');
    startTimer(room);
  }, [alive, oid, startTimer]);

  useEffect(() => {
    void getInfo();
    // A successful share of the poster opens the broadcasting room, once, for a started live.
    const unsubscribe = wechat.onResponse(
      dropRepeats((r) => {
        if (r.kind !== 'share' || r.errCode !== 0 || !mayOpenRoom.current || startedRoom.current === null) return;
        mayOpenRoom.current = false;
        setPosterShown(false);
        NavigatorUtils.goOpenZhibo(startedRoom.current, null, true);
      }),
    );
    return () => {
      cancelTimer();
      unsubscribe();
    };
  }, [getInfo, cancelTimer]);

  const resConfig = useCallback(
    () =>
      new LiveServer().noticeLive(
        { room_id: oid },
        () => void ToastUtil.showToast('预约成功'),
        (errmsg) => void ToastUtil.showToast(errmsg),
      ),
    [oid],
  );

  /** "预约直播间": asks first; "确认" reserves. */
  const reserve = useCallback(() => {
    MyDialog.show({
      width: 600,
      height: 300,
      message: '确定预约该直播？',
      queding: (close) => {
        void resConfig();
        close();
      },
      quxiao: (close) => close(),
    });
  }, [resConfig]);

  /** The room's QR code, then the poster dialog. */
  const shareEwm = useCallback(async () => {
    setLoading(true);
    const reply = await replyOf((ok, err) => new LiveServer().shareGoods({ room_id: oid }, ok, err));
    if (!alive.current) return;
    setLoading(false);
    if (!reply) return;
    setQrCodeUrl(textOf(reply.data));
    setPosterShown(true);
  }, [alive, oid]);

  /**
   * "开始直播": camera and microphone are asked for (a refusal shows its toast and the start goes
   * on), then the start request and the poster. A tap while one is pending does nothing.
   */
  const createLive = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await Global.handleCameraAndMic();
      if (!alive.current) return;
      const params = new Map<string, unknown>([
        ['room_id', oid],
        ['live_stream', roomInfo.live_stream],
      ]);
      const reply = await replyOf((ok, err) => new LiveServer().beginLive(params, ok, err));
      if (!reply || !alive.current) return;
      startedRoom.current = asMap(reply.room);
      await shareEwm();
    } finally {
      starting.current = false;
    }
  }, [alive, oid, roomInfo.live_stream, shareEwm]);

  /** "朋友圈": the poster as a PNG to WeChat Moments; nothing is shared when it cannot be drawn. */
  const shareUiImage = useCallback(async () => {
    const el = posterRef.current;
    if (!el) return;
    debugPrint(`dpr--->>>${window.devicePixelRatio}`);
    let png: string;
    try {
      png = await snapshot.toPng(el, POSTER_PNG);
    } catch (e) {
      debugPrint(`poster not drawn: ${String(e)}`);
      return;
    }
    await wechat.shareImage({ scene: 'timeline', image: png, thumbnail: png, description: 'image', suffix: '.jpeg' }).catch((e: unknown) => {
      debugPrint(`share not sent: ${String(e)}`);
    });
  }, []);

  return {
    load,
    loadRefusal,
    getInfo,
    roomInfo,
    anchorInfo,
    own: isOwn(anchorInfo, myUserId),
    secondsLeft,
    loading,
    qrCodeUrl,
    posterShown,
    closePoster: () => setPosterShown(false),
    posterRef,
    reserve,
    createLive,
    shareUiImage,
  };
}
