// The buyer's own account: delivery addresses, coupons and Qor coin vouchers with redeem codes and
// their rules, shares and the orders placed through them, invitations, real-name identities, the
// live-permission order and the customer-service chat page (GET /yk_chat, outside /server/).
//
// Test seeds (POST /__test/seed):
//   { "account.redeemCodes": { "<code>": { price, name, mini } } }   the codes a buyer can redeem
//   { "account.shares": { goods: [...], orders: [...] } }            what the share lists page through
//   { "account.invites": { "<user id>": { data: [...], anchors: [...], shangji: {...} } } }
//   { "account.realnames": [{ id, user_id, real_name, id_card, img1, img2, is_default }] }
// The live permission costs LIVE_PRICE_CENTS; its order is type "2" of the pay handler's orders,
// and once it counts as paid its buyer gets `is_live` 1.
import type { Backend, Ctx, User } from '../backend.ts';
import { raw } from '../backend.ts';
import { addressesOf, addressMap, type Address } from '../demo/addresses.ts';
import { DEMO_GOODS, pictureUrl } from '../demo/catalogue.ts';
import { nowSeconds, timeText } from '../demo/slice.ts';
import { coinInEffect, walletOf, type CoinVoucher, type Coupon } from '../demo/wallet.ts';
import { payParams, placeOrder, orderStore } from './pay.ts';
import { INVALID_SESSION } from './registry.ts';

/**
 * Whole cents, so 39_900 stands for 399.00. The open-anchor handler passes it to `placeOrder` as
 * it is.
 */
export const LIVE_PRICE_CENTS = 39_900;
/**
 * Page size `slicePage` falls back to when the query has no usable `limit`. It is a default, not a
 * ceiling.
 */
export const SHARE_PAGE_LIMIT = 15;
export const CHAT_PATH = '/yk_chat';

type Json = Record<string, unknown>;

/**
 * Reads a query value, form field or user property as a string: null and undefined give an empty
 * string, 1002 gives "1002". Handlers compare ids as text through it, so a missing id matches no
 * record.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
/**
 * Answer for a broken rule, always errcode 1. A missing session gets a copy of INVALID_SESSION
 * instead, so the two cases stay distinguishable.
 */
const refuse = (errmsg: string) => ({ errcode: 1, errmsg });
/**
 * Eleven digits starting with 1 and then 3 to 9: 13511112222 passes, while 1861234 fails because
 * it has only seven.
 */
const PHONE = /^1[3-9]\d{9}$/;
const DAY = 86_400;

/**
 * `is_default` is the text "0" or "1" here, while an address keeps it as a number; the two save
 * functions differ for that reason.
 */
interface Realname {
  id: number;
  user_id: number;
  real_name: string;
  id_card: string;
  img1: string;
  img2: string;
  is_default: string;
}

/**
 * Entries are stored in the very shape the app receives, because the share handlers page through
 * them without mapping.
 */
interface Shares {
  goods: Json[];
  orders: Json[];
}

interface Invites {
  data: Json[];
  anchors: Json[];
  shangji: Json;
}

/**
 * Takes at most 20 goods, more than one default page: with a full 20, page 1 holds 15 and page 2
 * the remaining 5.
 */
function demoShares(b: Backend): Shares {
  const goods = DEMO_GOODS.slice(0, 20).map((g) => ({
    id: String(g.id),
    thumb: pictureUrl(b, g.thumb),
    name: g.name,
    now_price: g.now_price,
  }));
  // Orders are dated one day apart, oldest first. The last one has i = 17 and so lies three days
  // before now.
  const start = nowSeconds() - 20 * DAY;
  // Status and piece count cycle with the index: i = 4 gives pay_status "4" and 1 + 4 % 3 = 2
  // pieces, and `total` is then twice the unit price. The same count expression appears three
  // times and has to stay equal for the totals to add up.
  const orders = Array.from({ length: 18 }, (_, i) => {
    // The modulo starts over when the catalogue has fewer goods than there are orders. It needs at
    // least one entry.
    const g = DEMO_GOODS[i % DEMO_GOODS.length]!;
    return {
      store_name: g.store_name,
      pay_status: String(i % 5),
      goods: [
        {
          goods_id: String(g.id),
          img: pictureUrl(b, g.thumb),
          goods_name: g.name,
          specs_name: g.specs[0]?.name ?? '',
          now_price: g.now_price,
          share_reward: g.share_reward,
          num: String(1 + (i % 3)),
        },
      ],
      create_at: timeText(start + i * DAY),
      num: String(1 + (i % 3)),
      total: (Number(g.now_price) * (1 + (i % 3))).toFixed(2),
    };
  });
  return { goods, orders };
}

