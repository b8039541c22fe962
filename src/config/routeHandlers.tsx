// The app's 112 named routes: for each, the `Routes` field of its path, its handler's name, the
// query keys its handler reads (in reading order) and the page it builds.
//
// Every handler does the same: for each key, the key's first value, or null when the query lacks
// it, handed to the page unchanged as a prop of the key's name (no parsing, no decoding; maps and
// free texts arrive coded and the page decodes them itself).
//
// Pages load lazily, on their route's first push. A row whose `page` is null has no page yet:
// pushing it ends at the not-found handler. To plug a page in, edit its row's last argument, e.g.
//   r(62, 'xiangqing', 'xiangqingHandler', 'oid,shipId,roomId', page(() => import('@/home/XiangQingPage').then((m) => m.XiangQingPage))),
// The page gets the row's keys as props (`oid`, `shipId`, `roomId`: string | null).
//
// A row may also name what its page asks the backend first (`asks`): those requests leave as the
// route is pushed, beside the page's code (whose download starts then too), and the page's own
// identical requests are answered by them.
//
// The app's root (MyApp) registers this table on its router; it is the one module that knows every
// page, so nothing below the root imports it (pages open each other through NavigatorUtils).
import { createElement, type ComponentType, type ReactElement } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { loadable } from '@/common/loadable';
import { IndexPage } from '@/index/IndexPage';
import { askShopListFirst } from '@/home/shopList/listAsks';
import { askDetailFirst } from '@/home/xiangqing/detailAsks';
import { loadLoginPage } from '@/login/loadLoginPage';
import { loadTabbar } from '@/tabbar/loadTabbar';
import { notFoundHandler } from './NotFoundPage';
import type { RouteHandler, RouteParams, Router } from './router/Router';
import { Routes } from './Routes';

/** Props every routed page receives: one text (or null) per query key of its row. */
export type RouteProps = Record<string, string | null>;

type PageComponent = ComponentType<RouteProps>;
/** Loads a page's module on demand and gives its component. */
export type PageLoader = () => Promise<PageComponent>;

/** A page's loader, typed loosely so that pages keep their own prop types. */
export function page<P extends object>(load: () => Promise<ComponentType<P>>): PageLoader {
  return load as unknown as PageLoader;
}

/** A page that is part of the app core, bundled with the first load. */
function core<P extends object>(component: ComponentType<P>): Extra {
  return { component: component as unknown as PageComponent };
}

/** The static path fields of `Routes`. */
export type RouteField = {
  [K in keyof typeof Routes]: (typeof Routes)[K] extends string ? K : never;
}[keyof typeof Routes];

export interface RouteRow {
  /** Position in the registration order (1 is "/"). */
  no: number;
  field: RouteField;
  handlerName: string;
  /** Query keys in the order the handler reads them. */
  keys: readonly string[];
  /** Page props in the page's field order, when it differs from the reading order. */
  fieldOrder?: readonly string[];
  /** Props the handler sets to a fixed text instead of reading the query. */
  fixed?: Readonly<Record<string, string>>;
  /** A debug line the handler prints before building its page. */
  log?: (props: RouteProps) => string;
  /** The page, loaded on the route's first push; null while no page exists for the route. */
  page: PageLoader | null;
  /** A page of the app core, bundled with the first load instead of loaded on demand. */
  component?: PageComponent;
  /** Sends the page's first requests ahead of it, given its props (at each push). */
  asks?: (props: RouteProps) => Promise<void>;
}

type Extra = Pick<RouteRow, 'fieldOrder' | 'fixed' | 'log' | 'component' | 'asks'>;

function r(no: number, field: RouteField, handlerName: string, keys: string, pageLoader: PageLoader | null, extra: Extra = {}): RouteRow {
  return { no, field, handlerName, keys: keys === '' ? [] : keys.split(','), page: pageLoader, ...extra };
}

const XieYiPage = page(() => import('@/login/XieYiPage').then((m) => m.XieYiPage));

