/*
 * Checks the operation registry and the seven service classes against a table written by hand,
 * then checks how an operation sends its request and settles its callbacks. A mock stands in for
 * the HTTP client, a known token is stored before each test, and log output is collected in an
 * array, so requests, callbacks and failure lines can all be asserted. The table is parsed once at
 * load time; its rows feed both the comparison with the registry and a suite run once per
 * operation. The suites after that pin the parameter types, the operations that depart from the
 * common pattern, and the callback behaviour shared through the registry.
 */
import { LogUtil } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { GoodsServer } from './GoodsServer';
import { GrassServer } from './GrassServer';
import { HomeServer } from './HomeServer';
import { LiveServer } from './LiveServer';
import {
  SERVICE_CLASSES,
  operationPaths,
  operations,
  type OperationRow,
  type ServiceClassName,
} from './operations';
import { StoreServer } from './StoreServer';
import { UserServer } from './UserServer';
import type { Json } from './runOperation';
import { VideoServer } from './VideoServer';

/**
 * Built through vi.hoisted because vi.mock factories are lifted above the imports; an ordinary
 * const would not be initialised yet when the factory's code needs it. The getters array records
 * which accessor an operation used to reach the client, in call order.
 */
const http = vi.hoisted(() => ({
  get: vi.fn<(url: string, opts: { parameters?: unknown }) => Promise<unknown>>(),
  post: vi.fn<(url: string, opts: { parameters?: unknown }) => Promise<unknown>>(),
  getters: [] as string[],
}));

// Both accessors return the same mock object, so get and post calls are counted alike whichever
// one an operation uses. Only the name pushed to getters tells the two routes apart.
vi.mock('@/utils/HttpUtil', () => ({
  HttpUtil: {
    _getInstance() {
      http.getters.push('_getInstance');
      return http;
    },
    get instance() {
      http.getters.push('instance');
      return http;
    },
  },
}));

/**
 * The shorthand keys double as lookup keys: classes[e.cls] below finds the constructor by the
 * class name in a registry or table row. A new service class has to be added here as well as to
 * the registry, or that lookup yields undefined.
 */
const classes = { UserServer, StoreServer, LiveServer, VideoServer, GoodsServer, HomeServer, GrassServer };
const rows = operations as readonly OperationRow[];
/**
 * Made of letters, digits, a dot and a hyphen, none of which URL encoding changes. The expected
 * addresses can therefore append it as it stands after "?jwt=".
 */
const TOKEN = 'eyJ.tok-1';

/**
 * Drops the individual signatures so that callNamed can pass three or four arguments through one
 * type. The real parameter types are checked separately under 'method types'.
 */
type AnyOp = (...args: unknown[]) => Promise<void>;

let logLines: string[];

// Gives every test a stored token and unscripted mocks. mockReset also discards answers set by an
// earlier test, so a test that forgets to script its reply cannot borrow one. Tests for the
// signed-out state remove the token themselves, after this has run.
beforeEach(async () => {
  http.get.mockReset();
  http.post.mockReset();
  http.getters.length = 0;
  resetPreferencesCache();
  await preferences.setString('jwt', TOKEN);
  logLines = [];
  LogUtil.sink = (line) => logLines.push(line);
});

// Sends log lines back to the console, so that anything printed between tests is shown instead of
// being added to the array of the test that just ended.
afterEach(() => {
  LogUtil.sink = (line) => console.log(line);
});