/**
 * Keys are user ids as text, since `inviteReply` looks entries up with `String(u.id)`. A buyer
 * without an entry gets an empty reply.
 */
function demoInvites(): Record<string, Invites> {
  return {
    '1002': {
      data: [
        { id: 1101, nickname: '小橘子', headimgurl: '', phone: '13511112222' },
        { id: 1102, nickname: '阿青', headimgurl: '', phone: '1861234' },
      ],
      anchors: [{ id: 1103, nickname: '橙子主播', headimgurl: '', phone: '13788889999' }],
      shangji: { id: 1001, nickname: '主播小橙' },
    },
  };
}

/**
 * `nextId` has to stay above each id in `list`, because `saveRealname` hands it out unchecked.
 */
function demoRealnames(): { nextId: number; list: Realname[] } {
  return {
    nextId: 2,
    list: [
      {
        id: 1,
        user_id: 1002,
        real_name: '王小明',
        id_card: '33010619900101123X',
        img1: '',
        img2: '',
        is_default: '1',
      },
    ],
  };
}

/**
 * Sends the id as text and a copy of the detail. `used`, `user_id` and `store_id` stay out of the
 * reply.
 */
const couponItem = (c: Coupon): Json => ({ id: String(c.id), detail: { ...c.detail } });

/** Page `page` (from 1) of `limit` entries. */
function slicePage<T>(list: readonly T[], ctx: Ctx): T[] {
  // Missing, zero and non-numeric pages become 1 through the `||`, negative ones through
  // `Math.max`, and "2.9" is cut to 2.
  const page = Math.max(1, Math.trunc(Number(text(ctx.query.page))) || 1);
  // Works like the page, except that "0" or "abc" gives the default of 15 while "-5" gives 1.
  const limit = Math.max(1, Math.trunc(Number(text(ctx.query.limit))) || SHARE_PAGE_LIMIT);
  // Page 2 of 15 is slice(15, 30), which yields 5 entries from a list of 20. A page past the end
  // is an empty array.
  return list.slice((page - 1) * limit, page * limit);
}

/** The chat service's visitor page: greets the visitor, echoes what they send with a canned answer. */
function chatPage(token: string, uid: string, name: string, known: boolean): string {
  // Token, uid and name come from the query string and land in attributes and text, so the five
  // HTML characters are replaced. One pass with a lookup keeps the `&` of a fresh entity from
  // being escaped again.
  const esc = (s: string) =>
    s.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );
  // The name is shown only when the token matched; otherwise the greeting says that the link has
  // expired.
  const greeting = known ? `您好,${esc(name)},有什么可以帮您?` : '客服链接已失效,请返回后重试';
  // The conversation lives in the page alone: the script adds what was typed through
  // `textContent`, then a fixed answer 300 ms later, and sends nothing to the backend.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>body{margin:0;font:14px sans-serif;background:#f4f4f4;display:flex;flex-direction:column;height:100vh}
