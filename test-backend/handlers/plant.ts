// Content posts: "plant/topic" (a topic's posts by type, paged), "plant/send" (publishes a picture
// or video post of the signed-in user into the demo topic), and the goods the post composers may
// recommend ("store/get-user-goods": the platform goods and the anchor shelf). Published
// posts are kept in the state "plant.posts" (newest first).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Backend, Ctx } from '../backend.ts';
import { DEMO_ANCHOR_SHELF, DEMO_GOODS, findDemoGoods, pictureUrl } from '../demo/catalogue.ts';
import {
  coverSvg,
  DEMO_POSTS,
  DEMO_TOPIC,
  POST_COVER,
  POST_VIDEO,
  SIDE_TOPIC,
  topicSvg,
  type DemoPost,
} from '../demo/plants.ts';
import { PLANT_SHARES_STATE } from './share.ts';
import { INVALID_SESSION } from './registry.ts';

/**
 * Serves a topic's posts, publishes new ones and lists the goods a post may recommend. Published
 * posts are kept as finished records, while demo posts are turned into the same shape on each
 * read, so the topic request can join, filter and page both as one list. Share counts sit in a
 * separate state and are merged in only when a page is answered. Registering also stores the
 * pictures and the video that the demo records point to.
 */
export const PLANT_POSTS_STATE = 'plant.posts';

type Json = Record<string, unknown>;

/**
 * Unlike a plain string conversion, this turns a number or other non-string into '', so such a
 * field counts as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Accepts digits only: " 3 " gives 3, while "-1", "2.5" and '' give the fallback.
 */
function whole(v: unknown, fallback: number): number {
  const t = text(v).trim();
  return /^\d+$/.test(t) ? Number(t) : fallback;
}

const isAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/\S+$/.test(v);

/**
 * Moves the clock 8 hours ahead and reads it as UTC, giving UTC+8 whatever the server's time zone:
 * 20:00 UTC becomes 04:00 the next day.
 */
function nowText(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

export default function register(b: Backend): void {
  const posts = b.defineState<Json[]>(PLANT_POSTS_STATE, () => []);
  // Looked up at each call and not while registering, so the share state need only exist by the
  // first topic request.
  const shares = () => b.state<Record<string, number>>(PLANT_SHARES_STATE);

  b.putFile(DEMO_TOPIC.img, 'image/svg+xml', topicSvg(DEMO_TOPIC.name, '#FF9F43'));
  b.putFile(SIDE_TOPIC.img, 'image/svg+xml', topicSvg(SIDE_TOPIC.name, '#20BF6B'));
  b.putFile(POST_COVER, 'image/svg+xml', coverSvg());
  b.putFile('avatars/official.svg', 'image/svg+xml', topicSvg('官', '#FF7200'));
  b.putFile(
    POST_VIDEO,
    'video/webm',
    fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../demo/media/post.webm')),
  );

  // An empty name stays empty, so a post without a cover doesn't get an address that leads
  // nowhere.
  const file = (name: string) => (name === '' ? '' : pictureUrl(b, name));

  // Must keep the same fields as the record stored by "plant/send", since both kinds appear in one
  // list.
  const demoRecord = (p: DemoPost): Json => {
    const g = findDemoGoods(p.goods_id);
    return {
      id: p.id,
      type: p.type,
      topic_id: p.topic_id,
      headimgurl: file(p.author.avatar),
      name: p.author.name,
      create_at: p.create_at,
      content: p.content,
      url_type: p.url_type,
      img: p.img.map((el) => (typeof el === 'string' ? file(el) : { img: file(el.img), id: el.id })),
      cover: file(p.cover),
      goods_id: String(p.goods_id),
      share_reward: g?.share_reward ?? '0.00',
    };
  };

  const topicOf = (id: number) => [DEMO_TOPIC, SIDE_TOPIC].find((t) => t.id === id) ?? null;

  b.handle('GET', '/server/plant/topic', (ctx: Ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const topic = topicOf(whole(ctx.query.id, 0));
    if (!topic) return { errcode: 1, errmsg: '话题不存在' };
    const type = whole(ctx.query.type, 1);
    const page = Math.max(1, whole(ctx.query.page, 1));
    // Held within 1 to 50: a limit of 0 becomes 1 and 500 becomes 50.
    const limit = Math.min(Math.max(1, whole(ctx.query.limit, 10)), 50);
    // Published posts come before the demo ones, and filtering precedes paging so that a page
    // counts only matching posts.
    const all = [...posts(), ...DEMO_POSTS.map(demoRecord)].filter(
      (p) => Number(p.topic_id) === topic.id && Number(p.type) === type,
    );
    // Page 2 with limit 10 takes entries 10 to 19. The count is added to a copy, so stored posts
    // never hold a stale one.
    const list = all
      .slice((page - 1) * limit, page * limit)
      .map((p) => ({ ...p, share: shares()[String(p.id)] ?? 0 }));
    return { topic: { id: topic.id, name: topic.name, img: file(topic.img) }, list };
  });

  b.handle('POST', '/server/plant/send', (ctx: Ctx) => {
    const u = ctx.user;
    if (!u) return { ...INVALID_SESSION };
    const body = ctx.body as Json;
    const content = text(body.content);
    const urlType = text(body.url_type);
    // A single `img` that is not an array counts as no picture and is refused below.
    const img = Array.isArray(body.img) ? (body.img as unknown[]) : [];
    const goods = findDemoGoods(text(body.goods_id));
    if (content === '') return { errcode: 1, errmsg: '请输入内容' };
    if (urlType !== '1' && urlType !== '2') return { errcode: 1, errmsg: '内容类型有误' };
    if (img.length === 0 || !img.every(isAddress)) return { errcode: 1, errmsg: '图片地址有误' };
    // For a video, `img` holds exactly one address, the video's own, and the cover comes
    // separately.
    if (urlType === '2' && (img.length !== 1 || !isAddress(body.cover)))
      return { errcode: 1, errmsg: '请上传视频和封面' };
    if (!goods) return { errcode: 1, errmsg: '请选择推荐商品' };
    // Taken before the post is added, so the first gets 1001. Ids stay unique only as long as
    // posts are never removed singly.
    const id = 1000 + posts().length + 1;
    // Added at the front, because the topic list relies on newest first. A missing or "0"
    // `is_live` gives type 1, other values type 2.
    posts().unshift({
      id,
      type: String(u.is_live ?? '0') === '0' ? 1 : 2,
      topic_id: DEMO_TOPIC.id,
      headimgurl: u.headimgurl ?? '',
      name: u.nickname ?? '',
      create_at: nowText(),
      content,
      url_type: urlType,
      img,
      cover: urlType === '2' ? text(body.cover) : '',
      goods_id: String(goods.id),
      share_reward: goods.share_reward,
    });
    return { data: { id } };
  });

  b.handle('GET', '/server/store/get-user-goods', (ctx: Ctx) => {
    if (!ctx.user) return { ...INVALID_SESSION };
    const own = whole(ctx.query.type, 1) === 2;
    // The shelf choice keeps the catalogue's order, not the shelf's, and stops at 9 goods.
    const goods = own
      ? DEMO_GOODS.filter((g) => DEMO_ANCHOR_SHELF.includes(g.id)).slice(0, 9)
      : DEMO_GOODS.slice(0, 12);
    return {
      list: goods.map((g) => ({ id: g.id, thumb: file(g.thumb), name: g.name, now_price: g.now_price })),
    };
  });
}
