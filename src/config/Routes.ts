// The named routes of the app and their registration on the router. The rows (handler, query
// keys, page) are in routeHandlers.tsx.
import { debugPrint } from '@/api/LogUtil';
import { makeRouteHandler, routeHandlers } from './routeHandlers';
import { NavigatorKey } from './router/NavigatorKey';
import type { RouteHandler, Router } from './router/Router';

/** A path without a route (or a route whose page is not built yet): a debug line, and no page content. */
export const notFoundHandler: RouteHandler = {
  // Setting this object on a router prints nothing; the line appears when the handler is called,
  // and the null it returns leaves the page without content.
  handlerFunc: () => {
    debugPrint('路由地址错误');
    return null;
  },
};

/**
 * Each row of routeHandlers names its path through a field of this class, so a field and its row's
 * `field` value must be renamed together. The strings are what the router matches and what callers
 * push, and two fields must not share one, since the table expects 112 different paths.
 */
export class Routes {
  // The 112 paths, in registration order. "xiangqing" has no leading "/", and
  // "/harvest _address" (a space inside) is another route than "/harvest_address".
  static readonly root = '/';
  /**
   * The `type` query picks the text: "/xieYi?type=0" shows 用户协议, while "/xieYi" without a type
   * shows 隐私协议.
   */
  static readonly xieYi = '/xieYi';
  static readonly home = '/home';
  /**
   * Field and path differ here: the table says `sets`, a push says "/set".
   */
  static readonly sets = '/set';
  /**
   * Its row fixes `type` to '0', so "/login?type=5" still hands the page '0'.
   */
  static readonly login = '/login';
  static readonly zell = '/zell_currency';
  static readonly news = '/news';
  static readonly coupon = '/coupon';
  /**
   * Push this with the space as it stands; the "%20" spelling matches no route and ends at the
   * not-found handler.
   */
  static readonly adress = '/harvest _address';
  static readonly real = '/real_authentication';
  /**
   * Takes `type` from the query; if it is repeated, as in type=2&type=3, the page gets the first
   * value, '2'.
   */
  static readonly checkAll = '/my_order';
  static readonly myStoreOrderPage = '/my_store_order';
  static readonly customerService = '/customer_service';
  static readonly accountSafe = '/account_safe';
  static readonly personalData = '/personal_data';
  /**
   * Like the login row, this one has a fixed `type`, here '1', which wins over a `type` in the
   * query.
   */
  static readonly relationWechat = '/relation_wechat';
  static readonly replacePhone = '/replace_phone';
  static readonly logoutAccount = '/logout_account';
  static readonly logoutConfirm = '/logout_confirm';
  static readonly nickname = '/nickname';
  static readonly application = '/application';
  static readonly shopInfor = '/shop_infor';
  static readonly shopManage = '/shop_manage';
  static readonly currentBalance = '/current_balance';
  static readonly fansNums = '/fans_nums';
  static readonly openingZb = '/opening_zb';
  static readonly invitationFs = '/invitation_fs';
  static readonly extensionPage = '/extension_page';
  static readonly cumulativeFw = '/cumulative_fw';
  static readonly materialGl = '/material_gl';
  static readonly velmCollege = '/velm_college';
  static readonly diamondsZx = '/diamonds_zx';
  static readonly diamondsJx = '/diamonds_jx';
  static readonly createZhibo = '/create_zhibo';
  static readonly myYg = '/my_yg';
  static readonly myZb = '/my_zb';
  static readonly shortVideo = '/short_video';
  static readonly inforCard = '/infor_card';
  static readonly anchorQy = '/anchor_qy';
  static readonly zbXieyi = '/zb_xieyi';
  static readonly authenticationOne = '/authentication_one';
  static readonly authenticationTwo = '/authentication_two';
  static readonly authenticationFour = '/authentication_four';
  static readonly authenticationThree = '/authentication_three';
  static readonly authenticationWaiting = '/authentication_waiting';
  static readonly authenticationPay = '/authentication_pay';
  static readonly shoppingcart = '/shoppingcart';
  static readonly tijiaodingdan = '/tijiaodingdan';
  static readonly chooseGoods = '/choose_goods';
  static readonly tixianPage = '/tixian_page';
  /**
   * Field and path share this spelling, and a push must repeat it letter by letter to match.
   */
  static readonly newBulid = '/new_bulid';
  static readonly manageBj = '/manage_bj';
  static readonly manageYl = '/manage_yl';
  static readonly recordVideo = '/record_video';
  static readonly tixianRecord = '/tixian_record';
  static readonly tixianAlipay = '/tixian_alipay';
  static readonly tixianBank = '/tixian_bank';
  static readonly orderDetail = '/orderDetail';
  static readonly shouhou = '/shouhou';
  static readonly tipoff = '/tipoff';
  static readonly harvestAddress = '/harvest_address';
  /**
   * Pushed without a slash, exactly as written. Its row reads oid, shipId and roomId and passes
   * them on unchanged, so shipId=null arrives as the text 'null' and an empty roomId as '', not as
   * null.
   */
  static readonly xiangqing = 'xiangqing';
  static readonly freeShipping = '/free_shipping';
  static readonly shippingHourse = '/shippingHourse';
  static readonly addShippingHourse = '/addShippingHourse';
  /**
   * The product and freight template paths use short "my_" forms that can't be derived from their
   * field names, so go through the constant instead of building the path.
   */
  static readonly shangpinguanli = '/my_spgl';
  static readonly tianjiashangpin = '/my_tjsp';
  static readonly addFreeShipping = '/addFreeShipping';
  static readonly yunfeimoban = '/my_yfmb';
  static readonly fenlei = '/fenlei';
  static readonly search = '/search';
  static readonly moreList = '/moreList';
  static readonly shopList = '/shopList';
  static readonly newsDetail = '/newsDetail';
  static readonly realDetail = '/real_detail';
  static readonly couponRule = '/couponRule';
  /**
   * The handler of this row prints "params" before anything else, whatever name was sent.
   */
  static readonly setStoreName = '/setStoreName';
  static readonly setStoreDesc = '/setStoreDesc';
  static readonly addShopDetails = '/addShopDetails';
  static readonly addShopFormate = '/addShopFormate';
  /**
   * The handler of this row first prints its id: id=5 gives "id--->>>5", and a push without an id
   * gives "id--->>>null".
   */
  static readonly addFreight = '/addFreight';
  static readonly aboutUs = '/aboutUs';
  static readonly agreement = '/agreement';
  static readonly openZhibo = '/openZhibo';
  static readonly lookZhibo = '/lookZhibo';
  static readonly storeCouponPage = '/storeCouponPage';
  static readonly addCouponPage = '/addCouponPage';
  static readonly myGoods = '/myGoods';
  static readonly sendShop = '/sendShop';
  static readonly storeCustomerService = '/storeCustomerService';
  static readonly storeCustomerDetails = '/storeCustomerDetails';
  static readonly sendBackPage = '/sendBackPage';
  static readonly liveDetails = '/liveDetails';
  static readonly liveStore = '/liveStore';
  static readonly informationLivePage = '/informationLivePage';
  static readonly liveOver = '/liveOver';
  static readonly searchZb = '/searchZb';
  static readonly groupDetails = '/groupDetails';
  static readonly addGrass = '/addGrass';
  static readonly myShare = '/myShare';
  static readonly myInvite = '/myInvite';
  static readonly myInviteLive = '/myInviteLive';
  static readonly myShareOrder = '/myShareOrder';
  static readonly myShareProduct = '/myShareProduct';
  static readonly replayDetails = '/replayDetails';
  /**
   * Written in camel case, unlike "/tixian_bank" and "/tixian_alipay", so the path can't be formed
   * by analogy with them.
   */
  static readonly tixianWx = '/tixianWx';
  static readonly gl = '/gl';
  static readonly addGrassVideo = '/addGrassVideo';
  static readonly service = '/service';
  static readonly xiangqingxs = '/xiangqingxs';
  static readonly xyDetails = '/xyDetails';
  static readonly logistics = '/logistics';

  /** The app navigator's handle, for code without a page at hand. */
  static readonly navigatorKey = new NavigatorKey();

  /** Sets the not-found handler, registers "/" without a transition kind, then every other route sliding in from the right. */
  static configureRoutes(router: Router): void {
    // Paths that match no row use this handler.
    router.notFoundHandler = notFoundHandler;
    for (const row of routeHandlers) {
      // The fallback is a function, so a row without a page reads the router's not-found handler
      // when it needs it; one set on the router later is used by these rows too.
      const handler = makeRouteHandler(row, () => router.notFoundHandler);
      // `row.field` leads to the path: field 'checkAll' is defined as "/my_order" with
      // 'inFromRight', and only 'root' gets 'none'.
      router.define(Routes[row.field], handler, row.field === 'root' ? 'none' : 'inFromRight');
    }
  }
}
