// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryImageIndexSync, type ImageIndexEntry, type ImageIndexSync } from './imageIndex';
import { SqliteImageIndex } from './imageIndexSql';

/**
 * Filled before the tests run. The table below wraps each index in a function because it is built
 * earlier, while this is still undefined.
 */
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const entry = (url: string, size: number, at: number): ImageIndexEntry => ({ url, key: `k-${url}`, size, storedAt: at, lastUsed: at });

// The worker's SQLite index and the in-memory stand-in must agree on every operation.
describe.each([
  ['SQLite', () => new SqliteImageIndex(new sqlite3.oo1.DB(':memory:', 'c'))],
  ['memory', () => new MemoryImageIndexSync()],
] as [string, () => ImageIndexSync][])('%s image index', (_name, make) => {
  it('records, replaces, touches and clears entries, summing sizes', () => {
    const index = make();
    // SUM over no rows is NULL in SQL; the COALESCE in totalSize turns it into the 0 that the
    // in-memory loop starts from.
    expect(index.totalSize()).toBe(0);
    index.record(entry('https://a.test/1.png', 100, 1));
    index.record(entry('https://a.test/2.png', 50, 2));
    index.record(entry('https://a.test/1.png', 70, 3));
    // 70 + 50: recording the first address again replaced its 100.
    expect(index.totalSize()).toBe(120);
    expect(index.entry('https://a.test/1.png')).toEqual(entry('https://a.test/1.png', 70, 3));

    // A touch moves only the last-used time of a known entry...
    index.touch({ ...entry('https://a.test/2.png', 999, 10) });
    // The touch carried size 999 and stored time 10, yet the row keeps 50 and 2.
    expect(index.entry('https://a.test/2.png')).toEqual({ ...entry('https://a.test/2.png', 50, 2), lastUsed: 10 });
    // ...and indexes an unknown one afresh.
    index.touch(entry('https://a.test/3.png', 5, 11));
    expect(index.totalSize()).toBe(125);

    index.clear();
    expect(index.totalSize()).toBe(0);
    expect(index.entry('https://a.test/1.png')).toBeNull();
  });

  it('keeps addresses with quotes and SQL in them as plain data', () => {
    const index = make();
    // The quote would end a string literal if the address were pasted into the statement. Finding
    // the row and its size afterwards shows that the address was bound whole and the table still
    // stands.
    const url = "https://a.test/x.png?q=1'); DROP TABLE image_index; --";
    index.record(entry(url, 9, 1));
    expect(index.entry(url)?.size).toBe(9);
    expect(index.totalSize()).toBe(9);
  });
});
