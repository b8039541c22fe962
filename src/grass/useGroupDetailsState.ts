// The topic page's state: the topic, the posts of the chosen filter ("官方" type 1, "主播说" type 2)
// ten at a time with no last page (every pull-up at the end asks for the next one, also after a
// short or an empty page), and the signed-in user for the cards. A filter tap (the chosen one too) loads
// page 1 of that filter at once; replies for a filter or a list no longer shown are dropped. A
// share tapped while the user is missing asks for it again, and shares without it if it fails.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GrassServer } from '@/service/GrassServer';
import { UserServer } from '@/service/UserServer';
import { replyOf, usePagedGoods, type Json } from '@/home/usePagedGoods';
import { useAlive } from '@/widgets/useLiveRefs';

export const FILTERS = ['官方', '主播说'] as const;
const LIMIT = 10;

export function useGroupDetailsState(oid: string | null) {
  const alive = useAlive();
  const [filterIndex, setFilterIndex] = useState(0);
  const filter = useRef(0);
  const [topic, setTopic] = useState<Json | null>(null);
  const [user, setUser] = useState<Json>({});
  /** Page 1 of the list shown was asked and did not come. */
  const [failed, setFailed] = useState(false);

  const posts = usePagedGoods({
    limit: LIMIT,
    listKey: 'list',
    endless: true,
    fetchPage: async (page) => {
      const askedFor = filter.current;
      if (page === 1) setFailed(false);
      const reply = await replyOf((ok, err) =>
        new GrassServer().getGroupDetails(
          new Map<string, unknown>([
            ['id', oid],
            ['type', askedFor + 1],
            ['page', page],
            ['limit', LIMIT],
          ]),
          ok,
          err,
        ),
      );
      if (!alive.current || askedFor !== filter.current) return reply;
      if (reply === null) {
        if (page === 1) setFailed(true);
        return null;
      }
      const t = reply.topic;
      if (t !== null && typeof t === 'object' && !Array.isArray(t)) setTopic(t as Json);
      // Every post arrives unplayed: video posts show their cover first.
      if (Array.isArray(reply.list))
        for (const p of reply.list as Json[]) if (p && typeof p === 'object') p.isPlay = false;
      return reply;
    },
  });
  const { reload } = posts;

  const loaded = useRef<Json | null>(null);
  const asked = useRef<Promise<Json | null> | null>(null);
  /** Loads the signed-in user (one request at a time); resolves with it, or null when it did not come. */
  const getInfo = useCallback((): Promise<Json | null> => {
    asked.current ??= (async () => {
      let got: Json | null = null;
      await new UserServer()
        .getUserInfo(
          {},
          (u) => {
            if (u !== null && typeof u === 'object') got = u as Json;
          },
          () => {},
        )
        .catch(() => {});
      asked.current = null;
      if (got !== null && alive.current) {
        loaded.current = got;
        setUser(got);
      }
      return got;
    })();
    return asked.current;
  }, [alive]);

  /** The user a share names: the one loaded, else asked again now; an empty record when it still does not come. */
  const sharer = useCallback(async (): Promise<Json> => loaded.current ?? (await getInfo()) ?? {}, [getInfo]);

  useEffect(() => {
    void reload();
    void getInfo();
  }, [reload, getInfo]);

  const chooseFilter = (index: number) => {
    filter.current = index;
    setFilterIndex(index);
    void reload();
  };

  return { filterIndex, chooseFilter, topic, user, sharer, posts, failed, reload };
}
