import { afterEach, describe, expect, it, vi } from 'vitest';
import { Md5 } from '@/common/Md5';
import { createImageCache, imageCache, memoryPictures } from './imageCache';
import { createMemoryImageIndex, type ImageIndex } from './imageIndex';

const png = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

function setup() {
  const pictures = memoryPictures();
  const index = createMemoryImageIndex();
  return { pictures, index, cache: createImageCache(pictures, index) };
}

/** Lets the index work queued behind a picture run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('image cache', () => {
  it('stores, finds, measures and clears pictures', async () => {
    const { cache } = setup();
    expect(await cache.get('https://img.test/a.png')).toBeNull();
    await cache.put('https://img.test/a.png', png(100));
    await cache.put('https://img.test/b.png', png(30));
    await cache.put('https://img.test/a.png', png(60));
    expect(await cache.get('https://img.test/a.png')).toMatch(/^(blob:|data:image\/png)/);
    expect(await cache.size()).toBe(90);
    await cache.clear();
    expect(await cache.size()).toBe(0);
    expect(await cache.get('https://img.test/a.png')).toBeNull();
  });

  it('keys pictures by the MD5 of their address and records when they were last shown', async () => {
    const { pictures, index, cache } = setup();
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    await cache.put('https://img.test/a.png', png(10));
    expect(await pictures.read(Md5.generateMd5('https://img.test/a.png'))).not.toBeNull();
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    await cache.get('https://img.test/a.png');
    await settle();
    expect(await index.entry('https://img.test/a.png')).toEqual({
      url: 'https://img.test/a.png',
      key: Md5.generateMd5('https://img.test/a.png'),
      size: 10,
      storedAt: 1000,
      lastUsed: 5000,
    });
    vi.restoreAllMocks();
  });

  it('never waits for the index before handing out a picture', async () => {
    const pictures = memoryPictures();
    const never = () => new Promise<never>(() => {});
    const stuck: ImageIndex = { record: never, touch: never, entry: never, totalSize: never, clear: never };
    const cache = createImageCache(pictures, stuck);
    await cache.put('https://img.test/a.png', png(10));
    expect(await cache.get('https://img.test/a.png')).not.toBeNull();
  });

  it('downloads a missing picture once, shows it, and stores it behind', async () => {
    const { cache } = setup();
    // jsdom's Blob cannot go into Node's Response: a reply of the shape the cache reads.
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => png(42) }));
    vi.stubGlobal('fetch', fetchMock);
    const [a, b] = await Promise.all([cache.load('https://img.test/x.png'), cache.load('https://img.test/x.png')]);
    expect(a).toMatch(/^(blob:|data:image\/png)/);
    expect(b).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await settle();
    expect(await cache.size()).toBe(42);
    expect(await cache.load('https://img.test/x.png')).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status gives nothing', async () => ({ ok: false, status: 404, blob: async () => png(1) }), null],
    ['an unreachable picture is left to the image element', async () => Promise.reject(new TypeError('Failed to fetch')), 'https://img.test/y.png'],
  ])('%s', async (_name, reply, want) => {
    const { cache } = setup();
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await cache.load('https://img.test/y.png')).toBe(want);
    await settle();
    expect(await cache.size()).toBe(0);
  });

  it('gives nothing for an empty address without fetching', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    expect(await setup().cache.load('')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('runs on the in-memory index and store under jsdom, the index written once the page is quiet', async () => {
    await imageCache.put('https://img.test/jsdom.png', png(7));
    expect(await imageCache.size()).toBe(0);
    await vi.waitFor(async () => expect(await imageCache.size()).toBe(7), { timeout: 3000 });
    await imageCache.clear();
    expect(await imageCache.size()).toBe(0);
  });
});
