/*
 * Drives the identity list, the identity form and the customer-service chat through their routes
 * against a test backend. Outcomes are read from what the user sees, the toast log, the router and
 * the requests the backend recorded. Toasts, preferences, gallery, upload policy and log sink are
 * shared between tests, so the hooks reset or restore them around each one. The captured log also
 * serves to prove that personal data and the chat token stay out of it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LogUtil } from '@/api/LogUtil';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { settings } from '@/config/settings';
import '@/platform/gallery';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { openPage } from '@/test/openPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import type { ScriptedReply } from '../../test-backend/wire.ts';

const tb = withTestBackend({ asBaseApi: true });
const INDEX = '/server/per/index';
/**
 * With pointerEventsCheck 0, user-event doesn't refuse clicks on elements styled with
 * pointer-events: none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Looked up at each call, after the side-effect import of the gallery module above.
 */
const gallery = () => window.__platform!.gallery!;
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'id.png', { type: 'image/png' });
const ID = '33010619900101123X';
/**
 * All values are text, as the form keeps them; the seeded rows override id with a number.
 */
const RECORD = {
  id: '1',
  real_name: '王小明',
  id_card: ID,
  img1: 'http://x/1.png',
  img2: 'http://x/2.png',
  is_default: '1',
};
/**
 * The form's route carries the whole record, encoded, in `objs`; null stands for a new identity.
 */
const detail = (record: unknown) => `/real_detail?objs=${FluroConvertUtils.object2string(record)}`;

let logged: string[] = [];
let sink = LogUtil.sink;
// The current sink is saved before it is replaced, so that afterEach can put it back and later
// tests don't write into this array.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  gallery().reset();
  resetUploadPolicy();
  await preferences.setString('jwt', DEMO_BUYER.token);
  logged = [];
  sink = LogUtil.sink;
  LogUtil.sink = (line) => logged.push(line);
});
afterEach(() => {
  LogUtil.sink = sink;
  closeAllOverlays();
});

/** Nothing of the identity in the debug log. */
const leaked = () =>
  logged.filter((l) => l.includes('王小明') || l.includes(ID) || l.includes('x/1.png') || l.includes('赵六'));

