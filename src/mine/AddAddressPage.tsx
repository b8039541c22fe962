// The address editor ("新增地址"): receiver, phone, region (from the region picker), details and
// the default switch. Opened with a coded address record it edits that address, else it adds
// one; "保存" checks the form, saves it at the backend and closes the editor.
import { useMemo, useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import jiantou from '@/assets/mine/jiantou.svg';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { CityPicker } from '@/widgets/CityPicker';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { addressCheck, addressFormOf, addressParams, type AddressForm } from './addressForm';
import mine from './mine.module.css';
import styles from './AddAddressPage.module.css';

export interface AddAddressPageProps {
  /** The address record coded for the route, or the coded "null" for a new address. */
  addr?: string | null;
}

/**
 * Turns the route's coded text into a record. A missing or empty value gives null, and so does
 * text that fails to decode, so a bad route opens a blank editor instead of breaking the page.
 */
function decode(addr: string | null | undefined): Record<string, unknown> | null {
  try {
    return addr ? FluroConvertUtils.string2map(addr) : null;
  } catch {
    return null;
  }
}

export function AddAddressPage({ addr = null }: AddAddressPageProps) {
  // Seeds the form state below, which takes it at the first render; later renders do not overwrite
  // what the user has typed.
  const initial = useMemo(() => addressFormOf(decode(addr)), [addr]);
  const [form, setForm] = useState<AddressForm>(initial);
  const [isLoading, setLoading] = useState(false);
  // A ref beside isLoading because it changes at once, while the state changes only with the next
  // render; a quick second tap would still see the old state.
  const saving = useRef(false);
  // Tells the callbacks of a slow save whether the editor is still on screen.
  const alive = useAlive();
  const popSelf = usePopSelf();
  // Merges into the latest form, not the one of this render, so two changes made in a row both
  // survive.
  const set = (patch: Partial<AddressForm>) => setForm((f) => ({ ...f, ...patch }));

  // Collects the region over three callbacks that share these variables. The code relies on the
  // province arriving first, then the city, then the area: with 广东省, 深圳市 and 南山区, line grows from
  // "广东省" to "广东省深圳市", and the address becomes "广东省深圳市南山区".
  const pickRegion = () => {
    debugPrint('请选择地址');
    let line = '';
    let province = '';
    let city = '';
    CityPicker.showCityPicker(
      (area) => {
        const region = textOf(area.name);
        // The form changes only here, so a picker closed before an area is chosen leaves the old
        // region as it was.
        set({ address: line + region, province, city, region });
      },
      (c) => {
        city = textOf(c.name);
        line += city;
      },
      (p) => {
        province = textOf(p.name);
        // Assigns instead of appending, so choosing another province starts the line afresh.
        line = province;
      },
    );
  };

  // Checks the form, then sends it. A problem ends the save before the flag is set, so the user
  // can correct the field and tap again at once.
  const addAddress = () => {
    debugPrint('保存');
    // Ignores taps while a save is under way, which would otherwise send the same address twice.
    if (saving.current) return;
    const problem = addressCheck(form);
    if (problem) {
      void ToastUtil.showToast(problem);
      return;
    }
    saving.current = true;
    setLoading(true);
    void new UserServer()
      .addAddress(
        addressParams(form),
        form.addressId,
        () => {
          // If the user has already left, there is no editor to close and no toast is shown,
          // though the address has been saved.
          if (!alive.current) return;
          void ToastUtil.showToast('保存成功');
          popSelf();
        },
        (errmsg) => {
          // A refusal keeps the editor open with everything that was typed.
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Runs after success, refusal or a lost request alike, so the form can be sent again. The
        // ref is cleared even when the page is gone, the state only while it is mounted.
        saving.current = false;
        if (alive.current) setLoading(false);
      });
  };

  // The inputs are controlled by form, and each change patches a single field. The region is a
  // button, not an input: its text comes from the picker, with "请选择" standing in while the address
  // is empty.
  return (
    <WhitePage
      title="新增地址"
      right={
        <button type="button" className={mine.rightLink} onClick={addAddress}>
          保存
        </button>
      }
      bodyOverlay={isLoading ? <LoadingDialog /> : null}
    >
      <div className={styles.card}>
        <input
          className={styles.field}
          value={form.name}
          onChange={(e) => set({ name: e.target.value })}
          placeholder="请输入收货人姓名"
          aria-label="收货人姓名"
        />
        <input
          className={styles.field}
          type="tel"
          inputMode="tel"
          value={form.phone}
          onChange={(e) => set({ phone: e.target.value })}
          placeholder="请输入手机号码"
          aria-label="手机号码"
        />
        <button type="button" className={styles.region} onClick={pickRegion}>
          <span className={styles.label}>所在地区</span>
          <span className={styles.regionText}>{form.address === '' ? '请选择' : form.address}</span>
          <img src={jiantou} alt="" className={styles.chevron} />
        </button>
        <div className={styles.detail}>
          <span className={styles.label}>详细地址</span>
          <textarea
            className={styles.textarea}
            rows={2}
            value={form.detail}
            onChange={(e) => set({ detail: e.target.value })}
            placeholder="请输入详细地址"
            aria-label="详细地址"
          />
        </div>
      </div>
      <div className={`${styles.card} ${styles.switchRow}`}>
        <span className={styles.label}>设置默认地址</span>
        <Switch
          checked={form.isDefault}
          onChange={(on) => set({ isDefault: on })}
          aria-label="设置默认地址"
          style={{ '--checked-color': '#ff7200' }}
        />
      </div>
    </WhitePage>
  );
}
