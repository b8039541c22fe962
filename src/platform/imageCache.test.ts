/*
 * Tests the picture cache on in-memory stores, with fetch replaced where a download is expected. A
 * picture is handed out first and its index entry, or after a download its bytes too, is written
 * behind it, so tests let queued work run before they look at sizes or entries. The last group
 * tests the wrapper that puts off opening an index, using a promise the test settles itself or
 * leaves pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Md5 } from '@/common/Md5';
import { createImageCache, imageCache, memoryPictures } from './imageCache';
import { createMemoryImageIndex, deferredImageIndex, type ImageIndex } from './imageIndex';

const png = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

function setup() {
  const pictures = memoryPictures();
  const index = createMemoryImageIndex();
  return { pictures, index, cache: createImageCache(pictures, index) };
}

/** Lets the index work queued behind a picture run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // A fetch replaced by one test would otherwise still answer in the next.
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
    // The second put of a.png replaces its 100 bytes, so the total is 60 + 30.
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
    // get does not wait for the index, so the touch it queued needs a turn of the event loop
    // before the entry is read.
    await settle();
    // The touch carries 5000 as both times, since the cache fills them from one clock reading. The
    // index has to keep the storedAt of the first record and take over lastUsed alone.
    expect(await index.entry('https://img.test/a.png')).toEqual({
      url: 'https://img.test/a.png',
      key: Md5.generateMd5('https://img.test/a.png'),
      size: 10,
      storedAt: 1000,
      lastUsed: 5000,
    });
    // Unstubbing globals in afterEach does not undo spies, so the real clock is put back here.
    vi.restoreAllMocks();
  });

  it('never waits for the index before handing out a picture', async () => {
    const pictures = memoryPictures();
    const never = () => new Promise<never>(() => {});
    // No operation of this index ever settles, so a put or get that awaited it would hang until
    // the test timed out.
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
    // The second call finds the first one's pending promise and shares it, which gives one fetch
    // and the same URL for both.
    const [a, b] = await Promise.all([cache.load('https://img.test/x.png'), cache.load('https://img.test/x.png')]);
    expect(a).toMatch(/^(blob:|data:image\/png)/);
    expect(b).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://img.test/x.png', { priority: 'low' });
    // Storing takes two queued steps, the bytes and then the index record; both are done by the
    // time this timer fires.
    await settle();
    expect(await cache.size()).toBe(42);
    // The pending load is gone by now; the answer comes from the URL handed out before, hence the
    // identical string.
    expect(await cache.load('https://img.test/x.png')).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a priority picture is downloaded ahead of the others; a stored one is not downloaded at all', async () => {
    const { cache } = setup();
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => png(5) }));
    vi.stubGlobal('fetch', fetchMock);
    await cache.put('https://img.test/stored.png', png(9));
    expect(await cache.load('https://img.test/stored.png')).toMatch(/^(blob:|data:image\/png)/);
    expect(fetchMock).not.toHaveBeenCalled();
    await cache.load('https://img.test/banner.png', { priority: 'high' });
    expect(fetchMock).toHaveBeenCalledWith('https://img.test/banner.png', { priority: 'high' });
  });

  it.each([
    ['an error status gives nothing', async () => ({ ok: false, status: 404, blob: async () => png(1) }), null],
    ['an unreachable picture is left to the image element', async () => Promise.reject(new TypeError('Failed to fetch')), 'https://img.test/y.png'],
  ])('%s', async (_name, reply, want) => {
    const { cache } = setup();
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await cache.load('https://img.test/y.png')).toBe(want);
    await settle();
    // Both failures return before anything is queued for storing, so neither leaves bytes or an
    // index entry.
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
    // put has written the bytes, but this shared cache sends its index record through the idle
    // queue, so the total is still 0. The record follows after at least the 1000 ms quiet period,
    // which the 3000 ms limit leaves room for.
    expect(await imageCache.size()).toBe(0);
    await vi.waitFor(async () => expect(await imageCache.size()).toBe(7), { timeout: 3000 });
    await imageCache.clear();
    expect(await imageCache.size()).toBe(0);
  });
});

describe('deferred image index', () => {
  const entry = (url: string, size: number) => ({ url, key: Md5.generateMd5(url), size, storedAt: 1, lastUsed: 1 });

  it('opens the index only once it may start, and writes what was asked before then, in order', async () => {
    let start!: () => void;
    const ready = new Promise<void>((r) => (start = r));
    const inner = createMemoryImageIndex();
    const open = vi.fn(() => inner);
    const index = deferredImageIndex(open, ready);
    void index.record(entry('https://img.test/a.png', 10));
    void index.touch({ ...entry('https://img.test/a.png', 10), lastUsed: 7 });
    await settle();
    expect(open).not.toHaveBeenCalled();
    start();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    // Asks the inner index directly, because a question to the deferred one would itself open it.
    // The record carried lastUsed 1 and the touch 7, so a 7 shows the touch was neither lost nor
    // overtaken.
    expect(await inner.entry('https://img.test/a.png')).toMatchObject({ size: 10, lastUsed: 7 });
  });

  it.each([
    ['the total size', (i: ImageIndex) => i.totalSize(), 10],
    ['an entry', (i: ImageIndex) => i.entry('https://img.test/a.png').then((e) => e?.size), 10],
  ])('a question (%s) opens it at once, after the writes asked before it', async (_name, ask, want) => {
    const open = vi.fn(createMemoryImageIndex);
    // This promise never settles, so the opening can come from the question alone. The answer 10
    // also shows that the earlier record was written first.
    const index = deferredImageIndex(open, new Promise(() => {}));
    void index.record(entry('https://img.test/a.png', 10));
    expect(await ask(index)).toBe(want);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
