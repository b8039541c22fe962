// The navigation helpers: pages never name another page, they call one of these, which builds the
// route path with its query and pushes it through the app's one router.
//
// Query values: maps and free texts travel through the route-parameter codec (digits, commas and
// brackets only); every other value is written as its text, percent-encoded, so that ids, tokens
// and words holding "/", "?", "&", "+" or "%" reach the page intact (the router decodes them).
// A left-out or null value travels as the four letters null.
import { Application } from './Application';
import { FluroConvertUtils } from './FluroConvertUtils';
import { orderedObject2string } from './orderedCodec';
import { Routes } from './Routes';
import { debugPrint } from '@/api/LogUtil';

type Value = string | number | null | undefined;
type PushOptions = { replace?: boolean; clearStack?: boolean };

/** A plain query value: its text, percent-encoded; absent as "null". */
export function plain(v: Value): string {
  return v === null || v === undefined ? 'null' : encodeURIComponent(String(v));
}

/** A map (or null) in the codec's form. */
function coded(map: unknown): string {
  return FluroConvertUtils.object2string(map ?? null);
}

/** A free text in the codec's form. */
function codedText(text: string | null | undefined): string {
  return FluroConvertUtils.fluroCnParamsEncode(text ?? '');
}

/** The path text: path, "?", key=value pairs joined by "&" (the path alone without pairs). */
export function pathText(path: string, query: ReadonlyArray<readonly [string, string]> = []): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** Pushes and hands back the push's future (the opened page's pop result). */
function open(path: string, query?: ReadonlyArray<readonly [string, string]>, opts?: PushOptions): Promise<unknown> {
  return Application.router.push(pathText(path, query), opts);
}

/** Pushes; the caller gets nothing to wait for. */
function go(path: string, query?: ReadonlyArray<readonly [string, string]>, opts?: PushOptions): void {
  void open(path, query, opts);
}

export class NavigatorUtils {
  // ---- helpers without arguments ----
  static goMySharePage = () => open(Routes.myShare);
  static goMyShareOrderPage = () => open(Routes.myShareOrder);
  static goInvitationFsPage = () => go(Routes.invitationFs);
  static goLogoutAccountPage = () => open(Routes.logoutAccount);
  static goRealAuthenticationPage = () => go(Routes.real);
  static goShopInforPage = () => open(Routes.shopInfor);
  static toTixianBankPage = () => go(Routes.tixianBank);
  static toTixianWxPage = () => go(Routes.tixianWx);
  static goSetPage = () => open(Routes.sets);
  static toMyYgPage = () => go(Routes.myYg);
  static toAnchorQyPage = () => go(Routes.anchorQy);
  static goStoreCustomerServicePage = () => open(Routes.storeCustomerService);
  static toShoppingCart = () => open(Routes.shoppingcart);
  static goAuthenticationWaitingPage = () => open(Routes.authenticationWaiting);
  static goCouponRulePage = () => go(Routes.couponRule);
  static goMyInvitePage = () => open(Routes.myInvite);
  static toRecordVideoPage = () => go(Routes.recordVideo);
  static goStoreCouponPage = () => go(Routes.storeCouponPage);
  static toMaterialGlPage = () => go(Routes.materialGl);
  static goMyInviteLivePage = () => open(Routes.myInviteLive);
  static goMyShareProductPage = () => open(Routes.myShareProduct);
  static goNewsPage = () => open(Routes.news);
  static toAuthenticationOnePage = () => go(Routes.authenticationOne);
  static goSearchZbPage = () => go(Routes.searchZb);
  static goRelationWechatPage = () => open(Routes.relationWechat);
  static goFenleiPage = () => go(Routes.fenlei);
  static toTixianAlipayPage = () => go(Routes.tixianAlipay);
  static goReplacePhonePage = () => open(Routes.replacePhone);
  static goAboutUs = () => go(Routes.aboutUs);
  static toManageBjPage = () => open(Routes.manageBj);
  static goLogoutConfirmPage = () => go(Routes.logoutConfirm);
  static goOpeningZbPage = () => go(Routes.openingZb);
  static toDiamondsZxPage = () => go(Routes.diamondsZx);
  static goFansNumsPage = () => go(Routes.fansNums);
  static goCurrentBalancePage = () => open(Routes.currentBalance);
  static toTixianPagePage = () => go(Routes.tixianPage);
  static toExtensionPage = () => go(Routes.extensionPage);
  static goAddCouponPage = () => open(Routes.addCouponPage);
  static toAuthenticationPayPage = () => open(Routes.authenticationPay);
  static toVelmCollegePage = () => go(Routes.velmCollege);
  static goSearchPage = () => go(Routes.search);
  static toTixianRecordPage = () => go(Routes.tixianRecord);
  static toShopManagePage = () => open(Routes.shopManage);
  static goPersonalDataPage = () => go(Routes.personalData);
  static toCreateZhiboPage = () => go(Routes.createZhibo);
  static goCustomerServicePage = () => go(Routes.customerService);
  static goApplicationPage = () => open(Routes.application);
  static goGonglue = () => go(Routes.gl);
  /** Only the root page remains; it shows the login page or the tab shell by the stored token. */
  static logout = () => go(Routes.root, [], { clearStack: true });
  static goNicknamePage = () => open(Routes.nickname);
  static goShangpinguanliPage = () => go(Routes.shangpinguanli);
  static toMyZbPage = () => go(Routes.myZb);
  static goAccountSafePage = () => go(Routes.accountSafe);
  static toCumulativeFwPage = () => go(Routes.cumulativeFw);

