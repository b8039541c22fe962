// Every backend operation of the client, one row each. The service classes are generated from
// these rows, and the test backend reads the same rows to know every path and verb, so this
// module imports nothing and runs in the browser and in Node alike.
//
// Row fields:
// - cls, method: the service class and its method name (spelled as the backend team named them).
// - verb, path: the request; the address is the base address followed by path.
// - token: 'query'   the stored token is written into the caller's map under `jwt` (GET);
//          'address' "?jwt=" and the stored token follow the address, the map is the form body (POST);
//          'none'    no token: the preferences store is not opened;
//          'caller'  no token of our own: the caller puts `jwt` into the map itself.
// - success: what the success callback gets: the whole reply, or its `data` / `user` member.
// - error: what the error callback gets: the reply's `errmsg`, or the whole reply.
// - id: the operations that take a text id second. 'unused' accepts it and ignores it; the others
//   choose between the create/add path (`path`) and the edit path (`editPath`):
//     'nullText'     create only when id is exactly the text "null";
//     'nullOrAbsent' create when the text form of id is "null" (an absent id included);
//     'emptyText'    add only when id is the empty text (an absent id edits).
// - address: 'joined' builds the POST address by joining texts, which fails without a stored
//   token: nothing is sent and neither callback runs.
// - getter: 'instance' takes the HTTP layer through its static getter instead of _getInstance.

export type Verb = 'GET' | 'POST';
/**
 * In the table the form follows the verb: POST rows carry 'address', and GET rows carry 'query'
 * unless they are one of the few marked 'none' or 'caller'. The types don't tie the two together,
 * since verb and token are separate unions, so a POST row marked 'query' would still compile. Keep
 * the pairing by hand when adding a row.
 */
export type TokenForm = 'query' | 'address' | 'none' | 'caller';
/**
 * The choice depends on the shape of each operation's reply, so it has to be set row by row.
 * 'user' appears on getUserInfo alone, and 'data' is used on UserServer rows such as login and
 * setAvatar; the other service classes hand over the whole reply.
 */
export type SuccessGets = 'reply' | 'data' | 'user';
/**
 * checkLive is the one row that names a value here, 'reply'. The rest leave the field out, so code
 * reading the rows meets undefined far more often than either text.
 */
export type ErrorGets = 'errmsg' | 'reply';
/**
 * The three rules disagree on the same id, so they can't be swapped. The text "null" creates under
 * the first two and edits under 'emptyText'; undefined creates under 'nullOrAbsent' alone; the
 * empty text creates under 'emptyText' alone. 'unused' is kept out of this union because it has no
 * second path to choose.
 */
export type IdChoice = 'nullText' | 'nullOrAbsent' | 'emptyText';

/**
 * Kept as a value as well as a type, so code can loop over the class names at run time. The `as
 * const` at the end is what preserves the exact names: without it the element type would be plain
 * string, and ServiceClassName would accept any text.
 */
export const SERVICE_CLASSES = [
  'UserServer',
  'StoreServer',
  'LiveServer',
  'VideoServer',
  'GoodsServer',
  'HomeServer',
  'GrassServer',
] as const;
/**
 * Indexing the tuple type with number yields the union of its elements, so a class is added in one
 * place, the list above. A row whose cls is misspelled or not in that list then fails to compile
 * at the `satisfies` check that closes the table.
 */
export type ServiceClassName = (typeof SERVICE_CLASSES)[number];

/**
 * The `choose` member tells the two shapes apart. editPath exists on the first shape only, so code
 * must rule out 'unused' before reading it, as operationPaths and chosenPath both do. Writing a
 * switching rule without its editPath is a compile error.
 */
export type IdArgument =
  { readonly choose: IdChoice; readonly editPath: string } | { readonly choose: 'unused' };

/**
 * The wide shape that each row is checked against. The table uses `satisfies` rather than a type
 * annotation, so rows are checked for missing, misspelled or extra fields yet keep their own
 * literal types. The functions below take this wide type, because it lets them read an optional
 * field such as id on any row, whether or not the row wrote it.
 */
