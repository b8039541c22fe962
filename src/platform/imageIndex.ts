// The index of the image cache: which picture addresses are stored, under which key, how large,
// since when and when last shown. On the phone the index is an SQLite database in a worker
// (opfs-sahpool storage, or an in-memory database there when OPFS is unavailable), started on
// first use so that neither the worker nor SQLite's wasm loads with the first page; the browser
// keeps it in IndexedDB instead (imageIndexIdb.ts). Where the worker cannot start, an in-memory
// index with the same interface stands in.

export interface ImageIndexEntry {
  url: string;
  /** The picture's key in the picture store (MD5 of the address). */
  key: string;
  /** Bytes. */
  size: number;
  /** Milliseconds since the epoch. */
  storedAt: number;
  lastUsed: number;
}

/** The index's operations as the worker runs them. */
export interface ImageIndexSync {
  /** Stores or replaces the entry of its address. */
  record(entry: ImageIndexEntry): void;
  /** Marks the address as just used (adds the entry when the index lacks it). */
  touch(entry: ImageIndexEntry): void;
  entry(url: string): ImageIndexEntry | null;
  /** Sum of the sizes of all entries. */
  totalSize(): number;
  clear(): void;
}

export type ImageIndex = { [K in keyof ImageIndexSync]: (...args: Parameters<ImageIndexSync[K]>) => Promise<ReturnType<ImageIndexSync[K]>> };

export type IndexOp =
  | { op: 'record'; entry: ImageIndexEntry }
  | { op: 'touch'; entry: ImageIndexEntry }
  | { op: 'entry'; url: string }
  | { op: 'totalSize' }
  | { op: 'clear' };

export type IndexRequest = IndexOp & { id: number };

export type IndexReply =
  | { id: number; ok: true; value: unknown }
  /** fatal: the worker has no database at all; the client goes on without it. */
  | { id: number; ok: false; error: string; fatal?: boolean };

export function runIndexOp(index: ImageIndexSync, op: IndexOp): unknown {
  switch (op.op) {
    case 'record':
      return index.record(op.entry);
    case 'touch':
      return index.touch(op.entry);
    case 'entry':
      return index.entry(op.url);
    case 'totalSize':
      return index.totalSize();
    case 'clear':
      return index.clear();
  }
}

export class MemoryImageIndexSync implements ImageIndexSync {
  private readonly rows = new Map<string, ImageIndexEntry>();

  record(entry: ImageIndexEntry): void {
    this.rows.set(entry.url, { ...entry });
  }

  touch(entry: ImageIndexEntry): void {
    const row = this.rows.get(entry.url);
    if (row) row.lastUsed = entry.lastUsed;
    else this.record(entry);
  }

  entry(url: string): ImageIndexEntry | null {
    const row = this.rows.get(url);
    return row ? { ...row } : null;
  }

  totalSize(): number {
    let sum = 0;
    for (const row of this.rows.values()) sum += row.size;
    return sum;
  }

  clear(): void {
    this.rows.clear();
  }
}

/** The index behind a function that runs one operation at a time. */
function indexOver(run: (op: IndexOp) => Promise<unknown>): ImageIndex {
  return {
    record: (entry) => run({ op: 'record', entry }) as Promise<void>,
    touch: (entry) => run({ op: 'touch', entry }) as Promise<void>,
    entry: (url) => run({ op: 'entry', url }) as Promise<ImageIndexEntry | null>,
    totalSize: () => run({ op: 'totalSize' }) as Promise<number>,
    clear: () => run({ op: 'clear' }) as Promise<void>,
  };
}

export function createMemoryImageIndex(): ImageIndex {
  const sync = new MemoryImageIndexSync();
  return indexOver(async (op) => runIndexOp(sync, op));
}

/**
 * The SQLite index in its worker, started at the first operation. Operations run in the order
 * they were asked. If the worker cannot start or has no database, it and every later operation
 * go to an in-memory index instead.
 */
export function createWorkerImageIndex(): ImageIndex {
  let worker: Worker | null = null;
  let fallback: ((op: IndexOp) => Promise<unknown>) | null = null;
  let serial = 0;
  const waiting = new Map<number, { op: IndexOp; resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  function giveUp(reason: unknown): void {
    if (!fallback) {
      console.warn('image index: going on in memory', reason);
      const memory = new MemoryImageIndexSync();
      fallback = async (op) => runIndexOp(memory, op);
      worker?.terminate();
    }
    for (const [id, job] of [...waiting]) {
      waiting.delete(id);
      fallback(job.op).then(job.resolve, job.reject);
    }
  }

  function start(): Worker {
    const w = new Worker(new URL('./imageIndex.worker.ts', import.meta.url), { type: 'module', name: 'image-index' });
    w.addEventListener('message', (ev: MessageEvent<IndexReply>) => {
      const reply = ev.data;
      if (!reply.ok && reply.fatal) {
        giveUp(reply.error);
        return;
      }
      const job = waiting.get(reply.id);
      if (!job) return;
      waiting.delete(reply.id);
      if (reply.ok) job.resolve(reply.value);
      else job.reject(new Error(reply.error));
    });
    w.addEventListener('error', (ev) => {
      ev.preventDefault();
      giveUp(ev.message || 'worker failed to start');
    });
    return w;
  }

  return indexOver((op) => {
    if (fallback) return fallback(op);
    worker ??= start();
    serial += 1;
    const id = serial;
    return new Promise((resolve, reject) => {
      waiting.set(id, { op, resolve, reject });
      worker!.postMessage({ ...op, id } satisfies IndexRequest);
    });
  });
}

/**
 * An index opened only once `ready` settles, or at the first read (an entry, the total size) or
 * clearing, which need the real answer now. Writes asked before then wait, in order.
 */
export function deferredImageIndex(open: () => ImageIndex, ready: Promise<void>): ImageIndex {
  let index: ImageIndex | null = null;
  let openNow!: () => void;
  const opened = new Promise<ImageIndex>((resolve) => {
    openNow = () => resolve((index ??= open()));
  });
  void ready.then(openNow, openNow);
  // Every operation goes through `opened`, so that all run in the order they were asked.
  const write = (op: 'record' | 'touch') => (entry: ImageIndexEntry) => opened.then((i) => i[op](entry));
  const read =
    <A extends unknown[], R>(run: (i: ImageIndex, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      openNow();
      return opened.then((i) => run(i, ...args));
    };
  return {
    record: write('record'),
    touch: write('touch'),
    entry: read((i, url: string) => i.entry(url)),
    totalSize: read((i) => i.totalSize()),
    clear: read((i) => i.clear()),
  };
}

/**
 * An index whose code loads at its first operation; operations run in the order they were asked.
 * If the code cannot be loaded, an in-memory index stands in.
 */
export function lazyImageIndex(load: () => Promise<ImageIndex>): ImageIndex {
  let index: Promise<ImageIndex> | null = null;
  const loaded = () =>
    (index ??= load().catch((e: unknown) => {
      console.warn('image index: going on in memory', e);
      return createMemoryImageIndex();
    }));
  return {
    record: (entry) => loaded().then((i) => i.record(entry)),
    touch: (entry) => loaded().then((i) => i.touch(entry)),
    entry: (url) => loaded().then((i) => i.entry(url)),
    totalSize: () => loaded().then((i) => i.totalSize()),
    clear: () => loaded().then((i) => i.clear()),
  };
}