describe('registry', () => {
  it('holds the operations of every class and verb, and every backend action once', () => {
    const count = (pred: (r: OperationRow) => boolean) => rows.filter(pred).length;
    // The class, verb and module tallies below each add up to this total, for example 127 GET and
    // 16 POST. Adding an operation means raising the total and one number in each tally, plus a
    // row in the EXPECTED table.
    expect(rows).toHaveLength(143);
    expect(Object.fromEntries(SERVICE_CLASSES.map((c) => [c, count((r) => r.cls === c)]))).toEqual({
      UserServer: 43,
      StoreServer: 47,
      LiveServer: 31,
      VideoServer: 1,
      GoodsServer: 9,
      HomeServer: 9,
      GrassServer: 3,
    });
    expect(count((r) => r.verb === 'GET')).toBe(127);
    expect(count((r) => r.verb === 'POST')).toBe(16);
    // Tallies by the second path segment. '/server/goods/add-cart' splits into '', 'server',
    // 'goods' and 'add-cart', so index 2 is 'goods'. Only a row's main path is counted here; the
    // edit path of a create-or-edit pair is not, which is why the tally sums to 143 and not more.
    const byModule: Record<string, number> = {};
    for (const r of rows) {
      const module = r.path.split('/')[2];
      byModule[module] = (byModule[module] ?? 0) + 1;
    }
    expect(byModule).toEqual({
      login: 6,
      per: 34,
      index: 13,
      goods: 8,
      store: 61,
      live: 15,
      video: 2,
      plant: 3,
      notify: 1,
    });
    expect(count((r) => r.token === 'none')).toBe(4);
    expect(count((r) => r.token === 'caller')).toBe(1);
    // six create-or-edit pairs, and one action shared by two operations
    expect(new Set(rows.flatMap(operationPaths)).size).toBe(148);
    // The class has to be part of the name, since method names repeat across classes: getHome
    // exists on StoreServer and HomeServer, shareGoods on LiveServer and GoodsServer. With 143
    // rows, a set of 143 means no class has two rows for one method.
    const names = rows.map((r) => `${r.cls}.${r.method}`);
    expect(new Set(names).size).toBe(143);
    for (const r of rows) {
      // Exactly three segments, with no query and no trailing slash, so the base address can go in
      // front and "?jwt=" behind without further joining rules. Capitals are allowed only in the
      // last segment, as in '/server/live/noticeLive'.
      expect(r.path).toMatch(/^\/server\/[a-z]+\/[a-zA-Z-]+$/);
      // Comparing the two booleans checks both directions at once: a POST with another token form
      // fails, and so does a GET that carries its token in the address.
      expect(r.verb === 'POST').toBe(r.token === 'address');
    }
  });

  it('gives each class exactly the methods of its rows', () => {
    for (const cls of SERVICE_CLASSES) {
      // getOwnPropertyNames looks at the prototype alone, so a method that was inherited or
      // assigned in the constructor would count as absent. It also lists non-enumerable names,
      // which is why 'constructor' has to be filtered out. Both lists are sorted because the order
      // of definition does not matter here.
      const proto = classes[cls].prototype as object;
      const methods = Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor');
      expect(methods.sort()).toEqual(
        rows
          .filter((r) => r.cls === cls)
          .map((r) => r.method)
          .sort(),
      );
    }
  });
});

