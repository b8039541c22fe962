/*
 * Renders the profile and nickname routes against a test backend, then compares the page with the
 * toast log and with what the backend received or stored. The picture and any special reply are
 * queued before the tap that uses them them up. Shared state is reset before each test, so toasts
 * and queued pictures do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
const lines = captureDebugLines();
/**
 * Each call makes a new session; 0 turns off user-event's check of the CSS `pointer-events`
 * property before a click.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const gallery = () => window.__platform!.gallery!;
const busy = () => screen.queryByRole('progressbar');
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });
/**
 * Narrows queries to the button around a label. `getByText` throws when two elements carry the
 * label, so this works only while one page shows it.
 */
const row = (label: string) => within(screen.getByText(label).closest('button') as HTMLElement);
const buyer = () => tb.b.users.get(DEMO_BUYER.id)!;

/**
 * Waits for the nickname because it arrives with the loaded record; a tap before that would race
 * the load.
 */
async function openProfile() {
  const view = renderWithNavigator('/personal_data');
  await waitFor(() => expect(row('昵称').getByText(DEMO_BUYER.nickname)).toBeInTheDocument());
  return view;
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  // Service operations read the token from the preferences as they send, so it has to be stored
  // before a page is rendered.
  await preferences.setString('jwt', DEMO_BUYER.token);
});

it('shows the nickname, the round avatar and, without a card, "上传微信二维码"', async () => {
  await openProfile();
  expect(row('个人头像').getByRole('img', { name: '个人头像' })).toHaveAttribute('src', buyer().headimgurl);
  expect(row('微信名片').getByText('上传微信二维码')).toBeInTheDocument();
});

it('a new avatar is uploaded, shown and saved at the backend', async () => {
  await openProfile();
  gallery().next(png());
  await user().click(screen.getByText('个人头像'));
  await waitFor(() => expect(toastLog).toEqual(['修改成功']));
  await waitFor(() => expect(busy()).toBeNull());
  const [saved] = await tb.client.requests('/server/per/set-headimgurl');
  const url = String(saved.query.headimgurl);
  expect(url).toMatch(/^http.*\.png$/);
  expect(buyer().headimgurl).toBe(url);
  expect(row('个人头像').getByRole('img')).toHaveAttribute('src', url);
  expect(lines).toContain('sent-->>>0');
});

it('a card the backend refuses stays shown with the refusal', async () => {
  // The reply is tied to the card's path, so the profile's own load, which comes first, does not
  // use it up.
  await tb.client.nextReply({ path: '/server/per/set-wxqrcode', errcode: 1, errmsg: '二维码无法识别' });
  await openProfile();
  gallery().next(png());
  await user().click(screen.getByText('微信名片'));
  await waitFor(() => expect(toastLog).toEqual(['二维码无法识别']));
  await waitFor(() => expect(busy()).toBeNull());
  // The prompt is gone because the picked picture is still displayed, although the backend record
  // has no card.
  expect(row('微信名片').queryByText('上传微信二维码')).toBeNull();
  expect(buyer().wxqrcode).toBeUndefined();
});

// Each case gives a name, a step that prepares the failure and the toasts expected. Cancelling is
// no error, so its list is empty.
it.each([
  ['the gallery is cancelled', async () => gallery().next(null), []],
  [
    'the object store refuses the file',
    async () => {
      gallery().next(png());
      await tb.client.nextReply({ path: '/files/oss', status: 403 });
    },
    ['上传失败'],
  ],
  [
    'the object store fails',
    async () => {
      gallery().next(png());
      await tb.client.nextReply({ path: '/files/oss', status: 500 });
    },
    ['上传失败'],
  ],
  [
    'the object store answers with another status',
    async () => {
      gallery().next(png());
      // Even a 2xx status counts as a failed upload when it is 201.
      await tb.client.nextReply({ path: '/files/oss', status: 201 });
    },
    ['上传失败'],
  ],
])('when %s the overlay goes and nothing is saved', async (_name, arrange, toasts) => {
  await openProfile();
  await arrange();
  await user().click(screen.getByText('个人头像'));
  await waitFor(() => expect(busy()).toBeNull());
  // The overlay may be absent simply because it has not appeared yet, so the wait above can pass
  // at once. These 50 ms let a late overlay, toast or request show up before the checks.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(busy()).toBeNull();
  expect(toastLog).toEqual(toasts);
  expect(await tb.client.requests('/server/per/set-headimgurl')).toHaveLength(0);
});

describe('the nickname page', () => {
  it('starts empty, sends the typed name, and the profile shows it once the page is closed', async () => {
    const { router } = await openProfile();
    await user().click(screen.getByText('昵称'));
    const input = await screen.findByPlaceholderText('请输入昵称');
    expect(input).toHaveValue('');
    await user().type(input, '新名字');
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastLog).toEqual(['修改成功']));
    // The input is unmounted while the save is out; the text survives because the page, not the
    // input, holds it.
    expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue('新名字');
    expect(buyer().nickname).toBe('新名字');
    // the profile under it still shows the old name until the nickname page closes
    expect(screen.getAllByText(DEMO_BUYER.nickname).length).toBeGreaterThan(0);
    act(() => void router.pop());
    // Both pages carry the text "昵称", so `row` throws, and `waitFor` tries again, until the
    // nickname page has left the document.
    await waitFor(() => expect(row('昵称').getByText('新名字')).toBeInTheDocument());
    expect(lines).toContain('保存');
  });

  it('sends an empty name as it is and shows what the backend says; each tap while a save is out sends another', async () => {
    // Two replies for two taps; the 300 ms delay keeps the first save out while the second tap is
    // made.
    await tb.client.nextReply([
      { path: '/server/per/set-nickname', errcode: 1, errmsg: '昵称不能为空', delayMs: 300 },
      { path: '/server/per/set-nickname', errcode: 1, errmsg: '昵称不能为空', delayMs: 300 },
    ]);
    renderWithNavigator('/nickname');
    const save = await screen.findByRole('button', { name: '保存' });
    await user().click(save);
    expect(busy()).not.toBeNull();
    expect(screen.queryByPlaceholderText('请输入昵称')).toBeNull();
    // The loading state removes the input but not the button in the title bar, so the same element
    // can be tapped again.
    await user().click(save);
    await waitFor(() => expect(toastLog).toEqual(['昵称不能为空', '昵称不能为空']));
    // The page clears its loading flag before it shows a refusal, so with the second toast logged
    // the overlay is already gone.
    expect(busy()).toBeNull();
    const sent = await tb.client.requests('/server/per/set-nickname');
    expect(sent.map((r) => r.query.nickname)).toEqual(['', '']);
  });

  it('the clear button shows from the first character, holds without focus and after a save, and empties the input', async () => {
    renderWithNavigator('/nickname');
    const input = await screen.findByPlaceholderText('请输入昵称');
    const clear = () => screen.queryByLabelText('清除');
    expect(clear()).toBeNull();
    await user().type(input, 'a');
    expect(clear()).not.toBeNull();
    // a tap elsewhere takes the focus away
    await user().click(screen.getByText('昵称'));
    expect(input).not.toHaveFocus();
    expect(clear()).not.toBeNull();
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastLog).toEqual(['修改成功']));
    // Looked up again because the save replaced the input: `input` now points to an element no
    // longer in the document.
    const after = screen.getByPlaceholderText('请输入昵称');
    expect(after).toHaveValue('a');
    expect(after).not.toHaveFocus();
    expect(clear()).not.toBeNull();
    await user().click(clear()!);
    expect(after).toHaveValue('');
    expect(clear()).toBeNull();
  });
});
