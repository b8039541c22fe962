/*
 * Drives the fan list, the fan invitation and the visitor statistics as whole pages against a test
 * server. A test queues replies for a path, opens the page by its route, then reads the screen,
 * the recorded requests, the toast log or the simulated WeChat calls. Where a reply is queued
 * matters: before opening it answers the page's first request, after the first rows have appeared
 * it answers the next tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { simulatedWechat, type WxShareWebPage } from '@/platform/wechat';
import { toastLog } from '@/utils/ToastUtil';
import { anchorPagesTest, openOn, user } from '@/test/anchorTestKit';

const { tb } = anchorPagesTest();



describe('fans', () => {
  it('asks type 1 on opening and the tab position plus one on a tap; badges follow is_live', async () => {
    // One phone is a number and the other a text, and `is_live` is 0 and 4: both phone forms must
    // display, and any value from 1 up must give the anchor badge.
    await tb.client.nextReply({
      path: '/server/store/fanslist',
      body: {
        errcode: 0,
        data: [
          { id: 7, phone: 13700000007, headimgurl: '', is_live: 0 },
          { id: 8, phone: '13700000008', headimgurl: '', is_live: 4 },
        ],
      },
    });
    openOn('/fans_nums');
    expect(await screen.findByText('手机号码:13700000007')).toBeInTheDocument();
    expect(screen.getByText('邀约ID: 7').closest('button')).toHaveTextContent('QuorinVIP');
    expect(screen.getByText('邀约ID: 8').closest('button')).toHaveTextContent('Quorin主播');
    await user().click(screen.getByRole('tab', { name: '主播' }));
    await user().click(screen.getByRole('tab', { name: 'VIP' }));
    // Query values arrive as text. The opening asks 1, and tabs at positions 1 and 2 ask 2 and 3.
    await waitFor(async () =>
      expect((await tb.client.requests('/server/store/fanslist')).map((r) => r.query.type)).toEqual(['1', '2', '3']),
    );
  });

  it('shows nothing for a value of the wrong kind: no "[object Object]" or "NaN"', async () => {
    // Each field is wrong in its own way: an object, an array, and a text that `Number` turns into
    // NaN. NaN >= 1 is false, so the fan gets the VIP badge.
    await tb.client.nextReply({
      path: '/server/store/fanslist',
      body: { errcode: 0, data: [{ id: { v: 7 }, phone: [{ v: 1 }], headimgurl: {}, is_live: 'abc' }] },
    });
    openOn('/fans_nums');
    const fan = (await screen.findByText(/^邀约ID:/)).closest('button')!;
    expect(fan.textContent).toBe('手机号码:邀约ID: QuorinVIP');
  });

  it('shows the reply to the last tap, and "暂无数据" for an empty list', async () => {
    openOn('/fans_nums');
    await screen.findAllByText(/邀约ID/);
    // The first reply, held back 300 ms, goes to the 主播 tap and the empty one to the VIP tap. The
    // late reply belongs to load 2 while the counter already stands at 3, so the page drops it.
    await tb.client.nextReply([
      { path: '/server/store/fanslist', delayMs: 300, body: { errcode: 0, data: [{ id: 99, phone: '1', is_live: 1 }] } },
      { path: '/server/store/fanslist', body: { errcode: 0, data: [] } },
    ]);
    await user().click(screen.getByRole('tab', { name: '主播' }));
    await user().click(screen.getByRole('tab', { name: 'VIP' }));
    await screen.findByText('暂无数据');
    // Waits past the 300 ms delay; without this the last check would pass simply because the late
    // reply hadn't arrived yet.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('邀约ID: 99')).toBeNull();
  });
});

describe('fans list failures', () => {
  // Both kinds of failure must end alike: the success callback never runs, so the page's `finally`
  // marks the load as failed.
  it.each([
    ['a refusal', { path: '/server/store/fanslist', errcode: 1, errmsg: '稍后再试' }],
    ['a server error', { path: '/server/store/fanslist', status: 500, body: 'oops' }],
  ])('after %s the list says it failed, not "暂无数据", and its retry asks the same tab again', async (_what, failure) => {
    openOn('/fans_nums');
    // The opening load must finish before the failure is queued, or it would take the failure
    // meant for the tap.
    await screen.findAllByText(/邀约ID/);
    await tb.client.nextReply(failure);
    await user().click(screen.getByRole('tab', { name: 'VIP' }));
    await screen.findByText('加载失败');
    expect(screen.queryByText('暂无数据')).toBeNull();
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    const types = (await tb.client.requests('/server/store/fanslist')).map((r) => r.query.type);
    // 1 from opening, 3 from the VIP tap, and 3 again from the retry, which asks for the selected
    // tab's position 2 plus one.
    expect(types).toEqual(['1', '3', '3']);
  });
});

describe('fan invitation', () => {
  it('offers "邀请VIP" only once the user is loaded, and the link names that user', async () => {
    // The delay keeps the page loading long enough to see that the button isn't there yet.
    await tb.client.nextReply({ path: '/server/per/index', delayMs: 300, body: { errcode: 0, user: { id: 1024, phone: '13800001024', nickname: '小橙' } } });
    openOn('/invitation_fs');
    // Waiting for the spinner first proves the page is up, so the missing button isn't just an
    // unrendered page.
    await screen.findByRole('progressbar');
    expect(screen.queryByRole('button', { name: '邀请VIP' })).toBeNull();
    await user().click(await screen.findByRole('button', { name: '邀请VIP' }));
    await user().click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(simulatedWechat.calls.some((c) => c.method === 'shareWebPage')).toBe(true));
    const share = simulatedWechat.calls.find((c) => c.method === 'shareWebPage')!.args as WxShareWebPage;
    // The end anchor makes the inviter's id the last thing in the link, with nothing appended to
    // 1024.
    expect(share.webpageUrl).toMatch(/shangji=1024$/);
  });

  it('a failed user load offers a retry instead of an invitation of inviter 0', async () => {
    // Only the first request is refused; the retry gets the server's ordinary user, which brings
    // the button.
    await tb.client.nextReply({ path: '/server/per/index', errcode: 1, errmsg: '稍后再试' });
    openOn('/invitation_fs');
    await user().click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '邀请VIP' })).toBeInTheDocument();
    expect(toastLog).toContain('稍后再试');
  });
});

describe('visitor statistics', () => {
  it('shows at most three hottest categories and goods, each opening its list or product', async () => {
    const view = openOn('/cumulative_fw');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The rows fill in when the reply arrives, so the counts below are read only after the spinner
    // has gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const [hot, sale] = [screen.getByText('七日最热类目').parentElement!, screen.getByText('七日热销商品').parentElement!];
    expect(within(hot).getAllByRole('button')).toHaveLength(3);
    expect(within(sale).getAllByRole('button')).toHaveLength(3);
    expect(screen.getByRole('img', { name: '访问数据图表' })).toBeInTheDocument();
    await user().click(within(hot).getAllByRole('button')[0]);
    await waitFor(() => expect(view.router.top()?.name).toBe('/shopList?oid=1&type=2'));
    // Popping the router directly happens outside a user event, so `act` flushes the resulting
    // render before the next click.
    act(() => view.router.pop());
    await user().click(within(sale).getAllByRole('button')[0]);
    // The page passes just the product id, so the other two parameters appear as null in the route
    // name.
    await waitFor(() => expect(view.router.top()?.name).toBe('xiangqing?oid=5&shipId=null&roomId=null'));
  });

  it('a refusal leaves the rows empty and draws the empty chart', async () => {
    await tb.client.nextReply({ path: '/server/store/guest', errcode: 1, errmsg: '暂无权限' });
    openOn('/cumulative_fw');
    await waitFor(() => expect(toastLog).toContain('暂无权限'));
    // A refusal counts as an answer, so the chart takes the spinner's place and no retry is
    // offered.
    expect(await screen.findByRole('img', { name: '访问数据图表' })).toBeInTheDocument();
    expect(within(screen.getByText('七日最热类目').parentElement!).queryAllByRole('button')).toHaveLength(0);
  });
});