export interface OperationRow {
  /**
   * Half of the lookup key. A method name alone doesn't identify a row: shareGoods exists in both
   * LiveServer and GoodsServer, and getHome in both StoreServer and HomeServer, each with a
   * different path.
   */
  readonly cls: ServiceClassName;
  /**
   * Typed as plain string, so the compiler can't catch a wrong spelling here or a second row with
   * the same cls and method. With such a duplicate, findOperation would return the earlier row and
   * the later one would never be found.
   */
  readonly method: string;
  /**
   * One verb covers the whole row. Where an id switches between two paths, both are requested with
   * this same verb; the switching rows in the table are all POST.
   */
  readonly verb: Verb;
  /**
   * Brings its own leading slash. It doesn't identify a row: startLive and beginLive share
   * '/server/store/start-live', so going from a path back to an operation can give more than one
   * answer. On a switching row this is the create path, and the edit path sits in id.editPath.
   */
  readonly path: string;
  /**
   * Required on each row, so an operation that sends no token has to say so with 'none' rather
   * than by omission.
   */
  readonly token: TokenForm;
  readonly success: SuccessGets;
  readonly error?: ErrorGets;
  /**
   * There are three states to tell apart. Left out, the operation takes no id; 'unused' means an
   * id is accepted but doesn't affect the path, as on delRealname; any other rule means the id
   * picks between path and editPath.
   */
  readonly id?: IdArgument;
  /**
   * Set on createNotice and createLive, both POST rows with token 'address'. It refines how that
   * token form is built, so it would mean nothing on a 'query' or 'none' row. There is a single
   * possible value, and leaving the field out is the other case.
   */
  readonly address?: 'joined';
  /**
   * Set on getPersonalData alone. As with address, the type allows one value and absence stands
   * for the usual way.
   */
  readonly getter?: 'instance';
  /** A read that several views ask for at once: while one is on its way the others wait for it. */
  readonly shared?: true;
}

