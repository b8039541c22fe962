// The buyer's delivery addresses ("收货地址"): one sliding row per address with "编辑" and
// "删除" under it, and "新增收货地址" below. Opened with type "1" by the order confirmation, a
// tap on a row closes the page with that address record as it came from the backend.
import { useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { UserServer } from '@/service/UserServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { SlideButton, type SlideButtonHandle } from '@/widgets/SlideButton';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from './LoadFailed';
import { useRecordList, type RecordListOperation } from './useRecordList';
import styles from './HarvestAddressPage.module.css';

type AddressRecord = Record<string, unknown>;

/**
 * Defined outside the component, so the hook gets the same function on each render.
 */
const getAddressList: RecordListOperation = (success, error) =>
  new UserServer().getAddressList({}, success, error);

export interface HarvestAddressPageProps {
  /** "1": pick mode (the order confirmation); anything else manages the addresses. */
  type?: string | null;
}

export function HarvestAddressPage({ type = null }: HarvestAddressPageProps) {
  const { list: addressList, status: loaded, getList } = useRecordList(getAddressList);
  const [isLoading, setLoading] = useState(false);
  // Handles of the sliding rows by list index. React calls the ref callback with null when a row
  // goes away, which is why entries may be null and are called with ?.
  const rows = useRef<(SlideButtonHandle | null)[]>([]);
  // Carries the id from the tap on "删除" to deleteAddrss, which is passed as a callback and takes
  // no arguments. It's a ref because nothing on screen depends on it.
  const currentId = useRef('');
  const deleting = useRef(false);
  const alive = useAlive();
  const popSelf = usePopSelf();

  // Keeps at most the row being slid open: sliding row 2 of four closes rows 0, 1 and 3.
  const closeOthers = (i: number) => rows.current.forEach((r, j) => j !== i && r?.close());

  // Needs currentId to be set beforehand, as remove does. The latch is a ref, so a second call is
  // ignored even before the overlay has been drawn.
  const deleteAddrss = () => {
    if (deleting.current) return;
    deleting.current = true;
    setLoading(true);
    void new UserServer()
      .delAddress(
        { id: currentId.current },
        () => {
          if (!alive.current) return;
          void ToastUtil.showToast('删除成功');
          // The list is fetched again after a successful deletion rather than edited here; a
          // refused one leaves the rows alone and shows the message.
          getList();
        },
        (errmsg) => {
          if (alive.current) void ToastUtil.showToast(errmsg);
        },
      )
      .finally(() => {
        // Released whatever the outcome, so that a failed deletion can be tried again. The overlay
        // covers the deletion request alone; the reload started above runs under the list's own
        // status.
        deleting.current = false;
        if (alive.current) setLoading(false);
      });
  };

  const edit = (i: number, record: AddressRecord) => {
    rows.current[i]?.close();
    currentId.current = textOf(record.id);
    // Reloads when the form's promise resolves, whatever it resolves with, so leaving the form
    // without a change costs one extra request. The alive check skips this if the page has been
    // closed in the meantime.
    void NavigatorUtils.goAddAddressPage(record).then(() => alive.current && getList());
  };

  const remove = (i: number, record: AddressRecord) => {
    // The row slides shut before the question appears, so it's closed even if the buyer then
    // declines.
    rows.current[i]?.close();
    currentId.current = textOf(record.id);
    // Hands the function over instead of calling it: no request is sent from here.
    askConfirm('确定删除该地址吗？', deleteAddrss);
  };

  // The same form as for editing, but opened without a record.
  const add = () => void NavigatorUtils.goAddAddressPage().then(() => alive.current && getList());

  return (
    <WhitePage
      title="收货地址"
      bodyClassName={styles.body}
      bodyOverlay={isLoading ? <LoadingDialog /> : null}
    >
      <div className={styles.list}>
        {loaded === 'failed' ? <LoadFailed retry={getList} /> : null}
        {addressList.map((record, i) => (
          <SlideButton
            key={`${textOf(record.id)}-${i}`}
            ref={(h) => {
              // Row keys contain the index as well as the id, so when a deletion shifts the rows
              // below it they are mounted anew and register their handles under the new index.
              rows.current[i] = h;
            }}
            buttonWidth={80}
            onSlide={() => closeOthers(i)}
            buttons={[
              <button key="edit" type="button" className={styles.edit} onClick={() => edit(i, record)}>
                编辑
              </button>,
              <button key="del" type="button" className={styles.del} onClick={() => remove(i, record)}>
                删除
              </button>,
            ]}
          >
            <div
              className={styles.row}
              data-testid="address-row"
              onClick={() => {
                // In manage mode a tap on the row itself does nothing; changes go through the two
                // buttons under it.
                if (type === '1') popSelf(record);
              }}
            >
              <div className={styles.text}>
                <div className={styles.title}>
                  {textOf(record.name)}
                  {'  '}
                  {textOf(record.phone)}
                </div>
                <div className={styles.subtitle}>
                  {textOf(record.province)}
                  {textOf(record.city)}
                  {textOf(record.region)}
                  {textOf(record.address)}
                </div>
              </div>
              {textOf(record.is_default) === '1' ? <span className={styles.badge}>默认</span> : null}
            </div>
          </SlideButton>
        ))}
      </div>
      <div className={styles.addBar}>
        <button type="button" className={styles.add} onClick={add}>
          新增收货地址
        </button>
      </div>
    </WhitePage>
  );
}