describe('identity list', () => {
  it('shows each identity with its number masked and "默认" only for the text "1"; reloads after the form', async () => {
    // Two identities of the signed-in buyer that differ in the default flag, so the badge can be
    // checked both present and absent.
    await tb.client.seed({
      'account.realnames': [
        { ...RECORD, id: 1, user_id: DEMO_BUYER.id },
        { ...RECORD, id: 2, user_id: DEMO_BUYER.id, real_name: '李雷', is_default: '0' },
      ],
    });
    const page = await openPage('/real_authentication');
    // The first four digits stay unmasked, so they can identify the rows.
    const rows = await screen.findAllByRole('button', { name: /3301/ });
    // The 18 characters keep the first four and the last four, with ten stars between: "3301", the
    // stars, "123X".
    expect(rows[0]).toHaveTextContent('王小明3301**********123X默认');
    expect(rows[1]).toHaveTextContent('李雷3301**********123X');
    expect(rows[1]).not.toHaveTextContent('默认');
    await user().click(rows[1]!);
    await waitFor(() => expect(page.view.router.top()?.name).toMatch(/^\/real_detail\?objs=/));
    // Counted before the form closes, so the check below proves exactly one further load, whatever
    // number came before.
    const loads = (await tb.client.requests('/server/per/realname-list')).length;
    // The pop comes from outside a React event, so act is needed to flush the updates it causes.
    await act(async () => void page.view.router.pop());
    await waitFor(async () =>
      expect((await tb.client.requests('/server/per/realname-list')).length).toBe(loads + 1),
    );
    expect(leaked()).toEqual([]);
  });

  it('"新增" opens an empty form', async () => {
    const page = await openPage('/real_authentication');
    await user().click(screen.getByRole('button', { name: '新增' }));
    await waitFor(() => expect(page.view.router.top()?.name).toBe(detail(null)));
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
    // A new identity has nothing to delete, so the button must be absent.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('identity form', () => {
  // Each tap on save stops at the first missing field, so filling the fields one by one brings up
  // the messages of realnameCheck in their order.
  it('checks in order, uploads both sides, saves a new identity and closes', async () => {
    const page = await openPage(detail(null));
    expect(screen.getByRole('switch', { name: '设置为默认实名人' })).not.toBeChecked();
    await user().click(screen.getByRole('button', { name: '保存' }));
    await user().type(screen.getByPlaceholderText('请输入姓名'), '赵六');
    await user().click(screen.getByRole('button', { name: '保存' }));
    // A lower-case x typed as the last character must appear in upper case, and is sent that way
    // too.
    await user().type(screen.getByPlaceholderText('请填写正确身份证号(将加密保存)'), '11010519491231002x');
    expect(screen.getByPlaceholderText('请填写正确身份证号(将加密保存)')).toHaveValue('11010519491231002X');
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toastLog).toEqual(['请输入姓名', '请输入身份证号', '请上传身份证正面照']);

    // The first pick yields no file: the progress indicator must disappear, and the same button
    // must work again for the real picture.
    gallery().next(null);
    await user().click(screen.getByRole('button', { name: '点击上传正面' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    gallery().next(picture());
    await user().click(screen.getByRole('button', { name: '点击上传正面' }));
    // An http source shows that the picture now comes from an uploaded address.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: '点击上传正面' }).querySelector('img[src^="http"]'),
      ).not.toBeNull(),
    );
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toastLog.at(-1)).toBe('请上传身份证背面照');
    gallery().next(picture());
    await user().click(screen.getByRole('button', { name: '点击上传反面' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: '点击上传反面' }).querySelector('img[src^="http"]'),
      ).not.toBeNull(),
    );
    await user().click(screen.getByRole('switch', { name: '设置为默认实名人' }));
    // Both taps start without waiting for each other; the single recorded request below shows that
    // the second one is ignored while the first save runs.
    await Promise.all([
      user().click(screen.getByRole('button', { name: '保存' })),
      user().click(screen.getByRole('button', { name: '保存' })),
    ]);
    // A closed form pops with null; while it is open, result() reads "not popped".
    await waitFor(() => expect(page.result()).toBeNull());
    expect(toastLog.at(-1)).toBe('保存成功');
    const sent = await tb.client.requests('/server/per/add-realname');
    expect(sent).toHaveLength(1);
    // The raw body is split by hand because a comparison of the parsed body would not notice a
    // changed field order. "id" is absent since the form opened without one.
    expect(sent[0]!.rawBody.split('&').map((kv) => kv.split('=')[0])).toEqual([
      'real_name',
      'id_card',
      'img1',
      'img2',
      'is_default',
    ]);
    expect(sent[0]!.body).toMatchObject({
      real_name: '赵六',
      id_card: '11010519491231002X',
      is_default: '1',
    });
    expect(leaked()).toEqual([]);
  });

  it('an existing identity: "修改" sends the edit with all six fields; a refusal keeps the form', async () => {
    await tb.client.nextReply({ path: '/server/per/edit-realname', errcode: 1, errmsg: '身份证号格式错误' });
    // Without is_default the value doesn't read as "0", so realnameFormOf turns the switch on,
    // unlike the empty form, which starts with it off.
    const page = await openPage(detail({ ...RECORD, is_default: undefined }));
    expect(screen.getByRole('switch', { name: '设置为默认实名人' })).toBeChecked();
    await user().click(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(toastLog).toEqual(['身份证号格式错误']));
    // After the refusal the page must still be open with the typed values, so the user can correct
    // them.
    expect(page.result()).toBe('not popped');
    expect(screen.getByPlaceholderText('请输入姓名')).toHaveValue('王小明');
    const [sent] = await tb.client.requests('/server/per/edit-realname');
    expect(sent!.rawBody.split('&').map((kv) => kv.split('=')[0])).toEqual([
      'id',
      'real_name',
      'id_card',
      'img1',
      'img2',
      'is_default',
    ]);
    expect(leaked()).toEqual([]);
  });

  // Goes through the dialog twice: the cancelled round must send no request, the confirmed one
  // exactly one.
  it('deletes only after "确认"', async () => {
    await tb.client.seed({ 'account.realnames': [{ ...RECORD, id: 1, user_id: DEMO_BUYER.id }] });
    const page = await openPage(detail(RECORD));
    await user().click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('确定删除该条实名认证吗？');
    await user().click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await tb.client.requests('/server/per/del-realname')).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: '删除' }));
    // The search is limited to the dialog, so a button of the page behind it can't match.
    await user().click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    await waitFor(() => expect(page.result()).toBeNull());
    expect(toastLog).toEqual(['删除成功']);
    expect((await tb.client.requests('/server/per/del-realname')).map((r) => r.query.id)).toEqual(['1']);
  });
});

