/*
 * Drives the live share dialog against a test backend, a simulated WeChat and a scripted picture
 * capture. A small room component owns the dialog's open state and the wait for WeChat's answer,
 * as the dialog expects of its host. Each test scripts the capture or the answer it needs before
 * it clicks, then checks the calls WeChat received, the reports the backend got and whether the
 * room's callback ran.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { withTestBackend } from '@/test/testBackend';
import { signIn } from '@/test/checkoutTestKit';
import { showPage } from '@/test/showPage';
import { useWechatAnswer } from '@/widgets/useWechatAnswer';
import { LiveShare, liveSharePath } from './LiveShare';

const tb = withTestBackend({ asBaseApi: true });
/**
 * A function, not a constant, so that the simulated platform is read from window at the time of
 * use.
 */
const wx = () => window.__platform!.wechat!;
const snap = () => window.__platform!.snapshot!;
const SHARE = '/server/live/share';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(async () => {
  await signIn();
  // Clears what an earlier test scripted for the capture.
  snap().reset();
});

const room = { id: 501, img: 'http://img/501.svg', desc: '今晚福利多多' };

/** A room that shows the dialog and counts its successful shares. */
function Room({ shareOver }: { shareOver: () => void }) {
  // Held by the room, above the condition that mounts the dialog. A share closes the dialog before
  // WeChat answers, so a wait owned by the dialog would end too early for the callback to run.
  const awaitAnswer = useWechatAnswer();
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        再分享
      </button>
      {open ? (
        <LiveShare
          onClose={() => setOpen(false)}
          liveInfo={{ room }}
          userInfo={{ nickname: '买家小王', headimgurl: '' }}
          ewmUrl=""
          roomId="501"
          shareOver={shareOver}
          awaitAnswer={awaitAnswer}
        />
      ) : null}
    </div>
  );
}

const dialog = () => document.body.querySelector<HTMLElement>('[aria-label="分享直播"]');

describe('live share dialog', () => {
  it.each([
    [{ id: 123 }, 'pages/zhibo/zhibo?room_id=123'],
    [{ id: '57' }, 'pages/zhibo/zhibo?room_id=57'],
    [{ id: '5&x=1' }, 'pages/zhibo/zhibo?room_id=5%26x%3D1'],
  ])('the mini-program page of %o is %s', (r, path) => {
    // The third id shows why the path is encoded: "5&x=1" becomes "5%26x%3D1" and stays one
    // parameter instead of adding a second one.
    expect(liveSharePath(r)).toBe(path);
  });

  it('"小程序" reports, closes and shares the room page; the room hears of the success once', async () => {
    const shareOver = vi.fn();
    showPage(<Room shareOver={shareOver} />);
    expect(within(dialog()!).getByText('买家小王推荐')).toBeInTheDocument();
    fireEvent.click(within(dialog()!).getByText('小程序'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(shareOver).toHaveBeenCalledTimes(1));
    expect((await tb.client.requests(SHARE))[0].query.room_id).toBe('501');
    const call = wx().calls.find((c) => c.method === 'shareMiniProgram')!;
    expect(call.args).toMatchObject({ path: 'pages/zhibo/zhibo?room_id=501', title: '今晚福利多多', description: 'Quorin商城', thumbnail: room.img, miniProgramType: 0, withShareTicket: false });
    // Another app's share answer later reaches nobody.
    act(() => wx().emit({ kind: 'share', errCode: 0 }));
    // Still one: the wait ended with the answer to the room's own share.
    expect(shareOver).toHaveBeenCalledTimes(1);
  });

  it('a poster share captures first; a failed capture shares and reports nothing and stays open', async () => {
    const shareOver = vi.fn();
    showPage(<Room shareOver={shareOver} />);
    snap().script(new Error('cannot draw'));
    fireEvent.click(within(dialog()!).getByText('朋友圈'));
    // A failed capture changes nothing on screen that could be waited for, so the test gives it a
    // fixed moment before checking that nothing happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialog()).not.toBeNull();
    expect(await tb.client.requests(SHARE)).toHaveLength(0);
    snap().script(PNG);
    // Any code but 0 means that the share did not go through, so the callback must stay silent
    // although the picture was handed over.
    wx().script('share', { errCode: -2 });
    fireEvent.click(within(dialog()!).getByText('微信好友'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(wx().calls.some((c) => c.method === 'shareImage')).toBe(true));
    expect(wx().calls.find((c) => c.method === 'shareImage')!.args).toMatchObject({ scene: 'session', image: PNG, thumbnail: PNG, description: 'image', suffix: '.jpeg' });
    // The report goes out before WeChat answers, so an unsuccessful share is reported too. Exactly
    // one request also proves that the failed capture before it sent none.
    await waitFor(async () => expect(await tb.client.requests(SHARE)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(shareOver).not.toHaveBeenCalled();
  });

  it('never runs the callback of a room that has closed', async () => {
    const shareOver = vi.fn();
    // Leaves the share unanswered, so the wait is still pending when the room unmounts and the
    // answer can be emitted by hand afterwards.
    wx().script('share', { silent: true });
    const view = showPage(<Room shareOver={shareOver} />);
    fireEvent.click(within(dialog()!).getByText('小程序'));
    // Unmounting earlier could come before the share was handed over, and the test would then
    // prove nothing.
    await waitFor(() => expect(wx().calls.some((c) => c.method === 'shareMiniProgram')).toBe(true));
    view.unmount();
    act(() => wx().emit({ kind: 'share', errCode: 0 }));
    expect(shareOver).not.toHaveBeenCalled();
  });
});
