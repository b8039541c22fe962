// The actions both detail pages share and the sheets they open: the SKU sheet ("省钱购" and the
// spec row), the goods share sheet ("分享赚"), the poster (the title bar's share icon, and the
// share sheet's "商品二维码") and the cart. Ordering waits for the goods, sharing also for the
// signed-in user; a guest is asked to sign in before sharing.
import { useState, type ReactNode } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { loadable, OnFirstUse } from '@/common/loadable';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { ToastUtil } from '@/utils/ToastUtil';
import type { GoodsDetail } from './useGoodsDetail';
import { useGoodsPoster } from './useGoodsPoster';

// The sheets and the poster load their code when first opened.
const GuigeWidget = loadable(() => import('@/home/goodsSpec/GuigeWidget').then((m) => m.GuigeWidget));
const ShareDjango = loadable(() => import('@/home/ShareDjango').then((m) => m.ShareDjango));
const GoodsPoster = loadable(() => import('./GoodsPoster').then((m) => m.GoodsPoster));

export interface DetailActions {
  /** The goods may be shared: it is loaded and so is the user. */
  shareReady: boolean;
  /** "省钱购" and the SKU row (the label goes to the debug log). */
  openSpec: (label: string) => void;
  /** "分享赚". */
  openShareSheet: () => void;
  /** The title bar's share icon. */
  openPoster: () => void;
  /** "购物车": the cart page; the page reloads when it comes back. */
  openCart: () => void;
  /** The sheets and the poster, to be placed in the page. */
  sheets: ReactNode;
}

export function useDetailActions(
  d: GoodsDetail,
  ids: { oid: string | null; roomId: string; shipId: string },
): DetailActions {
  const poster = useGoodsPoster(ids.oid, d.busy);
  const [specOpen, setSpecOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const shareReady = d.goodsLoaded && d.userLoaded;

  const mayShare = () => {
    debugPrint('分享');
    if (d.jwt === null) {
      void ToastUtil.showToast('请先登录');
      return false;
    }
    return shareReady;
  };

  return {
    shareReady,
    openSpec: (label) => {
      debugPrint(label);
      if (d.goodsLoaded) setSpecOpen(true);
    },
    openShareSheet: () => {
      if (mayShare()) setShareOpen(true);
    },
    openPoster: () => {
      if (mayShare()) poster.shareGoods();
    },
    openCart: () => {
      debugPrint('购物车');
      void NavigatorUtils.toShoppingCart().then(() => d.getLocal());
    },
    sheets: (
      <>
        <OnFirstUse when={specOpen}>
          <GuigeWidget
            visible={specOpen}
            onClose={() => setSpecOpen(false)}
            chooseGuige={d.chooseGuige}
            jwt={d.jwt ?? 'null'}
            goods={d.goods}
            roomId={ids.roomId}
            shipId={ids.shipId}
            guige={d.guige}
          />
        </OnFirstUse>
        <OnFirstUse when={shareOpen}>
          <ShareDjango
            visible={shareOpen}
            onClose={() => setShareOpen(false)}
            goods={d.goods}
            user={d.user}
            shareGoods={poster.shareGoods}
          />
        </OnFirstUse>
        <OnFirstUse when={poster.posterData !== null}>
          <GoodsPoster data={poster.posterData} onClose={poster.closePoster} goods={d.goods} user={d.user} />
        </OnFirstUse>
      </>
    ),
  };
}
