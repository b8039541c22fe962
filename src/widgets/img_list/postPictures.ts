// The pictures of a content post as the post card shows them. Free of React.
import { textOf } from '@/widgets/textOf';

type Json = Record<string, unknown>;

export interface PostPicture {
  url: string;
  /** The topic a picture given as a map names; null for a picture given as an address. */
  topicId: string | null;
}

/** The pictures of a picture post, in order: an address, or a map with `img` and a topic `id`. */
export function picturesOf(img: unknown): PostPicture[] {
  if (!Array.isArray(img)) return [];
  return img.flatMap((el: unknown): PostPicture[] => {
    if (typeof el === 'string') return el === '' ? [] : [{ url: el, topicId: null }];
    if (el !== null && typeof el === 'object' && !Array.isArray(el)) {
      const m = el as Json;
      const id = m.id === null || m.id === undefined ? null : String(m.id);
      return [{ url: textOf(m.img), topicId: id }];
    }
    return [];
  });
}
