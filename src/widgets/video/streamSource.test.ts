/*
 * Checks which player an address is meant for, and that a plain file is set on and taken off the
 * element.
 */
import { attachSource, streamKind } from './streamSource';

// The query is cut off before the extension is compared, so "?token=a.flv" leaves the .M3U8 path
// as hls.
it.each([
  ['http://cdn/replay/1.m3u8', 'hls'],
  ['http://cdn/replay/1.M3U8?token=a.flv', 'hls'],
  ['https://cdn/live/room.flv?auth=1', 'flv'],
  ['http://cdn/videos/post.webm', 'file'],
  ['http://cdn/videos/post.mp4#t=3', 'file'],
  ['', 'file'],
])('%s is played as %s', (url, kind) => {
  expect(streamKind(url)).toBe(kind);
});

it('sets a file as the element\'s address and lets it go on release', () => {
  const video = document.createElement('video');
  const release = attachSource(video, 'http://cdn/videos/post.webm');
  expect(video.getAttribute('src')).toBe('http://cdn/videos/post.webm');
  release();
  expect(video.hasAttribute('src')).toBe(false);
});
