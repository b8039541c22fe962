/*
 * Drives the live creation form through the real navigator and compares what the page shows with
 * what the test backend received. A test opens the form, fills it with the helpers, scripts the
 * simulated permissions, snapshot or WeChat where a step needs them, and then reads the toasts,
 * the router's stack and the recorded create requests. The simulated platform and the toast log
 * are shared state, so a script has to be set before the tap that uses it. Waiting for a visible
 * result, such as the poster, comes before reading the recorded requests, because a request may
 * still be under way right after a click.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import '@/platform/gallery';
import '@/platform/permissions';
import '@/platform/snapshot';
import { simulatedWechat } from '@/platform/wechat';
import { withTestBackend } from '@/test/testBackend';
import { toastLog } from '@/utils/ToastUtil';
import { findOnTop, openNavigator, signIn, user } from '@/test/checkoutTestKit';
import { shownPickerTitle } from '@/test/sheets';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
const CREATE_LIVE = '/server/store/create-live';
/**
 * Looked up at each call, not kept from module load, so that it follows whatever the platform
 * object holds at that moment.
 */
const gallery = () => window.__platform!.gallery!;

// Signing in comes first because the form's requests are made as the anchor. The resets keep a
// script or picture left over from one test out of the next.
beforeEach(async () => {
  await signIn(DEMO_ANCHOR.token);
  resetUploadPolicy();
  gallery().reset();
  window.__platform!.snapshot!.reset();
  window.__platform!.permissions!.reset();
});

/**
 * Resolves only after the creation notice has been dismissed, so callers start with nothing lying
 * over an empty form.
 */
async function openForm() {
  const view = openNavigator();
  act(() => NavigatorUtils.toCreateZhiboPage());
  await findOnTop(view, '为您的直播添加一些悬念吧');
  const known = await waitFor(() => document.body.querySelector<HTMLButtonElement>('button:not([disabled])[class*="known"]')!);
  await user().click(known);
  return view;
}

type View = Awaited<ReturnType<typeof openForm>>;

/** In the goods picker that `row` opens: ticks the goods named `names`, in that order, then "确认". */
async function pick(view: View, row: string, names: readonly string[]) {
  // A row's accessible name is its title followed by its current value, for example "添加商品" and
  // then "2件商品", so only the beginning is matched.
  await user().click(view.top().getByRole('button', { name: new RegExp(`^${row}`) }));
  await findOnTop(view, '选择商品');
  // Each tick is awaited before the next, since the order of the taps is what the order tests
  // check. With an empty list nothing is ticked and the picker is confirmed with the goods it was
  // opened with.
  for (const name of names) await user().click(await view.top().findByRole('button', { name: `选择${name}` }));
  await user().click(view.top().getByRole('button', { name: '确认' }));
  // Waits for the form to be on top again. Otherwise the next lookup through `view.top()` could
  // still search the picker.
  await findOnTop(view, '为您的直播添加一些悬念吧');
}

/** A cover, `desc`, the recommended goods, the goods `goods` (chosen in that order) and the category 美妆. */
async function fillForm(view: View, desc: string, goods: readonly string[]) {
  // The file must be ready before the tap, because the tap itself opens the gallery.
  gallery().next(new File([new Uint8Array([137, 80, 78, 71])], 'cover.png', { type: 'image/png' }));
  await user().click(view.top().getByRole('button', { name: '封面' }));
  // The placeholder picture has no `data-src`, so this passes only once the upload has answered
  // and the page holds the cover's address. Going on earlier could leave the cover missing when
  // the form is checked.
  await waitFor(() => expect(view.top().getByRole('button', { name: '封面' }).querySelector('img[data-src^="http"]')).not.toBeNull());
  await user().type(view.top().getByPlaceholderText('名字起的棒，直播销量就上榜~~~'), desc);
  await pick(view, '推荐商品', ['氨基酸温和洁面乳']);
  await pick(view, '添加商品', goods);
  // Holds for a form that had no goods before: the row counts the whole choice, not just the goods
  // ticked this time.
  await findOnTop(view, `${goods.length}件商品`);
  await user().click(view.top().getByRole('button', { name: /^直播分类/ }));
  await user().click(await screen.findByRole('radio', { name: '美妆' }));
  await waitFor(() => expect(view.top().getByRole('button', { name: /^直播分类/ })).toHaveTextContent('美妆'));
}

