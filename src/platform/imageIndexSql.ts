// The image cache's index as SQL over one SQLite database (run inside the index worker; the tests
// run it on SQLite's in-memory database). One row per picture address: its key in the picture
// store, its size in bytes, when it was stored and when it was last shown. Every value reaches
// SQLite as a bound parameter.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ImageIndexEntry, ImageIndexSync } from './imageIndex';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_index (
  url TEXT PRIMARY KEY NOT NULL,
  md5 TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_index_last_used ON image_index (last_used);
`;

export class SqliteImageIndex implements ImageIndexSync {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  record(e: ImageIndexEntry): void {
    this.db.exec({
      sql: `INSERT INTO image_index (url, md5, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)
            ON CONFLICT (url) DO UPDATE SET md5 = excluded.md5, size = excluded.size,
              stored_at = excluded.stored_at, last_used = excluded.last_used`,
      bind: [e.url, e.key, e.size, e.storedAt, e.lastUsed],
    });
  }

  touch(e: ImageIndexEntry): void {
    // A picture found in the store but missing from the index (an index lost or started afresh)
    // is indexed again from what the store holds.
    this.db.exec({
      sql: `INSERT INTO image_index (url, md5, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)
            ON CONFLICT (url) DO UPDATE SET last_used = excluded.last_used`,
      bind: [e.url, e.key, e.size, e.storedAt, e.lastUsed],
    });
  }

  entry(url: string): ImageIndexEntry | null {
    const row = this.db.selectObject('SELECT url, md5, size, stored_at, last_used FROM image_index WHERE url = ?', [url]);
    if (!row) return null;
    return {
      url: String(row.url),
      key: String(row.md5),
      size: Number(row.size),
      storedAt: Number(row.stored_at),
      lastUsed: Number(row.last_used),
    };
  }

  totalSize(): number {
    return Number(this.db.selectValue('SELECT COALESCE(SUM(size), 0) FROM image_index') ?? 0);
  }

  clear(): void {
    this.db.exec('DELETE FROM image_index');
  }
}
