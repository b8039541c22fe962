/*
 * Runs both composers as a user would: type, upload, choose goods, publish, then read the toasts
 * and the body that reached the backend. Files come from a simulated gallery, which must be told
 * the next pick before the upload button is pressed. The helpers find controls by their accessible
 * names, so renaming a label breaks them. Toasts, upload policy, gallery and preferences are
 * shared between tests and are reset before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const SEND = '/server/plant/send';
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const gallery = () => window.__platform!.gallery!;
/**
 * Something is under way while either a progress bar or the upload dialog is on screen; null means
 * neither is.
 */
const busy = () => screen.queryByRole('progressbar') ?? screen.queryByRole('dialog', { name: '上传中' });
/**
 * The content is the same four bytes whatever the type, so files differ only by name and declared
 * type, the videos included.
 */
const file = (name: string, type = 'image/png') =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type });

/**
 * Pushes the composer above a blank page. `stack` lists the route names, which lets a test see
 * that publishing has closed the composer.
 */
async function openComposer(path: '/addGrass' | '/addGrassVideo') {
  const view = renderWithNavigator('/blank', {
    routes: { '/blank': { handlerFunc: () => <div>blank</div> } },
  });
  await screen.findByText('blank');
  act(() => void view.router.push(path));
  await screen.findByText('发起话题');
  const stack = () => view.router.getSnapshot().stack.map((r) => r.name);
  return { view, stack };
}

async function type(text: string) {
  await user().type(screen.getByRole('textbox', { name: '内容' }), text);
}

/**
 * Passing null as the file stands for a pick the user cancels.
 */
async function upload(button: string, f: File | null) {
  gallery().next(f);
  await user().click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(busy()).toBeNull());
}

async function chooseGoods() {
  await user().click(screen.getByRole('button', { name: '推荐商品' }));
  // The pattern is anchored at the start, so the "取消选择" buttons of goods already chosen do not
  // match.
  const choice = (await screen.findAllByRole('button', { name: /^选择/ }))[0]!;
  await user().click(choice);
  await user().click(screen.getByRole('button', { name: '确认' }));
  await screen.findByText('已添加商品');
}

const publish = () => user().click(screen.getByRole('button', { name: '发布' }));

beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_BUYER.token);
});
afterEach(() => closeAllOverlays());

describe('picture composer', () => {
  it('checks in order; deleting every picture brings "请上传图片" back', async () => {
    await openComposer('/addGrass');
    await publish();
    expect(toastLog).toEqual(['请输入内容']);
    // Three blanks count as content, because the text is not trimmed; the next check to fail is
    // therefore the one for pictures.
    await type('   ');
    await publish();
    expect(toastLog.at(-1)).toBe('请上传图片');
    await upload('添加图片', file('a.png'));
    await upload('添加图片', file('b.png'));
    await publish();
    expect(toastLog.at(-1)).toBe('请选择推荐商品');
    // The buttons are looked up again on each pass, since a deletion redraws the grid. Deleting
    // the first tile until none is left also covers the indexes shifting down.
    while (screen.queryAllByRole('button', { name: '删除图片' }).length > 0)
      await user().click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    await publish();
    expect(toastLog.at(-1)).toBe('请上传图片');
    // None of the refused drafts was sent.
    expect(await tb.client.requests(SEND)).toHaveLength(0);
  });

  it('sends the pictures newest first; a cancelled pick changes nothing; success closes the page', async () => {
    const { stack } = await openComposer('/addGrass');
    await type('心得');
    // Uploaded one after another as A, B, C, so the draft should hold C, B, A.
    for (const name of ['A.png', 'B.png', 'C.png']) await upload('添加图片', file(name));
    await upload('添加图片', null);
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(3);
    await chooseGoods();
    await publish();
    await waitFor(() => expect(toastLog).toContain('发布成功'));
    await waitFor(() => expect(stack()).toEqual(['/blank']));
    const [req] = await tb.client.requests(SEND);
    const img = (req!.body as { img: string[] }).img;
    // objects are named by their upload time: the newest comes first
    const times = img.map((u) => Number(/(\d+)\.png$/.exec(u)?.[1]));
    expect(times).toHaveLength(3);
    // Sorting a copy in descending order must change nothing. Equal times would pass this too,
    // hence the check below for three distinct values; it also catches names without a number, as
    // three NaN collapse to one in a Set.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(times).size).toBe(3);
    // The raw text is compared because the order of the keys and the bare `pid` matter here. The
    // escaped content is "心得", and `img%5B%5D` is `img[]`.
    expect(req!.rawBody.toString()).toMatch(/^pid&content=%E5%BF%83%E5%BE%97&goods_id=\d+&img%5B%5D=/);
  });

  it('a refused publish hides the overlay and keeps everything for another try', async () => {
    await openComposer('/addGrass');
    await type('心得');
    await upload('添加图片', file('a.png'));
    await chooseGoods();
    // Only the first publish is refused; the second try reaches the backend's own handler, which
    // makes two requests in all.
    await tb.client.nextReply({ path: SEND, errcode: 1, errmsg: '内容违规' });
    await publish();
    await waitFor(() => expect(toastLog).toContain('内容违规'));
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.getByRole('textbox', { name: '内容' })).toHaveValue('心得');
    expect(screen.getByText('已添加商品')).toBeInTheDocument();
    await publish();
    await waitFor(() => expect(toastLog).toContain('发布成功'));
    expect(await tb.client.requests(SEND)).toHaveLength(2);
  });
});

describe('video composer', () => {
  it('checks in order, sends one video (the second replaces the first) and the cover', async () => {
    // Playback is stubbed with a resolved promise, so the preview does not depend on media support
    // in the test environment.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await openComposer('/addGrassVideo');
    await type('开箱');
    await publish();
    expect(toastLog.at(-1)).toBe('请上传视频封面');
    await upload('上传视频封面', file('cover.png'));
    await publish();
    expect(toastLog.at(-1)).toBe('请上传视频');
    await upload('上传视频', file('one.webm', 'video/webm'));
    await upload('上传视频', file('two.webm', 'video/webm'));
    // One preview after two uploads shows that the second video took the first one's place.
    expect(screen.getAllByLabelText('视频预览')).toHaveLength(1);
    await publish();
    expect(toastLog.at(-1)).toBe('请选择推荐商品');
    await chooseGoods();
    await publish();
    await waitFor(() => expect(toastLog).toContain('发布成功'));
    const [req] = await tb.client.requests(SEND);
    const body = req!.body as { img: string[]; url_type: string; cover: string };
    expect(body.img).toHaveLength(1);
    // The picked file is a .webm, yet the address sent ends in .mp4: the ending is that of the
    // uploaded object, not of the file.
    expect(body.img[0]).toMatch(/\.mp4$/);
    expect(screen.queryByText('发起话题')).toBeNull();
    expect(body.url_type).toBe('2');
    expect(body.cover).toMatch(/\.png$/);
    vi.restoreAllMocks();
  });
});

it('the goods picker shows the chosen goods as chosen when it opens again', async () => {
  await openComposer('/addGrass');
  await chooseGoods();
  await user().click(screen.getByRole('button', { name: '推荐商品' }));
  const picker = await screen.findByText('选择商品');
  expect(picker).toBeInTheDocument();
  // Exactly one entry offers to be unchosen, so the earlier choice was handed back to the picker
  // and nothing else was marked.
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^取消选择/ })).toHaveLength(1));
  expect(
    within(screen.getAllByRole('button', { name: /^取消选择/ })[0]!).getByText('已选'),
  ).toBeInTheDocument();
});
