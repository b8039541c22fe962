// The anchor profile's state: the anchor with the replays, the follow toggle and the replay that
// plays. One follow request at a time; the button works again once the request is over,
// whatever its outcome. Replies after the page closed are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { mapsOf, replyOf, type Json } from '@/home/usePagedGoods';
import { LiveServer } from '@/service/LiveServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { isOwn, useMyUserId } from '../useMyUserId';
import { playOnly, withPlayFlags, type Replay } from './replayRules';

/**
 * The page asks for page 1 only, so this is also the most replays it requests for one anchor.
 */
export const REPLAY_LIMIT = 200;

export type ProfileLoad = 'loading' | 'shown' | 'failed';

/**
 * `typeof` says "object" for null and arrays too, hence the extra checks. Anything that is not a
 * plain map becomes an empty one, so fields can be read without a null check.
 */
const asMap = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

export function useInformationLiveState(oid: string | null, type: string | null) {
  const alive = useAlive();
  const [load, setLoad] = useState<ProfileLoad>('loading');
  const [anchorInfo, setAnchorInfo] = useState<Json>({});
  const [replayList, setReplayList] = useState<Replay[]>([]);
  const [isFollow, setIsFollow] = useState(0);
  const [followBusy, setFollowBusy] = useState(false);
  // A ref as well as the `followBusy` state: it changes at once, so a second tap that comes before
  // the next render is already refused. The state only drives the loading dialog.
  const followEnabled = useRef(true);
  const myUserId = useMyUserId();

  // Loads the profile, at the start and on a retry. A missing reply leaves the earlier anchor and
  // replays in place and only changes `load`.
  const getHistoryList = useCallback(async () => {
    setLoad('loading');
    const params = new Map<string, unknown>([
      ['aid', oid],
      ['type', type],
      ['page', 1],
      ['limit', REPLAY_LIMIT],
    ]);
    const reply = await replyOf((ok, err) => new LiveServer().getLiveAnchor(params, ok, err));
    if (!alive.current) return;
    if (!reply) {
      setLoad('failed');
      return;
    }
    setAnchorInfo(asMap(reply.anchor));
    setReplayList(withPlayFlags(mapsOf(reply.list)));
    // Takes 1 and "1" alike; a missing or unreadable value gives NaN, which becomes 0, not
    // followed.
    setIsFollow(Number(reply.is_follow) || 0);
    debugPrint(`is_follow====${textOf(reply.is_follow)}`);
    setLoad('shown');
  }, [alive, oid, type]);

  // `getHistoryList` is a new function when `oid` or `type` changes, which is what starts a fresh
  // load.
  useEffect(() => {
    void getHistoryList();
  }, [getHistoryList]);

  const follow = useCallback(async () => {
    debugPrint('关注================');
    if (!followEnabled.current) return;
    followEnabled.current = false;
    setFollowBusy(true);
    const params = new Map<string, unknown>([
      ['type', isFollow === 1 ? 2 : 1],
      ['anchor_id', anchorInfo.id],
    ]);
    const reply = await replyOf((ok, err) => new LiveServer().follow(params, ok, err));
    // Released before the early returns below, so a failed request cannot leave the button dead.
    followEnabled.current = true;
    if (!alive.current) return;
    setFollowBusy(false);
    if (!reply) return;
    // The server's answer sets the state, whatever was asked for.
    if (textOf(reply.type) === '1') {
      void ToastUtil.showToast('关注成功');
      setIsFollow(1);
    } else {
      setIsFollow(0);
      void ToastUtil.showToast('已取消成功');
    }
  }, [alive, anchorInfo.id, isFollow]);

  // Works on the latest list through the updater form, so the callback never has to change.
  const playsss = useCallback((item: Replay) => setReplayList((list) => playOnly(list, item)), []);

  // `fansCount` comes from the loaded anchor, so following does not move it until the next load.
  return { load, getHistoryList, anchorInfo, fansCount: anchorInfo.fans, replayList, isFollow, followBusy, own: isOwn(anchorInfo, myUserId), follow, playsss };
}
