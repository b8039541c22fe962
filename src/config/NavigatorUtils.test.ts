/*
 * Runs the navigation helpers against a real router with the app's routes configured, and checks
 * the texts they push, their effect on the page stack and what they hand back. A spy on push
 * records the text and options and then passes the call on, so a test can look at the request, the
 * stack or both. Two tables list the helpers with sample arguments and expected texts. They drive
 * the push tests and feed the final sweep, which compares them with the class's own members, so a
 * new helper without a row fails.
 */
import { captureDebugLines } from '@/test/captureDebugLines';
import { Application } from './Application';
import { FluroConvertUtils } from './FluroConvertUtils';
import { NavigatorUtils, pathText, plain } from './NavigatorUtils';
import { configureRoutes } from './routeHandlers';
import { pushedParams } from './router/matching';
import { Router } from './router/Router';
import { Routes } from './Routes';

const lines = captureDebugLines();
let router: Router;
let pushes: { text: string; opts: unknown }[];

// The helpers read Application.router at the moment of the call, and that field is shared by the
// tests, so each test gets a fresh router there. The root page is started before the spy goes in:
// it is the "/" at the bottom of the expected stacks but is not recorded in pushes.
beforeEach(() => {
  router = new Router();
  configureRoutes(router);
  Application.router = router;
  void router.start('/');
  pushes = [];
  // Bound before the spy replaces the method; calling router.push from inside the mock would call
  // the mock again without end.
  const push = router.push.bind(router);
  vi.spyOn(router, 'push').mockImplementation((text, opts) => {
    pushes.push({ text, opts });
    return push(text, opts);
  });
});

const names = () => router.getSnapshot().stack.map((r) => r.name);
/**
 * Expected queries are built with the same codec the helpers use, so the tables check which value
 * goes under which key; the byte values themselves are pinned in the codec's own tests.
 */
const code = (v: unknown) => FluroConvertUtils.object2string(v);
const codeText = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);

type Helper = keyof typeof NavigatorUtils;
/**
 * The helpers differ in their parameters, so the cast gives them one common call shape. It also
 * switches off argument checking: a wrong row in a table shows only at run time.
 */
const call = (name: Helper, ...args: unknown[]) => (NavigatorUtils[name] as (...a: unknown[]) => unknown)(...args);

/**
 * Paths are written out here and not taken from Routes, so a changed route constant makes a row
 * fail. A helper belongs in this table only if it pushes without options.
 */