// prettier-ignore
export const operations = [
  // ---- UserServer (43)
  { cls: 'UserServer', method: 'openLive', verb: 'GET', path: '/server/per/open-anchor', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getMessage', verb: 'GET', path: '/server/login/sendsms', token: 'none', success: 'reply' },
  { cls: 'UserServer', method: 'setLocation', verb: 'GET', path: '/server/login/location', token: 'caller', success: 'reply' },
  { cls: 'UserServer', method: 'wxLogin', verb: 'GET', path: '/server/login/wxlogin', token: 'none', success: 'data' },
  { cls: 'UserServer', method: 'coinList', verb: 'GET', path: '/server/per/coin-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'couponRule', verb: 'GET', path: '/server/per/coupon-coin', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'changeWx', verb: 'GET', path: '/server/per/bind-wechat', token: 'query', success: 'data' },
  { cls: 'UserServer', method: 'getAbout', verb: 'GET', path: '/server/per/about', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'createKf', verb: 'GET', path: '/server/store/create-kf', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getPayStatus', verb: 'GET', path: '/server/notify/pay', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getCashLog', verb: 'GET', path: '/server/per/cash-log', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getNewsDetail', verb: 'GET', path: '/server/index/news-detail', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getMyInvite', verb: 'GET', path: '/server/per/mytuiguang', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getMyInviteLive', verb: 'GET', path: '/server/per/my-share-anchor', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getMyShareOrder', verb: 'GET', path: '/server/per/shareorderlist', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'login', verb: 'GET', path: '/server/login/login', token: 'none', success: 'data' },
  { cls: 'UserServer', method: 'ioslogin', verb: 'GET', path: '/server/login/ioslogin', token: 'none', success: 'data' },
  { cls: 'UserServer', method: 'getNewsList', verb: 'GET', path: '/server/index/news', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'exchangeCoupon', verb: 'GET', path: '/server/per/exchange-coupon', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'couponList', verb: 'GET', path: '/server/per/coupon-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'delAddress', verb: 'GET', path: '/server/per/del-address', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getAddressList', verb: 'GET', path: '/server/per/address-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'addAddress', verb: 'POST', path: '/server/per/add-address', token: 'address', success: 'reply', id: { choose: 'emptyText', editPath: '/server/per/edit-address' } },
  { cls: 'UserServer', method: 'delOrder', verb: 'GET', path: '/server/per/del-order', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'configOrder', verb: 'GET', path: '/server/per/confirm-receipt', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'orderList', verb: 'GET', path: '/server/per/order-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getAfterList', verb: 'GET', path: '/server/per/after-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'returnGoods', verb: 'GET', path: '/server/per/return-goods', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'setAvatar', verb: 'GET', path: '/server/per/set-headimgurl', token: 'query', success: 'data' },
  { cls: 'UserServer', method: 'setWxImg', verb: 'GET', path: '/server/per/set-wxqrcode', token: 'query', success: 'data' },
  { cls: 'UserServer', method: 'changePhone', verb: 'GET', path: '/server/per/bind-phone', token: 'query', success: 'data' },
  { cls: 'UserServer', method: 'logOff', verb: 'GET', path: '/server/per/clear-account', token: 'query', success: 'data' },
  { cls: 'UserServer', method: 'setNickname', verb: 'GET', path: '/server/per/set-nickname', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getMyBalance', verb: 'GET', path: '/server/per/balance', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'cancelOrder', verb: 'GET', path: '/server/per/cancel-order', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'applyAfter', verb: 'POST', path: '/server/per/apply-after', token: 'address', success: 'reply' },
  { cls: 'UserServer', method: 'realNameList', verb: 'GET', path: '/server/per/realname-list', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'addRealname', verb: 'POST', path: '/server/per/add-realname', token: 'address', success: 'reply', id: { choose: 'emptyText', editPath: '/server/per/edit-realname' } },
  { cls: 'UserServer', method: 'delRealname', verb: 'GET', path: '/server/per/del-realname', token: 'query', success: 'reply', id: { choose: 'unused' } },
  { cls: 'UserServer', method: 'getMyShareGoods', verb: 'GET', path: '/server/per/sharegoodslist', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'toCash', verb: 'GET', path: '/server/per/to-cash', token: 'query', success: 'reply' },
  { cls: 'UserServer', method: 'getUserInfo', verb: 'GET', path: '/server/per/index', token: 'query', success: 'user', shared: true },
  { cls: 'UserServer', method: 'getPersonalData', verb: 'GET', path: '/server/login/loaduser', token: 'query', success: 'data', getter: 'instance' },

  // ---- StoreServer (47): products, orders, after-sales, coupons and shipping
  { cls: 'StoreServer', method: 'getStorGoodsTypeList', verb: 'GET', path: '/server/store/goods-type', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getShopDetails', verb: 'GET', path: '/server/store/edit-goods-detail', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getShopList', verb: 'GET', path: '/server/store/goods-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'upShopList', verb: 'GET', path: '/server/store/up-goods', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'delShopList', verb: 'GET', path: '/server/store/del-goods', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'createshop', verb: 'POST', path: '/server/store/create-goods', token: 'address', success: 'reply', id: { choose: 'nullOrAbsent', editPath: '/server/store/edit-goods' } },
  { cls: 'StoreServer', method: 'getStoreOrderList', verb: 'GET', path: '/server/store/order-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'sendShop', verb: 'GET', path: '/server/store/deliver-goods', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getExpressList', verb: 'GET', path: '/server/store/get-express', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getStoreAfterList', verb: 'GET', path: '/server/store/after-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getStoreAfterDetails', verb: 'GET', path: '/server/store/after-detail', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'configAfterHandle', verb: 'GET', path: '/server/store/after-handle', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getCouponList', verb: 'GET', path: '/server/store/coupon-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'addCoupon', verb: 'POST', path: '/server/store/create-coupon', token: 'address', success: 'reply' },
  { cls: 'StoreServer', method: 'addCouponNum', verb: 'GET', path: '/server/store/add-coupon', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getFreightTempalteList', verb: 'GET', path: '/server/store/template-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getFreightTempalteDetails', verb: 'GET', path: '/server/store/template-detail', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'addFreightTempalte', verb: 'POST', path: '/server/store/create-template', token: 'address', success: 'reply', id: { choose: 'nullText', editPath: '/server/store/edit-template' } },
  { cls: 'StoreServer', method: 'delFreightTempalteList', verb: 'GET', path: '/server/store/del-template', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getFreeShippingList', verb: 'GET', path: '/server/store/full-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getFreeShippingDetails', verb: 'GET', path: '/server/store/full-detail', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'addFreeShipping', verb: 'POST', path: '/server/store/create-full', token: 'address', success: 'reply', id: { choose: 'nullText', editPath: '/server/store/edit-full' } },
  { cls: 'StoreServer', method: 'delFreeShippingList', verb: 'GET', path: '/server/store/del-full', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getShippingHourseList', verb: 'GET', path: '/server/store/house-list', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'addShippingHourse', verb: 'POST', path: '/server/store/create-house', token: 'address', success: 'reply', id: { choose: 'nullText', editPath: '/server/store/edit-house' } },
  { cls: 'StoreServer', method: 'delShippingHourse', verb: 'GET', path: '/server/store/del-house', token: 'query', success: 'reply' },
  // StoreServer: anchor centre, supplier onboarding and store profile
  { cls: 'StoreServer', method: 'getXieYi', verb: 'GET', path: '/server/per/apply', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'guestManage', verb: 'GET', path: '/server/store/guest', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getDiomondList', verb: 'GET', path: '/server/store/diamond', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getStoreType', verb: 'GET', path: '/server/store/get-type', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getStoreMoney', verb: 'GET', path: '/server/store/get-amount', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'storeDelUpGoods', verb: 'GET', path: '/server/store/del-up-goods', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'storeChoice', verb: 'GET', path: '/server/store/storejingxuan', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getGl', verb: 'GET', path: '/server/index/gonglue', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getHome', verb: 'GET', path: '/server/store/index', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'setStorHead', verb: 'GET', path: '/server/store/save-store-head', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'setStorImg', verb: 'GET', path: '/server/store/save-store-img', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'sendMaterial', verb: 'GET', path: '/server/store/send-material', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getFansList', verb: 'GET', path: '/server/store/fanslist', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getExtendOrder', verb: 'GET', path: '/server/store/tuiguangorder', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'materialManage', verb: 'GET', path: '/server/store/material', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getHelp', verb: 'GET', path: '/server/store/help', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'applyStore', verb: 'POST', path: '/server/store/submit', token: 'address', success: 'reply' },
  { cls: 'StoreServer', method: 'storePay', verb: 'GET', path: '/server/store/apply-pay', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'getStoreMassage', verb: 'GET', path: '/server/store/my-store', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'setStoreName', verb: 'GET', path: '/server/store/save-store-name', token: 'query', success: 'reply' },
  { cls: 'StoreServer', method: 'setStorDesc', verb: 'GET', path: '/server/store/save-store-desc', token: 'query', success: 'reply' },

  // ---- LiveServer (31)
  { cls: 'LiveServer', method: 'checkLive', verb: 'GET', path: '/server/store/check-live', token: 'query', success: 'reply', error: 'reply' },
  { cls: 'LiveServer', method: 'getLiveBanner', verb: 'GET', path: '/server/live/banner', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getHotList', verb: 'GET', path: '/server/live/hot-list', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveCate', verb: 'GET', path: '/server/live/cate', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveList', verb: 'GET', path: '/server/live/index', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getZbShopList', verb: 'GET', path: '/server/live/shop-bag', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'clickshare', verb: 'GET', path: '/server/live/share', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'goodsDo', verb: 'POST', path: '/server/store/live-goods-do', token: 'address', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveGoods', verb: 'GET', path: '/server/store/live-goods', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getToken', verb: 'GET', path: '/server/video/gettoken', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveAnchor', verb: 'GET', path: '/server/live/anchor', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getRoomDetails', verb: 'GET', path: '/server/live/liveroomdetail', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveStore', verb: 'GET', path: '/server/live/store', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'inRoom', verb: 'GET', path: '/server/live/in-room', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'replayDetails', verb: 'GET', path: '/server/store/live-detail', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getLiveType', verb: 'GET', path: '/server/store/get-live-type', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'createNotice', verb: 'POST', path: '/server/store/create-notice', token: 'address', success: 'reply', address: 'joined' },
  { cls: 'LiveServer', method: 'createLive', verb: 'POST', path: '/server/store/create-live', token: 'address', success: 'reply', address: 'joined' },
  { cls: 'LiveServer', method: 'createRule', verb: 'GET', path: '/server/live/zhiborule', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'deleNotice', verb: 'GET', path: '/server/store/del-notice', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getMyNotice', verb: 'GET', path: '/server/store/notice-list', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'deleLive', verb: 'GET', path: '/server/store/del-live', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'myLive', verb: 'GET', path: '/server/store/live-list', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'getUserGoods', verb: 'GET', path: '/server/store/get-user-goods', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'liveReport', verb: 'GET', path: '/server/live/report', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'startLive', verb: 'GET', path: '/server/store/start-live', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'closeLive', verb: 'GET', path: '/server/store/end-live', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'follow', verb: 'GET', path: '/server/live/follow', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'noticeLive', verb: 'GET', path: '/server/live/noticeLive', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'beginLive', verb: 'GET', path: '/server/store/start-live', token: 'query', success: 'reply' },
  { cls: 'LiveServer', method: 'shareGoods', verb: 'GET', path: '/server/live/sharelive', token: 'query', success: 'reply' },

  // ---- GoodsServer (9)
  { cls: 'GoodsServer', method: 'addCart', verb: 'GET', path: '/server/goods/add-cart', token: 'query', success: 'reply' },
  { cls: 'GoodsServer', method: 'changeCartNum', verb: 'GET', path: '/server/goods/save-cart', token: 'query', success: 'reply' },
  { cls: 'GoodsServer', method: 'delCart', verb: 'POST', path: '/server/goods/del-cart', token: 'address', success: 'reply' },
  { cls: 'GoodsServer', method: 'getCartList', verb: 'GET', path: '/server/index/cart', token: 'query', success: 'reply' },
  { cls: 'GoodsServer', method: 'getOrder', verb: 'POST', path: '/server/goods/get-order', token: 'address', success: 'reply' },
  { cls: 'GoodsServer', method: 'payOrder', verb: 'POST', path: '/server/goods/create-order', token: 'address', success: 'reply' },
  { cls: 'GoodsServer', method: 'getGoodsDetails', verb: 'GET', path: '/server/goods/detail', token: 'query', success: 'reply' },
  { cls: 'GoodsServer', method: 'getRecommentList', verb: 'GET', path: '/server/goods/recommend-list', token: 'query', success: 'reply' },
  { cls: 'GoodsServer', method: 'shareGoods', verb: 'GET', path: '/server/goods/sharegoods', token: 'query', success: 'reply' },

  // ---- HomeServer (9)
  { cls: 'HomeServer', method: 'storeAppFit', verb: 'GET', path: '/server/index/appfit', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'getHome', verb: 'GET', path: '/server/index/index', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'getHomeSaleList', verb: 'GET', path: '/server/index/sale-goods', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'getKeywords', verb: 'GET', path: '/server/index/get-keywords', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'searchLive', verb: 'GET', path: '/server/index/livesearch', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'getFenleiList', verb: 'GET', path: '/server/index/category', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'search', verb: 'GET', path: '/server/index/search', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'upGoods', verb: 'GET', path: '/server/index/up', token: 'query', success: 'reply' },
  { cls: 'HomeServer', method: 'getGoodsList', verb: 'GET', path: '/server/index/cate-goods-list', token: 'query', success: 'reply' },

  // ---- VideoServer (1)
  { cls: 'VideoServer', method: 'getViodeType', verb: 'GET', path: '/server/video/get-type', token: 'query', success: 'reply' },

  // ---- GrassServer (3)
  { cls: 'GrassServer', method: 'plantShare', verb: 'GET', path: '/server/plant/share', token: 'query', success: 'reply' },
  { cls: 'GrassServer', method: 'getGroupDetails', verb: 'GET', path: '/server/plant/topic', token: 'query', success: 'reply' },
  { cls: 'GrassServer', method: 'sendPlant', verb: 'POST', path: '/server/plant/send', token: 'address', success: 'reply' },
] as const satisfies readonly OperationRow[];

/**
 * A union of the exact row types, with literal class names, methods and paths, from which other
 * types can be derived, such as the method names of one class. This precision comes from `as const
 * satisfies` on the table; annotating the table as OperationRow[] instead would turn each method
 * here into plain string.
 */
export type Operation = (typeof operations)[number];

/** Every address an operation may reach, with its verb: the create and the edit path of a switching row both. */
export function operationPaths(row: OperationRow): string[] {
  // The create path comes first and the edit path second. addAddress gives
  // ['/server/per/add-address', '/server/per/edit-address'], while delRealname, whose id is
  // 'unused', gives just ['/server/per/del-realname']. The undefined test must come before the
  // read of choose, and the two tests together are what let the compiler accept editPath. The
  // result is a new array, so changing it leaves the table alone.
  return row.id !== undefined && row.id.choose !== 'unused' ? [row.path, row.id.editPath] : [row.path];
}

/**
 * The path a create-or-edit operation takes for the id it was given; every other row keeps its
 * one path.
 */
export function chosenPath(row: OperationRow, id: unknown): string {
  const choice = row.id;
  // Past this line the row is known to have an editPath and one of the three switching rules. For
  // rows stopped here the id is never looked at, so any value, even a missing one, gives the same
  // path.
  if (choice === undefined || choice.choose === 'unused') return row.path;
  // Left without a starting value on purpose of the type check: each case has to assign it. If
  // IdChoice gains a member with no case below, strict checking reports the use of `create` at the
  // return, whereas an initial false would quietly send the new rule to the edit path.
  let create: boolean;
  switch (choice.choose) {
    case 'nullText':
      // A strict comparison with the four-letter text, so a real null or an undefined id counts as
      // an edit. For addFreightTempalte, 'null' gives '/server/store/create-template', while '7',
      // null and undefined all give '/server/store/edit-template'.
      create = id === 'null';
      break;
    case 'nullOrAbsent':
      // The undefined test can't be dropped, because String(undefined) is 'undefined' and would
      // fall through to the edit path. The null test agrees with the last one, since String(null)
      // is 'null'. For createshop, null, undefined and 'null' all lead to create-goods; 12 becomes
      // '12' and leads to edit-goods, and so does the empty text.
      create = id === null || id === undefined || String(id) === 'null';
      break;
    case 'emptyText':
      // Strict again, with no trimming: a single space, null, undefined and the text "null" all
      // edit. For addRealname, the empty text gives '/server/per/add-realname' and '15' gives
      // '/server/per/edit-realname'.
      create = id === '';
      break;
  }
  // The id decides which path is returned but isn't written into it, so an edit request has to
  // carry the id to the backend some other way. The result is always one of the paths
  // operationPaths lists for the same row; keep the two functions in step when a rule is added.
  return create ? row.path : choice.editPath;
}

/**
 * Both parts must match exactly, including upper and lower case. ('LiveServer', 'shareGoods')
 * finds the row for '/server/live/sharelive' and ('GoodsServer', 'shareGoods') the one for
 * '/server/goods/sharegoods'. A pair with no row, such as ('VideoServer', 'getHome'), gives
 * undefined, which the caller has to handle before using the row.
 */
export function findOperation(cls: ServiceClassName, method: string): OperationRow | undefined {
  // The cast changes types only: it widens the tuple of literal rows to a plain list of
  // OperationRow, and nothing is copied. The caller therefore receives the table's own object. Its
  // fields are readonly to the compiler but not frozen at run time, so a write forced past the
  // types would be seen by every later lookup. The scan runs from the top of the table and stops
  // at the first match.
  return (operations as readonly OperationRow[]).find((r) => r.cls === cls && r.method === method);
}
