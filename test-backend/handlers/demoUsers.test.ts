// @vitest-environment node
// The demo users tell one story: each reaches the side of the app the README names, and a figure
// shown on two pages is the same on both.
import { DEMO_STORES } from '../demo/catalogue.ts';
import { DEMO_ANCHOR, DEMO_BUYER } from './testing/fixtures.ts';
import { backendForTests } from './testing/harness.ts';

const h = backendForTests();

type Json = Record<string, unknown>;

async function get(path: string, query: Record<string, string | number>, token: string): Promise<Json> {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), jwt: token });
  return (await (await fetch(`${h.b.baseUrl}${path}?${q}`)).json()) as Json;
}

describe('the demo store owners', () => {
  it.each(DEMO_STORES.map((s) => [s.name, s.id] as const))('the owner of %s has the live permission and the store of that name', async (name, id) => {
    const token = h.b.issueToken(id);
    // Five tabs (is_live not "0"), and the anchor tab offers "切换到供货商" (is_store not "0").
    const user = (await get('/server/per/index', {}, token)).user as Json;
    expect(user).toMatchObject({ id, is_live: 1, is_store: 1 });
    const home = (await get('/server/store/index', {}, token)).user as Json;
    expect(home).toMatchObject({ store_name: name, is_store: 1 });
    expect(String(home.store_headimg)).toMatch(/^http/);
    // Buyers' store page names the same store.
    expect(((await get('/server/live/store', { aid: id }, DEMO_BUYER.token)).anchor as Json).store_name).toBe(name);
  });

  it('a renamed store is renamed on the buyers\' store page too', async () => {
    expect((await get('/server/store/save-store-name', { store_name: '小橙的新店' }, DEMO_ANCHOR.token)).errcode).toBe(0);
    expect(((await get('/server/live/store', { aid: DEMO_ANCHOR.id }, DEMO_BUYER.token)).anchor as Json).store_name).toBe('小橙的新店');
  });
});

describe('figures of the demo anchor', () => {
  it('the fans tile counts the fans its list shows', async () => {
    const fans = (await get('/server/store/fanslist', { type: 1 }, DEMO_ANCHOR.token)).data as unknown[];
    expect(fans.length).toBeGreaterThan(0);
    expect(((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).fans).toBe(fans.length);
  });

  it('the followers are the same in the live room, the anchor profile and the replay page', async () => {
    const room = await get('/server/live/in-room', { room_id: 501 }, DEMO_BUYER.token);
    const profile = (await get('/server/live/anchor', { aid: DEMO_ANCHOR.id, type: 1, page: 1, limit: 10 }, DEMO_BUYER.token)).anchor as Json;
    const replay = (await get('/server/live/liveroomdetail', { room_id: 5005 }, DEMO_ANCHOR.token)).auser as Json;
    expect(Number(room.follow)).toBeGreaterThan(10000);
    expect(profile.fans).toBe(Number(room.follow));
    expect(replay.fans).toBe(Number(room.follow));
  });

  it('a withdrawal leaves the same balance on the anchor tab and the balance page', async () => {
    const before = ((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).balance;
    expect(before).toBe('120.00');
    const asked = await get('/server/per/to-cash', { type: 1, name: '李小橙', ali_account: 'a@b.cn', amount: '50' }, DEMO_ANCHOR.token);
    expect(asked.errcode).toBe(0);
    expect(((await get('/server/store/index', {}, DEMO_ANCHOR.token)).user as Json).balance).toBe('70.00');
    expect(((await get('/server/per/balance', { page: 1, limit: 15 }, DEMO_ANCHOR.token)).user as Json).balance).toBe('70.00');
  });

  it('the store preview lists the store picks of the showcase', async () => {
    const showcase = (await get('/server/store/my-store', { type: 1 }, DEMO_ANCHOR.token)).list as Json[];
    const preview = (await get('/server/store/storejingxuan', {}, DEMO_ANCHOR.token)).goods as Json[];
    expect(preview.map((g) => g.id)).toEqual(showcase.map((g) => g.id));
    // A buyer's store-picks tab keeps the marketplace's picks.
    const picks = (await get('/server/store/storejingxuan', {}, DEMO_BUYER.token)).goods as Json[];
    expect(picks.map((g) => g.id)).not.toEqual(showcase.map((g) => g.id));
  });
});