/** Registration order. */
export const routeHandlers: readonly RouteRow[] = [
  r(1, 'root', 'indexHandler', '', null, core(IndexPage)),
  r(2, 'xieYi', 'xieYiHandler', 'type', XieYiPage),
  r(3, 'home', 'homeHandler', 'index', page(loadTabbar)),
  r(4, 'sets', 'setHandler', '', page(() => import('@/set/SetPage').then((m) => m.SetPage))),
  r(5, 'login', 'loginHandler', '', page(loadLoginPage), { fixed: { type: '0' } }),
  r(6, 'zell', 'zellHandler', 'coinStr', page(() => import('@/mine/ZellCurrencyPage').then((m) => m.ZellCurrencyPage))),
  r(7, 'news', 'newsHandler', '', page(() => import('@/news/NewsPage').then((m) => m.NewsPage))),
  r(8, 'coupon', 'couponHandler', 'couponStr', page(() => import('@/mine/CouponPage').then((m) => m.CouponPage))),
  r(9, 'adress', 'adressHandler', 'addr', page(() => import('@/mine/AddAddressPage').then((m) => m.AddAddressPage))),
  r(10, 'real', 'realHandler', '', page(() => import('@/mine/RealAuthenticationPage').then((m) => m.RealAuthenticationPage))),
  r(11, 'checkAll', 'checkAllHandler', 'type', page(() => import('@/mine/my_order/MyOrderPage').then((m) => m.MyOrderPage))),
  r(12, 'myStoreOrderPage', 'myStoreOrderPageHandler', 'type', page(() => import('@/my_store/orders/MyStoreOrderPage').then((m) => m.MyStoreOrderPage))),
  r(13, 'customerService', 'customerServiceHandler', '', page(() => import('@/mine/CustomerServicePage').then((m) => m.CustomerServicePage))),
  r(14, 'accountSafe', 'accountSafeHandler', '', page(() => import('@/set/AccountSafePage').then((m) => m.AccountSafePage))),
  r(15, 'personalData', 'personalDataHandler', '', page(() => import('@/set/PersonalDataPage').then((m) => m.PersonalDataPage))),
  r(16, 'relationWechat', 'relationWechatHandler', '', page(() => import('@/set/RelationWechatPage').then((m) => m.RelationWechatPage)), { fixed: { type: '1' } }),
  r(17, 'replacePhone', 'replacePhoneHandler', '', page(() => import('@/set/ReplacePhonePage').then((m) => m.ReplacePhonePage))),
  r(18, 'logoutAccount', 'logoutAccountHandler', '', page(() => import('@/set/LogoutAccountPage').then((m) => m.LogoutAccountPage))),
  r(19, 'logoutConfirm', 'logoutConfirmHandler', '', page(() => import('@/set/LogoutConfirmPage').then((m) => m.LogoutConfirmPage))),
  r(20, 'nickname', 'nicknameHandler', '', page(() => import('@/set/NicknamePage').then((m) => m.NicknamePage))),
  r(21, 'application', 'applicationHandler', '', page(() => import('@/shop/application/ApplicationPage').then((m) => m.ApplicationPage))),
  r(22, 'shopInfor', 'shopInforHandler', '', page(() => import('@/shop/store_info/ShopInforPage').then((m) => m.ShopInforPage))),
  r(23, 'shopManage', 'shopManageHandler', '', page(() => import('@/shop/shop_manage/ShopManagePage').then((m) => m.ShopManagePage))),
  r(24, 'currentBalance', 'currentBalanceHandler', '', page(() => import('@/shop/balance/CurrentBalancePage').then((m) => m.CurrentBalancePage))),
  r(25, 'fansNums', 'fansNumsHandler', '', page(() => import('@/shop/fans/FansNumsPage').then((m) => m.FansNumsPage))),
  r(26, 'openingZb', 'openingZbHandler', '', page(() => import('@/shop/opening_zb/OpeningZbPage').then((m) => m.OpeningZbPage))),
  r(27, 'invitationFs', 'invitationFsHandler', '', page(() => import('@/shop/fans/InvitationFsPage').then((m) => m.InvitationFsPage))),
  r(28, 'extensionPage', 'extensionPageHandler', '', page(() => import('@/shop/balance/ExtensionPage').then((m) => m.ExtensionPage))),
  r(29, 'cumulativeFw', 'cumulativeFwHandler', '', page(() => import('@/shop/fans/CumulativeFwPage').then((m) => m.CumulativeFwPage))),
  r(30, 'materialGl', 'materialGlHandler', '', page(() => import('@/shop/material_gl/MaterialGlPage').then((m) => m.MaterialGlPage))),
  r(31, 'velmCollege', 'velmCollegeHandler', '', page(() => import('@/shop/content/VelmCollegePage').then((m) => m.VelmCollegePage))),
  r(32, 'diamondsZx', 'diamondsZxHandler', '', page(() => import('@/shop/content/DiamondsZxPage').then((m) => m.DiamondsZxPage))),
  r(33, 'diamondsJx', 'diamondsJxHandler', 'type', page(() => import('@/shop/content/DiamondsJxPage').then((m) => m.DiamondsJxPage))),
  r(34, 'createZhibo', 'createZhiboHandler', '', page(() => import('@/shop/create_zhibo/CreateZhiboPage').then((m) => m.CreateZhiboPage))),
  r(35, 'myYg', 'myYgHandler', '', page(() => import('@/shop/my_yg/MyYgPage').then((m) => m.MyYgPage))),
  r(36, 'myZb', 'myZbHandler', '', page(() => import('@/shop/my_zb/MyZbPage').then((m) => m.MyZbPage))),
  r(37, 'shortVideo', 'shortVideoHandler', '', page(() => import('@/shop/short_video/ShortVideoPage').then((m) => m.ShortVideoPage))),
  r(38, 'inforCard', 'inforCardHandler', '', page(() => import('@/shop/content/InforCardPage').then((m) => m.InforCardPage))),
  r(39, 'anchorQy', 'anchorQyHandler', '', page(() => import('@/shop/content/AnchorQyPage').then((m) => m.AnchorQyPage))),
  r(40, 'zbXieyi', 'zbXieyiHandler', 'objs', page(() => import('@/shop/content/ZbXieyiPage').then((m) => m.ZbXieyiPage))),
  r(41, 'authenticationOne', 'authenticationOneHandler', '', page(() => import('@/shop/application/AuthenticationOnePage').then((m) => m.AuthenticationOnePage))),
  r(42, 'authenticationTwo', 'authenticationTwoHandler', 'objs', page(() => import('@/shop/application/AuthenticationTwoPage').then((m) => m.AuthenticationTwoPage))),
  r(43, 'authenticationFour', 'authenticationFourHandler', 'objs', page(() => import('@/shop/application/AuthenticationFourPage').then((m) => m.AuthenticationFourPage))),
  r(44, 'authenticationThree', 'authenticationThreeHandler', 'objs', page(() => import('@/shop/application/AuthenticationThreePage').then((m) => m.AuthenticationThreePage))),
  r(45, 'authenticationWaiting', 'authenticationWaitingHandler', '', page(() => import('@/shop/application/AuthenticationWaitingPage').then((m) => m.AuthenticationWaitingPage))),
  r(46, 'authenticationPay', 'authenticationPayHandler', '', page(() => import('@/shop/application/AuthenticationPayPage').then((m) => m.AuthenticationPayPage))),
  r(47, 'shoppingcart', 'shoppingcartHandler', '', page(() => import('@/home/shoppingcart/ShoppingCart').then((m) => m.ShoppingCart))),
  r(48, 'tijiaodingdan', 'tijiaodingdanHandler', 'objs,roomid', page(() => import('@/home/tijiaodingdan/TijiaoDingdan').then((m) => m.TijiaoDingdan))),
  r(49, 'chooseGoods', 'chooseGoodsHandler', 'type,objs', page(() => import('@/shop/choose_goods/ChooseGoodsPage').then((m) => m.ChooseGoodsPage))),
  r(50, 'tixianPage', 'tixianPageHandler', '', page(() => import('@/shop/tixian/TixianPagePage').then((m) => m.TixianPagePage))),
  r(51, 'newBulid', 'newBulidHandler', '', page(() => import('@/shop/new_bulid/NewBulidPage').then((m) => m.NewBulidPage))),
  r(52, 'manageBj', 'manageBjHandler', '', page(() => import('@/shop/manage_bj/ManageBjPage').then((m) => m.ManageBjPage))),
  r(53, 'manageYl', 'manageYlHandler', 'objs', page(() => import('@/shop/manage_yl/ManageYlPage').then((m) => m.ManageYlPage))),
  r(54, 'recordVideo', 'recordVideoHandler', '', page(() => import('@/shop/record_video/RecordVideoPage').then((m) => m.RecordVideoPage))),
  r(55, 'tixianRecord', 'tixianRecordHandler', '', page(() => import('@/shop/tixian/TixianRecordPage').then((m) => m.TixianRecordPage))),
  r(56, 'tixianAlipay', 'tixianAlipayHandler', '', page(() => import('@/shop/tixian/TixianAlipayPage').then((m) => m.TixianAlipayPage))),
  r(57, 'tixianBank', 'tixianBankHandler', '', page(() => import('@/shop/tixian/TixianBankPage').then((m) => m.TixianBankPage))),
  r(58, 'orderDetail', 'orderDetailHandler', 'orderid,type', page(() => import('@/home/order_detail/OrderDetailPage').then((m) => m.OrderDetailPage))),
  r(59, 'shouhou', 'shouhouHandler', 'objs', page(() => import('@/home/shouhou/ShouHouPage').then((m) => m.ShouHouPage))),
  r(60, 'tipoff', 'tipoffHandler', 'oid', page(() => import('@/zhibo/report/TipPage').then((m) => m.TipPage))),
  r(61, 'harvestAddress', 'harvestAddressHandler', 'type', page(() => import('@/mine/HarvestAddressPage').then((m) => m.HarvestAddressPage))),
  r(62, 'xiangqing', 'xiangqingHandler', 'oid,shipId,roomId', page(() => import('@/home/xiangqing/XiangQingPage').then((m) => m.XiangQingPage)), { asks: askDetailFirst }),
  r(63, 'freeShipping', 'freeShippingHandler', 'type', page(() => import('@/my_store/shipping/shippingLists').then((m) => m.FreeShippingPage))),
  r(64, 'shippingHourse', 'shippingHourseHandler', 'type', page(() => import('@/my_store/shipping/shippingLists').then((m) => m.ShippingHoursePage))),
  r(65, 'addShippingHourse', 'addShippingHourseHandler', 'objs', page(() => import('@/my_store/shipping/AddShippingHoursePage').then((m) => m.AddShippingHoursePage))),
  r(66, 'shangpinguanli', 'shangpinguanliHandler', '', page(() => import('@/my_store/shop_list/ShangpinguanliPage').then((m) => m.ShangpinguanliPage))),
  r(67, 'tianjiashangpin', 'tianjiashangpinHandler', 'oid', page(() => import('@/my_store/add_shop/TianjiashangpinPage').then((m) => m.TianjiashangpinPage))),
  // Reads `oid` first, but the page's first field is `type`.
  r(68, 'addFreeShipping', 'addFreeShippingHandler', 'oid,type', page(() => import('@/my_store/shipping/AddFreeShippingPage').then((m) => m.AddFreeShippingPage)), { fieldOrder: ['type', 'oid'] }),
  r(69, 'yunfeimoban', 'yunfeimobanHandler', 'type', page(() => import('@/my_store/shipping/shippingLists').then((m) => m.YunfeimobanPage))),
  r(70, 'fenlei', 'fenleiHandler', '', page(() => import('@/home/fenlei/FenLei').then((m) => m.FenLei))),
  r(71, 'search', 'searchHandler', '', page(() => import('@/home/search/Search').then((m) => m.Search))),
  r(72, 'moreList', 'moreListHandler', 'oid', page(() => import('@/home/morelist/MoreList').then((m) => m.MoreList))),
  r(73, 'shopList', 'shopListHandler', 'oid,type', page(() => import('@/home/shopList/ShopList').then((m) => m.ShopList)), { asks: askShopListFirst }),
  r(74, 'newsDetail', 'newsDetailHandler', 'id', page(() => import('@/news/NewsDetailPage').then((m) => m.NewsDetailPage))),
  r(75, 'realDetail', 'realDetailHandler', 'objs', page(() => import('@/mine/RealDetailPage').then((m) => m.RealDetailPage))),
  r(76, 'couponRule', 'couponRuleHandler', '', page(() => import('@/mine/CouponRulePage').then((m) => m.CouponRulePage))),
  r(77, 'setStoreName', 'setStoreNameHandler', 'name', page(() => import('@/shop/store_info/SetStoreNamePage').then((m) => m.SetStoreNamePage)), { log: () => 'params' }),
  r(78, 'setStoreDesc', 'setStoreDescHandler', 'desc', page(() => import('@/shop/store_info/SetStoreDescPage').then((m) => m.SetStoreDescPage))),
  r(79, 'addShopDetails', 'addShopDetailsHandler', 'objs', page(() => import('@/my_store/add_shop_detail/AddShopDetailsPage').then((m) => m.AddShopDetailsPage))),
  r(80, 'addShopFormate', 'addShopFormateHandler', 'objs', page(() => import('@/my_store/add_shop_formate/AddShopFormatePage').then((m) => m.AddShopFormatePage))),
  r(81, 'addFreight', 'addFreightHandler', 'id', page(() => import('@/my_store/shipping/AddFreightPage').then((m) => m.AddFreightPage)), { log: (p) => `id--->>>${p.id ?? 'null'}` }),
  r(82, 'aboutUs', 'aboutUsHandler', '', page(() => import('@/set/AboutUs').then((m) => m.AboutUs))),
  r(83, 'agreement', 'agreementHandler', 'type', page(() => import('@/set/Agreement').then((m) => m.Agreement))),
  r(84, 'openZhibo', 'openZhiboHandler', 'lives,liveUrls', page(() => import('@/zhibo/open/OpenZhibo').then((m) => m.OpenZhibo))),
  r(85, 'lookZhibo', 'lookZhiboHandler', 'oid,objs', page(() => import('@/zhibo/room/ZhiboPage').then((m) => m.ZhiboPage))),
  r(86, 'storeCouponPage', 'storeCouponHandler', '', page(() => import('@/my_store/coupons/CouponListPage').then((m) => m.CouponListPage))),
  r(87, 'addCouponPage', 'addCouponPageHandler', '', page(() => import('@/my_store/coupons/AddCouponPage').then((m) => m.AddCouponPage))),
  r(88, 'myGoods', 'myGoodsHandler', 'objs', page(() => import('@/my_store/choose_goods/MyChooseGoodsPage').then((m) => m.MyChooseGoodsPage))),
  r(89, 'sendShop', 'sendShopHandler', 'oid', page(() => import('@/my_store/orders/SendShopPage').then((m) => m.SendShopPage))),
  r(90, 'storeCustomerService', 'storeCustomerServiceHandler', '', page(() => import('@/my_store/orders/StoreCustomerServicePage').then((m) => m.StoreCustomerServicePage))),
  r(91, 'storeCustomerDetails', 'storeCustomerDetailsHandler', 'oid', page(() => import('@/my_store/orders/StoreCustomerDetailsPage').then((m) => m.StoreCustomerDetailsPage))),
  r(92, 'sendBackPage', 'sendBackPageHandler', 'oid', page(() => import('@/mine/SendBackPage').then((m) => m.SendBackPage))),
  r(93, 'liveDetails', 'liveDetailsHandler', 'oid', page(() => import('@/shop/live_details/LiveDetails').then((m) => m.LiveDetails))),
  r(94, 'liveStore', 'liveStoreHandler', 'oid', page(() => import('@/zhibo/store/LiveStore').then((m) => m.LiveStore))),
  r(95, 'informationLivePage', 'informationLiveHandler', 'oid,type', page(() => import('@/zhibo/information/InformationLive').then((m) => m.InformationLive))),
  r(96, 'liveOver', 'liveOverHandler', 'oid,type', page(() => import('@/zhibo/notice/LiveOverPage').then((m) => m.LiveOverPage))),
  r(97, 'searchZb', 'searchZbHandler', '', page(() => import('@/zhibo/search/SearchZb').then((m) => m.SearchZb))),
  r(98, 'groupDetails', 'groupDetailsHandler', 'oid', page(() => import('@/grass/GroupDetails').then((m) => m.GroupDetails))),
  r(99, 'addGrass', 'addGrassHandler', 'objs', page(() => import('@/grass/AddGrass').then((m) => m.AddGrass))),
  r(100, 'myShare', 'myShareHandler', '', page(() => import('@/mine/MyShare').then((m) => m.MyShare))),
  r(101, 'myInvite', 'myInviteHandler', '', page(() => import('@/mine/InvitePage').then((m) => m.MyInvite))),
  r(102, 'myInviteLive', 'myInviteLiveHandler', '', page(() => import('@/mine/InvitePage').then((m) => m.MyInviteLive))),
  r(103, 'myShareOrder', 'myShareOrderHandler', '', page(() => import('@/mine/MyShareOrder').then((m) => m.MyShareOrder))),
  r(104, 'myShareProduct', 'myShareProductHandler', '', page(() => import('@/mine/MyShareProduct').then((m) => m.MyShareProduct))),
  r(105, 'replayDetails', 'replayDetailsHandler', 'oid', page(() => import('@/shop/replay_details/ReplayDetails').then((m) => m.ReplayDetails))),
  r(106, 'tixianWx', 'tixianWxHandler', '', page(() => import('@/shop/tixian/TixianWxPage').then((m) => m.TixianWxPage))),
  r(107, 'gl', 'glHandler', '', page(() => import('@/shop/content/Gonglue').then((m) => m.Gonglue))),
  r(108, 'addGrassVideo', 'addGrassVideoHandler', 'objs', page(() => import('@/grass/AddGrassVideo').then((m) => m.AddGrassVideo))),
  r(109, 'service', 'serviceHandler', 'token', page(() => import('@/mine/WebViewExample').then((m) => m.WebViewExample))),
  r(110, 'xiangqingxs', 'xiangqingxsHandler', 'oid', page(() => import('@/home/xiangqing/XiangQingXs').then((m) => m.XiangQingXs))),
  r(111, 'xyDetails', 'xyDetailsHandler', 'objs', page(() => import('@/shop/content/QuestionsDetails').then((m) => m.QuestionsDetails))),
  r(112, 'logistics', 'logisticsHandler', 'orderid', page(() => import('@/home/logistics/Logistics').then((m) => m.Logistics))),
];

