// Demo content posts: one topic with official posts (type 1) and anchors' posts (type 2), picture
// posts and video posts, each recommending a goods of the catalogue. Pictures are the catalogue's
// goods pictures; the video is a short clip of our own (media/post.webm).
import { DEMO_GOODS, type DemoGoods } from './catalogue.ts';

export const DEMO_TOPIC = { id: 1, name: '好物种草', img: 'topics/1.svg' } as const;
/** A second topic that pictures of some posts name. */
export const SIDE_TOPIC = { id: 2, name: '居家好物', img: 'topics/2.svg' } as const;
export const POST_VIDEO = 'videos/post.webm';
export const POST_COVER = 'videos/post-cover.svg';

export interface DemoPost {
  id: number;
  topic_id: number;
  /** 1 official, 2 by an anchor. */
  type: 1 | 2;
  author: { name: string; avatar: string };
  create_at: string;
  content: string;
  url_type: '1' | '2';
  /** Picture files (or, for a map element, a file and the topic it names), or the video file. */
  img: Array<string | { img: string; id: number }>;
  cover: string;
  goods_id: number;
}

const OFFICIAL = { name: 'Quorin官方', avatar: 'avatars/official.svg' };
const ANCHOR = { name: '主播小橙', avatar: 'avatars/1001.svg' };

const TEXTS = [
  '冬天必备的暖心好物，回购第三次了，家里人都说好用。',
  '这款真的物超所值，颜值高又实用，推荐给大家！',
  '产地直发，新鲜看得见，孩子特别爱吃。',
  '做饭小白也能轻松上手，厨房神器安排上。',
  '出门旅行带上它，轻便又省心。',
];

function goodsAt(i: number): DemoGoods {
  return DEMO_GOODS[(i * 7) % DEMO_GOODS.length];
}

function makePosts(): DemoPost[] {
  const posts: DemoPost[] = [];
  for (let i = 0; i < 14; i += 1) {
    const g = goodsAt(i);
    const video = i % 4 === 1;
    posts.push({
      id: 101 + i,
      topic_id: DEMO_TOPIC.id,
      type: 1,
      author: OFFICIAL,
      create_at: `2026-12-${String(25 - (i % 20)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30`,
      content: TEXTS[i % TEXTS.length],
      url_type: video ? '2' : '1',
      img: video
        ? [POST_VIDEO]
        : i % 3 === 2
          ? [g.pictures[0], { img: g.pictures[1], id: SIDE_TOPIC.id }]
          : [g.pictures[0], g.pictures[1], goodsAt(i + 1).pictures[0]],
      cover: video ? (i === 5 ? '' : POST_COVER) : '',
      goods_id: g.id,
    });
  }
  for (let i = 0; i < 3; i += 1) {
    const g = goodsAt(20 + i);
    posts.push({
      id: 201 + i,
      topic_id: DEMO_TOPIC.id,
      type: 2,
      author: ANCHOR,
      create_at: `2026-12-2${i} 20:00`,
      content: `主播亲测：${TEXTS[(i + 2) % TEXTS.length]}`,
      url_type: i === 0 ? '2' : '1',
      img: i === 0 ? [POST_VIDEO] : [g.pictures[0]],
      cover: i === 0 ? POST_COVER : '',
      goods_id: g.id,
    });
  }
  return posts;
}

export const DEMO_POSTS: readonly DemoPost[] = makePosts();

export function topicSvg(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="24" fill="${colour}"/><text x="100" y="118" font-size="${label.length > 2 ? 44 : 72}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

export function coverSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="555" height="300" viewBox="0 0 555 300"><rect width="555" height="300" fill="#4B7BEC"/><text x="277" y="165" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">视频封面</text></svg>`;
}