#log{flex:1;overflow:auto;padding:12px}.m{max-width:75%;margin:6px 0;padding:8px 10px;border-radius:8px;background:#fff}
.me{margin-left:auto;background:#ffe2c6}form{display:flex;gap:6px;padding:8px;background:#fff}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px}button{padding:0 14px;border:0;border-radius:6px;background:#ff7200;color:#fff}</style>
</head><body data-token="${esc(token)}" data-uid="${esc(uid)}">
<div id="log"><div class="m">${greeting}</div></div>
<form id="f"><input id="t" aria-label="输入消息" placeholder="请输入消息"><button>发送</button></form>
<script>
var log=document.getElementById('log'),t=document.getElementById('t');
function say(s,me){var d=document.createElement('div');d.className='m'+(me?' me':'');d.textContent=s;log.appendChild(d);log.scrollTop=log.scrollHeight;}
document.getElementById('f').onsubmit=function(e){e.preventDefault();var s=t.value;if(!s)return;t.value='';say(s,true);
setTimeout(function(){say('已收到您的消息,客服稍后回复');},300);};
</script></body></html>`;
}

/**
 * The state accessors are obtained once here but called inside the handlers, so each request works
 * on the state as it is at that moment. Keeping the result of a call across requests would miss a
 * replaced state.
 */
export default function register(b: Backend): void {
  const addresses = addressesOf(b);
  const wallet = walletOf(b);
  // `price` and `mini` are decimal texts copied into the coupon's detail: the default code takes
  // 15 off an order of at least 50.
  const redeemCodes = b.defineState<Record<string, { price: string; name: string; mini: string }>>(
    'account.redeemCodes',
    () => ({ QOR2026: { price: '15', name: '兑换专享满50减15', mini: '50' } }),
  );
  /** `code user` pairs already redeemed. */
  const redeemed = b.defineState('account.redeemed', () => new Set<string>());
  // Wrapped in an arrow because `demoShares` needs the backend to build picture URLs; the two
  // factories below take no argument.
  const shares = b.defineState<Shares>('account.shares', () => demoShares(b));
  const invites = b.defineState<Record<string, Invites>>('account.invites', demoInvites);
  const realnames = b.defineState('account.realnames', demoRealnames);
  // Replaces the whole list instead of adding to it, and a value that is no array empties it. Rows
  // are copied so that later edits don't write into the seeded value.
  b.seeder('account.realnames', (value) => {
    const list = (Array.isArray(value) ? value : []) as Realname[];
    const state = realnames();
    state.list = list.map((r) => ({ ...r }));
    // One above the highest id: 5 and 9 give 10. The 0 makes an empty list start at 1, where
    // `Math.max` without arguments would give -Infinity.
    state.nextId = Math.max(0, ...state.list.map((r) => r.id)) + 1;
    return { ids: state.list.map((r) => r.id) };
  });

  // A paid live-permission order grants its buyer the permission before any later request is seen.
  b.use((_ctx, next) => {
    // Scans all orders on each request, so nothing has to be called at the moment of payment;
    // setting `paid` is enough.
    for (const o of orderStore(b).orders) {
      if (o.type !== '2' || !o.paid) continue;
      const u = b.users.get(o.userId);
      // A missing `is_live` counts as 0, and number and text compare alike. After the update the
      // test fails, so later scans write nothing, and another non-zero value is left alone.
      if (u && String(u.is_live ?? 0) === '0') b.users.update(u.id, { is_live: 1 });
    }
    return next();
  });

  // Null without a session. Each handler tests the result first, which also narrows the type to
  // User for the code that follows.
  const signedIn = (ctx: Ctx): User | null => ctx.user;

  // ---- addresses -------------------------------------------------------------------------------

  const mine = (userId: number) => addresses().list.filter((a) => a.user_id === userId);

  b.handle('GET', '/server/per/address-list', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    return { list: mine(u.id).map(addressMap) };
  });

  b.handle('GET', '/server/per/del-address', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const book = addresses();
    // Both owner and id must match, so another buyer's address gets the same refusal as one that
    // doesn't exist.
    const i = book.list.findIndex((a) => a.user_id === u.id && String(a.id) === text(ctx.query.id));
    if (i < 0) return refuse('地址不存在');
    // Removes from the stored array itself. Splicing the result of `mine` would change only a
    // filtered copy.
    book.list.splice(i, 1);
    return {};
  });

  // Shared by add and edit. Every check comes before the first write, so a refused request leaves
  // the address book and its `nextId` untouched.
  const saveAddress = (ctx: Ctx, editing: boolean) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const f = ctx.body;
    // Only these fields are taken from the form; an `id` or `user_id` sent along can't overwrite
    // the stored ones. Trimming serves the emptiness checks alone, so surrounding spaces are saved
    // as sent.
    const fields = {
      name: text(f.name),
      phone: text(f.phone),
      province: text(f.province),
      city: text(f.city),
      region: text(f.region),
      address: text(f.address),
    };
    if (fields.name.trim() === '') return refuse('请输入收货人姓名');
    if (!PHONE.test(fields.phone)) return refuse('手机号格式错误');
    // `region` may stay empty; only province and city are required.
    if (fields.province === '' || fields.city === '') return refuse('请选择地区');
    if (fields.address.trim() === '') return refuse('请输入详细地址');
    const isDefault = text(f.is_default) === '1' ? 1 : 0;
    const book = addresses();
    let target: Address | undefined;
    if (editing) {
      target = book.list.find((a) => a.user_id === u.id && String(a.id) === text(f.id));
      if (!target) return refuse('地址不存在');
      // Changes the stored object in place, so it keeps its id, owner and position in the list.
      Object.assign(target, fields, { is_default: isDefault });
    } else {
      target = { id: book.nextId++, user_id: u.id, ...fields, is_default: isDefault };
      book.list.push(target);
    }
    // Runs after the save because it needs `target` to spare it. `mine` returns the stored
    // objects, so the assignment reaches the store: with address 1 as default, saving address 2
    // with "1" sets address 1 to 0. Saving a non-default address changes no other row.
    if (isDefault === 1) for (const a of mine(u.id)) if (a !== target) a.is_default = 0;
    return {};
  };
  b.handle('POST', '/server/per/add-address', (ctx) => saveAddress(ctx, false));
  b.handle('POST', '/server/per/edit-address', (ctx) => saveAddress(ctx, true));

  // ---- coupons and coin vouchers ---------------------------------------------------------------

  b.handle('GET', '/server/per/coupon-list', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const now = nowSeconds();
    const type = text(ctx.query.type);
    if (type !== '1' && type !== '2') return refuse('类型错误');
    const own = wallet().coupons.filter((c) => c.user_id === u.id);
    // The end is exclusive: a coupon whose `end_time` equals now has already expired.
    const valid = (c: Coupon) => !c.used && now < c.detail.end_time;
    // The tabs are complements: "1" shows usable coupons, "2" those that are used or expired, so
    // each coupon appears in exactly one.
    return { list: own.filter((c) => (type === '1' ? valid(c) : !valid(c))).map(couponItem) };
  });

  b.handle('GET', '/server/per/exchange-coupon', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const code = text(ctx.query.code);
    // The own-property check keeps a code such as "constructor" from finding something inherited
    // from Object.prototype and passing as an offer.
    const offer = Object.hasOwn(redeemCodes(), code) ? redeemCodes()[code] : undefined;
    if (!offer) return refuse('兑换码无效');
    // The user id is part of the key, so different buyers can redeem the same code, each of them
    // once.
    const key = `${code} ${u.id}`;
    if (redeemed().has(key)) return refuse('该兑换码已兑换');
    redeemed().add(key);
    const w = wallet();
    // Ids start at 301 or continue above the highest in the wallet, counting the coupons of all
    // buyers, so they stay unique across users.
    const id = Math.max(300, ...w.coupons.map((c) => c.id)) + 1;
    // One reading serves both ends of the period: the coupon started a minute ago and runs for 30
    // days from now.
    const now = nowSeconds();
    w.coupons.push({
      id,
      user_id: u.id,
      store_id: 0,
      detail: {
        price: offer.price,
        name: offer.name,
        mini: offer.mini,
        start_time: now - 60,
        end_time: now + 30 * DAY,
      },
      used: false,
    });
    return {};
  });

  b.handle('GET', '/server/per/coin-list', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const now = nowSeconds();
    const type = text(ctx.query.type);
    if (!['1', '2', '3'].includes(type)) return refuse('类型错误');
    // Sorts a voucher into one tab, and the order of the tests matters: "1" is unused and in
    // effect, "2" unused and not yet started, "3" everything else. A used voucher with a future
    // start therefore lands in "3"; a missing start counts as 0, never as future.
    const kindOf = (c: CoinVoucher) => {
      if (!c.used && coinInEffect(c, now)) return '1';
      if (!c.used && (c.detail.start_time ?? 0) > now) return '2';
      return '3';
    };
    // The detail is spread after the generated name, so a voucher with its own name keeps it.
    // Without one, a price of 5 reads "5元Qor币券".
    const list = wallet()
      .coins.filter((c) => c.user_id === u.id && kindOf(c) === type)
      .map((c) => ({ id: String(c.id), detail: { name: `${c.detail.price}元Qor币券`, ...c.detail } }));
    return { list };
  });

  // Both rules are fixed HTML. In a page that executes the image's error handler or the script in
  // the coupon text, `window.__ruleScriptRan` becomes true, which makes that observable.
  b.handle('GET', '/server/per/coupon-coin', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return {
      res: {
        coupon:
          '<h4>优惠券规则</h4><ol><li>每笔订单每个店铺限用一张优惠券。</li><li>订单金额满足门槛后可用,' +
          '不找零、不兑现。</li><li>退款时优惠券按规则退回。</li></ol><p>详见<a href="https://share.quorin.test/rule">活动说明</a>' +
          '<img src="x" onerror="window.__ruleScriptRan=true"></p><script>window.__ruleScriptRan=true</script>',
        coin: '<h4>Qor币规则</h4><p>Qor币券可在下单时抵扣相应金额,生效期内有效,过期作废。</p>',
      },
    };
  });

  // ---- shares ----------------------------------------------------------------------------------

  b.handle('GET', '/server/per/sharegoodslist', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return { data: slicePage(shares().goods, ctx) };
  });

  b.handle('GET', '/server/per/shareorderlist', (ctx) => {
    if (!signedIn(ctx)) return { ...INVALID_SESSION };
    return { data: slicePage(shares().orders, ctx) };
  });

  // `key` selects the stored list, yet the reply carries it under `data` for both routes. Without
  // an entry the list is empty and `shangji` has id 0.
  const inviteReply = (ctx: Ctx, key: 'data' | 'anchors') => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const own = invites()[String(u.id)];
    return { data: own ? own[key] : [], shangji: own ? own.shangji : { id: 0, nickname: '' } };
  };
  b.handle('GET', '/server/per/mytuiguang', (ctx) => inviteReply(ctx, 'data'));
  b.handle('GET', '/server/per/my-share-anchor', (ctx) => inviteReply(ctx, 'anchors'));

  // ---- real-name identities --------------------------------------------------------------------

  const realnameMap = (r: Realname): Json => ({
    id: String(r.id),
    real_name: r.real_name,
    id_card: r.id_card,
    img1: r.img1,
    img2: r.img2,
    is_default: r.is_default,
  });

  b.handle('GET', '/server/per/realname-list', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    return {
      list: realnames()
        .list.filter((r) => r.user_id === u.id)
        .map(realnameMap),
    };
  });

  // Follows the pattern of `saveAddress`: check everything, then edit or append, then clear the
  // other defaults. An edit must send all fields again, both pictures included.
  const saveRealname = (ctx: Ctx, editing: boolean) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const f = ctx.body;
    const fields = {
      real_name: text(f.real_name),
      id_card: text(f.id_card),
      img1: text(f.img1),
      img2: text(f.img2),
      is_default: text(f.is_default) === '1' ? '1' : '0',
    };
    if (fields.real_name.trim() === '') return refuse('请输入姓名');
    // Seventeen digits, then a digit or a capital X. Only the shape is tested, not the check
    // character, and a lower-case x is refused.
    if (!/^\d{17}[\dX]$/.test(fields.id_card)) return refuse('身份证号格式错误');
    if (fields.img1 === '' || fields.img2 === '') return refuse('请上传身份证照片');
    const state = realnames();
    let target: Realname | undefined;
    if (editing) {
      target = state.list.find((r) => r.user_id === u.id && String(r.id) === text(f.id));
      if (!target) return refuse('实名信息不存在');
      Object.assign(target, fields);
    } else {
      target = { id: state.nextId++, user_id: u.id, ...fields };
      state.list.push(target);
    }
    if (fields.is_default === '1') {
      // The list holds the identities of all buyers, so the owner test is what keeps other
      // people's defaults unchanged.
      for (const r of state.list) if (r.user_id === u.id && r !== target) r.is_default = '0';
    }
    return {};
  };
  b.handle('POST', '/server/per/add-realname', (ctx) => saveRealname(ctx, false));
  b.handle('POST', '/server/per/edit-realname', (ctx) => saveRealname(ctx, true));

  b.handle('GET', '/server/per/del-realname', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    const state = realnames();
    const i = state.list.findIndex((r) => r.user_id === u.id && String(r.id) === text(ctx.query.id));
    if (i < 0) return refuse('实名信息不存在');
    // `nextId` isn't lowered, so a deleted id is not handed out again.
    state.list.splice(i, 1);
    return {};
  });

  // ---- live permission -------------------------------------------------------------------------

  b.handle('GET', '/server/per/open-anchor', (ctx) => {
    const u = signedIn(ctx);
    if (!u) return { ...INVALID_SESSION };
    if (String(u.is_live ?? 0) !== '0') return refuse('您已开通直播权限');
    const inviterId = text(ctx.query.shangji);
    // The digit test comes first because `Number` would turn an empty string into 0; such input
    // counts as an unknown inviter.
    const inviter = /^\d+$/.test(inviterId) ? b.users.get(Number(inviterId)) : null;
    if (!inviter) return refuse('邀请人不存在');
    if (inviter.id === u.id) return refuse('邀请人不能是自己');
    // Type "2" is what the middleware above looks for. Nothing is granted here: `is_live` changes
    // only once this order is marked paid, so until then the route can be called again.
    const order = placeOrder(b, ctx, 1, '2', LIVE_PRICE_CENTS);
    return { res: { ...payParams(order), order_id: order.id } };
  });

  // ---- customer-service chat page --------------------------------------------------------------

  b.handle('GET', CHAT_PATH, (ctx) => {
    const token = text(ctx.query.token);
    const uid = text(ctx.query.yk_uid);
    const user = /^\d+$/.test(uid) ? b.users.get(Number(uid)) : null;
    // A user without a `kf_token` is expected to bring "kf_" plus the id, such as "kf_1002". A
    // mismatch still answers 200, only with the expired-link greeting.
    const known = user !== null && token === text(user.kf_token ?? `kf_${user.id}`);
    return raw(200, chatPage(token, uid, text(ctx.query.yk_name), known), 'text/html; charset=utf-8');
  });
}
