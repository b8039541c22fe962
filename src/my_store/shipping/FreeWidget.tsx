// The kind sheet of a new free-shipping template ("请选择包邮模板"): "满金额包邮" or "满件包邮".
// "完成" (once a kind is chosen) closes the sheet and opens the editor of that kind; the list
// reloads when the editor closes. A tap outside does not close the sheet.
import { useState } from 'react';
import { Radio } from 'antd-mobile';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet, SheetCloseIcon } from '@/widgets/BottomSheet';
import styles from './FreeWidget.module.css';

const KINDS = [
  { id: 1, name: '满金额包邮' },
  { id: 2, name: '满件包邮' },
] as const;

export function FreeWidget({
  visible,
  onClose,
  getList,
}: {
  visible: boolean;
  onClose: () => void;
  getList: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} maskClosable={false} label="请选择包邮模板">
      <Kinds onClose={onClose} getList={getList} />
    </BottomSheet>
  );
}

function Kinds({ onClose, getList }: { onClose: () => void; getList: () => void }) {
  const [kind, setKind] = useState(0);
  const done = () => {
    if (kind === 0) {
      void ToastUtil.showToast('请选择包邮模板');
      return;
    }
    onClose();
    void NavigatorUtils.goAddFreeShippingPage(String(kind)).then(getList);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <span>请选择包邮模板</span>
        <SheetCloseIcon onClick={onClose} />
      </div>
      <Radio.Group value={kind} onChange={(v) => setKind(Number(v))}>
        {KINDS.map((k) => (
          <label key={k.id} className={styles.kind}>
            <span>{k.name}</span>
            <Radio value={k.id} aria-label={k.name} className={styles.radio} />
          </label>
        ))}
      </Radio.Group>
      <button type="button" className={styles.done} onClick={done}>
        完成
      </button>
    </div>
  );
}
