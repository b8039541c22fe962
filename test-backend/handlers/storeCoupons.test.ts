// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';

/**
 * Creates store coupons as the demo store owner by posting the whole form, then reads them back
 * from the list. The cases show that odd values are accepted as sent and that a request the form
 * cannot make is refused.
 */
const h = backendForTests();
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

const auth = `jwt=${DEMO_STORE_OWNER.token}`;
/**
 * The given fields are spread last and replace the defaults, so a case names only what it changes.
 */
async function create(fields: Record<string, string>): Promise<Reply> {
  const form = {
    type: '1',
    name: '满减券',
    price: '10',
    mini: '99',
    num: '100',
    limit: '1',
    start_time: '2030-01-01 10:00:00',
    end_time: '2030-02-01 10:00:00',
    goods_ids: '',
    ...fields,
  };
  const res = await fetch(`${h.b.baseUrl}/server/store/create-coupon?${auth}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Reply;
}
const get = async (path: string, q: string) =>
  (await (await fetch(`${h.b.baseUrl}${path}?${auth}&${q}`)).json()) as Reply;

describe('creating a store coupon takes what the form sends', () => {
  it.each([
    ['all goods with goods chosen before the switch', { type: '1', goods_ids: '5,9' }],
    ['no copies', { num: '0' }],
    ['an end at the minute of the start', { end_time: '2030-01-01 10:00:00' }],
    ['a name of one blank', { name: ' ' }],
    ['amounts outside the hinted ranges', { price: '900', limit: '20' }],
  ])('%s', async (_what, fields) => {
    const r = await create(fields);
    expect(r.errcode).toBe(0);
    // Tab 1 holds coupons that have not started, which is why the default period lies in 2030. The
    // start alone decides this, so a coupon ending at its start is listed too.
    const listed = await get('/server/store/coupon-list', 'type=1');
    expect((listed.list as Record<string, unknown>[]).map((c) => c.id)).toContain(r.id);
  });

  it('refuses chosen goods without any goods', async () => {
    // Type '2' needs a comma-separated list of numbers, and the empty text does not match.
    expect((await create({ type: '2', goods_ids: '' })).errcode).toBe(1);
  });
});

it('a top-up of 0 copies is taken and changes nothing', async () => {
  const { id } = await create({ num: '7' });
  expect((await get('/server/store/add-coupon', `id=${String(id)}&num=0`)).errcode).toBe(0);
  expect((await get('/server/store/add-coupon', `id=${String(id)}&num=2`)).errcode).toBe(0);
  const listed = await get('/server/store/coupon-list', 'type=1');
  // 7 + 0 + 2 gives 9, which the list returns as text.
  expect((listed.list as Record<string, unknown>[]).find((c) => c.id === id)?.num).toBe('9');
});
