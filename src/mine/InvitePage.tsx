// The people the user brought in, as two pages of one design: "我的邀请" (users) and
// "我的邀请主播" (anchors). The header names the user's own inviter; each card shows a person's
// picture, nickname, id and masked phone. While the list is empty, its first load still under way
// included, it says "暂无数据"; a load that fails says so and offers a retry.
import { useEffect, useState } from 'react';
import { UserServer } from '@/service/UserServer';
import { isJsonObject } from '@/utils/HttpUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyText, LoadFailed } from './LoadFailed';
import { maskPhone } from './masks';
import styles from './InvitePage.module.css';

type Load = (
  success: (reply: Record<string, unknown>) => void,
  error: (errmsg: string | null) => void,
) => Promise<void>;

/** `before`: what the header names as the inviter's nickname and id until the reply is in. */
function InvitePage({ title, load, before }: { title: string; load: Load; before: string }) {
  const [people, setPeople] = useState<Record<string, unknown>[]>([]);
  const [inviter, setInviter] = useState({ id: before, nickname: before });
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  /** Counts the loads started; a retry starts one more. */
  const [attempt, setAttempt] = useState(0);
  const alive = useAlive();

  useEffect(() => {
    let loaded = false;
    void load(
      (reply) => {
        if (!alive.current) return;
        loaded = true;
        const shangji = isJsonObject(reply.shangji) ? reply.shangji : {};
        setPeople(Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : []);
        setInviter({ id: textOf(shangji.id), nickname: textOf(shangji.nickname) });
      },
      (errmsg) => {
        if (alive.current) void ToastUtil.showToast(errmsg);
      },
    ).finally(() => {
      if (alive.current) setState(loaded ? 'loaded' : 'failed');
    });
  }, [alive, load, attempt]);

  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };

  if (state === 'failed') {
    return (
      <WhitePage title={title} bodyClassName={styles.body}>
        <LoadFailed retry={retry} />
      </WhitePage>
    );
  }

  return (
    <WhitePage title={title} bodyClassName={styles.body}>
      <div className={styles.header}>
        我的邀请人:{inviter.nickname}
        {'    id:'}
        {inviter.id}
      </div>
      <div className={styles.list}>
        {people.length === 0 ? (
          <EmptyText top={100} />
        ) : (
          people.map((p, i) => (
            <div key={i} className={styles.card} data-testid="invite-card">
              <CachedImageView
                width={100}
                height={100}
                url={textOf(p.headimgurl)}
                radio={50}
                miaoshu={{ background: '#eee', borderRadius: '50%' }}
              />
              <div className={styles.info}>
                <div>
                  <span>昵称:{textOf(p.nickname)}</span>
                  <span className={styles.id}>ID:{textOf(p.id)}</span>
                </div>
                <div className={styles.phone}>手机号:{maskPhone(textOf(p.phone))}</div>
              </div>
            </div>
          ))
        )}
      </div>
    </WhitePage>
  );
}

const loadInvite: Load = (success, error) => new UserServer().getMyInvite({}, success, error);
const loadInviteLive: Load = (success, error) => new UserServer().getMyInviteLive({}, success, error);

export function MyInvite() {
  return <InvitePage title="我的邀请" load={loadInvite} before="0" />;
}

export function MyInviteLive() {
  return <InvitePage title="我的邀请主播" load={loadInviteLive} before="" />;
}