const NO_ARGS: [Helper, string][] = [
  ['goMySharePage', '/myShare'],
  ['goMyShareOrderPage', '/myShareOrder'],
  ['goInvitationFsPage', '/invitation_fs'],
  ['goLogoutAccountPage', '/logout_account'],
  ['goRealAuthenticationPage', '/real_authentication'],
  ['goShopInforPage', '/shop_infor'],
  ['toTixianBankPage', '/tixian_bank'],
  ['toTixianWxPage', '/tixianWx'],
  ['goSetPage', '/set'],
  ['toMyYgPage', '/my_yg'],
  ['toAnchorQyPage', '/anchor_qy'],
  ['goStoreCustomerServicePage', '/storeCustomerService'],
  ['toShoppingCart', '/shoppingcart'],
  ['goAuthenticationWaitingPage', '/authentication_waiting'],
  ['goCouponRulePage', '/couponRule'],
  ['goMyInvitePage', '/myInvite'],
  ['toRecordVideoPage', '/record_video'],
  ['goStoreCouponPage', '/storeCouponPage'],
  ['toMaterialGlPage', '/material_gl'],
  ['goMyInviteLivePage', '/myInviteLive'],
  ['goMyShareProductPage', '/myShareProduct'],
  ['goNewsPage', '/news'],
  ['toAuthenticationOnePage', '/authentication_one'],
  ['goSearchZbPage', '/searchZb'],
  ['goRelationWechatPage', '/relation_wechat'],
  ['goFenleiPage', '/fenlei'],
  ['toTixianAlipayPage', '/tixian_alipay'],
  ['goReplacePhonePage', '/replace_phone'],
  ['goAboutUs', '/aboutUs'],
  ['toManageBjPage', '/manage_bj'],
  ['goLogoutConfirmPage', '/logout_confirm'],
  ['goOpeningZbPage', '/opening_zb'],
  ['toDiamondsZxPage', '/diamonds_zx'],
  ['goFansNumsPage', '/fans_nums'],
  ['goCurrentBalancePage', '/current_balance'],
  ['toTixianPagePage', '/tixian_page'],
  ['toExtensionPage', '/extension_page'],
  ['goAddCouponPage', '/addCouponPage'],
  ['toAuthenticationPayPage', '/authentication_pay'],
  ['toVelmCollegePage', '/velm_college'],
  ['goSearchPage', '/search'],
  ['toTixianRecordPage', '/tixian_record'],
  ['toShopManagePage', '/shop_manage'],
  ['goPersonalDataPage', '/personal_data'],
  ['toCreateZhiboPage', '/create_zhibo'],
  ['goCustomerServicePage', '/customer_service'],
  ['goApplicationPage', '/application'],
  ['goGonglue', '/gl'],
  ['goNicknamePage', '/nickname'],
  ['goShangpinguanliPage', '/my_spgl'],
  ['toMyZbPage', '/my_zb'],
  ['goAccountSafePage', '/account_safe'],
  ['toCumulativeFwPage', '/cumulative_fw'],
];

/**
 * The name holds non-ASCII letters, "/" and "&", which would break the path or the query if the
 * map travelled uncoded.
 */
const MAP = { id: 1, name: '商品/A&B' };

/**
 * A helper may have several rows, to show how left-out arguments travel: toXiangQing with "12"
 * alone still sends shipId=null and roomId=null. Rows for helpers that use the ordered codec
 * expect the object2string text, so both codecs must agree on a plain object.
 */
