// The nickname page: one input (never filled in from the current nickname) and "保存", which
// sends the text as it stands; the page stays open after a save. While the input holds text its
// clear cross stands at the right end, with or without focus (after a save, after a tap elsewhere).
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { WhitePage } from '@/widgets/WhitePage';
import styles from './NicknamePage.module.css';

export function NicknamePage() {
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(false);
  const alive = useAlive();

  // Nothing blocks "保存" while a save is out: each tap sends its own request, and each reply
  // clears the loading flag.
  const changeNick = () => {
    setLoading(true);
    let refused: string | null | undefined;
    void new UserServer()
      .setNickname(
        { nickname: name },
        () => void ToastUtil.showToast('修改成功'),
        (errmsg) => (refused = errmsg),
      )
      .finally(() => {
        if (alive.current) setLoading(false);
        if (refused !== undefined) void ToastUtil.showToast(refused);
      });
  };

  const save = (
    <button
      type="button"
      className={styles.save}
      onClick={() => {
        debugPrint('保存');
        changeNick();
      }}
    >
      保存
    </button>
  );

  return (
    <WhitePage title="昵称" right={save} bodyClassName={styles.body} bodyOverlay={loading ? <LoadingDialog /> : null}>
      {loading ? null : (
        <div className={styles.box}>
          <Input
            className={styles.input}
            placeholder="请输入昵称"
            value={name}
            onChange={setName}
            clearable
            onlyShowClearWhenFocus={false}
          />
        </div>
      )}
    </WhitePage>
  );
}
