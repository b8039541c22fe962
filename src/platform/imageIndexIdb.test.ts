/*
 * Runs the IndexedDB image index against fake-indexeddb, then checks which index indexFor picks
 * for the browser and for the phone. Every test that needs a database makes its own IDBFactory, so
 * the repeated name 'idx' shares nothing between tests, while two indexes over one factory see the
 * same rows. The second group replaces the global Worker with a stub that only notes the script
 * address it was given.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Md5 } from '@/common/Md5';
import { indexFor } from './imageCache';
import { createIdbImageIndex } from './imageIndexIdb';

/**
 * Both times start out equal; a test that needs them apart spreads the entry and overrides
 * lastUsed.
 */
const entry = (url: string, size: number, at = 1) => ({ url, key: Md5.generateMd5(url), size, storedAt: at, lastUsed: at });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndexedDB image index', () => {
  it('records, touches, looks up by address, measures and clears; a reopened index finds what was written', async () => {
    const factory = new IDBFactory();
    const index = createIdbImageIndex(factory, 'idx');
    await index.record(entry('https://img.test/a.png', 100, 1000));
    await index.record(entry('https://img.test/b.png', 30, 1000));
    // Recording an address again replaces its entry; touching only moves its last use.
    await index.record(entry('https://img.test/a.png', 60, 2000));
    // The size 999 and the stored time 9999 must not reach the row: if touch wrote the whole
    // entry, the next lookup would show them in place of 60 and 2000.
    await index.touch({ ...entry('https://img.test/a.png', 999, 9999), lastUsed: 5000 });
    // Touching an address the index lacks adds it.
    await index.touch(entry('https://img.test/c.png', 5, 3000));
    expect(await index.entry('https://img.test/a.png')).toEqual({ ...entry('https://img.test/a.png', 60, 2000), lastUsed: 5000 });
    expect(await index.entry('https://img.test/none.png')).toBeNull();
    // 60 + 30 + 5: the replaced size of 100 no longer counts.
    expect(await index.totalSize()).toBe(95);

    // As after a reload: a new index over the same database.
    const again = createIdbImageIndex(factory, 'idx');
    expect(await again.totalSize()).toBe(95);
    expect(await again.entry('https://img.test/c.png')).toEqual(entry('https://img.test/c.png', 5, 3000));
    await again.clear();
    expect(await again.totalSize()).toBe(0);
    // The first index holds no copy of the rows, so it sees the clearing done through the second
    // one.
    expect(await index.entry('https://img.test/b.png')).toBeNull();
  });

  it('runs operations in the order they were asked', async () => {
    const index = createIdbImageIndex(new IDBFactory(), 'idx');
    // None of the three calls is awaited, so only the index itself can keep their order. Run in
    // turn they leave 7; a clear that ran first would leave 17, and one that ran last 0.
    void index.record(entry('https://img.test/a.png', 10));
    void index.clear();
    void index.record(entry('https://img.test/b.png', 7));
    expect(await index.totalSize()).toBe(7);
  });

  it('goes on in memory where the database cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This open throws at once instead of firing an error event, which takes openDb through its
    // catch to a null database. Both later operations then have to reach the same in-memory index
    // for the 10 to be found.
    const refusing = { open: () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as IDBFactory;
    const index = createIdbImageIndex(refusing, 'idx');
    await index.record(entry('https://img.test/a.png', 10));
    expect(await index.totalSize()).toBe(10);
    expect(await index.entry('https://img.test/a.png')).toMatchObject({ size: 10 });
  });
});

describe('where the index lives', () => {
  function fakeWorker() {
    const made = vi.fn();
    vi.stubGlobal(
      'Worker',
      class {
        constructor(url: URL) {
          made(String(url));
        }
        /**
         * The stub never delivers a message, so an operation posted to it stays pending for good.
         */
        addEventListener() {}
        postMessage() {}
        terminate() {}
      },
    );
    return made;
  }

  it('in the browser it is IndexedDB: no SQLite worker is ever started', async () => {
    const made = fakeWorker();
    const factory = new IDBFactory();
    const index = indexFor({ native: false, hasWorker: true, indexedDB: factory });
    await index.record(entry('https://img.test/a.png', 12));
    expect(await index.totalSize()).toBe(12);
    // Opened without a name, this index uses IMAGE_INDEX_DB, so it finds the 12 only if indexFor
    // wrote to that same database.
    expect(await createIdbImageIndex(factory).totalSize()).toBe(12);
    expect(made).not.toHaveBeenCalled();
  });

  it('on the phone it is SQLite in its worker', async () => {
    const made = fakeWorker();
    const index = indexFor({ native: true, hasWorker: true, indexedDB: new IDBFactory() });
    // A question opens the index at once.
    void index.totalSize();
    // The total itself never arrives from the stub, so the test waits for the constructor call
    // instead.
    await vi.waitFor(() => expect(made).toHaveBeenCalledWith(expect.stringContaining('imageIndex.worker')));
  });
});
