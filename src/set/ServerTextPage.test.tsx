/*
 * Covers the agreement and about pages from the route's type to the drawn HTML. A test opens a
 * route, waits for the server's text and then looks at the drawn block, the requests the backend
 * recorded or the toast log. Preferences and toasts live outside the pages, so both are reset
 * before each test and the demo buyer's token is stored afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';
import { agreementOf } from './agreementTypes';
import { sanitiseHtml } from '@/widgets/HtmlView';

const tb = withTestBackend({ asBaseApi: true });
const html = () => screen.getByTestId('server-html');

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_BUYER.token);
});

// 'null' is the text a missing type becomes in the route; it, an unknown '0' and a real null all
// fall through to the user agreement.
it.each([
  ['zhuxiao', '注销协议', 'logoff'],
  ['yinsi', '隐私协议', 'yinsi'],
  ['null', '用户协议', 'agree'],
  ['0', '用户协议', 'agree'],
  [null, '用户协议', 'agree'],
])('agreement type %j is shown as %s from "%s"', (type, title, key) => {
  expect(agreementOf(type)).toEqual({ title, key });
});

it.each([
  ['/aboutUs', '关于我们', '了解更多'],
  ['/agreement?type=null', '用户协议', '第一条 用户应妥善保管账号。'],
  ['/agreement?type=zhuxiao', '注销协议', /注销后，账号下的实名认证信息/],
])('%s shows its server text under "%s", with no script or handler left in it', async (path, title, text) => {
  renderWithNavigator(path);
  expect(await screen.findByText(title)).toBeInTheDocument();
  expect(await screen.findByText(text)).toBeInTheDocument();
  // Read after the text was found, because the block is not in the page while loading.
  const shown = html().innerHTML;
  expect(shown).not.toMatch(/<script|onerror|onclick/i);
  expect(await tb.client.requests('/server/per/about')).toHaveLength(1);
});

it('links are drawn and do nothing when tapped', async () => {
  const { router } = renderWithNavigator('/aboutUs');
  const link = await screen.findByRole('link', { name: '了解更多' });
  // Starts as true so that a click that never reaches the document fails the test. React handles
  // the click below the document, so defaultPrevented is already settled when this listener runs.
  let followed = true;
  const seen = (e: Event) => (followed = !e.defaultPrevented);
  document.addEventListener('click', seen);
  await userEvent.setup().click(link);
  document.removeEventListener('click', seen);
  expect(followed).toBe(false);
  expect(router.getSnapshot().stack.at(-1)?.name).toBe('/aboutUs');
});

it.each([
  ['a refusal', { errcode: 1, errmsg: '服务繁忙' }, ['服务繁忙']],
  ['no answer of its own', { status: 404 }, ['服务器错误']],
])('after %s the page says so and loads again on "重试"', async (_name, reply, toasts) => {
  // Queued before the page opens, since opening starts the load. It answers one request, so the
  // retry gets the real text.
  await tb.client.nextReply({ path: '/server/per/about', ...reply });
  renderWithNavigator('/agreement?type=yinsi');
  await userEvent.setup().click(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByText('我们仅在提供服务所需的范围内收集和使用您的信息。')).toBeInTheDocument();
  expect(toastLog).toEqual(toasts);
});

it('sanitising keeps text, links and pictures and drops active content', () => {
  const clean = sanitiseHtml(
    '<p><b>主播</b><a href="https://quorin.test/about">了解更多</a></p><script>alert(1)</script>' +
      '<img src="x" onerror="alert(1)"><iframe src="https://x.test"></iframe><a href="javascript:alert(1)">x</a>',
  );
  expect(clean).toContain('<b>主播</b>');
  expect(clean).toContain('href="https://quorin.test/about"');
  expect(clean).toContain('<img src="x">');
  expect(clean).not.toMatch(/script|onerror|iframe|javascript:/i);
});
