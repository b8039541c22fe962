/*
 * Pins the pure rules behind the post cards and composers, with no rendering. Card rules are fed
 * raw record values, both text and numbers, since a record may hold either. The composer bodies
 * are passed through `encodeParams` and compared as whole strings, which fixes key order and array
 * encoding as well as the values.
 */
import { encodeParams } from '@/utils/formEncode';
import {
  goodsIdOf,
  pictureDraftError,
  picturePostParams,
  shareBadge,
  shareLine,
  videoDraftError,
  videoPostParams,
  videoSourceOf,
} from './grassRules';
import { picturesOf } from '@/widgets/img_list/postPictures';

describe('post card', () => {
  // Only the exact text "0.00" removes the badge. "0" still gives one, and the number 1.5 is shown
  // without a padded zero.
  it.each([
    ['0.00', null],
    ['1.50', '赚1.50元'],
    [1.5, '赚1.5元'],
    ['0', '赚0元'],
  ])('share reward %j gives the badge %j', (reward, badge) => {
    expect(shareBadge(reward)).toBe(badge);
  });

  it('shows the share count as sent', () => {
    expect(shareLine(12)).toBe('12人已分享');
    expect(shareLine('13')).toBe('13人已分享');
    expect(shareLine(undefined)).toBe('人已分享');
  });

  // The type is compared as text, so 2 and "2" both count, and only the first entry of `img` is
  // used. A missing or empty list gives null, as does any other type.
  it.each([
    [{ url_type: '2', img: ['v.mp4'] }, 'v.mp4'],
    [{ url_type: 2, img: ['v.mp4', 'x'] }, 'v.mp4'],
    [{ url_type: '2', img: [] }, null],
    [{ url_type: '2' }, null],
    [{ url_type: '3', img: ['v.mp4'] }, null],
    [{ url_type: '1', img: ['a.png'] }, null],
  ])('the video source of %j is %j', (post, source) => {
    expect(videoSourceOf(post)).toBe(source);
  });

  it('reads pictures given as addresses and as maps naming a topic', () => {
    // Empty text, null and the number 3 are skipped; a bare string instead of a list gives no
    // pictures.
    expect(picturesOf(['a.png', { img: 'b.png', id: 7 }, '', null, 3])).toEqual([
      { url: 'a.png', topicId: null },
      { url: 'b.png', topicId: '7' },
    ]);
    expect(picturesOf('a.png')).toEqual([]);
  });
});

describe('composer checks, first failing one wins', () => {
  // A complete draft; each row blanks some fields, and where several are blank the earliest check
  // decides.
  const full = { content: '心得', pictures: ['c', 'b'], goodsId: '9' };
  it.each([
    [{ content: '', pictures: [], goodsId: '' }, '请输入内容'],
    [{ ...full, content: '   ', pictures: [] }, '请上传图片'],
    [{ ...full, goodsId: '' }, '请选择推荐商品'],
    [full, null],
  ])('picture post %j: %j', (draft, error) => {
    expect(pictureDraftError(draft)).toBe(error);
  });

  const video = { content: '心得', cover: 'c.png', video: 'v.mp4', goodsId: '9' };
  it.each([
    [{ content: '', cover: '', video: '', goodsId: '' }, '请输入内容'],
    [{ ...video, cover: '', video: '', goodsId: '' }, '请上传视频封面'],
    [{ ...video, video: '', goodsId: '' }, '请上传视频'],
    [{ ...video, goodsId: '' }, '请选择推荐商品'],
    [video, null],
  ])('video post %j: %j', (draft, error) => {
    expect(videoDraftError(draft)).toBe(error);
  });
});

describe('published bodies', () => {
  it('a picture post: bare pid first, pictures newest first, no add tile', () => {
    const body = encodeParams(picturePostParams({ content: 'a b', pictures: ['C', 'B', 'A'], goodsId: '9' }));
    // Null becomes the bare key `pid`, the blank becomes a plus sign, and the list repeats `img[]`
    // once per picture in the order given.
    expect(body).toBe('pid&content=a+b&goods_id=9&img%5B%5D=C&img%5B%5D=B&img%5B%5D=A&url_type=1');
  });

  it('a video post: one video and the cover last', () => {
    const body = encodeParams(
      videoPostParams({ content: 'x', cover: 'c.png', video: 'v.mp4', goodsId: '9' }),
    );
    expect(body).toBe('content=x&goods_id=9&img%5B%5D=v.mp4&url_type=2&cover=c.png');
  });

  it("takes the goods id from the picker's answer, keeping the previous one for an empty answer", () => {
    expect(goodsIdOf(new Map([['17', { id: 17 }]]), '')).toBe('17');
    // An empty answer leaves the previous id "5" in place.
    expect(goodsIdOf(new Map(), '5')).toBe('5');
  });
});
