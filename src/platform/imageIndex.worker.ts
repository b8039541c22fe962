// The image cache's index worker: SQLite in WebAssembly on the opfs-sahpool storage, which keeps
// the database across reloads without special server headers; when that storage cannot be had
// (no OPFS), an in-memory database for this session. It runs on the phone only, in the app's one
// web view, so no other page holds the storage; a storage that fails to open is cleared by the
// library (the index is a cache: its entries are learnt again). Requests are answered one at a
// time, in the order they came.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runIndexOp, type IndexReply, type IndexRequest } from './imageIndex';
import { SqliteImageIndex } from './imageIndexSql';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function open(): Promise<SqliteImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'quorin-image-index',
      directory: '/quorin-image-index',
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
