/*
 * Checks the live store page and its share sheet against a test backend and a simulated WeChat.
 * The first group covers what the page shows for a full, an empty and a failed store; the second
 * sends shares through the sheet and compares the recorded WeChat calls, or feeds WeChat responses
 * back in. Stored preferences, toasts and WeChat calls are reset before each case, so a case runs
 * as a guest unless it stores a token before opening the page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/config/settings';
import { showPage } from '@/test/showPage';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { simulatedWechat } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';
import { DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';
import { LiveStore } from './LiveStore';

const tb = withTestBackend({ asBaseApi: true });
const STORE = '/server/live/store';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
  simulatedWechat.reset();
});

async function open(oid: string) {
  const shown = showPage(<LiveStore oid={oid} />);
  // The count line is rendered only once the store has loaded, and the pattern also accepts 0, so
  // this wait works for an empty store too.
  await screen.findByText(/^店铺在售\d+件宝贝$/);
  return shown;
}

describe('the live store', () => {
  it('shows the store and its goods to a guest, without a user request; "立即抢购" opens the goods with ship id 1', async () => {
    const { router } = await open('1001');
    const goods = DEMO_GOODS.filter((g) => g.store_id === 1001);
    expect(screen.getByText('主播小橙的小店')).toBeInTheDocument();
    expect(screen.getByText(`店铺在售${goods.length}件宝贝`)).toBeInTheDocument();
    expect(screen.getAllByTestId('store-goods')).toHaveLength(goods.length);
    expect(screen.getByText(goods[0].name)).toBeInTheDocument();
    // Without a stored token the user id hook returns before it sends anything.
    expect(await tb.client.requests('/server/per/index')).toHaveLength(0);
    await user().click(screen.getAllByRole('button', { name: '立即抢购' })[0]);
    await waitFor(() => expect(router.getSnapshot().stack.at(-1)?.name).toBe(`xiangqing?oid=${goods[0].id}&shipId=1&roomId=null`));
  });

  it('a store without goods shows the count 0 and "暂无数据"; texts show as sent, a missing one as nothing', async () => {
    await tb.client.nextReply({ path: STORE, body: { errcode: 0, errmsg: '', anchor: { store_name: '空店', store_img: '', store_headimg: '' }, list: [] } });
    await open('12');
    expect(screen.getByText('店铺在售0件宝贝')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('null')).not.toBeInTheDocument();
  });

  it('a failed load says so and offers a retry', async () => {
    await tb.client.nextReply({ path: STORE, errcode: 1, errmsg: '店铺不存在' });
    // The open helper is not used because it waits for the count line, which a failed load does
    // not show.
    showPage(<LiveStore oid="1001" />);
    await user().click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('主播小橙的小店')).toBeInTheDocument();
    expect(toastLog).toContain('店铺不存在');
  });
});

describe('sharing the store', () => {
  it('shares the store page with the sharer to a chat or Moments, and the mini-program page to a chat', async () => {
    // The token has to be stored before the page opens: the user id hook reads it in an effect on
    // mount, and a later token would leave uid empty in the link.
    await preferences.setString('jwt', DEMO_BUYER.token);
    await open('903');
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).toHaveLength(1));
    for (const label of ['微信好友', '朋友圈', '小程序']) {
      // Each choice closes the sheet before it shares, so the loop opens it again for the next
      // one.
      await user().click(screen.getByRole('button', { name: '分享' }));
      await user().click(await screen.findByRole('button', { name: label }));
    }
    // A share first waits for its thumbnail, so the WeChat call comes some time after the click.
    await waitFor(() => expect(simulatedWechat.calls.filter((c) => c.method.startsWith('share'))).toHaveLength(3));
    const calls = simulatedWechat.calls.filter((c) => c.method.startsWith('share'));
    const web = `${settings.shareHost}/shareshop/index.html?aid=903&uid=${DEMO_BUYER.id}`;
    // this store has no store_desc: its page's address stands in
    expect(calls[0]).toMatchObject({ method: 'shareWebPage', args: { scene: 'session', webpageUrl: web, title: '环球直邮馆', description: web } });
    expect(calls[1]).toMatchObject({ method: 'shareWebPage', args: { scene: 'timeline', webpageUrl: web } });
    expect(calls[2]).toMatchObject({
      method: 'shareMiniProgram',
      args: { path: '/pages/dianpu/dianpu?aid=903', title: '环球直邮馆', description: 'Quorin商城', userName: settings.wxMiniId, miniProgramType: 0 },
    });
  });

  it('says "分享成功" once for successful shares while the sheet is shown', async () => {
    await open('1001');
    await user().click(screen.getByRole('button', { name: '分享' }));
    // The sheet listens to WeChat only while it is visible; responses emitted before it opens
    // would go unheard.
    await screen.findByRole('button', { name: '微信好友' });
    simulatedWechat.emit({ kind: 'share', errCode: 0 });
    simulatedWechat.emit({ kind: 'share', errCode: -2 });
    simulatedWechat.emit({ kind: 'share', errCode: 0 });
    // Of the three responses, -2 is passed over because only errCode 0 counts, and the second 0
    // finds the success already announced. Comparing the whole log proves there was one toast.
    await waitFor(() => expect(toastLog).toEqual(['分享成功']));
  });
});