const description = (view: View) => view.top().getByPlaceholderText('名字起的棒，直播销量就上榜~~~');

describe('the live creation form', () => {
  it('shows the creation notice, and checks the form in order before a notice can be ticked', async () => {
    const view = await openForm();
    const top = view.top();
    const box = top.getByRole('checkbox', { name: '创建预告' });
    // Nothing is filled in and no start time is chosen either, so the cover's toast shows that the
    // form's checks run before the one for the start time.
    await user().click(box);
    await waitFor(() => expect(toastLog).toContain('请添加封面图'));
    expect(box).not.toBeChecked();
    expect(top.getByRole('button', { name: '创建直播' })).toBeInTheDocument();
  });

  it('asks for camera and microphone before a live; after a refusal\'s toast the form is checked all the same', async () => {
    const view = await openForm();
    window.__platform!.permissions!.script({ camera: true, microphone: false });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    // Compares the whole log: the refusal's toast comes first, and the check of the form follows
    // it without a third message.
    await waitFor(() => expect(toastLog).toEqual(['麦克风权限获取失败', '请添加封面图']));
    expect(await tb.client.requests('/server/store/create-live')).toHaveLength(0);
  });

  it('shows the rules from the server', async () => {
    const view = await openForm();
    await user().click(view.top().getByRole('button', { name: '创建规则' }));
    await waitFor(() => expect(document.body.textContent).toContain('直播内容须真实合法'));
  });

  it('keeps the goods in the order they were chosen through a second opening of the picker, and sends them in that order', async () => {
    const view = await openForm();
    // 免洗护发精油 is goods 12, 氨基酸温和洁面乳 goods 3: chosen against the order of their ids.
    await fillForm(view, '护发专场', ['免洗护发精油', '氨基酸温和洁面乳']);
    // Both pickers are opened again and confirmed untouched. A choice rebuilt by id on the way
    // through the route would come back as 3, 12 and fail below.
    await pick(view, '添加商品', []);
    await pick(view, '推荐商品', []);
    await findOnTop(view, '2件商品');
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    // The poster opens after the replies to both the create request and the request for the QR
    // picture, so the create request has been recorded by now.
    await screen.findByRole('dialog', { name: '直播海报' });
    const [sent] = await tb.client.requests(CREATE_LIVE);
    // The recommended goods go alone in `goods_id`, the live's goods in `goods_list`, and the ids
    // are sent as strings.
    expect(sent.body).toMatchObject({ goods_id: '3', goods_list: ['12', '3'] });
    // The anchor's goods sheet lists the live's goods as they were sent.
    const roomId = (sent.reply as { live: { id: number } }).live.id;
    const sheet = await (await fetch(tb.url(`/server/store/live-goods?jwt=${DEMO_ANCHOR.token}&room_id=${roomId}&type=1`))).json();
    expect((sheet.list as Array<{ id: number }>).map((g) => g.id)).toEqual([12, 3]);
  });

  it('after a poster closed unshared, "创建直播" checks the form again, makes a new live of it and shows that poster, whose share opens the new live', async () => {
    const view = await openForm();
    await fillForm(view, '第一场', ['免洗护发精油']);
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    const poster = await screen.findByRole('dialog', { name: '直播海报' });
    expect(poster).toHaveTextContent('第一场');
    // Shared once without WeChat coming back, then closed.
    simulatedWechat.script('share', { silent: true });
    // The drawing must succeed for the share to reach WeChat: without a PNG the poster never calls
    // `onShare`.
    window.__platform!.snapshot!.script('data:image/png;base64,cG9zdGVy');
    await user().click(within(poster).getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(simulatedWechat.calls.filter((c) => c.method === 'shareImage')).toHaveLength(1));
    await user().click(within(poster).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '直播海报' })).toBeNull());

    // The form is checked again: an emptied description stops the second live.
    await user().clear(description(view));
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    await waitFor(() => expect(toastLog).toContain('请输入直播描述'));
    expect(screen.queryByRole('dialog', { name: '直播海报' })).toBeNull();
    // Still the first live's request alone, so the failed check stopped the second tap before
    // anything was sent.
    expect(await tb.client.requests(CREATE_LIVE)).toHaveLength(1);

    // What the anchor changed goes with the next live.
    await user().type(description(view), '第二场');
    // The picker opens with the goods already chosen, so this tick adds to them: 12 from the first
    // live, then 3.
    await pick(view, '添加商品', ['氨基酸温和洁面乳']);
    window.__platform!.permissions!.script({ camera: true, microphone: true });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    const second = await screen.findByRole('dialog', { name: '直播海报' });
    await waitFor(() => expect(second).toHaveTextContent('第二场'));
    const made = await tb.client.requests(CREATE_LIVE);
    expect(made.map((r) => r.body.desc)).toEqual(['第一场', '第二场']);
    expect(made[1].body.goods_list).toEqual(['12', '3']);
    const [first, latest] = made.map((r) => (r.reply as { live: { id: number } }).live.id);
    expect(latest).not.toBe(first);
    // The dot after the id ends the match: a live 4 would not be taken for `qr/41.`.
    expect(second.querySelector(`img[data-src*="qr/${latest}."]`)).not.toBeNull();

    window.__platform!.snapshot!.script('data:image/png;base64,cG9zdGVy');
    await user().click(within(second).getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/openZhibo\?lives=/));
    const lives = decodeURIComponent(/lives=([^&]+)/.exec(view.router.top()!.name)![1]);
    expect(FluroConvertUtils.string2map(lives)).toMatchObject({ id: latest, desc: '第二场' });
    // Two entries, the base page and the room: the room took the form's place instead of lying on
    // top of it.
    expect(view.router.getSnapshot().stack).toHaveLength(2);
  });

  it('unticks "创建预告" only through the checks that tick it: an incomplete form keeps the box ticked', async () => {
    const view = await openForm();
    await fillForm(view, '新品预告', ['免洗护发精油']);
    // Matched by part of the name, since the row's name also holds its title and, once chosen, the
    // start time.
    await user().click(view.top().getByRole('button', { name: /为您的直播添加一些悬念吧/ }));
    await user().click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(view.top().getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument());
    const box = view.top().getByRole('checkbox', { name: '创建预告' });
    await user().click(box);
    await waitFor(() => expect(box).toBeChecked());

    await user().clear(description(view));
    await user().click(box);
    await waitFor(() => expect(toastLog).toContain('请输入直播描述'));
    expect(box).toBeChecked();
    // An exact name finds the create button alone, whose label follows the box; the notice row's
    // name is longer.
    expect(view.top().getByRole('button', { name: '创建预告' })).toBeInTheDocument();

    // The start time was kept, so with the description back every check passes and the same tap
    // now unticks the box.
    await user().type(description(view), '新品预告');
    await user().click(box);
    await waitFor(() => expect(box).not.toBeChecked());
    expect(view.top().getByRole('button', { name: '创建直播' })).toBeInTheDocument();
  });

  it('the back action closes what lies over the form, one at a time, and keeps the form as it was filled', async () => {
    // Opens the page without `openForm`, which would dismiss the notice that the first back action
    // has to close.
    const view = openNavigator();
    act(() => NavigatorUtils.toCreateZhiboPage());
    await screen.findByRole('dialog', { name: '创建须知' });
    const back = async () => act(async () => void (await view.router.maybePop()));
    // The stack is compared after each back action, as closing an overlay must not pop the form's
    // own route.
    const formShown = () => expect(view.stack()).toEqual(['/base', '/create_zhibo']);

    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '创建须知' })).toBeNull());
    formShown();

    await fillForm(view, '元旦专场', ['免洗护发精油']);
    await user().click(view.top().getByRole('button', { name: '创建规则' }));
    await screen.findByRole('dialog', { name: '创建规则' });
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '创建规则' })).toBeNull());
    formShown();

    await user().click(view.top().getByText('为您的直播添加一些悬念吧'));
    await waitFor(() => expect(shownPickerTitle()).toBe('开播时间'));
    await back();
    await waitFor(() => expect(shownPickerTitle()).toBeNull());
    formShown();

    window.__platform!.permissions!.script({ camera: true, microphone: true });
    await user().click(view.top().getByRole('button', { name: '创建直播' }));
    await screen.findByRole('dialog', { name: '直播海报' });
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '直播海报' })).toBeNull());
    formShown();
    expect(description(view)).toHaveValue('元旦专场');
    expect(view.top().getByText('1件商品')).toBeInTheDocument();
    // Closing the poster by the back action sends nothing further: the one live is the one made by
    // the tap.
    expect(await tb.client.requests(CREATE_LIVE)).toHaveLength(1);

    // With nothing over it, the back action closes the form.
    await back();
    await waitFor(() => expect(view.stack()).toEqual(['/base']));
  });
});
