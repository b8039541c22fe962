// The shipping form ("发货", "/sendShop", `oid` the store order): by courier, with the company and
// the tracking number (after the question "请确保快递单号填写正确"), or without logistics (sent at
// once). The page closes after "发货成功" and the order list below reloads. When the couriers do
// not load, the form says so in their place and offers a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Radio } from 'antd-mobile';
import { CourierFields } from '@/mine/CourierFields';
import { companiesOf, NO_COMPANY, type ExpressCompany } from '@/mine/sendBackRules';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { FenleiWidget } from '@/widgets/FenleiWidget';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { asksBeforeShipping, shippingError, shippingParams } from './storeOrderRules';
import shared from '@/mine/afterSales.module.css';
import styles from '@/mine/SendBackPage.module.css';

export interface SendShopPageProps {
  oid?: string | null;
}

export function SendShopPage({ oid = null }: SendShopPageProps) {
  const popSelf = usePopSelf();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  // '1' is shipping by courier, '2' is shipping without logistics.
  const [expressType, setExpressType] = useState('1');
  const [companies, setCompanies] = useState<ExpressCompany[]>([]);
  // Company and number are kept here and not in CourierFields, so they survive a switch to "无需物流"
  // and back, although the fields are unmounted in between.
  const [company, setCompany] = useState<ExpressCompany>(NO_COMPANY);
  const [number, setNumber] = useState('');
  const [sheet, setSheet] = useState(false);
  const [companiesFailed, setCompaniesFailed] = useState(false);
  /** From the tap on "确认发货" until its question is answered and its request has ended. */
  const busy = useRef(false);

  // Loads the couriers, on mount and again from the retry. `listed` belongs to one call and tells
  // the final step whether a reply came; without one, the failure view takes the place of the
  // courier fields.
  const getList = useCallback(() => {
    let listed = false;
    setCompaniesFailed(false);
    void new StoreServer()
      .getExpressList(
        new Map(),
        (reply) => {
          listed = true;
          if (alive.current) setCompanies(companiesOf(reply));
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        // Runs after success and failure alike, so a request that ends without calling the success
        // callback shows the retry too.
        if (!listed && alive.current) setCompaniesFailed(true);
      });
  }, [alive]);

  // getList changes only with `alive`, so the load does not repeat on each render. It returns
  // nothing, as an effect without cleanup must.
  useEffect(getList, [getList]);

  // Sends the shipment. Callers set `busy` beforehand; it is released here when the request ends,
  // whatever the outcome.
  const addConfig = (params: Map<string, unknown>) => {
    setLoading(true);
    let shipped = false;
    void new StoreServer()
      .sendShop(
        params,
        () => {
          shipped = true;
          void ToastUtil.showToast('发货成功');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg),
      )
      .finally(() => {
        busy.current = false;
        // After a success the loading veil stays up while the page closes. After a failure it
        // goes, so that the form can be used again.
        if (!shipped && alive.current) setLoading(false);
      });
  };

  // Checks the form, asks about the tracking number where that is needed, and hands over to
  // addConfig. A failing check returns before `busy` is set, so the next tap works at once.
  const confirm = () => {
    // A ref and not state: it changes immediately, so a second tap before the next render is
    // stopped as well.
    if (busy.current) return;
    const draft = { expressType, company, number };
    const stop = shippingError(draft);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    busy.current = true;
    // Built before the question is asked, so what is sent is the form as it was at the tap.
    const params = shippingParams(oid, draft);
    if (!asksBeforeShipping(draft)) {
      addConfig(params);
      return;
    }
    // Tells a yes from a dismissal once the question has closed. This relies on the confirm
    // callback running before `result` resolves.
    let answered = false;
    const question = askConfirm('请确保快递单号填写正确', () => {
      answered = true;
      addConfig(params);
    });
    void question.result.then(() => {
      // Only a dismissal frees the button here. After a yes the request is under way, and
      // addConfig frees it at the end; freeing it now would let a second tap ship the order twice.
      if (!answered) busy.current = false;
    });
  };

  return (
    <WhitePage
      title="发货"
      bodyClassName={styles.body}
      bodyOverlay={loading ? <LoadingDialog /> : null}
      overlay={
        <FenleiWidget
          visible={sheet}
          onClose={() => setSheet(false)}
          callback={setCompany}
          items={companies}
          title="选择快递公司"
          selectedId={company.id}
        />
      }
    >
      <div className={styles.row}>
        <span className={styles.label}>快递类型</span>
        <Radio.Group value={expressType} onChange={(v) => setExpressType(String(v))}>
          <Radio value="1" className={shared.radio}>
            普通快递
          </Radio>
          <Radio value="2" className={shared.radio}>
            无需物流
          </Radio>
        </Radio.Group>
      </div>
      {expressType === '1' && companiesFailed ? (
        <LoadFailed message="快递公司加载失败" onRetry={getList} />
      ) : expressType === '1' ? (
        <CourierFields
          company={company}
          onChooseCompany={() => setSheet(true)}
          number={number}
          setNumber={setNumber}
        />
      ) : null}
      <button type="button" className={styles.confirm} onClick={confirm}>
        确认发货
      </button>
    </WhitePage>
  );
}
