/*
 * Drives the report flow from the room's sheet to the request the backend receives. Each form test
 * opens the page for room 501, submits, answers the confirm question, then reads the recorded
 * requests and the toast log. Picture picks are queued on the fake gallery before the upload
 * button is pressed, and refusals are queued on the backend before the submit.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user } from '@/test/checkoutTestKit';
import { showPage } from '@/test/showPage';
import { ReportWidget } from './ReportWidget';

const tb = withTestBackend({ asBaseApi: true });
const REPORT = '/server/live/report';
/**
 * Looked up at each call, so nothing is read from window while the module loads.
 */
const gallery = () => window.__platform!.gallery!;

beforeEach(() => signIn());

async function openForm() {
  const view = openNavigator();
  act(() => NavigatorUtils.toTipoffPage('501'));
  await findOnTop(view, '直接举报');
  return view;
}

/**
 * Searches the whole body, since the question is not looked for inside the top page.
 */
const confirm = () => within(document.body).findByText('确定举报该直播？');

describe('live report', () => {
  it('the sheet closes itself and opens the form for the room', async () => {
    const onClose = vi.fn();
    const view = showPage(<ReportWidget visible onClose={onClose} roomId="501" />);
    fireEvent.click(within(document.body).getByRole('button', { name: '举报' }));
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(view.router.top()?.name).toBe('/tipoff?oid=501'));
  });

  it('sends the first reason, an empty description and no picture when nothing was touched', async () => {
    const view = await openForm();
    fireEvent.click(view.top().getByText('提交'));
    await confirm();
    fireEvent.click(within(document.body).getByText('确认'));
    await waitFor(() => expect(toastLog).toContain('举报已提交'));
    const [req] = await tb.client.requests(REPORT);
    // The raw text pins the parameter order and shows that desc and img are sent empty, not left
    // out. The reason is matched loosely here because it is encoded; the parsed query below checks
    // its words.
    expect(req.rawQuery).toMatch(/^room_id=501&reason=[^&]+&desc=&img=&jwt=/);
    expect(req.query).toMatchObject({ room_id: '501', reason: '色情暴力赌博', desc: '', img: '' });
    // A report that went through also takes the form off the stack.
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
  });

  it('sends the chosen reason by name with the description and the last picture uploaded', async () => {
    const view = await openForm();
    const u = user();
    await u.click(view.top().getByText('其他'));
    await u.type(view.top().getByPlaceholderText('添加描述(选填)'), '画面违规');
    gallery().next(new File(['a'], 'a.png', { type: 'image/png' }));
    await u.click(view.top().getByRole('button', { name: '上传凭证' }));
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
    gallery().next(new File(['b'], 'b.png', { type: 'image/png' }));
    await u.click(view.top().getByRole('button', { name: '上传凭证' }));
    // The placeholder icon has to be gone as well: a missing progress bar alone is also true
    // before an upload begins.
    await waitFor(() => expect(view.top().getByRole('button', { name: '上传凭证' }).querySelector('img[src*="addimg"]')).toBeNull());
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
    // Cancelling a pick keeps the picture and takes the overlay down.
    gallery().next(null);
    await u.click(view.top().getByRole('button', { name: '上传凭证' }));
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
    await u.click(view.top().getByText('提交'));
    await confirm();
    await u.click(within(document.body).getByText('确认'));
    await waitFor(async () => expect(await tb.client.requests(REPORT)).toHaveLength(1));
    const [req] = await tb.client.requests(REPORT);
    expect(req.query).toMatchObject({ reason: '其他', desc: '画面违规' });
    // The picture travels as the address the upload gave, not as file content.
    expect(String(req.query.img)).toMatch(/^http/);
    expect(toastLog).not.toContain('上传失败');
  });

  it('sends nothing when the question is dismissed, and keeps the form after a refusal', async () => {
    const view = await openForm();
    fireEvent.click(view.top().getByText('提交'));
    await confirm();
    // No request is counted here; the single request found at the end covers both this dismissal
    // and the later confirm.
    fireEvent.click(within(document.body).getByText('取消'));
    // Queued before the second submit, so that the confirmed report is the one refused.
    await tb.client.nextReply({ path: REPORT, errcode: 1, errmsg: '举报太频繁' });
    fireEvent.click(view.top().getByText('空镜头挂机'));
    fireEvent.click(view.top().getByText('提交'));
    await confirm();
    fireEvent.click(within(document.body).getByText('确认'));
    await waitFor(() => expect(toastLog).toContain('举报太频繁'));
    expect(await tb.client.requests(REPORT)).toHaveLength(1);
    // After a refusal the form is still on top and its progress overlay is gone, so the user can
    // submit again.
    expect(view.top().getByText('直接举报')).toBeInTheDocument();
    await waitFor(() => expect(view.top().queryByRole('progressbar')).toBeNull());
  });
});