  // ---- helpers with arguments ----
  static goStoreCustomerDetailsPage = (id: Value) => open(Routes.storeCustomerDetails, [['oid', plain(id)]]);
  /** The tab shell becomes the only page; a left-out index opens its first tab. */
  static goHomePage = (index?: Value) => go(Routes.home, [['index', plain(index)]], { clearStack: true, replace: true });
  static goXyDetailsPage = (article: unknown) => open(Routes.xyDetails, [['objs', coded(article)]]);
  static goAddShopDetails = (detail: unknown) => open(Routes.addShopDetails, [['objs', coded(detail)]]);
  static goAddFreight = (id?: Value) => open(Routes.addFreight, [['id', plain(id)]]);
  static toTipoffPage = (roomId: Value) => go(Routes.tipoff, [['oid', plain(roomId)]]);
  static toDiamondsJxPage = (type: Value) => go(Routes.diamondsJx, [['type', plain(type)]]);
  static toManageYlPage = (showcase: unknown) => open(Routes.manageYl, [['objs', coded(showcase)]]);
  static goZellCurrencyPage = (coinStr?: Value) => open(Routes.zell, [['coinStr', plain(coinStr)]]);
  static toShopListPage = (categoryId: Value, type: Value) =>
    go(Routes.shopList, [
      ['oid', plain(categoryId)],
      ['type', plain(type)],
    ]);
  static goLiveOverPage = (roomId: Value, type?: Value) =>
    open(Routes.liveOver, [
      ['oid', plain(roomId)],
      ['type', plain(type)],
    ]);
  /**
   * Product detail ("xiangqing", no leading "/"). Lists pass the goods id and maybe a ship id;
   * the live room's goods sheet also passes its room id. Left-out values travel as "null".
   */
  static toXiangQing = (goodsId: Value, shipId?: Value, roomId?: Value) =>
    open(Routes.xiangqing, [
      ['oid', plain(goodsId)],
      ['shipId', plain(shipId)],
      ['roomId', plain(roomId)],
    ]);
  static toRealDetailPage = (identity?: unknown) => open(Routes.realDetail, [['objs', coded(identity)]]);
  static goSendShopPage = (storeOrderId: Value) => open(Routes.sendShop, [['oid', plain(storeOrderId)]]);
  static goXieYiPage = (type: Value) => go(Routes.xieYi, [['type', plain(type)]]);
  static goGroupDetailsPage = (topicId: Value) => open(Routes.groupDetails, [['oid', plain(topicId)]]);
  static goHarvestAddressPage = (type?: Value) => open(Routes.harvestAddress, [['type', plain(type)]]);
  static toTijiaoDingdan = (order: unknown, roomId?: Value) =>
    open(Routes.tijiaodingdan, [
      ['objs', coded(order)],
      ['roomid', plain(roomId)],
    ]);
  static goOpenZhibo = (live: unknown, liveUrls: unknown, replace: boolean) =>
    go(
      Routes.openZhibo,
      [
        ['lives', coded(live)],
        ['liveUrls', coded(liveUrls)],
      ],
      { replace },
    );
  static goLogistics = (orderId: Value) => open(Routes.logistics, [['orderid', plain(orderId)]]);
  static toShouHouPage = (orderGoods: unknown) => open(Routes.shouhou, [['objs', coded(orderGoods)]]);
  /** The chosen goods, keyed by goods id: a Map travels in its own order. */
  static goMyChooseGoodsPage = (selection: unknown) => open(Routes.myGoods, [['objs', orderedObject2string(selection)]]);
  static goCouponPage = (couponStr?: Value) => open(Routes.coupon, [['couponStr', plain(couponStr)]]);
  /** The SKU map ({specs, attr}): a Map travels in its own order. */
  static goAddShopFormate = (spec: unknown) => open(Routes.addShopFormate, [['objs', orderedObject2string(spec)]]);
  static goAddAddressPage = (address?: unknown) => open(Routes.adress, [['addr', coded(address)]]);
  static goFreeShippingPage = (type?: Value) => open(Routes.freeShipping, [['type', plain(type)]]);
  static goAgreement = (type?: Value) => go(Routes.agreement, [['type', plain(type)]]);
  static goSetStoreDesc = (desc: string) => open(Routes.setStoreDesc, [['desc', codedText(desc)]]);
  static toXiangQingXs = (goodsId: Value) => open(Routes.xiangqingxs, [['oid', plain(goodsId)]]);
  static goMyStoreOrderPage = (type: Value) => go(Routes.myStoreOrderPage, [['type', plain(type)]]);
  static goAddFreeShippingPage = (type: Value, templateId?: Value) =>
    open(Routes.addFreeShipping, [
      ['type', plain(type)],
      ['oid', plain(templateId)],
    ]);
  static goLiveDetails = (liveId: Value) => open(Routes.liveDetails, [['oid', plain(liveId)]]);
  static goService = (token?: Value) => open(Routes.service, [['token', plain(token)]]);
  static goAuthenticationThreePage = (application: unknown) =>
    go(Routes.authenticationThree, [['objs', coded(application)]]);
  static toAuthenticationTwoPage = (application: unknown) => go(Routes.authenticationTwo, [['objs', coded(application)]]);
  static goLookZhibo = (roomId: Value, play: unknown) =>
    open(Routes.lookZhibo, [
      ['oid', plain(roomId)],
      ['objs', coded(play)],
    ]);
  static goSetStoreName = (name: string) => open(Routes.setStoreName, [['name', codedText(name)]]);
  /** `selection`: goods id -> goods, a Map in the order of choosing (kept through the route). */
  static toChooseGoodsPage = (type: Value, selection: unknown) => {
    const objs = orderedObject2string(selection);
    debugPrint('--------');
    debugPrint(objs);
    return open(Routes.chooseGoods, [
      ['type', plain(type)],
      ['objs', objs],
    ]);
  };
  static goLiveStore = (storeId: Value) => go(Routes.liveStore, [['oid', plain(storeId)]]);
  static goInformationLivePage = (anchorId: Value, type: Value) =>
    go(Routes.informationLivePage, [
      ['oid', plain(anchorId)],
      ['type', plain(type)],
    ]);
  static toOrderDetail = (orderId: Value, type?: Value) =>
    open(Routes.orderDetail, [
      ['orderid', plain(orderId)],
      ['type', plain(type)],
    ]);
  static goAddShippingHoursePage = (warehouse?: unknown) => open(Routes.addShippingHourse, [['objs', coded(warehouse)]]);
  static goYunfeimobanPage = (type?: Value) => open(Routes.yunfeimoban, [['type', plain(type)]]);
  static goReplayDetails = (liveId: Value) => go(Routes.replayDetails, [['oid', plain(liveId)]]);
  static goTianjiashangpinPage = (goodsId?: Value) => open(Routes.tianjiashangpin, [['oid', plain(goodsId)]]);
  static goSendBackPage = (requestId: Value) => open(Routes.sendBackPage, [['oid', plain(requestId)]]);
  static toAuthenticationFourPage = (application: unknown) => go(Routes.authenticationFour, [['objs', coded(application)]]);
  /** The buyer's order list; the integer 1 as mode replaces the top page (after a paid-up order). */
  static goMyOrderPage = (type: Value, mode?: unknown) => go(Routes.checkAll, [['type', plain(type)]], { replace: mode === 1 });
  static goShippingHoursePage = (type?: Value) => open(Routes.shippingHourse, [['type', plain(type)]]);
  static goNewsDetailPage = (id: Value) => open(Routes.newsDetail, [['id', plain(id)]]);
  static toMoreList = (categoryId: Value) => go(Routes.moreList, [['oid', plain(categoryId)]]);
}