describe('customer-service chat', () => {
  // The outer frame's document sits in its srcdoc attribute, so it is parsed here to reach the
  // inner iframe. Parsing also decodes entities, which lets the expected address use a plain "&".
  // While the frame is missing getByTitle throws, and waitFor tries again.
  const frameSrc = () => {
    const doc = screen.getByTitle('客服').getAttribute('srcdoc') ?? '';
    return new DOMParser().parseFromString(doc, 'text/html').querySelector('iframe')?.getAttribute('src');
  };

  // The text "null" counts as no token, and the chat falls back to "kf_1002". A given token must
  // stay percent-encoded: a bare "+" in a query would be read as a space.
  it.each([
    ['null', 'kf_1002'],
    ['goods%2Btoken', 'goods%2Btoken'],
  ])('opened with token %s uses %s, with the user id twice', async (token, used) => {
    await openPage(`/service?token=${token}`);
    await waitFor(() =>
      expect(frameSrc()).toBe(`${settings.kfChatUrl}?token=${used}&yk_uid=1002&yk_name=youke1002`),
    );
    // The token belongs in the frame's address but must not reach the debug log.
    expect(logged.some((l) => l.includes('kf_1002'))).toBe(false);
  });

  // The first two cases show the backend's own message; the unreadable body and the missing answer
  // show texts of the client.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal', { path: INDEX, errcode: 1, errmsg: '服务繁忙' }, ['服务繁忙']],
    ['a server error', { path: INDEX, status: 500, errcode: 1, errmsg: '服务器开小差' }, ['服务器开小差']],
    ['a body that is no JSON', { path: INDEX, body: '<html>502</html>', contentType: 'text/html' }, ['服务器错误']],
    ['no answer', { path: INDEX, hang: true }, ['网络连接超时']],
  ])('a user load that fails with %s says so, keeps the back arrow usable and loads again on "重试"', async (_n, reply, toasts) => {
    // Scripts one reply, so the load after "重试" gets the backend's normal answer.
    await tb.client.nextReply(reply);
    const page = await openPage('/service?token=null');
    // The hanging case ends only when the client gives up waiting, hence the 8 seconds here and
    // the longer limit for the whole test.
    expect(await screen.findByRole('button', { name: '重试' }, { timeout: 8000 })).toBeInTheDocument();
    expect(toastLog).toEqual(toasts);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTitle('客服')).toBeNull();
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(frameSrc()).toContain('yk_uid=1002'));
    expect(screen.queryByText('加载失败')).toBeNull();
    // One request failed and one came from the retry; a third would mean the page also repeats the
    // load by itself.
    expect(await tb.client.requests(INDEX)).toHaveLength(2);
    await user().click(page.view.topPage().querySelector('.adm-nav-bar-back') as HTMLElement);
    await waitFor(() => expect(page.view.router.top()?.name).toBe('/blank'));
  }, 15_000);

  it('the back arrow closes the page while the user loads', async () => {
    // The delay keeps the user load pending while the back arrow is tapped.
    await tb.client.nextReply({ path: INDEX, delayMs: 2000 });
    const page = await openPage('/service?token=null');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user().click(page.view.topPage().querySelector('.adm-nav-bar-back') as HTMLElement);
    await waitFor(() => expect(page.view.router.top()?.name).toBe('/blank'));
  });
});
