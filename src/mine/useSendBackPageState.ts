// State of the return-shipping form: the courier list from the backend, the chosen courier, the
// tracking number and the busy overlay of the return request. A second "确认" while the request
// is out is ignored, and the overlay ends however the request ends.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/config/router/hooks';
import { StoreServer } from '@/service/StoreServer';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { usePopSelf } from '@/widgets/usePopSelf';
import {
  checkSendBack,
  companiesOf,
  NO_COMPANY,
  returnGoodsParams,
  type ExpressCompany,
} from './sendBackRules';

export function useSendBackPageState(oid: string | null) {
  const { pop } = useNavigator();
  // A reply that comes after the buyer went back closes nothing (the list below stays).
  const popSelf = usePopSelf();
  const [loading, setLoading] = useState(false);
  const [companies, setCompanies] = useState<ExpressCompany[]>([]);
  const [company, setCompany] = useState<ExpressCompany>(NO_COMPANY);
  const [tracking, setTracking] = useState('');
  const [sheet, setSheet] = useState(false);
  const sending = useRef(false);
  /** "确认" from its tap until its question is answered and its request is over. */
  const asking = useOneAtATime();

  useEffect(() => {
    void new StoreServer().getExpressList(
      new Map(),
      (reply) => setCompanies(companiesOf(reply)),
      (errmsg) => void ToastUtil.showToast(errmsg),
    );
  }, []);

  const addConfig = (): Promise<void> => {
    if (sending.current) return Promise.resolve();
    sending.current = true;
    setLoading(true);
    return new UserServer()
      .returnGoods(
        returnGoodsParams(oid, company, tracking),
        () => {
          void ToastUtil.showToast('确认成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        sending.current = false;
        setLoading(false);
      });
  };

  const confirm = () => {
    if (sending.current) return;
    const stop = checkSendBack(company, tracking);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    asking.run(() => askConfirm('请确保快递单号填写正确', addConfig).done);
  };

  return {
    loading,
    companies,
    company,
    setCompany,
    tracking,
    setTracking,
    sheet,
    openSheet: () => setSheet(true),
    closeSheet: () => setSheet(false),
    confirm,
    back: () => pop(),
  };
}
