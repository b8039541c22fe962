// The goods list of a category ("/shopList", `oid` the category, `type` "1" for a first-level
// category of the home grid, "2" for a child category), ten at a time: pulling down reloads from
// page 1, the end of the list loads the next page. The list has no last page: a short page goes
// on to the next, and after an empty one each pull-up at the end asks again. Anchors and store
// owners get the up/down button on each row.
import { useEffect, useMemo } from 'react';
import { NavBar } from 'antd-mobile';
import { debugPrint } from '@/api/LogUtil';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { useNavigator } from '@/config/router/hooks';
import { HomeServer } from '@/service/HomeServer';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { EmptyText, GoodsRow } from '../GoodsRow';
import { ListFooter } from '../ListFooter';
import { RefreshArea } from '../RefreshArea';
import { WindowedList } from '../WindowedList';
import { useGoodsUpDown } from '../upDown/useGoodsUpDown';
import { useUserRights } from '../upDown/useUserRights';
import { replyOf, usePagedGoods, type Json } from '../usePagedGoods';
import { goodsListParams } from './listAsks';
import styles from '../ListPage.module.css';

export interface ShopListProps {
  oid?: string | null;
  type?: string | null;
}

function toDetail(item: Json) {
  debugPrint('去详情');
  void NavigatorUtils.toXiangQing(textOf(item.id), '1');
}

export function ShopList({ oid = null, type = null }: ShopListProps) {
  const { pop } = useNavigator();
  const user = useUserRights();
  const list = usePagedGoods({
    endless: true,
    fetchPage: (page) =>
      replyOf((ok, err) =>
        new HomeServer().getGoodsList(
          goodsListParams(oid, type, page),
          ok,
          err,
        ),
      ),
  });
  const upDown = useGoodsUpDown({ token: user.token, rights: user.rights, setGoods: list.setGoods });
  const { readToken, getInfo } = user;
  const { reload } = list;

  useEffect(() => {
    void readToken().then((token) => {
      if (token !== null) void getInfo();
    });
    void reload();
  }, [readToken, getInfo, reload]);

  const rowUpDown = useMemo(() => ({ rights: user.rights, onTap: (item: Json) => void upDown(item) }), [user.rights, upDown]);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => pop()}>
        分类
      </NavBar>
      <div className={styles.scroll}>
        <RefreshArea onRefresh={reload}>
          {list.goods.length === 0 && !list.reloading ? <EmptyText /> : null}
          <WindowedList
            items={list.goods}
            renderItem={(item, i) => (
              <GoodsRow key={`${textOf(item.id)}-${i}`} item={item} reward={item.return_money} onBuy={toDetail} upDown={rowUpDown} />
            )}
          />
          <ListFooter hasMore={list.hasMore} loadMore={list.loadMore} filled={list.goods.length > 0} endless />
        </RefreshArea>
      </div>
      {list.reloading ? <LoadingDialog /> : null}
    </div>
  );
}
