/*
 * Checks how goods fields turn into share addresses, then drives the sheet from the opener's
 * button to WeChat's answer against a simulated WeChat and a test backend. A share runs in two
 * asynchronous stages: the thumbnail and hand-over to WeChat first, the answer and the backend
 * report after that. Tests therefore wait with `sent` for the first stage and `answered` for the
 * second before they read the recorded calls, requests and toasts. Those records outlive a single
 * test, so the setup clears the simulator, the picture script and the toast log each time.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/config/settings';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { snapshot } from '@/platform/snapshot';
import { simulatedWechat, type WxShareMiniProgram, type WxShareWebPage } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { goodsShareValues } from './goodsShareValues';
import { ShareDjango } from './ShareDjango';

const tb = withTestBackend({ asBaseApi: true });
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const REPORT = '/server/plant/share';

const GOODS = { id: 12, name: '手工红糖', thumb: 'https://img.quorin.test/g12.jpg', desc: '古法熬制', share_reward: '3.50' };

beforeEach(async () => {
  simulatedWechat.reset();
  window.__platform!.snapshot!.reset();
  // No test here starts more than two shares, so four scripted pictures leave a margin.
  for (let i = 0; i < 4; i++) window.__platform!.snapshot!.script(PNG);
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', 'demo-buyer-token');
});

/**
 * Keeps the sheet mounted while it is closed, as a real opener must: the answer arrives after the
 * sheet has hidden, and unmounting would stop the wait for it. The open/closed text makes the
 * state readable from outside.
 */
function Opener({ plant, onCount = () => {}, shareGoods = () => {} }: { plant?: Record<string, unknown>; onCount?: (n: unknown) => void; shareGoods?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>分享赚</button>
      <span>{open ? 'open' : 'closed'}</span>
      <ShareDjango visible={open} onClose={() => setOpen(false)} goods={GOODS} user={{ id: 7 }} shareGoods={shareGoods} setShareCount={onCount} plant={plant} />
    </>
  );
}

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The closed state is asserted right after the tap, without waiting, because the sheet calls
 * `onClose` synchronously before it starts the chosen action.
 */
async function shareBy(label: string) {
  await user().click(screen.getByRole('button', { name: '分享赚' }));
  await user().click(await screen.findByRole('button', { name: label }));
  expect(screen.getByText('closed')).toBeInTheDocument();
}
/**
 * The prefix matches both `shareWebPage` and `shareMiniProgram`, and leaves out calls of other
 * kinds.
 */
const shareCalls = () => simulatedWechat.calls.filter((c) => c.method.startsWith('share'));
/**
 * The hand-over needs polling: the sheet awaits its thumbnail before it calls WeChat.
 */
const sent = () => waitFor(() => expect(shareCalls().length).toBeGreaterThan(0));
/**
 * The delay is read when this is called, so a test that raises `delayMs` to 500 waits 540 ms.
 * Checks that something did not happen need this wait, or they would pass simply by looking too
 * early.
 */
const answered = () => new Promise((r) => setTimeout(r, simulatedWechat.delayMs + 40));

describe('goods share values', () => {
  it('puts ids in their decimal text; the goods id twice in the mini-program path', () => {
    expect(goodsShareValues(GOODS, { id: 7 })).toEqual({
      webpageUrl: `${settings.shareHost}/index.html?share_id=7&goods_id=12`,
      miniProgramPath: '/pages/goodsdetail/goodsdetail?share_id=7&goods_id=12&id=12',
      title: '手工红糖',
      picture: 'https://img.quorin.test/g12.jpg',
      description: '古法熬制',
    });
  });

  // Unescaped, the "&" in this goods id would begin a second `share_id` and could credit another
  // sharer. Escaped it becomes "12%26share_id%3D1", so parsing the path yields a single
  // `share_id`, "7#x".
  it('keeps an id that is not a number inside its own query value', () => {
    const v = goodsShareValues({ ...GOODS, id: '12&share_id=1' }, { id: '7#x' });
    expect(v.webpageUrl).toBe(`${settings.shareHost}/index.html?share_id=7%23x&goods_id=12%26share_id%3D1`);
    expect(new URLSearchParams(v.miniProgramPath.split('?')[1]).getAll('share_id')).toEqual(['7#x']);
  });

  it('describes a goods without desc by its share page address', () => {
    const v = goodsShareValues({ ...GOODS, desc: undefined }, { id: '7' });
    expect(v.description).toBe(v.webpageUrl);
  });
});

