// State of the product editor: the store's categories and, for an edit, the product are loaded
// before the form is offered (a failed load offers a retry, never an empty form that would
// overwrite the product); pictures go through the object-store upload; the SKU, detail,
// template and warehouse pages hand back their choice as their pop result; "立即上架" runs the
// checks and sends the product once at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import type { FenleiItem } from '@/widgets/FenleiWidget';
import { textOf } from '@/widgets/textOf';
import { useAlive } from '@/widgets/useLiveRefs';
import { usePopSelf } from '@/widgets/usePopSelf';
import type { SpecMap } from '../add_shop_formate/skuRules';
import { usePictureUpload } from '../usePictureUpload';
import {
  checkProduct,
  emptyForm,
  fillFromReply,
  productRequest,
  type ProductForm,
  type TextField,
} from './productRules';

export type LoadStatus = 'loading' | 'failed' | 'ready';

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
}

/** A picked record as a plain map (a list may hand back a Map); anything else is no record. */
function recordOf(v: unknown): Json | null {
  if (v instanceof Map) return Object.fromEntries(v);
  return isMap(v) ? v : null;
}

function categoriesOf(reply: Json): FenleiItem[] {
  const list = Array.isArray(reply.list) ? (reply.list as unknown[]) : [];
  return list.filter(isMap).map((item) => ({ ...item, id: Number(item.id), name: textOf(item.name) }));
}

export function useTianjiashangpinPageState(oid: string | null) {
  const { pop } = useNavigator();
  const popSelf = usePopSelf();
  const alive = useAlive();
  const isEdit = oid !== null && oid !== 'null';
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [form, setForm] = useState<ProductForm>(emptyForm);
  const [typeList, setTypeList] = useState<FenleiItem[]>([]);
  const [saving, setSaving] = useState(false);
  const { loading: uploading, upload } = usePictureUpload();
  const [sheet, setSheet] = useState(false);
  // One save at a time, from the first tap until it has ended (no save while a picture uploads).
  const busy = useRef(false);

  const load = useCallback(async () => {
    setStatus('loading');
    const toast = (errmsg: string | null) => void ToastUtil.showToast(errmsg ?? '');
    let types: FenleiItem[] | null = null;
    await new StoreServer().getStorGoodsTypeList(new Map(), (reply) => (types = categoriesOf(reply)), toast);
    if (!alive.current) return;
    if (types === null) return setStatus('failed');
    const categories: FenleiItem[] = types;
    setTypeList(categories);
    if (!isEdit) return setStatus('ready');
    let product: Json | null = null;
    await new StoreServer().getShopDetails(new Map([['id', oid]]), (reply) => (product = reply), toast);
    if (!alive.current) return;
    if (product === null) return setStatus('failed');
    const loaded: Json = product;
    setForm((f) => fillFromReply(f, loaded, categories));
    setStatus('ready');
  }, [alive, isEdit, oid]);

  useEffect(() => {
    void load();
  }, [load]);

  const setText = (field: TextField, value: string) => setForm((f) => ({ ...f, [field]: value }));

  const uploadPicture = (main: boolean) => {
    if (busy.current) return;
    void upload((url) => setForm((f) => (main ? { ...f, thumbUrl: url } : { ...f, bannerImg: [...f.bannerImg, url] })));
  };

  /** Opens a sub-page or a pick list and takes its pop result into the form (none: unchanged). */
  const pick = (open: () => Promise<unknown>, take: (f: ProductForm, result: unknown) => ProductForm | null) => {
    void open().then(
      (result) => {
        if (!alive.current || result === null || result === undefined) return;
        setForm((f) => take(f, result) ?? f);
      },
      () => {},
    );
  };

  const openFormate = () =>
    pick(
      () => NavigatorUtils.goAddShopFormate(form.formate),
      (f, r) => (r instanceof Map ? { ...f, formate: r as SpecMap } : null),
    );
  const openDetails = () =>
    pick(
      () => NavigatorUtils.goAddShopDetails(form.details),
      (f, r) => (isMap(r) ? { ...f, details: r } : null),
    );
  const openFreight = () =>
    pick(
      () => NavigatorUtils.goYunfeimobanPage('1'),
      (f, r) => {
        const record = recordOf(r);
        return record ? { ...f, freight: record } : null;
      },
    );
  const openFreeShipping = () =>
    pick(
      () => NavigatorUtils.goFreeShippingPage('1'),
      (f, r) => {
        const record = recordOf(r);
        return record ? { ...f, freeShipping: record } : null;
      },
    );
  const openHouse = () =>
    pick(
      () => NavigatorUtils.goShippingHoursePage('1'),
      (f, r) => {
        const record = recordOf(r);
        return record ? { ...f, house: record } : null;
      },
    );

  const createShop = () => {
    busy.current = true;
    setSaving(true);
    void new StoreServer()
      .createshop(
        productRequest(form, oid),
        oid,
        () => {
          void ToastUtil.showToast('上架审核已提交');
          popSelf();
        },
        (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
      )
      .finally(() => {
        busy.current = false;
        if (alive.current) setSaving(false);
      });
  };

  const submit = () => {
    if (busy.current || uploading || status !== 'ready') return;
    const stop = checkProduct(form);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    createShop();
  };

  return {
    status,
    retry: () => void load(),
    form,
    typeList,
    loading: saving || uploading,
    sheet,
    openSheet: () => setSheet(true),
    closeSheet: () => setSheet(false),
    chooseCategory: (item: FenleiItem) => setForm((f) => ({ ...f, category: item })),
    setText,
    setIsAttr: (on: boolean) => setForm((f) => ({ ...f, isAttr: on })),
    setIsLimit: (on: boolean) => setForm((f) => ({ ...f, isLimit: on })),
    setBannerImg: (bannerImg: string[]) => setForm((f) => ({ ...f, bannerImg })),
    uploadMain: () => uploadPicture(true),
    uploadMore: () => uploadPicture(false),
    openFormate,
    openDetails,
    openFreight,
    openFreeShipping,
    openHouse,
    submit,
    back: () => pop(),
  };
}