// What every operation must do, written out independently of the registry: class, method, verb,
// token form, what success gets, and its path (create/add path first, then the edit path).
const EXPECTED = `
UserServer  openLive                  GET  query   reply /server/per/open-anchor
UserServer  getMessage                GET  none    reply /server/login/sendsms
UserServer  setLocation               GET  caller  reply /server/login/location
UserServer  wxLogin                   GET  none    data  /server/login/wxlogin
UserServer  coinList                  GET  query   reply /server/per/coin-list
UserServer  couponRule                GET  query   reply /server/per/coupon-coin
UserServer  changeWx                  GET  query   data  /server/per/bind-wechat
UserServer  getAbout                  GET  query   reply /server/per/about
UserServer  createKf                  GET  query   reply /server/store/create-kf
UserServer  getPayStatus              GET  query   reply /server/notify/pay
UserServer  getCashLog                GET  query   reply /server/per/cash-log
UserServer  getNewsDetail             GET  query   reply /server/index/news-detail
UserServer  getMyInvite               GET  query   reply /server/per/mytuiguang
UserServer  getMyInviteLive           GET  query   reply /server/per/my-share-anchor
UserServer  getMyShareOrder           GET  query   reply /server/per/shareorderlist
UserServer  login                     GET  none    data  /server/login/login
UserServer  ioslogin                  GET  none    data  /server/login/ioslogin
UserServer  getNewsList               GET  query   reply /server/index/news
UserServer  exchangeCoupon            GET  query   reply /server/per/exchange-coupon
UserServer  couponList                GET  query   reply /server/per/coupon-list
UserServer  delAddress                GET  query   reply /server/per/del-address
UserServer  getAddressList            GET  query   reply /server/per/address-list
UserServer  addAddress                POST address reply /server/per/add-address /server/per/edit-address
UserServer  delOrder                  GET  query   reply /server/per/del-order
UserServer  configOrder               GET  query   reply /server/per/confirm-receipt
UserServer  orderList                 GET  query   reply /server/per/order-list
UserServer  getAfterList              GET  query   reply /server/per/after-list
UserServer  returnGoods               GET  query   reply /server/per/return-goods
UserServer  setAvatar                 GET  query   data  /server/per/set-headimgurl
UserServer  setWxImg                  GET  query   data  /server/per/set-wxqrcode
UserServer  changePhone               GET  query   data  /server/per/bind-phone
UserServer  logOff                    GET  query   data  /server/per/clear-account
UserServer  setNickname               GET  query   reply /server/per/set-nickname
UserServer  getMyBalance              GET  query   reply /server/per/balance
UserServer  cancelOrder               GET  query   reply /server/per/cancel-order
UserServer  applyAfter                POST address reply /server/per/apply-after
UserServer  realNameList              GET  query   reply /server/per/realname-list
UserServer  addRealname               POST address reply /server/per/add-realname /server/per/edit-realname
UserServer  delRealname               GET  query   reply /server/per/del-realname
UserServer  getMyShareGoods           GET  query   reply /server/per/sharegoodslist
UserServer  toCash                    GET  query   reply /server/per/to-cash
UserServer  getUserInfo               GET  query   user  /server/per/index
UserServer  getPersonalData           GET  query   data  /server/login/loaduser
StoreServer getStorGoodsTypeList      GET  query   reply /server/store/goods-type
StoreServer getShopDetails            GET  query   reply /server/store/edit-goods-detail
StoreServer getShopList               GET  query   reply /server/store/goods-list
StoreServer upShopList                GET  query   reply /server/store/up-goods
StoreServer delShopList               GET  query   reply /server/store/del-goods
StoreServer createshop                POST address reply /server/store/create-goods /server/store/edit-goods
StoreServer getStoreOrderList         GET  query   reply /server/store/order-list
StoreServer sendShop                  GET  query   reply /server/store/deliver-goods
StoreServer getExpressList            GET  query   reply /server/store/get-express
StoreServer getStoreAfterList         GET  query   reply /server/store/after-list
StoreServer getStoreAfterDetails      GET  query   reply /server/store/after-detail
StoreServer configAfterHandle         GET  query   reply /server/store/after-handle
StoreServer getCouponList             GET  query   reply /server/store/coupon-list
StoreServer addCoupon                 POST address reply /server/store/create-coupon
StoreServer addCouponNum              GET  query   reply /server/store/add-coupon
StoreServer getFreightTempalteList    GET  query   reply /server/store/template-list
StoreServer getFreightTempalteDetails GET  query   reply /server/store/template-detail
StoreServer addFreightTempalte        POST address reply /server/store/create-template /server/store/edit-template
StoreServer delFreightTempalteList    GET  query   reply /server/store/del-template
StoreServer getFreeShippingList       GET  query   reply /server/store/full-list
StoreServer getFreeShippingDetails    GET  query   reply /server/store/full-detail
StoreServer addFreeShipping           POST address reply /server/store/create-full /server/store/edit-full
StoreServer delFreeShippingList       GET  query   reply /server/store/del-full
StoreServer getShippingHourseList     GET  query   reply /server/store/house-list
StoreServer addShippingHourse         POST address reply /server/store/create-house /server/store/edit-house
StoreServer delShippingHourse         GET  query   reply /server/store/del-house
StoreServer getXieYi                  GET  query   reply /server/per/apply
StoreServer guestManage               GET  query   reply /server/store/guest
StoreServer getDiomondList            GET  query   reply /server/store/diamond
StoreServer getStoreType              GET  query   reply /server/store/get-type
StoreServer getStoreMoney             GET  query   reply /server/store/get-amount
StoreServer storeDelUpGoods           GET  query   reply /server/store/del-up-goods
StoreServer storeChoice               GET  query   reply /server/store/storejingxuan
StoreServer getGl                     GET  query   reply /server/index/gonglue
StoreServer getHome                   GET  query   reply /server/store/index
StoreServer setStorHead               GET  query   reply /server/store/save-store-head
StoreServer setStorImg                GET  query   reply /server/store/save-store-img
StoreServer sendMaterial              GET  query   reply /server/store/send-material
StoreServer getFansList               GET  query   reply /server/store/fanslist
StoreServer getExtendOrder            GET  query   reply /server/store/tuiguangorder
StoreServer materialManage            GET  query   reply /server/store/material
StoreServer getHelp                   GET  query   reply /server/store/help
StoreServer applyStore                POST address reply /server/store/submit
StoreServer storePay                  GET  query   reply /server/store/apply-pay
StoreServer getStoreMassage           GET  query   reply /server/store/my-store
StoreServer setStoreName              GET  query   reply /server/store/save-store-name
StoreServer setStorDesc               GET  query   reply /server/store/save-store-desc
LiveServer  checkLive                 GET  query   reply /server/store/check-live
LiveServer  getLiveBanner             GET  query   reply /server/live/banner
LiveServer  getHotList                GET  query   reply /server/live/hot-list
LiveServer  getLiveCate               GET  query   reply /server/live/cate
LiveServer  getLiveList               GET  query   reply /server/live/index
LiveServer  getZbShopList             GET  query   reply /server/live/shop-bag
LiveServer  clickshare                GET  query   reply /server/live/share
LiveServer  goodsDo                   POST address reply /server/store/live-goods-do
LiveServer  getLiveGoods              GET  query   reply /server/store/live-goods
LiveServer  getToken                  GET  query   reply /server/video/gettoken
LiveServer  getLiveAnchor             GET  query   reply /server/live/anchor
LiveServer  getRoomDetails            GET  query   reply /server/live/liveroomdetail
LiveServer  getLiveStore              GET  query   reply /server/live/store
LiveServer  inRoom                    GET  query   reply /server/live/in-room
LiveServer  replayDetails             GET  query   reply /server/store/live-detail
LiveServer  getLiveType               GET  query   reply /server/store/get-live-type
LiveServer  createNotice              POST address reply /server/store/create-notice
LiveServer  createLive                POST address reply /server/store/create-live
LiveServer  createRule                GET  query   reply /server/live/zhiborule
LiveServer  deleNotice                GET  query   reply /server/store/del-notice
LiveServer  getMyNotice               GET  query   reply /server/store/notice-list
LiveServer  deleLive                  GET  query   reply /server/store/del-live
LiveServer  myLive                    GET  query   reply /server/store/live-list
LiveServer  getUserGoods              GET  query   reply /server/store/get-user-goods
LiveServer  liveReport                GET  query   reply /server/live/report
LiveServer  startLive                 GET  query   reply /server/store/start-live
LiveServer  closeLive                 GET  query   reply /server/store/end-live
LiveServer  follow                    GET  query   reply /server/live/follow
LiveServer  noticeLive                GET  query   reply /server/live/noticeLive
LiveServer  beginLive                 GET  query   reply /server/store/start-live
LiveServer  shareGoods                GET  query   reply /server/live/sharelive
GoodsServer addCart                   GET  query   reply /server/goods/add-cart
GoodsServer changeCartNum             GET  query   reply /server/goods/save-cart
GoodsServer delCart                   POST address reply /server/goods/del-cart
GoodsServer getCartList               GET  query   reply /server/index/cart
GoodsServer getOrder                  POST address reply /server/goods/get-order
GoodsServer payOrder                  POST address reply /server/goods/create-order
GoodsServer getGoodsDetails           GET  query   reply /server/goods/detail
GoodsServer getRecommentList          GET  query   reply /server/goods/recommend-list
GoodsServer shareGoods                GET  query   reply /server/goods/sharegoods
HomeServer  storeAppFit               GET  query   reply /server/index/appfit
HomeServer  getHome                   GET  query   reply /server/index/index
HomeServer  getHomeSaleList           GET  query   reply /server/index/sale-goods
HomeServer  getKeywords               GET  query   reply /server/index/get-keywords
HomeServer  searchLive                GET  query   reply /server/index/livesearch
HomeServer  getFenleiList             GET  query   reply /server/index/category
HomeServer  search                    GET  query   reply /server/index/search
HomeServer  upGoods                   GET  query   reply /server/index/up
HomeServer  getGoodsList              GET  query   reply /server/index/cate-goods-list
VideoServer getViodeType              GET  query   reply /server/video/get-type
GrassServer plantShare                GET  query   reply /server/plant/share
GrassServer getGroupDetails           GET  query   reply /server/plant/topic
GrassServer sendPlant                 POST address reply /server/plant/send
`;
/**
 * Without a stored token these two send nothing, whereas the other POST operations still go out
 * with the text "null" in the address: addCoupon, for instance, posts to
 * '/server/store/create-coupon?jwt=null'. The per-operation suite branches on this set.
 */