describe('goods ShareDjango', () => {
  it('shows the reward', async () => {
    render(<Opener />);
    await user().click(screen.getByRole('button', { name: '分享赚' }));
    expect(await screen.findByText('赚3.50元')).toBeInTheDocument();
    expect(screen.getByText('你就能赚到至少3.50元的利润哦~~~')).toBeInTheDocument();
  });

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('"%s" closes the sheet and shares the goods page to %s with a PNG thumbnail', async (label, scene) => {
    render(<Opener />);
    await shareBy(label);
    await sent();
    const [call] = shareCalls();
    expect(call.method).toBe('shareWebPage');
    expect(call.args as WxShareWebPage).toEqual({
      scene,
      webpageUrl: `${settings.shareHost}/index.html?share_id=7&goods_id=12`,
      title: '手工红糖',
      description: '古法熬制',
      thumbnail: PNG,
    });
  });

  // Unlike the web page share, `webpageUrl` is the bare host here; the goods and sharer ids travel
  // in `path` alone.
  it('"小程序" shares the mini-program goods page to a chat', async () => {
    render(<Opener />);
    await shareBy('小程序');
    await sent();
    const [call] = shareCalls();
    expect(call.method).toBe('shareMiniProgram');
    expect(call.args as WxShareMiniProgram).toEqual({
      webpageUrl: settings.shareHost,
      userName: settings.wxMiniId,
      path: '/pages/goodsdetail/goodsdetail?share_id=7&goods_id=12&id=12',
      title: '手工红糖',
      description: 'Quorin商城',
      thumbnail: PNG,
      miniProgramType: 0,
    });
  });

  // The styles and picture address are read inside the mocked capture, which is the moment that
  // matters: they show the element as it is handed over for copying.
  it('draws the thumbnail from a square of the goods picture that the capture can copy as it is', async () => {
    const drawn: { position: string; left: string; width: string; picture: string | null }[] = [];
    const toPng = vi.spyOn(snapshot, 'toPng').mockImplementation(async (el) => {
      // A copy of the element keeps its own styles: an off-screen position of its own draws blank.
      drawn.push({ position: el.style.position, left: el.style.left, width: el.style.width, picture: el.querySelector('img')?.getAttribute('src') ?? null });
      return PNG;
    });
    try {
      render(<Opener />);
      await shareBy('微信好友');
      await sent();
      expect(drawn).toEqual([{ position: '', left: '', width: '120px', picture: GOODS.thumb }]);
      expect((shareCalls()[0].args as WxShareWebPage).thumbnail).toBe(PNG);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the mock in place for later
      // tests.
      toPng.mockRestore();
    }
  });

  it('shares without a thumbnail when no PNG can be made of the picture', async () => {
    // Dropping the pictures queued by the setup makes the error the next scripted result.
    window.__platform!.snapshot!.reset();
    window.__platform!.snapshot!.script(new Error('tainted canvas'));
    render(<Opener />);
    await shareBy('微信好友');
    await sent();
    expect((shareCalls()[0].args as WxShareWebPage).thumbnail).toBeUndefined();
  });

  it('"商品二维码" closes the sheet and runs the poster action only', async () => {
    const shareGoods = vi.fn();
    render(<Opener shareGoods={shareGoods} />);
    await shareBy('商品二维码');
    expect(shareGoods).toHaveBeenCalledTimes(1);
    // Waits as long as an answer would take, so a share started by mistake would have been
    // recorded by now.
    await answered();
    expect(shareCalls()).toEqual([]);
  });

  // WeChat's success does reach the sheet, but without a `plant` the report step returns before
  // any toast or request.
  it('from a product page (no post) a successful share shows nothing and sends nothing', async () => {
    render(<Opener />);
    await shareBy('微信好友');
    await sent();
    await answered();
    expect(toastLog).toEqual([]);
    expect(await tb.client.requests(REPORT)).toEqual([]);
  });

  // The seeded count of 8 becomes 9 in the backend's reply, and that value, not one computed in
  // the sheet, is passed on. The extra answer emitted afterwards finds no share waiting, so
  // requests and callbacks both stay at one.
  it('for a post, reports the successful share once and hands over the new count', async () => {
    const onCount = vi.fn();
    await tb.client.seed({ 'plant.shares': { '55': 8 } });
    render(<Opener plant={{ id: 55 }} onCount={onCount} />);
    await shareBy('朋友圈');
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(9));
    expect(toastLog).toEqual(['分享成功']);
    // A later answer (of a share this sheet did not start) is not reported again.
    act(() => simulatedWechat.emit({ kind: 'share', errCode: 0 }));
    await answered();
    const reports = await tb.client.requests(REPORT);
    expect(reports.map((r) => r.query.id)).toEqual(['55']);
    expect(onCount).toHaveBeenCalledTimes(1);
  });

  it('a cancelled share reports nothing; the next share of the post reports once', async () => {
    const onCount = vi.fn();
    render(<Opener plant={{ id: 55 }} onCount={onCount} />);
    // Scripts a non-zero code for the first share only; the second gets the simulator's usual
    // success, and with no seeded count the post goes from 0 to 1.
    simulatedWechat.script('share', { errCode: -2 });
    await shareBy('微信好友');
    await answered();
    // `shareBy` does not wait for the hand-over, so the second wait covers the time the thumbnail
    // took out of the first.
    await answered();
    expect(await tb.client.requests(REPORT)).toEqual([]);
    await shareBy('微信好友');
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(1));
    expect((await tb.client.requests(REPORT)).length).toBe(1);
  });

  // A refusal goes to the error callback, which shows the message and never touches
  // `setShareCount`.
  it('shows the server message when the report is refused, and keeps the count', async () => {
    const onCount = vi.fn();
    await tb.client.nextReply({ path: REPORT, errcode: 1, errmsg: '分享次数已达上限' });
    render(<Opener plant={{ id: 55 }} onCount={onCount} />);
    await shareBy('微信好友');
    await waitFor(() => expect(toastLog).toEqual(['分享次数已达上限']));
    expect(onCount).not.toHaveBeenCalled();
  });

  it('lets no answer reach an opener that has gone away', async () => {
    const onCount = vi.fn();
    // WeChat answers well after the opener has gone, however slowly this machine runs.
    const usual = simulatedWechat.delayMs;
    simulatedWechat.delayMs = 500;
    const view = render(<Opener plant={{ id: 55 }} onCount={onCount} />);
    await shareBy('微信好友');
    // The share must already be with WeChat before the unmount; otherwise the sheet would stop at
    // its check after the thumbnail and the pending answer would not be tested.
    await sent();
    view.unmount();
    // Has to run before `delayMs` is put back, since it takes its length from that value.
    await answered();
    simulatedWechat.delayMs = usual;
    expect(await tb.client.requests(REPORT)).toEqual([]);
    expect(onCount).not.toHaveBeenCalled();
  });
});
