/*
 * Checks that a clear hides keys at once while the store still holds them. The Capacitor plugin is
 * replaced by a map whose key listing can be held back; that map and the module's memory cache are
 * emptied before each test.
 */
import { preferences, resetPreferencesCache } from './preferences';

// The native store, with a gate that holds its key listing back (a slow bridge).
const store = vi.hoisted(() => {
  const values = new Map<string, string>();
  let gate: Promise<void> = Promise.resolve();
  return {
    values,
    hold() {
      let release = () => {};
      // The executor runs at once, so release is already the resolver when hold returns it.
      gate = new Promise<void>((r) => (release = r));
      return release;
    },
    plugin: {
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
      keys: async () => {
        await gate;
        return { keys: [...values.keys()] };
      },
      clear: async () => values.clear(),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: store.plugin }));

beforeEach(() => {
  resetPreferencesCache();
  store.values.clear();
});

it('clearing hides every key from the moment it begins, before the store has been written', async () => {
  await preferences.setString('jwt', 'tok');
  await preferences.setString('history', 'a,b');
  // a key the app has not read since it started (not in the memory cache)
  store.values.set('voiceStatue', '1');
  const release = store.hold();
  const cleared = preferences.clear();
  expect(await preferences.getString('jwt')).toBeNull();
  // Not cached, so this read must wait for the clear; asking the store now would give '1'.
  const unread = preferences.getString('voiceStatue');
  release();
  expect(await unread).toBeNull();
  await cleared;
  expect(store.values.size).toBe(0);
  // With the cache forgotten, null can only come from the store itself.
  resetPreferencesCache();
  expect(await preferences.getString('history')).toBeNull();
});
