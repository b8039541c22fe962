// Verification step one: the store's contact data, which start the application record.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import { CityPicker } from '@/widgets/CityPicker';
import { FieldRow } from '../anchor_common/FieldRow';
import shared from '../anchor_common/anchor.module.css';
import { AuthStepFrame } from './AuthStepFrame';
import { checkStepOne, stepOneRecord } from './applicationRules';

/**
 * The five fields live only in this page's state until `next` passes them on; no record exists
 * before that, so unlike the later steps there is none to decode.
 */
export function AuthenticationOnePage() {
  const [storeName, setStoreName] = useState('');
  const [contactAddress, setContactAddress] = useState('');
  const [detailAddress, setDetailAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');

  // The names are gathered apart and set together once the area is chosen: "取消" keeps the
  // address chosen before, and a second choice never adds to the first.
  const chooseAddress = () => {
    // The callbacks must come in the order province, city, area: the province starts the text
    // afresh, the city is added to it, and the area completes it and sets the state. For example
    // 浙江省, then 浙江省杭州市, then 浙江省杭州市西湖区.
    let picked = '';
    CityPicker.showCityPicker(
      (area) => setContactAddress(picked + String(area.name)),
      (city) => (picked += String(city.name)),
      (province) => (picked = String(province.name)),
    );
  };

  const next = () => {
    // One object serves both the check and the record, so the values handed on are exactly those
    // that were checked.
    const fields = { storeName, contactAddress, detailAddress, phone, email };
    const stop = checkStepOne(fields);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    // Each tap builds a new record from the current fields, so a field changed after coming back
    // to this step is carried on with its new value.
    NavigatorUtils.toAuthenticationTwoPage(stepOneRecord(fields));
  };

  return (
    <AuthStepFrame step={1} button="下一步" onButton={next}>
      <div className={shared.card}>
        <FieldRow label="店铺名称" value={storeName} onChange={setStoreName} />
        <div className={shared.row}>
          <span className={shared.label}>联系地址</span>
          <button type="button" className={shared.picker} aria-label="联系地址" onClick={chooseAddress}>
            {contactAddress === '' ? <span className={shared.hint}>请选择</span> : contactAddress}
          </button>
        </div>
        <FieldRow label="详细地址" value={detailAddress} onChange={setDetailAddress} />
      </div>
      <div className={shared.card}>
        <FieldRow label="联系电话" value={phone} onChange={setPhone} inputMode="tel" />
        <FieldRow label="电子邮箱" value={email} onChange={setEmail} />
      </div>
    </AuthStepFrame>
  );
}
