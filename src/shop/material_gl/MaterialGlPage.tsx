// "素材管理": the anchor's promotion materials, each a goods with its picture, name and
// description, price with the anchor's reward, and stock. Pulling down loads them again; the page
// only reads.
import { debugPrint } from '@/api/LogUtil';
import pp from '@/assets/shop/pp.svg';
import { RefreshArea } from '@/home/RefreshArea';
import type { Json } from '@/home/usePagedGoods';
import { StoreServer } from '@/service/StoreServer';
import { LoadFailed } from '@/widgets/LoadFailed';
import { LoadingDialog } from '@/widgets/LoadingDialog';
import { textOf } from '@/widgets/textOf';
import { WhitePage } from '@/widgets/WhitePage';
import { EmptyShowcase, ShowcaseGoodsCard } from '../showcase';
import { useOneList } from '../useOneList';

/**
 * `typeof null` is also 'object', hence the separate null test. An item whose `goods` is missing,
 * null or a plain value gives an empty map, so the row is still drawn and reading `g.name` cannot
 * throw.
 */
const goodsOf = (item: Json): Json => (item.goods !== null && typeof item.goods === 'object' ? (item.goods as Json) : {});

export function MaterialGlPage() {
  const materials = useOneList((ok, err) => new StoreServer().materialManage({}, ok, err));
  const { load } = materials;

  const listArea = () => {
    // The failure screen needs both flags: once a list has loaded, a failed reload leaves the rows
    // in place instead of covering them with a retry.
    if (materials.failed && !materials.loaded) return <LoadFailed onRetry={() => void load()} />;
    // No rows before the first load shows nothing, so the empty notice cannot appear before an
    // answer has come.
    if (materials.rows.length === 0) return materials.loaded ? <EmptyShowcase /> : null;
    // The index is part of the key, so two items with the same or a missing id still get different
    // keys.
    return materials.rows.map((item, i) => {
      const g = goodsOf(item);
      return (
        <div key={`${textOf(item.id)}-${i}`} onClick={() => debugPrint('商品')}>
          <ShowcaseGoodsCard goods={g} badge={pp} title={`${textOf(g.name)}   ${textOf(g.desc)}`} />
        </div>
      );
    });
  };

  return (
    <WhitePage title="素材管理" bodyOverlay={materials.loading ? <LoadingDialog /> : null}>
      <RefreshArea onRefresh={load}>{listArea()}</RefreshArea>
    </WhitePage>
  );
}