const WITH_ARGS: [Helper, unknown[], string][] = [
  ['goStoreCustomerDetailsPage', [7], '/storeCustomerDetails?oid=7'],
  ['goXyDetailsPage', [MAP], `/xyDetails?objs=${code(MAP)}`],
  ['goAddShopDetails', [null], `/addShopDetails?objs=${code(null)}`],
  ['goAddFreight', [], '/addFreight?id=null'],
  ['goAddFreight', ['12'], '/addFreight?id=12'],
  ['toTipoffPage', ['r1'], '/tipoff?oid=r1'],
  ['toDiamondsJxPage', ['5'], '/diamonds_jx?type=5'],
  ['toManageYlPage', [MAP], `/manage_yl?objs=${code(MAP)}`],
  ['goZellCurrencyPage', [], '/zell_currency?coinStr=null'],
  ['goZellCurrencyPage', ['1,2'], '/zell_currency?coinStr=1%2C2'],
  ['toShopListPage', ['3', '1'], '/shopList?oid=3&type=1'],
  ['goLiveOverPage', ['9'], '/liveOver?oid=9&type=null'],
  ['toXiangQing', ['12'], 'xiangqing?oid=12&shipId=null&roomId=null'],
  ['toXiangQing', ['12', '1'], 'xiangqing?oid=12&shipId=1&roomId=null'],
  ['toXiangQing', ['12', '1', '88'], 'xiangqing?oid=12&shipId=1&roomId=88'],
  ['toRealDetailPage', [], `/real_detail?objs=${code(null)}`],
  ['goSendShopPage', ['s1'], '/sendShop?oid=s1'],
  ['goXieYiPage', ['0'], '/xieYi?type=0'],
  ['goGroupDetailsPage', [4], '/groupDetails?oid=4'],
  ['goHarvestAddressPage', ['1'], '/harvest_address?type=1'],
  ['toTijiaoDingdan', [{ list: [] }], `/tijiaodingdan?objs=${code({ list: [] })}&roomid=null`],
  ['goLogistics', ['o1'], '/logistics?orderid=o1'],
  ['toShouHouPage', [MAP], `/shouhou?objs=${code(MAP)}`],
  ['goMyChooseGoodsPage', [MAP], `/myGoods?objs=${code(MAP)}`],
  ['goCouponPage', [], '/coupon?couponStr=null'],
  ['goAddShopFormate', [MAP], `/addShopFormate?objs=${code(MAP)}`],
  ['goAddAddressPage', [], `/harvest _address?addr=${code(null)}`],
  ['goFreeShippingPage', ['1'], '/free_shipping?type=1'],
  ['goAgreement', ['yinsi'], '/agreement?type=yinsi'],
  ['goSetStoreDesc', ['好店/100%'], `/setStoreDesc?desc=${codeText('好店/100%')}`],
  ['toXiangQingXs', ['5'], '/xiangqingxs?oid=5'],
  ['goMyStoreOrderPage', ['2'], '/my_store_order?type=2'],
  ['goAddFreeShippingPage', ['1'], '/addFreeShipping?type=1&oid=null'],
  ['goAddFreeShippingPage', ['', '8'], '/addFreeShipping?type=&oid=8'],
  ['goLiveDetails', ['l1'], '/liveDetails?oid=l1'],
  ['goService', [], '/service?token=null'],
  ['goService', ['a/b+c=d&e'], '/service?token=a%2Fb%2Bc%3Dd%26e'],
  ['goAuthenticationThreePage', [MAP], `/authentication_three?objs=${code(MAP)}`],
  ['toAuthenticationTwoPage', [MAP], `/authentication_two?objs=${code(MAP)}`],
  ['goLookZhibo', ['r2', { url: 'rtmp://x/y' }], `/lookZhibo?oid=r2&objs=${code({ url: 'rtmp://x/y' })}`],
  ['goSetStoreName', ['小店'], `/setStoreName?name=${codeText('小店')}`],
  ['toChooseGoodsPage', ['add', MAP], `/choose_goods?type=add&objs=${code(MAP)}`],
  ['goLiveStore', [3], '/liveStore?oid=3'],
  ['goInformationLivePage', ['a1', '1'], '/informationLivePage?oid=a1&type=1'],
  ['toOrderDetail', ['o2'], '/orderDetail?orderid=o2&type=null'],
  ['toOrderDetail', ['o2', '2'], '/orderDetail?orderid=o2&type=2'],
  ['goAddShippingHoursePage', [], `/addShippingHourse?objs=${code(null)}`],
  ['goYunfeimobanPage', [], '/my_yfmb?type=null'],
  ['goReplayDetails', ['l2'], '/replayDetails?oid=l2'],
  ['goTianjiashangpinPage', [], '/my_tjsp?oid=null'],
  ['goSendBackPage', ['b1'], '/sendBackPage?oid=b1'],
  ['toAuthenticationFourPage', [MAP], `/authentication_four?objs=${code(MAP)}`],
  ['goMyOrderPage', ['0'], '/my_order?type=0'],
  ['goShippingHoursePage', ['1'], '/shippingHourse?type=1'],
  ['goNewsDetailPage', ['n1'], '/newsDetail?id=n1'],
  ['toMoreList', ['c1'], '/moreList?oid=c1'],
  ['goHomePage', [], '/home?index=null'],
  ['goHomePage', ['3'], '/home?index=3'],
  ['logout', [], '/'],
];