const JOINED_ADDRESS = new Set(['LiveServer.createLive', 'LiveServer.createNotice']);
/**
 * On a failing reply this operation's error callback receives the reply object itself, while the
 * others receive its errmsg text.
 */
const ERROR_GETS_REPLY = new Set(['LiveServer.checkLive']);
/**
 * The one operation expected to reach the client through the instance getter; the rest are
 * expected to call _getInstance().
 */
const VIA_STATIC_GETTER = new Set(['UserServer.getPersonalData']);
/** The operations that take an id second, with an id that keeps them on their first path. */
const FIRST_PATH_ID: Record<string, string> = {
  'StoreServer.createshop': 'null',
  'StoreServer.addFreightTempalte': 'null',
  'StoreServer.addFreeShipping': 'null',
  'StoreServer.addShippingHourse': 'null',
  'UserServer.addAddress': '',
  'UserServer.addRealname': '',
  'UserServer.delRealname': '77',
};

/**
 * One parsed table row. The success column names what the success callback receives: 'reply' for
 * the whole answer, otherwise the member of the answer with that name. paths holds one entry, or
 * two for a create-or-edit pair with the create path first.
 */
interface Expected {
  name: string;
  cls: ServiceClassName;
  method: string;
  verb: string;
  token: string;
  success: string;
  paths: string[];
}

/**
 * The outer trim removes the line breaks next to the backticks, which would otherwise become rows
 * of their own. A blank line inside the table is not filtered out and would produce a row named
 * ".undefined", so the rows must stay contiguous.
 */
const expected: Expected[] = EXPECTED.trim()
  .split('\n')
  .map((line) => {
    // Splitting on runs of whitespace lets the columns be padded freely, and the rest element
    // gathers whatever follows the fifth column. The addAddress row thus gives method
    // 'addAddress', verb 'POST', token 'address', success 'reply' and two paths.
    const [cls, method, verb, token, success, ...paths] = line.trim().split(/\s+/);
    return { name: `${cls}.${method}`, cls: cls as ServiceClassName, method, verb, token, success, paths };
  });

/** Calls an operation by name; `id` goes second only for the operations that take one. */
function callNamed(e: Expected, params: unknown, success: (v: unknown) => void, error: (v: unknown) => void) {
  const instance = new classes[e.cls]() as unknown as Record<string, AnyOp>;
  const op = instance[e.method];
  // Passing an id to an operation that takes none would shift the callbacks by one position, so
  // the argument list depends on the name. The test is for the key, not for the id's value, as the
  // id only selects a path. The instance is given explicitly because a method read into a variable
  // loses its receiver.
  return e.name in FIRST_PATH_ID
    ? op.call(instance, params, FIRST_PATH_ID[e.name], success, error)
    : op.call(instance, params, success, error);
}

