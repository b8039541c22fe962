/*
 * Drives the store's product list through the real navigator against a test backend, and checks
 * both what the user sees and which requests went out. Each test signs in as the demo anchor,
 * opens the list over a blank page and compares the rows with that anchor's share of the demo
 * goods. Request counts carry much of the proof: one list request comes from opening, and one more
 * from each tab change, successful action or closed editor. Dialogs are answered through one
 * helper, which also checks the question asked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { openOverBlank } from '@/test/openOverBlank';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_GOODS } from '../../../test-backend/demo/catalogue.ts';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const LIST = '/server/store/goods-list';
/**
 * The pointer-events check is off so that a click can reach a button even where styles would block
 * it, which the double-press tests need while a dialog is open.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The backend answers for the signed-in store, so the expected rows are the demo goods with that
 * store's id.
 */
const anchorGoods = DEMO_GOODS.filter((g) => g.store_id === DEMO_ANCHOR.id);
const rows = () => screen.queryAllByTestId('store-goods');
/**
 * The `!` only quiets the type checker: when no row matches, the result is undefined, and the
 * delete test relies on that.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent!.includes(name))!;

async function openList() {
  const { view } = await openOverBlank(() => NavigatorUtils.goShangpinguanliPage(), '商品管理');
  // Waiting for the full row count makes sure the first list request has been answered before a
  // test acts or counts requests.
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length));
  return view;
}

async function confirmDialog(answer: '确认' | '取消', message: string) {
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await user().click(within(dialog).getByRole('button', { name: answer }));
}

// The preferences cache is reset before the token is written, so a value cached by an earlier test
// cannot stand in for this sign-in.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});
// An overlay left open by one test would otherwise be found by the next test's dialog queries.
afterEach(() => closeAllOverlays());

it('lists the goods on sale with their prices and stock, and the goods off sale on the other tab', async () => {
  await openList();
  const g = anchorGoods[0];
  const row = rowOf(g.name);
  expect(row).toHaveTextContent(`￥${g.now_price}`);
  expect(row).toHaveTextContent(`￥${g.old_price}`);
  // Goods with specs show the sum of their specs' stock: specs holding 3 and 4 would read 库存:7.
  // Goods without specs show their own stock.
  const stock = g.specs.length > 0 ? g.specs.reduce((n, sp) => n + sp.stock, 0) : g.stock;
  expect(row).toHaveTextContent(`库存:${stock}`);
  expect(
    within(row)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['预览', '编辑', '下架', '删除']);

  await user().click(screen.getByRole('tab', { name: '已下架' }));
  await waitFor(() => expect(rows()).toHaveLength(0));
  await user().click(screen.getByRole('tab', { name: '出售中' }));
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length));
  // Each tab change sends its own request, and is_up arrives as text: '1' for the opening tab, '0'
  // for off sale, '1' again on return.
  expect((await tb.client.requests(LIST)).map((r) => r.query.is_up)).toEqual(['1', '0', '1']);
});

it('takes goods off sale and back on after "确认", sends nothing on "取消", and deletes', async () => {
  await openList();
  const [a, b] = anchorGoods;
  await user().click(within(rowOf(a.name)).getByRole('button', { name: '下架' }));
  await confirmDialog('取消', '确定下架该商品吗？');
  // Only a confirmed question may reach the server, so after "取消" the count must still be zero.
  expect(await tb.client.requests('/server/store/up-goods')).toHaveLength(0);

  await user().click(within(rowOf(a.name)).getByRole('button', { name: '下架' }));
  await confirmDialog('确认', '确定下架该商品吗？');
  await waitFor(() => expect(toastLog.at(-1)).toBe('已下架'));
  // The toast comes before the reload has been answered, so the shorter list needs its own wait.
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length - 1));

  await user().click(screen.getByRole('tab', { name: '已下架' }));
  await waitFor(() => expect(rows()).toHaveLength(1));
  // Goods off sale have no preview button, and "上架" takes the place of "下架".
  expect(
    within(rowOf(a.name))
      .getAllByRole('button')
      .map((x) => x.textContent),
  ).toEqual(['编辑', '上架', '删除']);
  await user().click(within(rowOf(a.name)).getByRole('button', { name: '上架' }));
  await confirmDialog('确认', '确定上架该商品吗？');
  await waitFor(() => expect(toastLog.at(-1)).toBe('已上架'));
  await waitFor(() => expect(rows()).toHaveLength(0));
  // Both directions use one endpoint: type '0' takes the goods off sale and '1' puts them back.
  expect((await tb.client.requests('/server/store/up-goods')).map((r) => [r.query.id, r.query.type])).toEqual(
    [
      [String(a.id), '0'],
      [String(a.id), '1'],
    ],
  );

  await user().click(screen.getByRole('tab', { name: '出售中' }));
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length));
  await user().click(within(rowOf(b.name)).getByRole('button', { name: '删除' }));
  await confirmDialog('确认', '确定删除该商品吗？');
  await waitFor(() => expect(toastLog.at(-1)).toBe('删除成功'));
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length - 1));
  expect(rowOf(b.name)).toBeUndefined();
});

it.each([
  ['下架', '确定下架该商品吗？', '/server/store/up-goods'],
  ['删除', '确定删除该商品吗？', '/server/store/del-goods'],
])('"%s" pressed twice asks once, and asks nothing more until its request has ended', async (label, message, path) => {
  await openList();
  const button = within(rowOf(anchorGoods[0].name)).getByRole('button', { name: label });
  // Focusing the button lets Enter press it from the keyboard; the click that follows is the
  // second press, made while the first question is still pending.
  button.focus();
  await user().keyboard('{Enter}');
  await user().click(button);
  await waitFor(() => expect(screen.getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1));
  // The reply is held back 300 ms to leave a gap in which the dialog has closed but the request
  // has not ended.
  await tb.client.nextReply({ path, delayMs: 300 });
  await confirmDialog('确认', message);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
  await user().click(button); // the request is still on its way
  expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  // The second list request is the reload after success, so reaching two shows that the delayed
  // action has finished.
  await waitFor(async () => expect(await tb.client.requests(LIST)).toHaveLength(2));
  expect(await tb.client.requests(path)).toHaveLength(1);
  // A new question must open now, which proves that the lock was released. Answering "取消" sends
  // nothing further.
  await user().click(within(rowOf(anchorGoods[0].name)).getByRole('button', { name: label }));
  await confirmDialog('取消', message);
});

it.each([
  ['下架', '确定下架该商品吗？', '/server/store/up-goods', '已下架'],
  ['删除', '确定删除该商品吗？', '/server/store/del-goods', '删除成功'],
])('"确认" of "%s" activated twice in one task sends one request, and its success stays the last word', async (label, message, path, done) => {
  await openList();
  await user().click(within(rowOf(anchorGoods[0].name)).getByRole('button', { name: label }));
  const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  const confirm = within(dialog).getByRole('button', { name: '确认' });
  // Both clicks run in one synchronous block, before a re-render can remove the dialog, so the
  // second click lands on the same button as the first.
  act(() => {
    confirm.click();
    confirm.click();
  });
  await waitFor(() => expect(toastLog.at(-1)).toBe(done));
  // The reload is awaited before counting, so a second request or a late error toast has had time
  // to show up.
  await waitFor(async () => expect(await tb.client.requests(LIST)).toHaveLength(2));
  expect(await tb.client.requests(path)).toHaveLength(1);
  expect(toastLog.at(-1)).toBe(done);
});

it("opens the editor for an edit or a new product and reloads when it closes, saved or not; previews in the buyer's detail page", async () => {
  const view = await openList();
  const g = anchorGoods[0];
  await user().click(within(rowOf(g.name)).getByRole('button', { name: '编辑' }));
  await waitFor(() => expect(view.router.top()?.name).toBe(`/my_tjsp?oid=${g.id}`));
  await screen.findByText('添加商品');
  // The editor is left without saving, and the list must reload all the same.
  act(() => void view.router.pop());
  await waitFor(() => expect(tb.client.requests(LIST)).resolves.toHaveLength(2));

  await user().click(screen.getByRole('button', { name: '+添加商品' }));
  // A new product opens the same route as an edit, with the text null in place of an id.
  await waitFor(() => expect(view.router.top()?.name).toBe('/my_tjsp?oid=null'));
  act(() => void view.router.pop());
  await waitFor(() => expect(tb.client.requests(LIST)).resolves.toHaveLength(3));

  await user().click(within(rowOf(g.name)).getByRole('button', { name: '预览' }));
  await waitFor(() => expect(view.router.top()?.name).toBe(`xiangqing?oid=${g.id}&shipId=0&roomId=null`));
});

it('a list that does not load says so and offers a retry', async () => {
  // The prepared refusal serves the first list request, so the retry further down gets the
  // backend's normal answer.
  await tb.client.nextReply({ path: LIST, errcode: 1, errmsg: '店铺不存在' });
  await openOverBlank(() => NavigatorUtils.goShangpinguanliPage(), '商品管理');
  await screen.findByText('加载失败');
  expect(toastLog).toContain('店铺不存在');
  await user().click(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(rows()).toHaveLength(anchorGoods.length));
});