describe('push texts', () => {
  it.each(NO_ARGS)('%s pushes %s alone', (name, path) => {
    call(name);
    // The whole record is compared, options included. That is why logout, though it takes no
    // arguments, has its row in the other table: it pushes with clearStack.
    expect(pushes).toEqual([{ text: path, opts: undefined }]);
  });

  it.each(WITH_ARGS)('%s(%j) pushes %s', (name, args, text) => {
    call(name, ...args);
    // Only the text is compared here; replace and clearStack are judged by their effect on the
    // stack further down.
    expect(pushes.map((p) => p.text)).toEqual([text]);
  });

  it('every helper pushes a registered path', () => {
    // All calls share one router, so pages pile up until goHomePage or logout clears them. Only
    // the top page after each call matters, and the helper's name is passed along to label a
    // failure.
    for (const [name, args] of [...NO_ARGS.map(([n]) => [n, []] as const), ...WITH_ARGS.map(([n, a]) => [n, a] as const)]) {
      call(name, ...args);
      expect(router.top()!.element, name).not.toBeUndefined();
    }
    const registered = new Set(Object.values(Routes).filter((v): v is string => typeof v === 'string'));
    // Registered paths carry no query, so the text is cut at its first "?"; one inside a plain
    // value can't interfere, being sent as %3F.
    for (const p of pushes) expect(registered.has(p.text.split('?')[0]), p.text).toBe(true);
  });

  it('plain values reach the page intact through the router; codec output, digits and "null" stay as they are', () => {
    const tricky = 'a/b?c&d=e+f%g 中';
    // A raw "+" would be read as a blank and a raw "&" would end the value, so the text comes back
    // whole only because plain escapes them.
    expect(pushedParams(pathText('/service', [['token', plain(tricky)]]))).toEqual({ token: [tricky] });
    const coded = code({ k: '中/&' });
    expect(plain(coded)).not.toBe(coded); // why maps are never written plain
    expect(plain('123')).toBe('123');
    expect(plain(null)).toBe('null');
    expect(plain(undefined)).toBe('null');
  });

  it('toChooseGoodsPage prints the coded selection before it pushes', () => {
    NavigatorUtils.toChooseGoodsPage('tuijian', MAP);
    // Just the first two lines are compared, so anything printed after the helper's own output
    // does not matter.
    expect(lines.slice(0, 2)).toEqual(['--------', code(MAP)]);
  });
});

