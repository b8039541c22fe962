/*
 * Opens the content pages by route against a test backend and checks titles, requests and where a
 * tap leads. Failures are queued with `tb.client.nextReply` before a page opens, so its first load
 * meets them and the retry gets the ordinary reply. Navigation is read from the router's top
 * entry, whose name includes the query. Titles and the HTML clean-up are checked directly as
 * functions.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { toastLog } from '@/utils/ToastUtil';
import { sanitiseHtml } from '@/widgets/HtmlView';
import { diamondsTitle } from './DiamondsJxPage';
import { anchorPagesTest, eachOpens, onBlank, openOn, user } from '@/test/anchorTestKit';

const { tb } = anchorPagesTest();



// Only 4 and 5 have titles of their own; an unknown type or none falls back to "钻石精选".
it.each([
  ['4', '每周必买'],
  ['5', '低价专区'],
  ['3', '钻石精选'],
  ['9', '钻石精选'],
  [null, '钻石精选'],
])('promotion list type %j is titled %s', (type, title) => expect(diamondsTitle(type)).toBe(title));

it('strips what could run from backend HTML and keeps what is read', () => {
  // One input covers each kind of removal: the inline style, event handlers, a script with its
  // content, a frame, a `javascript:` address and `target`. The paragraph, the picture with its
  // `src` and the link's text must remain.
  const out = sanitiseHtml('<p style="position:fixed" onclick="x()">a<img src="p.png" onerror="x()"></p><script>x()</script><iframe src="e"></iframe><a href="javascript:x()" target="_blank">l</a>');
  expect(out).toBe('<p>a<img src="p.png"></p><a>l</a>');
});

it('the zone tiles open type 3, type 4 and the guide', async () => {
  const view = openOn('/diamonds_zx');
  await eachOpens(view, '/diamonds_zx', [
    ['钻石精选', '/diamonds_jx?type=3'],
    ['每周必买', '/diamonds_jx?type=4'],
    ['省钱攻略', '/gl'],
  ]);
});

it('a promotion list sends its type unchanged and "购买" opens the product', async () => {
  const view = openOn('/diamonds_jx?type=5');
  const buy = await screen.findAllByRole('button', { name: '购买' });
  expect(screen.getByText('低价专区')).toBeInTheDocument();
  // '5' has to arrive as it stood in the route, since the page passes its type on without mapping
  // it.
  expect((await tb.client.requests('/server/store/diamond'))[0].query.type).toBe('5');
  await user().click(buy[0]);
  // The name is compared in full: the ids that the page does not supply appear in the route as the
  // text 'null'.
  await waitFor(() => expect(view.router.top()?.name).toBe('xiangqing?oid=21&shipId=null&roomId=null'));
});

it('the guide shows its HTML after the overlay; a failed load offers a retry', async () => {
  await tb.client.nextReply({ path: '/server/index/gonglue', errcode: 1, errmsg: '稍后再试' });
  openOn('/gl');
  await user().click(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByText(/每周必买/)).toBeInTheDocument();
  expect(toastLog).toContain('稍后再试');
  // The overlay must be gone after the retry as well, not only after a first load that succeeds.
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('the college lists its sections; an article opens with its time as sent', async () => {
  const view = openOn('/velm_college');
  const card = await screen.findByRole('button', { name: /如何开启第一场直播/ });
  expect(screen.getByText('新手入门')).toBeInTheDocument();
  await user().click(card);
  // The article travels inside the route as coded text, so only the start of the name is matched.
  await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/xyDetails\?objs=/));
  expect(await screen.findByText('学院详情')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: '如何开启第一场直播' })).toBeInTheDocument();
  expect(screen.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument();
});

it('an article page opened without its article says so and closes', async () => {
  // A blank page lies underneath, so that closing the article page has somewhere to return to,
  // which the last check reads.
  const view = onBlank();
  act(() => void view.router.push('/xyDetails'));
  await waitFor(() => expect(toastLog).toContain('参数有误'));
  await waitFor(() => expect(view.router.top()?.name).toBe('/blank'));
});

it('the anchor rights show the picture the backend names; the info card is still to come', async () => {
  const view = onBlank();
  act(() => NavigatorUtils.toAnchorQyPage());
  expect(await screen.findByRole('img', { name: '主播权益' })).toHaveAttribute('src', expect.stringMatching(/anchor-rights\.svg$/));
  act(() => void view.router.push('/infor_card'));
  await user().click(await screen.findByRole('button', { name: '新建' }));
  await user().click(screen.getByRole('button', { name: '新建' }));
  // Two taps must give two toasts; the same message is not merged into one.
  expect(toastLog.filter((t) => t === '敬请期待')).toHaveLength(2);
  expect(screen.getByText('程序员正在开发中...')).toBeInTheDocument();
});

describe('a failed load says so and its retry loads the page', () => {
  // Each row names the route, the backend path to fail and a function that waits for the loaded
  // content. It is a function because that content can be looked for only after the retry.
  it.each([
    ['the college', '/velm_college', '/server/store/help', () => screen.findByRole('button', { name: /如何开启第一场直播/ })],
    ['a promotion list', '/diamonds_jx?type=3', '/server/store/diamond', () => screen.findAllByRole('button', { name: '购买' })],
    ['the anchor rights', '/anchor_qy', '/server/store/getimgurl', () => screen.findByRole('img', { name: '主播权益' })],
  ])('%s', async (_page, route, path, loaded) => {
    await tb.client.nextReply({ path, errcode: 1, errmsg: '稍后再试' });
    openOn(route);
    await user().click(await screen.findByRole('button', { name: '重试' }));
    await loaded();
    expect(screen.queryByText('加载失败')).toBeNull();
    // One request is the refused load and the other the retry, so neither the failure nor the
    // success sets off a further load.
    expect(await tb.client.requests(path)).toHaveLength(2);
  });
});