// toEqual on arrays is sensitive to order, so a moved row fails here as well as an added or
// missing one. The verb, token and success columns are not compared with the registry; they are
// proved by the requests and callbacks in the suite below.
it('the registry holds exactly the expected operations, in their order', () => {
  expect(rows.map((r) => `${r.cls}.${r.method}`)).toEqual(expected.map((e) => e.name));
  expect(rows.flatMap((r) => operationPaths(r))).toEqual(expected.flatMap((e) => e.paths));
});

// Runs four tests for each table row, titled with the operation's name. The tuple made by "as
// const" keeps name and e separately typed in the callback.
describe.each(expected.map((e) => [e.name, e] as const))('%s', (name, e) => {
  const base = settings.baseApi + e.paths[0];
  // The members differ from each other and from the whole, so the identity check on the success
  // argument shows exactly which one was handed over: 'data' must give the jwt object, 'user' the
  // object with id 5.
  const okReply = { errcode: 0, errmsg: '', data: { jwt: 'd' }, user: { id: 5 }, list: [1] };

  it.each([
    ['a stored token, over a caller jwt', TOKEN, { a: 1, jwt: 'caller-jwt' }],
    ['no stored token', null, { a: 1 }],
  ])(
    'sends its request with %s where the token belongs, and hands success its value',
    async (_w, stored, given) => {
      if (stored === null) await preferences.remove('jwt');
      // Operations with the 'query' token form write into the object they are given. Working on a
      // copy leaves given as it was, so it can serve as the expected value for the forms that must
      // not touch the caller's parameters.
      const params: Record<string, unknown> = { ...given };
      const success = vi.fn();
      const error = vi.fn();
      // Both verbs are scripted with the same answer, so an operation using the wrong one is
      // caught by the check on the other mock and not by an undefined reply.
      http.get.mockResolvedValue(okReply);
      http.post.mockResolvedValue(okReply);
      await callNamed(e, params, success, error);

      const fake = e.verb === 'GET' ? http.get : http.post;
      const other = e.verb === 'GET' ? http.post : http.get;
      expect(other).not.toHaveBeenCalled();
      if (stored === null && JOINED_ADDRESS.has(name)) {
        // the address cannot be joined without a token: nothing goes out, no callback runs
        expect(fake).not.toHaveBeenCalled();
        expect(success).not.toHaveBeenCalled();
        expect(error).not.toHaveBeenCalled();
        return;
      }
      expect(fake).toHaveBeenCalledTimes(1);
      const [url, opts] = fake.mock.calls[0];
      // Identity, not equality: the client receives the caller's own object. That is why a token
      // added for a GET request stays visible to the caller after the call.
      expect(opts.parameters).toBe(params);
      if (e.token === 'query') {
        expect(url).toBe(base);
        // the stored token (null: a bare key) replaces the caller's, in the caller's own map
        expect(params).toEqual({ a: 1, jwt: stored });
        // toEqual ignores key order, so the order is checked on its own. In the first case jwt is
        // already second and only its value changes; in the second it is appended, giving a: 1
        // followed by jwt: null.
        expect(Object.keys(params)).toEqual(['a', 'jwt']);
      } else if (e.token === 'address') {
        // The token goes into the address only. A jwt the caller put in the body stays there
        // unchanged, so the first case posts 'caller-jwt' in the body and the stored token in the
        // address. With nothing stored, String(null) makes the address end in "?jwt=null".
        expect(url).toBe(`${base}?jwt=${String(stored)}`);
        expect(params).toEqual(given);
      } else {
        // 'none' and 'caller': the map goes out exactly as the caller built it
        expect(url).toBe(base);
        expect(params).toEqual(given);
      }
      // A single entry also shows that the client is fetched once per call.
      expect(http.getters).toEqual([VIA_STATIC_GETTER.has(name) ? 'instance' : '_getInstance']);
      expect(success).toHaveBeenCalledTimes(1);
      expect(success.mock.calls[0][0]).toBe(
        e.success === 'reply' ? okReply : okReply[e.success as 'data' | 'user'],
      );
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('treats the text "0" as a failure', async () => {
    // Success needs the number 0; the text '0' does not match it. The extra room member makes the
    // full reply distinguishable from its message, which matters for the operation whose error
    // callback receives the reply.
    const reply = { errcode: '0', errmsg: '出错了', room: { id: 1 } };
    http.get.mockResolvedValue(reply);
    http.post.mockResolvedValue(reply);
    const success = vi.fn();
    const error = vi.fn();
    await callNamed(e, {}, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe(ERROR_GETS_REPLY.has(name) ? reply : '出错了');
  });

  // A request that fails in transit reaches the caller as an ordinary resolved promise with
  // neither callback run. The log line, which carries the operation's name and the error text, is
  // the sole trace, so a page that must stop a spinner has to do so once the promise settles, not
  // in a callback.
  it('settles after a transport failure without running a callback', async () => {
    const failure = new Error('timeout of 5000ms exceeded');
    http.get.mockRejectedValue(failure);
    http.post.mockRejectedValue(failure);
    const success = vi.fn();
    const error = vi.fn();
    await expect(callNamed(e, {}, success, error)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toContain(`${name} failed`);
    expect(logLines.join('\n')).toContain('timeout of 5000ms exceeded');
  });
});

describe('method types', () => {
  // The expectTypeOf lines do nothing at run time; a type check is what enforces them. Parameter 0
  // is the request data, so parameter 1 is the success callback for most operations and the id for
  // those that take one. A callback that receives a member of the reply must accept null, while
  // one that receives the whole reply need not.
  it('follow the rows: id second, and what each callback receives', () => {
    expectTypeOf(new UserServer().getUserInfo).parameter(1).toEqualTypeOf<(value: Json | null) => void>();
    expectTypeOf(new UserServer().login).parameter(1).toEqualTypeOf<(value: Json | null) => void>();
    expectTypeOf(new GoodsServer().getCartList).parameter(1).toEqualTypeOf<(value: Json) => void>();
    expectTypeOf(new GoodsServer().getCartList).parameter(2).toEqualTypeOf<(value: string | null) => void>();
    expectTypeOf(new LiveServer().checkLive).parameter(2).toEqualTypeOf<(value: Json) => void>();
    expectTypeOf(new StoreServer().createshop).parameter(1).toEqualTypeOf<string | null | undefined>();
    // Four parameters although the id is not sent, as the delRealname test further down shows.
    // Removing the unused one would shift both callbacks for existing callers.
    expectTypeOf(new UserServer().delRealname).parameters.toHaveProperty('length').toEqualTypeOf<4>();
    expectTypeOf(new HomeServer().search).returns.toEqualTypeOf<Promise<void>>();
    // @ts-expect-error the methods keep the backend team's spelling
    expect(new StoreServer().getFreightTemplate).toBeUndefined();
  });
});

describe('irregular operations', () => {
  it('checkLive hands its error callback the whole reply', async () => {
    // Besides its message the failing reply carries room and url. A caller can read them in the
    // error callback only because the whole object is passed; the usual rule would hand over just
    // the errmsg string.
    const reply = { errcode: 10107, errmsg: '有未关闭的直播', room: { id: 9 }, url: 'rtmp://push/9' };
    http.get.mockResolvedValue(reply);
    const error = vi.fn();
    const success = vi.fn();
    await new LiveServer().checkLive({}, success, error);
    expect(error).toHaveBeenCalledWith(reply);
    expect(success).not.toHaveBeenCalled();
  });

  it.each(['createLive', 'createNotice'] as const)(
    '%s joins the token into the address and sends nothing without one',
    async (method) => {
      http.post.mockResolvedValue({ errcode: 0, live: { id: 3 } });
      const body = { img: 'a.png', desc: 'd', goods_list: [1, 2], is_notice: true };
      const success = vi.fn();
      await new LiveServer()[method](body, success, vi.fn());
      expect(http.post).toHaveBeenCalledWith(
        `${settings.baseApi}/server/store/${method === 'createLive' ? 'create-live' : 'create-notice'}?jwt=${TOKEN}`,
        {
          parameters: body,
        },
      );
      expect(success).toHaveBeenCalledTimes(1);

      // mockClear forgets the recorded calls but keeps the scripted answer. The second half
      // therefore shows that the operation itself withholds the request, as a reply would have
      // been available.
      http.post.mockClear();
      await preferences.remove('jwt');
      const success2 = vi.fn();
      const error2 = vi.fn();
      await expect(new LiveServer()[method](body, success2, error2)).resolves.toBeUndefined();
      expect(http.post).not.toHaveBeenCalled();
      expect(success2).not.toHaveBeenCalled();
      expect(error2).not.toHaveBeenCalled();
      expect(logLines.join('\n')).toContain(`LiveServer.${method} failed`);
    },
  );

  // The text 'null' selects the create path, and the match is exact: 'NULL' goes to the edit path.
  // The null and undefined values differ by method: createshop treats them as create, while
  // addFreightTempalte with null and addFreeShipping with undefined go to edit. Callers of those
  // two must pass the text 'null' to create a record.
  it.each([
    ['addFreightTempalte', 'null', '/server/store/create-template'],
    ['addFreightTempalte', '12', '/server/store/edit-template'],
    ['addFreightTempalte', '', '/server/store/edit-template'],
    ['addFreightTempalte', null, '/server/store/edit-template'],
    ['addFreeShipping', 'null', '/server/store/create-full'],
    ['addFreeShipping', '4', '/server/store/edit-full'],
    ['addFreeShipping', undefined, '/server/store/edit-full'],
    ['addShippingHourse', 'null', '/server/store/create-house'],
    ['addShippingHourse', 'NULL', '/server/store/edit-house'],
    ['createshop', 'null', '/server/store/create-goods'],
    ['createshop', null, '/server/store/create-goods'],
    ['createshop', undefined, '/server/store/create-goods'],
    ['createshop', '', '/server/store/edit-goods'],
    ['createshop', '31', '/server/store/edit-goods'],
  ] as const)('StoreServer.%s with id %j posts to %s', async (method, id, path) => {
    http.post.mockResolvedValue({ errcode: 0 });
    const body = new Map<string, unknown>([['name', '运费模板']]);
    await new StoreServer()[method](body, id, vi.fn(), vi.fn());
    expect(http.post).toHaveBeenCalledWith(`${settings.baseApi}${path}?jwt=${TOKEN}`, { parameters: body });
    // The call check above compares the map with itself and would pass even if keys had been added
    // to it. This line shows that neither the token nor the id was written into the caller's map.
    expect([...body.keys()]).toEqual(['name']);
  });

  // The marker for a new record is not the one StoreServer uses: here the text 'null' posts to the
  // edit path, and so do the values null and undefined. An id convention must not be carried over
  // from one class to the other.
  it.each([
    ['addAddress', '', '/server/per/add-address'],
    ['addAddress', '8', '/server/per/edit-address'],
    ['addAddress', 'null', '/server/per/edit-address'],
    ['addAddress', null, '/server/per/edit-address'],
    ['addRealname', '', '/server/per/add-realname'],
    ['addRealname', '2', '/server/per/edit-realname'],
    ['addRealname', undefined, '/server/per/edit-realname'],
  ] as const)('UserServer.%s with id %j posts to %s', async (method, id, path) => {
    http.post.mockResolvedValue({ errcode: 0 });
    const body = { name: '张三' };
    await new UserServer()[method](body, id, vi.fn(), vi.fn());
    // The expected body is written out afresh instead of reusing the variable, so a token or id
    // added to the caller's object would make the comparison fail.
    expect(http.post).toHaveBeenCalledWith(`${settings.baseApi}${path}?jwt=${TOKEN}`, {
      parameters: { name: '张三' },
    });
  });

  // The two ids differ on purpose: 3 inside the parameters reaches the backend, 99 as the second
  // argument does not. The record to delete therefore has to be named in the parameters.
  it('delRealname leaves its id argument out of the request', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    const params = { id: 3 };
    await new UserServer().delRealname(params, '99', vi.fn(), vi.fn());
    expect(http.get).toHaveBeenCalledWith(`${settings.baseApi}/server/per/del-realname`, {
      parameters: { id: 3, jwt: TOKEN },
    });
  });

  // The two calls list the same parameters in a different order; only the addresses are compared,
  // as the point is the shared path.
  it('beginLive and startLive reach the same action', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    await new LiveServer().beginLive({ room_id: 1, live_stream: 's' }, vi.fn(), vi.fn());
    await new LiveServer().startLive({ live_stream: 's', room_id: 1 }, vi.fn(), vi.fn());
    expect(http.get.mock.calls.map((c) => c[0])).toEqual([
      `${settings.baseApi}/server/store/start-live`,
      `${settings.baseApi}/server/store/start-live`,
    ]);
  });

  it('sends no token for the sign-ins and the SMS code and leaves the preferences store closed', async () => {
    // The spy lets the real method run and only counts its calls, so zero calls proves that no
    // token was looked up. setLocation is called with and without a jwt to show that the caller's
    // own value passes through and that an absent one is not filled in.
    const spy = vi.spyOn(preferences, 'getString');
    http.get.mockResolvedValue({ errcode: 0, data: { jwt: 'new' } });
    const success = vi.fn();
    await new UserServer().login({ phone: '13800000000', code: '1234' }, success, vi.fn());
    await new UserServer().getMessage({ phone: '13800000000', pkey: 'k' }, vi.fn(), vi.fn());
    await new UserServer().setLocation({ jwt: 'mine', location: '上海' }, vi.fn(), vi.fn());
    await new UserServer().setLocation({ location: '上海' }, vi.fn(), vi.fn());
    expect(spy).not.toHaveBeenCalled();
    expect(http.get.mock.calls.map((c) => c[1].parameters)).toEqual([
      { phone: '13800000000', code: '1234' },
      { phone: '13800000000', pkey: 'k' },
      { jwt: 'mine', location: '上海' },
      { location: '上海' },
    ]);
    expect(success).toHaveBeenCalledWith({ jwt: 'new' });
    spy.mockRestore();
  });
});

describe('the callback contract', () => {
  // Setting an existing Map key replaces the value and keeps its position, so jwt stays first
  // here; only a new key would land at the end. The key '10' stays second because a Map keeps
  // insertion order, whereas a plain object would list integer-like keys first.
  it('writes the token into a Map after the caller keys, in place of the caller jwt', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    const params = new Map<string, unknown>([
      ['jwt', 'old'],
      ['10', 'x'],
      ['page', 1],
    ]);
    await new HomeServer().getGoodsList(params, vi.fn(), vi.fn());
    expect([...params.entries()]).toEqual([
      ['jwt', TOKEN],
      ['10', 'x'],
      ['page', 1],
    ]);
  });

  // A reply counts as failed unless its errcode is the number 0, so an absent code fails too. A
  // missing message arrives as null, not undefined, matching the callback's declared string or
  // null. The code '10006' gets no special treatment as far as the callback is concerned.
  it.each([
    ['missing errmsg', { errcode: 1 }, null],
    ['null errmsg', { errcode: 1, errmsg: null }, null],
    ['errcode absent', { errmsg: '无' }, '无'],
    ['session expired', { errcode: '10006', errmsg: '请重新登录' }, '请重新登录'],
  ])('a failing reply with %s gives the error callback %j', async (_what, reply, expected) => {
    http.get.mockResolvedValue(reply);
    const error = vi.fn();
    const success = vi.fn();
    await new GoodsServer().getCartList({}, success, error);
    expect(error).toHaveBeenCalledWith(expected);
    expect(success).not.toHaveBeenCalled();
  });

  // The reply here succeeds but has no user member. Success callbacks that receive a member have
  // to allow for null even when errcode is 0.
  it('hands null to the success callback when the member it gets is absent', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    const success = vi.fn();
    await new UserServer().getUserInfo({}, success, vi.fn());
    expect(success).toHaveBeenCalledWith(null);
  });

  // These replies cannot be read as an operation's answer, so they end like a transport failure:
  // one log line starting with the class and method, a resolved promise and no callback. The last
  // case does have a failing code, but a message that is not text is not converted and passed on.
  it.each([
    ['a text body', '<html>oops</html>'],
    ['a list', [1, 2]],
    ['no body', null],
    ['an errmsg that is a number', { errcode: 5, errmsg: 500 }],
  ])('prints %s and runs no callback', async (_what, reply) => {
    http.get.mockResolvedValue(reply);
    const success = vi.fn();
    const error = vi.fn();
    await expect(new GoodsServer().getCartList({}, success, error)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.startsWith('GoodsServer.getCartList failed'))).toBe(true);
  });

  // An exception thrown by the page's own success code is logged and goes no further. It is not
  // turned into a call of the error callback, which would report a successful request as a failed
  // one.
  it('prints a failing callback and does not run the other one', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    const error = vi.fn();
    await expect(
      new GoodsServer().getCartList(
        {},
        () => {
          throw new Error('page gone');
        },
        error,
      ),
    ).resolves.toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toContain('page gone');
  });

  it('prints the later failure of an async callback', async () => {
    http.get.mockResolvedValue({ errcode: 0 });
    await new GoodsServer().getCartList({}, async () => Promise.reject(new Error('late')), vi.fn());
    // The rejection of an async callback may surface after the operation has settled. A zero timer
    // runs once the pending promise callbacks are done, so the log line has been written by the
    // time it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(logLines.join('\n')).toContain('late');
  });

  // The token is read before the request goes out, so a failing store stops a GET operation before
  // the network is touched. The outcome for the caller is the same as for a failed request.
  it('settles when the preferences store cannot be read', async () => {
    const spy = vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('store closed'));
    const success = vi.fn();
    await expect(new GoodsServer().getCartList({}, success, vi.fn())).resolves.toBeUndefined();
    expect(http.get).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(logLines.join('\n')).toContain('store closed');
    // The scripted rejection has to be removed, since beforeEach resets only the HTTP mocks and
    // later tests need to read the token again.
    spy.mockRestore();
  });

  it('keeps independent calls apart and answers them in the order the replies arrive', async () => {
    let releaseFirst: (v: unknown) => void = () => {};
    // The first request gets a promise whose resolver is kept in releaseFirst, the second an
    // immediate answer. Awaiting second while the first is still open records 2; releasing the
    // first then records 1, hence [2, 1]. Replies are not queued, so a page that searches twice
    // may see the older result last.
    http.get
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce({ errcode: 0, n: 2 });
    const seen: unknown[] = [];
    const first = new HomeServer().search({ keywords: 'a' }, (r) => seen.push(r.n), vi.fn());
    const second = new HomeServer().search({ keywords: 'b' }, (r) => seen.push(r.n), vi.fn());
    await second;
    releaseFirst({ errcode: 0, n: 1 });
    await first;
    expect(seen).toEqual([2, 1]);
  });

  it('never logs the token in clear when a request fails', async () => {
    // A POST operation is used because its address contains the token, and a client's error text
    // may quote that address. The log must not show the token even when it arrives inside another
    // error's message.
    http.post.mockRejectedValue(
      new Error(`Request failed: ${settings.baseApi}/server/goods/del-cart?jwt=${TOKEN}`),
    );
    await new GoodsServer().delCart({ cart_id: 1 }, vi.fn(), vi.fn());
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });
});
