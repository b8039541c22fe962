// @vitest-environment node
import { backendForTests } from './testing/harness.ts';
import { DEMO_STORE_OWNER } from './testing/fixtures.ts';

/**
 * Drives the freight-template endpoints over HTTP as one signed-in store owner, posting
 * form-encoded bodies and checking both the refusals and what is stored. The harness fills `h` in
 * its beforeAll hook, so `h.b` is read inside the calls and would be undefined while this module
 * loads.
 */
const h = backendForTests();
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

async function post(path: string, body: string): Promise<Reply> {
  const res = await fetch(`${h.b.baseUrl}${path}?jwt=${DEMO_STORE_OWNER.token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}
const get = async (path: string, q = '') =>
  (await (await fetch(`${h.b.baseUrl}${path}?jwt=${DEMO_STORE_OWNER.token}${q}`)).json()) as Reply;
const e = encodeURIComponent;
/**
 * %5B and %5D are encoded brackets: group(0, '北京市') decodes to child[0][province]=北京市 with
 * only_price 8, than_price 2 and limit 5. The leading "&" lets a group follow `province=`
 * directly, which leaves the free-shipping list empty.
 */
const group = (i: number, province: string, fees = ['8', '2', '5']) =>
  `&child%5B${i}%5D%5Bprovince%5D=${e(province)}&child%5B${i}%5D%5Bonly_price%5D=${fees[0]}&child%5B${i}%5D%5Bthan_price%5D=${fees[1]}&child%5B${i}%5D%5Blimit%5D=${fees[2]}`;

it.each([
  ['two groups', `name=A&province=${e('上海市')}${group(0, '北京市/天津市')}${group(1, '浙江省')}`, 0, null],
  ['no groups', `name=A&province=`, 0, null],
  [
    'a province in two groups',
    `name=A&province=${group(0, '北京市')}${group(1, '天津市/北京市')}`,
    1,
    '北京市已在其他规则中',
  ],
  [
    'a paid province that ships free',
    `name=A&province=${e('北京市')}${group(0, '北京市')}`,
    1,
    '北京市已在其他规则中',
  ],
  ['an unknown region', `name=A&province=${group(0, '火星')}`, 1, '未知地区：火星'],
  ['a negative fee', `name=A&province=${group(0, '北京市', ['-1', '2', '5'])}`, 1, '费用须为不小于0的数字'],
])('a freight template with %s', async (_what, body, errcode, errmsg) => {
  const r = await post('/server/store/create-template', body);
  expect(r.errcode).toBe(errcode);
  // Accepted cases carry null here, so the message is compared for refusals only.
  if (errmsg) expect(r.errmsg).toBe(errmsg);
});

it('keeps the groups it was sent and answers them in the detail', async () => {
  await post('/server/store/create-template', `name=B&province=${e('上海市')}${group(0, '北京市')}`);
  const list = (await get('/server/store/template-list')).list as Array<{ id: string; name: string }>;
  // The create reply carries no id, so the new template is found by its name in the list.
  const made = list.find((t) => t.name === 'B')!;
  const detail = await get('/server/store/template-detail', `&id=${made.id}`);
  // The match ignores the extra id in `res`, but `child` must hold exactly one group. The fees
  // come back as the text that was sent.
  expect(detail).toMatchObject({
    res: { name: 'B', province: '上海市' },
    child: [{ province: '北京市', only_price: '8', than_price: '2', limit: '5' }],
  });
  expect((await get('/server/store/del-template', `&id=${made.id}`)).errcode).toBe(0);
  expect((await get('/server/store/template-detail', `&id=${made.id}`)).errcode).toBe(1);
});