/** The props a row's handler gives its page for a parameter map. */
export function routeProps(row: RouteRow, params: RouteParams): RouteProps {
  const read: RouteProps = {};
  for (const key of row.keys) {
    const values = Object.hasOwn(params, key) ? params[key] : undefined;
    read[key] = values && values.length > 0 ? values[0] : null;
  }
  const props: RouteProps = {};
  for (const key of row.fieldOrder ?? row.keys) props[key] = read[key];
  return { ...props, ...row.fixed };
}

/**
 * The row's handler. `notFound` serves a row without a page (the not-found handler of the
 * router at the time of the push). A page whose code fails to load is loaded again on its
 * retry (the navigator draws every page under an error boundary that offers it).
 */
export function makeRouteHandler(row: RouteRow, notFound: () => RouteHandler | null): RouteHandler {
  // The load a push started, taken by the page's first render after it (one load per push, its
  // failure shown by the page's boundary as any other).
  let started: Promise<PageComponent> | null = null;
  const loader = row.page;
  const Page = loader
    ? loadable(() => {
        const load = started ?? loader();
        started = null;
        return load;
      })
    : null;
  return {
    handlerFunc(params: RouteParams): ReactElement | null {
      const props = routeProps(row, params);
      if (row.log) debugPrint(row.log(props));
      if (row.component) return createElement(row.component, props);
      if (Page === null) return notFound()?.handlerFunc(params) ?? null;
      // The page's first requests and its code leave together, now.
      if (row.asks) void row.asks(props).catch((e: unknown) => debugPrint(`asks of ${row.field}: ${String(e)}`));
      if (loader) {
        started ??= loader();
        started.catch(() => {});
      }
      return <Page {...props} />;
    },
  };
}

/** Sets the not-found handler, registers "/" without a transition kind, then every other route sliding in from the right. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = notFoundHandler;
  for (const row of routeHandlers) {
    const handler = makeRouteHandler(row, () => router.notFoundHandler);
    router.define(Routes[row.field], handler, row.field === 'root' ? 'none' : 'inFromRight');
  }
}
