// The three lists of the store's shipping records ("/my_yfmb", "/free_shipping",
// "/shippingHourse"), each with its operations, texts and editors.
import { useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { textOf } from '@/widgets/textOf';
import { FreeWidget } from './FreeWidget';
import { RecordListPage, type RecordListConfig } from './RecordListPage';

export interface ShippingListProps {
  type?: string | null;
}

/**
 * Held outside the component to stay the same object: RecordListPage reloads whenever its config
 * changes identity.
 */
const FREIGHT: RecordListConfig = {
  title: '运费模板',
  titleKey: 'name',
  list: (p, ok, err) => new StoreServer().getFreightTempalteList(p, ok, err),
  remove: (p, ok, err) => new StoreServer().delFreightTempalteList(p, ok, err),
  deleteQuestion: '确定删除该模板吗？',
  addLabel: '+新增运费模板',
  // Adding has to call `reload` itself, while for editing the list waits on the promise that
  // onEdit returns.
  onAdd: (reload) => void NavigatorUtils.goAddFreight().then(reload),
  onEdit: (record) => NavigatorUtils.goAddFreight(textOf(record.id)),
};

const WAREHOUSES: RecordListConfig = {
  title: '发货仓',
  titleKey: 'house_name',
  list: (p, ok, err) => new StoreServer().getShippingHourseList(p, ok, err),
  remove: (p, ok, err) => new StoreServer().delShippingHourse(p, ok, err),
  deleteQuestion: '确定删除该发货仓吗？',
  addLabel: '+新增发货仓',
  onAdd: (reload) => void NavigatorUtils.goAddShippingHoursePage().then(reload),
  // The warehouse editor gets the whole record and fills its form from it; the template editors
  // get just an id and load the rest.
  onEdit: (record) => NavigatorUtils.goAddShippingHoursePage(record),
};

export function YunfeimobanPage({ type = null }: ShippingListProps) {
  return <RecordListPage type={type} config={FREIGHT} />;
}

export function ShippingHoursePage({ type = null }: ShippingListProps) {
  return <RecordListPage type={type} config={WAREHOUSES} />;
}

export function FreeShippingPage({ type = null }: ShippingListProps) {
  // Non-null while the kind sheet is open, holding the list's reload. FreeWidget closes the sheet
  // before the editor opens, yet the reload still runs afterwards: the callback it kept belongs to
  // the render in which `sheet` was set.
  const [sheet, setSheet] = useState<{ reload: () => void } | null>(null);
  // Kept in state because onAdd needs setSheet; an object built on each render would reload the
  // list whenever the sheet opens or closes.
  const [config] = useState<RecordListConfig>(() => ({
    title: '满包邮',
    titleKey: 'name',
    list: (p, ok, err) => new StoreServer().getFreeShippingList(p, ok, err),
    remove: (p, ok, err) => new StoreServer().delFreeShippingList(p, ok, err),
    deleteQuestion: '确定删除该模板吗？',
    addLabel: '+新增包邮模板',
    onAdd: (reload) => setSheet({ reload }),
    onEdit: (record) => NavigatorUtils.goAddFreeShippingPage('', textOf(record.id)),
  }));
  return (
    <RecordListPage
      type={type}
      config={config}
      extra={
        <FreeWidget visible={sheet !== null} onClose={() => setSheet(null)} getList={() => sheet?.reload()} />
      }
    />
  );
}
