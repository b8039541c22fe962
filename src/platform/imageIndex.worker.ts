// The image cache's index worker: SQLite in WebAssembly on the opfs-sahpool storage, which keeps
// the database across reloads without special server headers; when that storage cannot be had
// (no OPFS, or another tab of the app holds it), an in-memory database for this session.
// Requests are answered one at a time, in the order they came.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runIndexOp, type IndexReply, type IndexRequest } from './imageIndex';
import { SqliteImageIndex } from './imageIndexSql';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function open(): Promise<SqliteImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  try {
    // Another tab holding the storage makes this fail: keep that tab's database as it is.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'quorin-image-index',
      directory: '/quorin-image-index',
      preserveOnInitFailure: true,
    });
    return new SqliteImageIndex(new pool.OpfsSAHPoolDb('/image-index.sqlite3'));
  } catch (e) {
    console.warn('image index: OPFS unavailable, using memory', e);
    return new SqliteImageIndex(new sqlite3.oo1.DB(':memory:', 'c'));
  }
}

const ready = open();

scope.addEventListener('message', (ev: MessageEvent<IndexRequest>) => {
  const req = ev.data;
  ready.then(
    (index) => {
      let reply: IndexReply;
      try {
        reply = { id: req.id, ok: true, value: runIndexOp(index, req) };
      } catch (e) {
        reply = { id: req.id, ok: false, error: String(e) };
      }
      scope.postMessage(reply);
    },
    (e: unknown) => scope.postMessage({ id: req.id, ok: false, error: String(e), fatal: true } satisfies IndexReply),
  );
});
