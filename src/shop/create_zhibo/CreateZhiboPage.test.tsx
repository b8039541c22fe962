import { act, waitFor } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user } from '@/test/checkoutTestKit';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });

beforeEach(async () => {
  await signIn(DEMO_ANCHOR.token);
});

async function openForm() {
  const view = openNavigator();
  act(() => NavigatorUtils.toCreateZhiboPage());
  await findOnTop(view, '为您的直播添加一些悬念吧');
  const known = await waitFor(() => document.body.querySelector<HTMLButtonElement>('button:not([disabled])[class*="known"]')!);
  await user().click(known);
  return view;
}

describe('the live creation form', () => {
  it('shows the creation notice, and checks the form in order before a notice can be ticked', async () => {
    const view = await openForm();
    const top = view.top();
    const box = top.getByRole('checkbox', { name: '创建预告' });
    await user().click(box);
    await waitFor(() => expect(toastLog).toContain('请添加封面图'));
    expect(box).not.toBeChecked();
    expect(top.getByRole('button', { name: '创建直播' })).toBeInTheDocument();
  });

  it('asks for camera and microphone before a live; after a refusal\'s toast the form is checked all the same', async () => {
    const view = await openForm();
    window.__platform!.permissions!.script({ camera: true, microphone: false });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    await waitFor(() => expect(toastLog).toEqual(['麦克风权限获取失败', '请添加封面图']));
    expect(await tb.client.requests('/server/store/create-live')).toHaveLength(0);
  });

  it('shows the rules from the server', async () => {
    const view = await openForm();
    await user().click(view.top().getByRole('button', { name: '创建规则' }));
    await waitFor(() => expect(document.body.textContent).toContain('直播内容须真实合法'));
  });
});
