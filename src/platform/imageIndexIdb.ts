// The image cache's index in the browser's own storage: one IndexedDB object store of entries
// keyed by address, beside the pictures in Cache Storage. Nothing to download (SQLite's module
// and wasm stay with the phone's build). The database opens at the first operation; where it
// cannot be opened (storage refused, private mode) an in-memory index stands in for the session.
import { createMemoryImageIndex, type ImageIndex, type ImageIndexEntry } from './imageIndex';

export const IMAGE_INDEX_DB = 'quorin-image-index';
const STORE = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction has been committed. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(name, 1);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'url' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  });
}

/**
 * The index in the IndexedDB database `name`. Operations run in the order they were asked (one
 * transaction each, and IndexedDB runs transactions on one store in the order they were made).
 */
export function createIdbImageIndex(factory: IDBFactory, name = IMAGE_INDEX_DB): ImageIndex {
  let db: Promise<IDBDatabase | null> | null = null;
  let memory: ImageIndex | null = null;

  /** Runs `work` in a transaction of the database, or on the in-memory index when there is none. */
  async function run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
    inMemory: (m: ImageIndex) => Promise<T>,
  ): Promise<T> {
    const d = await (db ??= openDb(factory, name));
    if (!d) {
      if (!memory) {
        console.warn('image index: no IndexedDB here, going on in memory');
        memory = createMemoryImageIndex();
      }
      return inMemory(memory);
    }
    const tx = d.transaction(STORE, mode);
    const done = committed(tx);
    const [value] = await Promise.all([work(tx.objectStore(STORE)), done]);
    return value;
  }

  const copy = (e: ImageIndexEntry): ImageIndexEntry => ({ url: e.url, key: e.key, size: e.size, storedAt: e.storedAt, lastUsed: e.lastUsed });

  return {
    record: (entry) =>
      run(
        'readwrite',
        async (store) => void (await request(store.put(copy(entry)))),
        (m) => m.record(entry),
      ),
    touch: (entry) =>
      run(
        'readwrite',
        async (store) => {
          const row = (await request(store.get(entry.url))) as ImageIndexEntry | undefined;
          await request(store.put(row ? { ...row, lastUsed: entry.lastUsed } : copy(entry)));
        },
        (m) => m.touch(entry),
      ),
    entry: (url) =>
      run(
        'readonly',
        async (store) => {
          const row = (await request(store.get(url))) as ImageIndexEntry | undefined;
          return row ? copy(row) : null;
        },
        (m) => m.entry(url),
      ),
    totalSize: () =>
      run(
        'readonly',
        async (store) => {
          let sum = 0;
          for (const row of (await request(store.getAll())) as ImageIndexEntry[]) sum += row.size;
          return sum;
        },
        (m) => m.totalSize(),
      ),
    clear: () =>
      run(
        'readwrite',
        async (store) => void (await request(store.clear())),
        (m) => m.clear(),
      ),
  };
}
