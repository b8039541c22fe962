// Rules of the content posts: how a post card reads its record, the composers' checks and the
// bodies they publish, and the goods picker's answer. Free of React.
import { textOf } from '@/widgets/textOf';

export type Json = Record<string, unknown>;

/** The share button's badge text, or null for the plain icon (no reward). */
export function shareBadge(shareReward: unknown): string | null {
  const reward = textOf(shareReward);
  return reward === '0.00' ? null : `赚${reward}元`;
}

/** The share line under a post. */
export function shareLine(share: unknown): string {
  return `${textOf(share)}人已分享`;
}

/** Only the text "1" is a picture post; anything else is drawn as a video post. */
export function isPicturePost(post: Json): boolean {
  return textOf(post.url_type) === '1';
}

/** The video's address of a video post, or null when the post has no source to prepare. */
export function videoSourceOf(post: Json): string | null {
  if (textOf(post.url_type) !== '2') return null;
  const img = post.img;
  if (!Array.isArray(img) || img.length === 0) return null;
  const first: unknown = img[0];
  const url = typeof first === 'string' ? first : textOf((first as Json | null)?.img);
  return url === '' ? null : url;
}

// ---- composers ----

/** What the picture composer publishes. Pictures newest first; only uploaded addresses. */
export interface PictureDraft {
  content: string;
  pictures: readonly string[];
  goodsId: string;
}

/** What the video composer publishes. */
export interface VideoDraft {
  content: string;
  cover: string;
  video: string;
  goodsId: string;
}

/** The first failing check's toast, or null when the draft may be published. */
export function pictureDraftError(d: PictureDraft): string | null {
  // The text is not trimmed: blanks count as content.
  if (d.content === '') return '请输入内容';
  if (d.pictures.length === 0) return '请上传图片';
  if (d.goodsId === '') return '请选择推荐商品';
  return null;
}

export function videoDraftError(d: VideoDraft): string | null {
  if (d.content === '') return '请输入内容';
  if (d.cover === '') return '请上传视频封面';
  if (d.video === '') return '请上传视频';
  if (d.goodsId === '') return '请选择推荐商品';
  return null;
}

/** The picture post's body, in the backend's order; `pid` has no value and goes as a bare key. */
export function picturePostParams(d: PictureDraft): Map<string, unknown> {
  return new Map<string, unknown>([
    ['pid', null],
    ['content', d.content],
    ['goods_id', d.goodsId],
    ['img', [...d.pictures]],
    ['url_type', 1],
  ]);
}

export function videoPostParams(d: VideoDraft): Map<string, unknown> {
  return new Map<string, unknown>([
    ['content', d.content],
    ['goods_id', d.goodsId],
    ['img', [d.video]],
    ['url_type', 2],
    ['cover', d.cover],
  ]);
}

/** The goods id after a picker's answer: the text form of the `id` of its last entry. */
export function goodsIdOf(chosen: ReadonlyMap<string, Json>, previous: string): string {
  let id = previous;
  for (const goods of chosen.values()) id = textOf(goods.id);
  return id;
}
