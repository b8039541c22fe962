// The account pages and the message centre: avatar, WeChat card and nickname, the server texts
// (about, agreements), WeChat re-binding and phone change with an SMS code, account deletion, and
// the message lists with their details.
//
// Messages: `type` 2 order messages, 3 notices (1, the chat tab, lists nothing). Notices marked
// `fresh` count as unread for every user until that user opens them; a user's "new_count" is the
// number of fresh notices not yet opened. Tests replace the messages through POST /__test/seed
// { "news": [{ id?, type, title, content, create_at?, fresh? }] } (ids from 1 when left out).
import type { Backend, Ctx, User } from '../backend.ts';
import { INVALID_SESSION } from './registry.ts';

export interface NewsItem {
  id: string;
  type: string;
  title: string;
  content: string;
  create_at: string;
  fresh: boolean;
}

interface NewsState {
  items: NewsItem[];
  /** User id → ids of the notices that user opened. */
  opened: Map<number, Set<string>>;
}

/** The phone-code store of the sign-in handlers (auth.ts): phone → the last code texted to it. */
interface SmsView {
  sms: Map<string, { code: string }>;
}

const PHONE = /^1[3-9]\d{9}$/;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A picture inside the about text. */
const BANNER =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200"><rect width="690" height="200" rx="16" fill="#FF7200"/><text x="345" y="118" font-size="56" text-anchor="middle" fill="#fff">Quorin</text></svg>');

/** The server texts; one of them carries markup that must never run in the app. */
export const ABOUT_TEXTS = {
  about:
    '<h3>关于我们</h3><p>Quorin商城是一家直播购物平台，<b>主播</b>带你逛好物。</p>' +
    '<p><a href="https://quorin.test/about">了解更多</a></p>' +
    '<script>window.__aboutScriptRan = true;</script>' +
    `<img src="${BANNER}" onerror="window.__aboutScriptRan = true">`,
  agree:
    '<h3>用户协议</h3><p>欢迎使用Quorin商城。使用本应用即表示您同意本协议。</p>' +
    '<p onclick="window.__agreeScriptRan = true">第一条 用户应妥善保管账号。</p>',
  yinsi: '<h3>隐私协议</h3><p>我们仅在提供服务所需的范围内收集和使用您的信息。</p>',
  logoff:
    '<h3>注销协议</h3><p>注销后，账号下的实名认证信息、银行卡信息和交易记录将被清空且无法找回。</p>',
};

