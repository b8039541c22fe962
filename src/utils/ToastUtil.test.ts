/*
 * Covers the toast helper at two levels: the order and options of the calls it makes on
 * antd-mobile's `Toast`, and what then appears in the rendered page. The first test replaces
 * `clear` and `show` with recorders, while the others let the real toast render. The helper keeps
 * its counter and log at module level, so state would leak from test to test without the reset
 * before each one.
 */
import { Toast } from 'antd-mobile';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, toastLog, ToastUtil } from './ToastUtil';

describe('ToastUtil.showToast', () => {
  // The reset itself calls `Toast.clear`. It runs before a test installs its spies, so that call
  // does not end up in the recorded list.
  beforeEach(() => resetToasts());
  afterEach(() => vi.restoreAllMocks());

  it('shows the first toast without cancelling; each later one cancels the one on screen first', async () => {
    const calls: string[] = [];
    vi.spyOn(Toast, 'clear').mockImplementation(() => void calls.push('clear'));
    vi.spyOn(Toast, 'show').mockImplementation((p) => {
      calls.push(`show ${typeof p === 'string' ? p : String(p.content)}`);
      return { close: () => {} };
    });
    await ToastUtil.showToast('一');
    await ToastUtil.showToast('二');
    await ToastUtil.showToast('三');
    // The counter is 0 at the first toast, so nothing is cleared, and it becomes 1. The second
    // toast finds 1, clears, sets 0 and counts up to 1 again, and the third repeats that.
    expect(calls).toEqual(['show 一', 'clear', 'show 二', 'clear', 'show 三']);
    expect(toastLog).toEqual(['一', '二', '三']);
  });

  it('shows the message centred for 1 s, and an absent one as an empty text', async () => {
    const show = vi.spyOn(Toast, 'show');
    await ToastUtil.showToast(null);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '', duration: 1000, position: 'center' }),
    );
    expect(toastLog).toEqual(['']);
  });

  it('replaces the message on screen instead of queueing behind it', async () => {
    await ToastUtil.showToast('网络连接超时');
    expect(await screen.findByText('网络连接超时')).toBeInTheDocument();
    await ToastUtil.showToast('服务器错误');
    expect(await screen.findByText('服务器错误')).toBeInTheDocument();
    // Removal of the old toast may lag behind the arrival of the new one, so its absence is polled
    // for rather than asserted at once.
    await vi.waitFor(() => expect(screen.queryByText('网络连接超时')).not.toBeInTheDocument());
  });
});
