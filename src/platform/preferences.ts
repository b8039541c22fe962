// Key-value store of texts and integers that survives restarts: Capacitor Preferences (native
// storage on a phone, localStorage under "CapacitorStorage." in the browser) behind a
// write-through memory cache, so a read always sees the write just made.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

const cache = new Map<string, string | null>();
/** A clear under way: reads of keys the cache does not know wait for it. */
let clearing: Promise<void> | null = null;

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  if (clearing) await clearing.catch(() => {});
  if (cache.has(key)) return cache.get(key) ?? null;
  const { value } = await Preferences.get({ key });
  // A write or clear that happened while reading wins over the stale read.
  if (!cache.has(key)) cache.set(key, value);
  return cache.get(key) ?? null;
}

export const preferences: PreferencesStore = {
  getString: read,
  async setString(key, value) {
    cache.set(key, value);
    await Preferences.set({ key, value });
  },
  async getInt(key) {
    const v = await read(key);
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number.parseInt(v, 10);
  },
  async setInt(key, value) {
    const text = String(Math.trunc(value));
    cache.set(key, text);
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    cache.set(key, null);
    await Preferences.remove({ key });
  },
  clear() {
    // Every read from this moment on finds no key, even before the store has been written.
    for (const k of cache.keys()) cache.set(k, null);
    const done = (async () => {
      const { keys } = await Preferences.keys();
      for (const k of keys) cache.set(k, null);
      await Preferences.clear();
    })();
    const mine = done.finally(() => {
      if (clearing === mine) clearing = null;
    });
    clearing = mine;
    return done;
  },
};

/** Tests: forget the memory cache so the next read goes to the store. */
export function resetPreferencesCache(): void {
  cache.clear();
}