/** Demo messages: two order messages and twelve notices, all read. */
export function demoNews(): NewsItem[] {
  const items: NewsItem[] = [];
  const at = (i: number) => `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
  items.push(
    { id: '1', type: '2', title: '订单已发货', content: '您的订单 202612180001 已发货，请注意查收。', create_at: at(1), fresh: false },
    { id: '2', type: '2', title: '退款已到账', content: '您的售后申请已通过，退款 12.50 元已原路退回。', create_at: at(2), fresh: false },
  );
  for (let i = 1; i <= 12; i += 1) {
    items.push({
      id: String(100 + i),
      type: '3',
      title: i === 1 ? '系统升级公告：12月28日凌晨将进行系统维护，届时部分功能暂停使用' : `平台公告 第${i}期`,
      content:
        i === 1
          ? '为了给您更好的购物体验，平台将于12月28日凌晨2点至4点进行系统升级。\n升级期间直播间和下单功能暂停使用，给您带来的不便敬请谅解。'
          : `这是第${i}期平台公告的内容，欢迎关注平台的最新活动。`,
      create_at: at(i + 2),
      fresh: false,
    });
  }
  return items;
}

function toNews(raw: unknown, i: number): NewsItem {
  const r = (raw ?? {}) as Record<string, unknown>;
  return {
    id: r.id === undefined ? String(i + 1) : String(r.id),
    type: String(r.type ?? '3'),
    title: String(r.title ?? ''),
    content: String(r.content ?? ''),
    create_at: String(r.create_at ?? '2026-12-20 10:00:00'),
    fresh: r.fresh === true,
  };
}

export default function register(b: Backend): void {
  const news = b.defineState<NewsState>('news', () => ({ items: demoNews(), opened: new Map() }));
  const sms = () => b.state<SmsView>('auth').sms;

  /** The user's unread count, written where the user record reads it. */
  function countUnread(u: User): void {
    const opened = news().opened.get(u.id) ?? new Set<string>();
    u.new_count = String(news().items.filter((n) => n.type === '3' && n.fresh && !opened.has(n.id)).length);
  }
  const countAll = () => {
    for (const u of b.users.all()) countUnread(u);
  };

  b.onReset(countAll);
  b.seeder('news', (value) => {
    if (!Array.isArray(value)) throw new Error('test-backend: news must be a list');
    news().items = value.map(toNews);
    news().opened.clear();
    countAll();
    return { ids: news().items.map((n) => n.id) };
  });

  /** A code texted to the phone, spent by a match. */
  function codeMatches(phone: string, code: string): boolean {
    const sent = sms().get(phone);
    if (!sent || code === '' || sent.code !== code) return false;
    sms().delete(phone);
    return true;
  }

  const signedIn = (fn: (ctx: Ctx, u: User) => unknown) => (ctx: Ctx) => (ctx.user ? fn(ctx, ctx.user) : { ...INVALID_SESSION });

  b.handle(
    'GET',
    '/server/per/set-headimgurl',
    signedIn((ctx, u) => {
      const url = text(ctx.query.headimgurl);
      if (url === '') return { errcode: 1, errmsg: '头像不能为空' };
      u.headimgurl = url;
      return { data: { headimgurl: url } };
    }),
  );

  b.handle(
    'GET',
    '/server/per/set-wxqrcode',
    signedIn((ctx, u) => {
      const url = text(ctx.query.qrcode);
      if (url === '') return { errcode: 1, errmsg: '二维码不能为空' };
      u.wxqrcode = url;
      return { data: { wxqrcode: url } };
    }),
  );

  b.handle(
    'GET',
    '/server/per/set-nickname',
    signedIn((ctx, u) => {
      const nickname = text(ctx.query.nickname);
      if (nickname.trim() === '') return { errcode: 1, errmsg: '昵称不能为空' };
      if ([...nickname].length > 20) return { errcode: 1, errmsg: '昵称不能超过20个字' };
      u.nickname = nickname;
      return {};
    }),
  );

  b.handle(
    'GET',
    '/server/per/about',
    signedIn(() => ({ res: { ...ABOUT_TEXTS } })),
  );

  b.handle(
    'GET',
    '/server/per/bind-wechat',
    signedIn((ctx, u) => {
      const phone = text(ctx.query.phone);
      const wxCode = text(ctx.query.code);
      if (phone !== String(u.phone)) return { errcode: 1, errmsg: '手机号与账号不符' };
      if (!codeMatches(phone, text(ctx.query.phonecode))) return { errcode: 1, errmsg: '验证码错误' };
      if (wxCode === '') return { errcode: 1, errmsg: '微信授权失败' };
      u.wx_code = wxCode;
      return { data: {} };
    }),
  );

  b.handle(
    'GET',
    '/server/per/bind-phone',
    signedIn((ctx, u) => {
      const phone = text(ctx.query.phone);
      if (!PHONE.test(phone)) return { errcode: 1, errmsg: '手机号格式错误' };
      const other = b.users.byPhone(phone);
      if (other && other.id !== u.id) return { errcode: 1, errmsg: '该手机号已绑定其他账号' };
      if (!codeMatches(phone, text(ctx.query.code))) return { errcode: 1, errmsg: '验证码错误' };
      u.phone = phone;
      return { data: {} };
    }),
  );

  b.handle(
    'GET',
    '/server/per/clear-account',
    signedIn((_ctx, u) => {
      b.users.remove(u.id);
      return { data: {} };
    }),
  );

  b.handle(
    'GET',
    '/server/index/news',
    signedIn((ctx) => {
      const type = text(ctx.query.type);
      const limit = Math.max(1, Number.parseInt(text(ctx.query.limit), 10) || 10);
      const page = Math.max(1, Number.parseInt(text(ctx.query.page), 10) || 1);
      const list = news()
        .items.filter((n) => n.type === type)
        .slice((page - 1) * limit, page * limit)
        .map(({ id, title, content, create_at }) => ({ id, title, content, create_at }));
      return { list };
    }),
  );

  b.handle(
    'GET',
    '/server/index/news-detail',
    signedIn((ctx, u) => {
      const item = news().items.find((n) => n.id === text(ctx.query.id));
      if (!item) return { errcode: 1, errmsg: '消息不存在' };
      const opened = news().opened.get(u.id) ?? new Set<string>();
      opened.add(item.id);
      news().opened.set(u.id, opened);
      countUnread(u);
      return { res: { title: item.title, content: item.content, create_at: item.create_at } };
    }),
  );
}
