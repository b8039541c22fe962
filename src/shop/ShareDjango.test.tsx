/*
 * Drives the invitation share from both ends: first the pure function that turns a kind and a user
 * into title, description and link, then the rendered sheet, clicked like a user would and checked
 * by what reached the simulated WeChat. WeChat calls, scripted thumbnails and toasts live in
 * module-wide or window-wide objects, not in the component, so each test starts by resetting them.
 * A tap leads to a thumbnail and then to a WeChat call, both asynchronous, which is why the tests
 * wait for the recorded call before they go on.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/config/settings';
import { simulatedWechat, type WxShareWebPage } from '@/platform/wechat';
import { captureDebugLines } from '@/test/captureDebugLines';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { inviteShareValues } from './inviteShareValues';
import { ShareDjango } from './ShareDjango';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const lines = captureDebugLines();

beforeEach(() => {
  simulatedWechat.reset();
  window.__platform!.snapshot!.reset();
  // Every tap asks for a thumbnail again and no test here shares more than twice, so three
  // scripted pictures are enough.
  for (let i = 0; i < 3; i++) window.__platform!.snapshot!.script(PNG);
  resetToasts();
});

describe('invitation share values', () => {
  // The title names the inviter by phone first: 13812345678 keeps its first three and last four
  // digits, the 13-digit number is not masked, and "未绑定" gives way to the nickname.
  it.each([
    [
      'an 11-digit phone, masked',
      { id: 7, phone: '13812345678', nickname: '小橙' },
      '138****5678给你送豪礼啦',
    ],
    ['no phone bound: the nickname', { id: 7, phone: '未绑定', nickname: '小橙' }, '小橙给你送豪礼啦'],
    [
      'a phone of another length, as it is',
      { id: 7, phone: '8613812345678', nickname: '小橙' },
      '8613812345678给你送豪礼啦',
    ],
  ])('"open" with %s', (_, user, title) => {
    expect(inviteShareValues('open', user)).toEqual({
      title,
      description: 'Quorin商城邀请您成为TA的VIP',
      link: `${settings.shareHost}/sharepage/index.html?shangji=7`,
    });
  });

  it('"invite" links to the registration page with the inviter', () => {
    expect(inviteShareValues('invite', { id: 1001, phone: '13812345678' })).toEqual({
      title: 'Quorin商城VIP邀请注册',
      description: 'Quorin商城邀请您一起开启创业之旅',
      link: `${settings.shareHost}/register.html?shangji=1001`,
    });
  });

  it('keeps an inviter id that is not a number inside its own query value', () => {
    // Encoding turns "&" into %26 and "=" into %3D; put in raw, this id would add a second shangji
    // parameter to the link.
    expect(inviteShareValues('invite', { id: '7&shangji=9' }).link).toBe(
      `${settings.shareHost}/register.html?shangji=7%26shangji%3D9`,
    );
  });

  it('another kind leaves every text empty', () => {
    expect(inviteShareValues('other', { id: 1 })).toEqual({ title: '', description: '', link: '' });
  });
});

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * A function, not a constant, so that each retry of waitFor reads the calls recorded by then.
 */
const shares = () =>
  simulatedWechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args as WxShareWebPage);

describe('invitation ShareDjango', () => {
  it('shares to a chat, then to Moments, from one opening, with the same link; the sheet stays open', async () => {
    const onClose = vi.fn();
    render(
      <ShareDjango
        visible
        onClose={onClose}
        type="open"
        user={{ id: 7, phone: '13812345678', nickname: '小橙' }}
      />,
    );
    await user().click(await screen.findByRole('button', { name: '微信好友' }));
    // The WeChat call comes only after the awaited thumbnail; waiting here fixes the order of the
    // two entries compared below.
    await waitFor(() => expect(shares()).toHaveLength(1));
    await user().click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(shares()).toHaveLength(2));
    const link = `${settings.shareHost}/sharepage/index.html?shangji=7`;
    expect(shares()).toEqual([
      {
        scene: 'session',
        webpageUrl: link,
        title: '138****5678给你送豪礼啦',
        description: 'Quorin商城邀请您成为TA的VIP',
        thumbnail: PNG,
      },
      {
        scene: 'timeline',
        webpageUrl: link,
        title: '138****5678给你送豪礼啦',
        description: 'Quorin商城邀请您成为TA的VIP',
        thumbnail: PNG,
      },
    ]);
    expect(lines).toEqual(expect.arrayContaining(['微信好友', '朋友圈']));
    expect(onClose).not.toHaveBeenCalled();
    await user().click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the text of a failed share call and can share again', async () => {
    // Only the first call rejects, with a bare string that the sheet shows as it is; the second
    // falls through to the simulated method.
    const shareWebPage = vi.spyOn(simulatedWechat, 'shareWebPage').mockRejectedValueOnce('微信未安装');
    render(<ShareDjango visible onClose={() => {}} type="invite" user={{ id: 7 }} />);
    await user().click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(toastLog).toEqual(['微信未安装']));
    await user().click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(shareWebPage).toHaveBeenCalledTimes(2));
    expect(toastLog).toEqual(['微信未安装']);
    shareWebPage.mockRestore();
  });

  it('shows nothing for a share cancelled in WeChat', async () => {
    simulatedWechat.script('share', { errCode: -2 });
    render(<ShareDjango visible onClose={() => {}} type="invite" user={{ id: 7 }} />);
    await user().click(await screen.findByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // Waits 30 ms beyond the simulation's delay, so that the empty toast log is not read before an
    // answer could have come.
    await new Promise((r) => setTimeout(r, simulatedWechat.delayMs + 30));
    expect(toastLog).toEqual([]);
  });
});
