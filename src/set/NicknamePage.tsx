// The nickname page: one input (never filled in from the current nickname) and "保存", which
// sends the text as it stands; the page stays open after a save. While the input holds text its
// clear cross stands at the right end, with or without focus (after a save, after a tap elsewhere).
import { Input } from 'antd-mobile';
import { useRef, useState } from 'react';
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
  const saving = useRef(false);
  const alive = useAlive();

  const changeNick = () => {
    // One save at a time: taps while one is out are ignored.
    if (saving.current) return;
    saving.current = true;
    setLoading(true);
    let refused: string | null | undefined;
    void new UserServer()
      .setNickname(
        { nickname: name },
        () => void ToastUtil.showToast('修改成功'),
        (errmsg) => (refused = errmsg),
      )
      .finally(() => {
        saving.current = false;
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
