// @vitest-environment node
import { DEMO_ANCHOR, DEMO_BUYER } from './auth.ts';
import { backendForTests } from './testing/harness.ts';

/**
 * Checks the paging of a topic, the refusal of faulty posts and the place a new post takes in the
 * list, over HTTP against a test backend. `send` publishes and `topic` reads back what the backend
 * then lists. The page sizes expected in the first test hold only while no post has been
 * published.
 */
const h = backendForTests();
type Reply = Record<string, unknown> & { errcode: unknown; errmsg?: unknown };

async function topic(type: number, page = 1, limit = 10): Promise<Reply> {
  const q = new URLSearchParams({
    id: '1',
    type: String(type),
    page: String(page),
    limit: String(limit),
    jwt: DEMO_BUYER.token,
  });
  return (await (await fetch(`${h.b.baseUrl}/server/plant/topic?${q}`)).json()) as Reply;
}

/**
 * Takes the body already encoded, so a case can send a bare `pid` or leave a field out.
 */
async function send(body: string, token: string = DEMO_BUYER.token): Promise<Reply> {
  const res = await fetch(`${h.b.baseUrl}/server/plant/send?jwt=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}

const pic = (n: string) => encodeURIComponent(`http://127.0.0.1/files/oss/${n}.png`);

// Type 1 has 14 demo posts: 10 on page 1, 4 on page 2, and an empty list, not an error, on page 3.
it('pages a topic by type', async () => {
  const first = await topic(1);
  expect(first.topic).toMatchObject({ name: '好物种草' });
  expect((first.list as unknown[]).length).toBe(10);
  expect(((await topic(1, 2)).list as unknown[]).length).toBe(4);
  expect(((await topic(1, 3)).list as unknown[]).length).toBe(0);
  expect(((await topic(2)).list as Array<{ type: number }>).every((p) => p.type === 2)).toBe(true);
});

// Each body passes the checks that come before the one it is meant to fail. The add tile fails
// because it is a relative path, not an http address.
it.each([
  [
    'the add tile among the pictures',
    `pid&content=x&goods_id=1&img%5B%5D=${pic('a')}&img%5B%5D=assets%2Fzhibo%2Faddimg.png&url_type=1`,
    '图片地址有误',
  ],
  ['no pictures', 'pid&content=x&goods_id=1&url_type=1', '图片地址有误'],
  [
    'a video without a cover',
    `content=x&goods_id=1&img%5B%5D=${pic('v')}&url_type=2&cover=`,
    '请上传视频和封面',
  ],
  ['an unknown goods', `pid&content=x&goods_id=99999&img%5B%5D=${pic('a')}&url_type=1`, '请选择推荐商品'],
])('refuses a post with %s', async (_what, body, errmsg) => {
  expect(await send(body)).toMatchObject({ errcode: 1, errmsg });
});

// The request names no type: the backend derives it from the sender's `is_live`.
it("puts a buyer's post first among the official ones and an anchor's among the anchors'", async () => {
  expect((await send(`pid&content=buyer&goods_id=1&img%5B%5D=${pic('a')}&url_type=1`)).errcode).toBe(0);
  expect(
    (await send(`pid&content=anchor&goods_id=1&img%5B%5D=${pic('b')}&url_type=1`, DEMO_ANCHOR.token)).errcode,
  ).toBe(0);
  expect((await topic(1)).list).toEqual(
    expect.arrayContaining([expect.objectContaining({ content: 'buyer', share: 0 })]),
  );
  expect(((await topic(1)).list as Array<{ content: string }>)[0]!.content).toBe('buyer');
  expect(((await topic(2)).list as Array<{ content: string }>)[0]!.content).toBe('anchor');
});
