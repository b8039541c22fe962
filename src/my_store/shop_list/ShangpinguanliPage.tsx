// The store's products ("商品管理") in two tabs, on sale and off sale: each row previews the goods
// in the buyer's detail page, edits it, takes it off or puts it on sale and deletes it (both
// after a confirmation, one question at a time); "+添加商品" opens the product editor. The list reloads whenever the
// editor closes, and after every successful action.
import { useCallback, useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import bianji from '@/assets/my_store/icon_bianji.svg';
import shanchu from '@/assets/my_store/icon_shanchu.svg';
import shangjia from '@/assets/my_store/icon_shangjia.svg';
import xiajia from '@/assets/my_store/icon_xiajia.svg';
import yulan from '@/assets/my_store/icon_yulan.svg';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { StoreServer } from '@/service/StoreServer';
import { ToastUtil } from '@/utils/ToastUtil';
import { askConfirm } from '@/widgets/askConfirm';
import { CachedImageView } from '@/widgets/CachedImageView';
import { textOf } from '@/widgets/textOf';
import { useAlive, useLatest } from '@/widgets/useLiveRefs';
import { useOneAtATime } from '@/widgets/useOneAtATime';
import { WhitePage } from '@/widgets/WhitePage';
import { LoadFailed } from '@/widgets/LoadFailed';
import styles from './ShangpinguanliPage.module.css';

type Goods = Record<string, unknown>;

/**
 * Keeps only the entries that are plain objects: [{…}, null, 3, []] yields one row, and a reply
 * whose list is not an array yields none.
 */
function goodsOf(reply: Record<string, unknown>): Goods[] {
  const list = Array.isArray(reply.list) ? (reply.list as unknown[]) : [];
  return list.filter((g): g is Goods => g !== null && typeof g === 'object' && !Array.isArray(g));
}

/**
 * One button under a row. The label also serves as the React key, so labels must differ within a
 * row.
 */
interface Action {
  label: string;
  icon: string;
  run: () => void;
}

function GoodsRow({ goods, actions }: { goods: Goods; actions: Action[] }) {
  return (
    <div className={styles.item} data-testid="store-goods">
      <div className={styles.card}>
        <CachedImageView width={180} height={180} url={textOf(goods.thumb)} fill="cover" radio={8} />
        <div className={styles.info}>
          <div className={styles.name}>{textOf(goods.name)}</div>
          <div className={styles.desc}>{textOf(goods.desc)}</div>
          <div className={styles.prices}>
            <span className={styles.price}>{`￥${textOf(goods.now_price)}`}</span>
            <span className={styles.oldPrice}>{`￥${textOf(goods.old_price)}`}</span>
          </div>
          <div className={styles.stock}>
            <span>{`库存:${textOf(goods.stock)}`}</span>
            <span>{`限购:${textOf(goods.limit)}`}</span>
          </div>
        </div>
      </div>
      <div className={styles.actions}>
        {actions.map((a) => (
          <button key={a.label} type="button" className={styles.action} onClick={a.run}>
            <img src={a.icon} alt="" draggable={false} />
            <span>{a.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function ShangpinguanliPage() {
  const alive = useAlive();
  // The is_up value of the selected tab: 1 for on sale, 0 for off sale. It is not the tab's index,
  // which runs the other way.
  const [type, setType] = useState(1);
  const [goodsList, setGoodsList] = useState<Goods[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const typeRef = useLatest(type);
  // One question at a time, held until it is answered and, after "确认", its request has ended.
  const asking = useOneAtATime();

  // The default is read from the ref at the moment of the call, so a reload after a dialog or the
  // editor asks for the tab selected by then. It also keeps this callback independent of `type`,
  // so changing tabs does not run the mount effect again.
  const getList = useCallback(
    (isUp: number = typeRef.current) => {
      // Tells the final step whether any successful reply came, since `finally` runs after success
      // and refusal alike.
      let ok = false;
      void new StoreServer()
        .getShopList(
          new Map([['is_up', isUp]]),
          (reply) => {
            // Set before the tab check on purpose: a reply that is dropped for its tab still
            // succeeded and must not be marked as a failure.
            ok = true;
            // A reply for a tab that is no longer selected is dropped.
            if (isUp !== typeRef.current) return;
            setGoodsList(goodsOf(reply));
            setLoaded(true);
            setFailed(false);
          },
          (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
        )
        .finally(() => {
          // The failure view needs `loaded` to be false as well, so once a list has been shown, a
          // failed reload leaves it in place and only the toast tells of it.
          if (alive.current && !ok) setFailed(true);
        });
    },
    [alive, typeRef],
  );

  useEffect(() => {
    getList(1);
  }, [getList]);

  // Takes the tab's index and turns it into is_up: index 0 gives 1, and index 1 gives 0.
  const chooseTab = (index: number) => {
    const next = index === 0 ? 1 : 0;
    setType(next);
    // The ref is moved at once rather than at the next render, so a reply for the old tab arriving
    // in between is already recognised as outdated.
    typeRef.current = next;
    getList(next);
  };

  // Called without an id for a new product and with the row's id for an edit.
  const openEditor = (id?: unknown) => {
    void NavigatorUtils.goTianjiashangpinPage(id === undefined ? undefined : textOf(id)).then(
      () => {
        // The promise settles when the editor closes and does not say whether anything was saved,
        // so the list reloads either way, unless this page has gone too.
        if (alive.current) getList();
      },
      () => {},
    );
  };

  // The slot is held for as long as `done` is pending, which covers the question and the request
  // behind it. A press on any row's action meanwhile asks nothing.
  const ask = (message: string, action: () => Promise<void>) =>
    void asking.run(() => askConfirm(message, action).done);

  // Wraps a store request so that calling `done` reloads the list. Requests call it from their
  // success callback alone, so a refusal shows its message and leaves the rows as they are. The
  // request's promise is passed back, which lets `ask` wait for it.
  const act = (request: (done: () => void) => Promise<void>) =>
    request(() => {
      if (alive.current) getList();
    });

  // `upType` is the state wanted, not the present one: 1 puts the goods on sale and 0 takes them
  // off.
  const upShop = (id: unknown, upType: number) =>
    act((done) =>
      new StoreServer().upShopList(
        new Map([
          ['id', id],
          ['type', upType],
        ]),
        () => {
          void ToastUtil.showToast(upType === 1 ? '已上架' : '已下架');
          done();
        },
        (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
      ),
    );

  const delShop = (id: unknown) =>
    act((done) =>
      new StoreServer().delShopList(
        new Map([['id', id]]),
        () => {
          void ToastUtil.showToast('删除成功');
          done();
        },
        (errmsg) => void ToastUtil.showToast(errmsg ?? ''),
      ),
    );

  // Builds a row's buttons for the selected tab. Edit and delete are shared; the rest depends on
  // `type`.
  const actionsOf = (goods: Goods): Action[] => {
    const id = goods.id;
    const edit = { label: '编辑', icon: bianji, run: () => openEditor(id) };
    const del = {
      label: '删除',
      icon: shanchu,
      run: () => ask('确定删除该商品吗？', () => delShop(id)),
    };
    // Goods on sale get four buttons, with preview first; the others get three, with no preview.
    if (type === 1) {
      return [
        { label: '预览', icon: yulan, run: () => void NavigatorUtils.toXiangQing(textOf(id), '0') },
        edit,
        { label: '下架', icon: xiajia, run: () => ask('确定下架该商品吗？', () => upShop(id, 0)) },
        del,
      ];
    }
    return [
      edit,
      { label: '上架', icon: shangjia, run: () => ask('确定上架该商品吗？', () => upShop(id, 1)) },
      del,
    ];
  };

  return (
    <WhitePage title="商品管理" bodyClassName={styles.column}>
      <Tabs
        className={styles.tabs}
        activeKey={type === 1 ? '0' : '1'}
        onChange={(key) => chooseTab(Number(key))}
      >
        <Tabs.Tab key="0" title="出售中" />
        <Tabs.Tab key="1" title="已下架" />
      </Tabs>
      <div className={styles.list}>
        {!loaded && failed ? (
          <LoadFailed
            onRetry={() => {
              // Clearing the flag swaps the failure view for the still empty list while the
              // request runs. `loaded` stays false, so another failure brings the retry button
              // back.
              setFailed(false);
              getList();
            }}
          />
        ) : (
          goodsList.map((goods, i) => (
            <GoodsRow key={`${textOf(goods.id)}-${i}`} goods={goods} actions={actionsOf(goods)} />
          ))
        )}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.add} onClick={() => openEditor()}>
          +添加商品
        </button>
      </div>
    </WhitePage>
  );
}
