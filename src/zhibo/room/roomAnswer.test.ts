/*
 * Checks how roomAnswer turns loosely typed route data into fixed values, first the follow fields
 * and then the whole result.
 */
import { roomAnswer } from './roomAnswer';

describe('the in-room answer as the room reads it', () => {
  it.each([
    [{ is_follow: 1, follow: '23456' }, 1, 23456],
    [{ is_follow: '1', follow: 7 }, 1, 7],
    [{ is_follow: 0, follow: 'x' }, 0, 0],
    [{ is_follow: true }, 0, 0],
    [{}, 0, 0],
  ])('%o: followed %s, followers %s', (objs, isFollow, followCount) => {
    // The flag true becomes the text 'true', not '1', so it reads as not followed; a count of 'x'
    // falls back to 0.
    expect(roomAnswer(objs)).toMatchObject({ isFollow, followCount });
  });

  it('takes the play address, room and anchor, and leaves what is missing empty', () => {
    expect(roomAnswer({ res: { rtmp_url: 'http://s/1.m3u8' }, room: { id: 5 }, anchor: { id: 9 }, online: 3 })).toEqual({
      url: 'http://s/1.m3u8',
      room: { id: 5 },
      anchor: { id: 9 },
      isFollow: 0,
      followCount: 0,
      online: 3,
    });
    expect(roomAnswer(null)).toEqual({ url: '', room: {}, anchor: {}, isFollow: 0, followCount: 0, online: null });
  });
});