describe('stack effects and results', () => {
  // The stack is "/", "/set", "/news" before the last call; clearStack removes all three, the root
  // page included.
  it('goHomePage makes the tab shell the only page', () => {
    NavigatorUtils.goSetPage();
    NavigatorUtils.goNewsPage();
    NavigatorUtils.goHomePage();
    expect(names()).toEqual(['/home?index=null']);
    expect(pushes.at(-1)!.opts).toEqual({ clearStack: true, replace: true });
  });

  it('logout leaves only the root page', () => {
    NavigatorUtils.goHomePage('2');
    NavigatorUtils.goSetPage();
    NavigatorUtils.logout();
    expect(names()).toEqual(['/']);
  });

  // The mode is compared with === 1, so the text "1" does not count. With the number, the order
  // list takes the place of "/tijiaodingdan" and two pages remain; otherwise it goes on top and
  // there are three.
  it.each([
    [1, ['/', '/my_order?type=0']],
    ['1', ['/', '/tijiaodingdan?objs=[]', '/my_order?type=0']],
    [undefined, ['/', '/tijiaodingdan?objs=[]', '/my_order?type=0']],
  ])('goMyOrderPage with mode %j', (mode, stack) => {
    void router.push('/tijiaodingdan?objs=[]');
    NavigatorUtils.goMyOrderPage('0', mode);
    expect(names()).toEqual(stack);
  });

  // The first call grows the stack to "/", "/set" and the live page. The second swaps that live
  // page for a new one, so the length stays 3 and "/set" keeps its place below.
  it('goOpenZhibo replaces the caller only when asked', () => {
    NavigatorUtils.goSetPage();
    NavigatorUtils.goOpenZhibo({ id: 1 }, null, false);
    expect(names()).toHaveLength(3);
    NavigatorUtils.goOpenZhibo({ id: 1 }, null, true);
    expect(names()).toHaveLength(3);
    expect(names()[1]).toBe('/set');
  });

  it('a pop-result helper hands back the opened page pop value; the others give nothing', async () => {
    // The promise stays pending while the page is open, so it is kept unawaited until the pop
    // settles it; awaiting it at once would hang the test.
    const picked = NavigatorUtils.goHarvestAddressPage('1');
    router.pop({ id: 3 });
    await expect(picked).resolves.toEqual({ id: 3 });
    expect(NavigatorUtils.goXieYiPage('0')).toBeUndefined();
    expect(NavigatorUtils.goHomePage()).toBeUndefined();
  });

  // Callers that pick something or reload after an edit wait for the pop result; these helpers
  // give their callers nothing to wait for. Every other helper hands the push's future back.
  const NO_RESULT = new Set<Helper>([
    'goInvitationFsPage', 'goRealAuthenticationPage', 'toTixianBankPage', 'toTixianWxPage', 'toMyYgPage',
    'toAnchorQyPage', 'goCouponRulePage', 'toRecordVideoPage', 'goStoreCouponPage', 'toMaterialGlPage',
    'toAuthenticationOnePage', 'goSearchZbPage', 'goFenleiPage', 'toTixianAlipayPage', 'goAboutUs',
    'goLogoutConfirmPage', 'goOpeningZbPage', 'toDiamondsZxPage', 'goFansNumsPage', 'toTixianPagePage',
    'toExtensionPage', 'toVelmCollegePage', 'goSearchPage', 'toTixianRecordPage', 'goPersonalDataPage',
    'toCreateZhiboPage', 'goCustomerServicePage', 'goGonglue', 'logout', 'goShangpinguanliPage', 'toMyZbPage',
    'goAccountSafePage', 'toCumulativeFwPage', 'goHomePage', 'toTipoffPage', 'toDiamondsJxPage', 'toShopListPage',
    'goXieYiPage', 'goOpenZhibo', 'goAgreement', 'goMyStoreOrderPage', 'goAuthenticationThreePage',
    'toAuthenticationTwoPage', 'goLiveStore', 'goInformationLivePage', 'goReplayDetails',
    'toAuthenticationFourPage', 'goMyOrderPage', 'toMoreList',
  ]);
  const argsOf = new Map<Helper, unknown[]>();
  for (const [n] of NO_ARGS) argsOf.set(n, []);
  // A later row overwrites an earlier one for the same helper, so the sweep calls toXiangQing with
  // its three-argument row.
  for (const [n, a] of WITH_ARGS) argsOf.set(n, a);
  // Neither table has a row for this helper, so its arguments are added by hand; otherwise the
  // coverage check would list it.
  argsOf.set('goOpenZhibo', [{ id: 1 }, null, false]);
  // Object.keys finds the helpers because they are static fields holding arrow functions. A static
  // method is not enumerable, so one written that way would escape the sweep.
  const helpers = (Object.keys(NavigatorUtils) as Helper[]).filter((n) => typeof NavigatorUtils[n] === 'function');

  it('every helper is in the tables above', () => {
    expect(helpers.filter((n) => !argsOf.has(n))).toEqual([]);
    // The filter above catches an added helper without a row but not a removed one; the fixed
    // count catches both and has to be changed along with the class.
    expect(helpers).toHaveLength(105);
  });

  // The expected outcome comes from NO_RESULT, so moving a helper between open and go means
  // changing that set too. Returned promises are only checked for their type, since no page is
  // popped here to settle them.
  it.each(helpers.map((n) => [n, NO_RESULT.has(n) ? 'nothing' : 'the pop result'] as const))('%s gives %s', (name, what) => {
    const result = call(name, ...(argsOf.get(name) ?? []));
    if (what === 'nothing') expect(result).toBeUndefined();
    else expect(result).toBeInstanceOf(Promise);
  });
});
