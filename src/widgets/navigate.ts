// The navigation the shared views start. The views call these; the app's navigation helpers are
// bound once at start (bindWidgetRoutes), so that a shared view never imports a page or the
// route table.
import { debugPrint } from '@/api/LogUtil';

export interface WidgetRoutes {
  /** Product detail ("xiangqing"): `shipId` absent travels as "null". Settles when the page is popped. */
  toXiangQing(goodsId: string, shipId?: string): Promise<unknown>;
  /** "/search". */
  goSearchPage(): void;
  /** "/news"; settles when the message centre is popped. */
  goNewsPage(): Promise<unknown>;
  /** "/fenlei". */
  goFenleiPage(): void;
  /** "/searchZb". */
  goSearchZbPage(): void;
  /** "/shoppingcart"; settles when the cart is popped. */
  toShoppingCart(): Promise<unknown>;
}

function unbound(name: string) {
  return () => {
    debugPrint(`navigation ${name} before the routes were bound`);
    return Promise.resolve(null);
  };
}

let routes: WidgetRoutes = {
  toXiangQing: unbound('toXiangQing'),
  goSearchPage: unbound('goSearchPage'),
  goNewsPage: unbound('goNewsPage'),
  goFenleiPage: unbound('goFenleiPage'),
  goSearchZbPage: unbound('goSearchZbPage'),
  toShoppingCart: unbound('toShoppingCart'),
};

export function bindWidgetRoutes(impl: WidgetRoutes): void {
  routes = impl;
}

/** What the views call; each call goes to the routes bound at that moment. */
export const navigate: WidgetRoutes = {
  toXiangQing: (goodsId, shipId) => routes.toXiangQing(goodsId, shipId),
  goSearchPage: () => routes.goSearchPage(),
  goNewsPage: () => routes.goNewsPage(),
  goFenleiPage: () => routes.goFenleiPage(),
  goSearchZbPage: () => routes.goSearchZbPage(),
  toShoppingCart: () => routes.toShoppingCart(),
};
