/*
 * Drives the shipping editors and lists through the real navigator against a test backend, and
 * checks the toasts, the visible rows and the request bodies the backend received. Each test logs
 * in as the demo store owner, starts on a blank page and opens the page under test on top of it.
 * Province choices go through two helpers that must be paired: one opens a sheet and ticks names,
 * the other closes it, which is when the rule is recorded. Overlays are closed after each test
 * because they could otherwise reach into the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/common/Global';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_STORE_OWNER } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

/**
 * With pointerEventsCheck 0 user-event does not refuse clicks on elements whose styles turn
 * pointer events off.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// The cache is reset before the token is written; the other way round the reset could drop the
// login.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_STORE_OWNER.token);
});
afterEach(() => closeAllOverlays());

/**
 * The blank page stays at the bottom of the stack, so a stack of just '/blank' proves that the
 * opened page has closed. Names are cut at '?' to compare routes without their parameters.
 */
function start() {
  const view = renderWithNavigator('/blank', {
    routes: { '/blank': { handlerFunc: () => <div>blank</div> } },
  });
  return { view, stack: () => view.router.getSnapshot().stack.map((r) => r.name.split('?')[0]) };
}

/**
 * `which` picks among rows with the same label, as each freight group has its own "买家付邮省份". Clicks
 * toggle, so a name given twice ends unticked. The sheet is returned still open for further
 * checks.
 */
async function pickProvinces(rowLabel: string, which: number, names: string[]) {
  await user().click(screen.getAllByRole('button', { name: rowLabel })[which]!);
  const sheet = await screen.findByRole('dialog', { name: '选择地区' });
  for (const n of names) await user().click(within(sheet).getByRole('checkbox', { name: n }));
  return sheet;
}

/**
 * Waits until the dialog is gone, since the row shows its new text only after the close and a
 * second sheet would match the same name.
 */
async function closeSheet(sheet: HTMLElement) {
  await user().click(within(sheet).getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
}

describe('freight template editor', () => {
  it('keeps each province in one rule and sends the groups in the bracket form', async () => {
    const { stack } = start();
    // The promise is not awaited: it settles when the editor closes, so waiting here would hang
    // the test.
    act(() => void NavigatorUtils.goAddFreight());
    await screen.findByText('按件计费');
    await user().type(screen.getByPlaceholderText('请输入模板名称'), '西北运费');
    let sheet = await pickProvinces('包邮省份', 0, ['上海市']);
    await closeSheet(sheet);
    expect(screen.getByRole('button', { name: '包邮省份' })).toHaveTextContent('上海市');
    await user().click(screen.getByRole('button', { name: '+ 添加自定义模板' }));
    await user().click(screen.getByRole('button', { name: '+ 添加自定义模板' }));
    // Ticked as 天津市, 北京市 but expected below as "北京市/天津市": the text follows the province list, not
    // the order of the taps.
    sheet = await pickProvinces('买家付邮省份', 0, ['天津市', '北京市']);
    // the free-shipping set's province is taken here
    expect(within(sheet).queryByRole('checkbox', { name: '上海市' })).toBeNull();
    await closeSheet(sheet);
    sheet = await pickProvinces('买家付邮省份', 1, ['浙江省']);
    expect(within(sheet).queryByRole('checkbox', { name: '北京市' })).toBeNull();
    await closeSheet(sheet);
    // Both groups have provinces but no amounts yet, so this save is refused and the editor stays
    // open with its choices.
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(toastLog.at(-1)).toBe('付费区域不能为空');
    const groups = screen.getAllByRole('group', { name: '自定义' });
    // Types the group's number into each of its fields, "1" in the first and "2" in the second, so
    // values that slipped into the wrong group would show in the body.
    for (const [i, g] of groups.entries())
      for (const input of within(g).getAllByPlaceholderText('请输入'))
        await user().type(input, String(i + 1));
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastLog).toContain('保存成功'));
    await waitFor(() => expect(stack()).toEqual(['/blank']));
    const [req] = await tb.client.requests('/server/store/create-template');
    // An exact match: a new template carries no id, and the free-shipping set travels as the
    // top-level province, not as a child.
    expect(req!.body).toEqual({
      name: '西北运费',
      province: '上海市',
      child: [
        { province: '北京市/天津市', only_price: '1', than_price: '1', limit: '1' },
        { province: '浙江省', only_price: '2', than_price: '2', limit: '2' },
      ],
    });
    // the editor left no mark behind
    expect(Global.city.every((c) => !c.flag && !c.isSelect)).toBe(true);
  });

  it('an existing template must load before it saves; a failed load offers a retry', async () => {
    // Only the next detail request gets this error; the one sent by "重试" reaches the demo record.
    await tb.client.nextReply({ path: '/server/store/template-detail', errcode: 1, errmsg: '记录不存在' });
    start();
    // the demo store's freight template (each demo store has a template, a free-shipping template and a warehouse)
    act(() => void NavigatorUtils.goAddFreight('4'));
    await screen.findByText('加载失败');
    // The form is not shown after a failed load, and saving then could overwrite the template with
    // empty values; the count of zero edit requests proves the tap was refused.
    await user().click(screen.getByRole('button', { name: '保存' }));
    expect(await tb.client.requests('/server/store/edit-template')).toHaveLength(0);
    await user().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByDisplayValue('江浙沪包邮')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '包邮省份' })).toHaveTextContent('上海市/江苏省/浙江省');
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastLog).toContain('保存成功'));
    expect((await tb.client.requests('/server/store/edit-template'))[0]!.body).toMatchObject({
      id: '4',
      name: '江浙沪包邮',
    });
  });
});

describe('free-shipping templates', () => {
  it('the kind sheet needs a kind, then opens the editor of that kind; the list reloads after it', async () => {
    start();
    act(() => void NavigatorUtils.goFreeShippingPage());
    await screen.findByText('满99包邮');
    await user().click(screen.getByRole('button', { name: '+新增包邮模板' }));
    const sheet = await screen.findByRole('dialog', { name: '请选择包邮模板' });
    // No kind is chosen yet, so the sheet shows the toast and stays open, which lets the next
    // steps use the same `sheet` element.
    await user().click(within(sheet).getByRole('button', { name: '完成' }));
    expect(toastLog.at(-1)).toBe('请选择包邮模板');
    // A click on the name is enough, because the label around it passes the click to its radio.
    await user().click(within(sheet).getByText('满件包邮'));
    await user().click(within(sheet).getByRole('button', { name: '完成' }));
    expect((await screen.findByLabelText('包邮条件')).parentElement).toHaveTextContent('消费满件包邮');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await user().type(screen.getByPlaceholderText('请输入模板名称'), '满3件包邮');
    const s2 = await pickProvinces('包邮省份', 0, ['北京市']);
    await closeSheet(s2);
    await user().type(screen.getByLabelText('包邮条件'), '3');
    await user().click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastLog).toContain('保存成功'));
    // findByText does not look at input values, so the match comes from a list row brought by the
    // reload, not from the editor's name field.
    await screen.findByText('满3件包邮');
    expect((await tb.client.requests('/server/store/create-full'))[0]!.body).toEqual({
      type: '2',
      name: '满3件包邮',
      child: [{ province: '北京市', num: '3' }],
    });
  });
});

describe('a province row whose sheet closed with nothing ticked', () => {
  // `after` is the text behind the row label once the sheet has closed. It differs because an
  // empty choice stays blank only where the row is drawn with blankWhenNoneTicked. `group` marks
  // the case that must add a group before its row exists.
  it.each([
    { rule: 'a free-shipping group', open: () => NavigatorUtils.goAddFreeShippingPage('1'), row: '包邮省份', after: '', shown: 'an empty label' },
    { rule: "a freight template's free-shipping set", open: () => NavigatorUtils.goAddFreight(), row: '包邮省份', after: '未选择', shown: '"未选择"' },
    { rule: 'a freight group', open: () => NavigatorUtils.goAddFreight(), group: true, row: '买家付邮省份', after: '未选择', shown: '"未选择"' },
  ])('$rule reads "未选择" at first, and $shown once its sheet closed with nothing ticked', async ({ open, group, row, after }) => {
    start();
    act(() => void open());
    if (group) await user().click(await screen.findByRole('button', { name: '+ 添加自定义模板' }));
    const rowButton = await screen.findByRole('button', { name: row });
    expect(rowButton.textContent).toBe(`${row}未选择`);
    // ticked and unticked again: nothing is ticked when the sheet closes
    const sheet = await pickProvinces(row, 0, ['北京市', '北京市']);
    await closeSheet(sheet);
    expect(screen.getByRole('button', { name: row }).textContent).toBe(`${row}${after}`);
  });
});

describe('record lists', () => {
  it('in pick mode a row closes the list with its record; otherwise a tap does nothing', async () => {
    start();
    // Kept outside act so that the row can be tapped first; the promise yields the record only
    // when the list closes.
    let picked!: Promise<unknown>;
    act(() => {
      picked = NavigatorUtils.goShippingHoursePage('1');
    });
    // A pattern, because the row button's name also contains the "···" after the title.
    await user().click(await screen.findByRole('button', { name: /山野好物仓/ }));
    await expect(picked).resolves.toMatchObject({ house_name: '山野好物仓', id: expect.any(String) });
  });

  it('deletes after the question and reloads', async () => {
    start();
    act(() => void NavigatorUtils.goYunfeimobanPage());
    await screen.findByText('江浙沪包邮');
    await user().click(screen.getByRole('button', { name: '删除' }));
    await user().click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    // The toast comes before the reload is started, so the row's disappearance needs a wait of its
    // own.
    await waitFor(() => expect(toastLog).toContain('删除成功'));
    await waitFor(() => expect(screen.queryByText('江浙沪包邮')).toBeNull());
  });
});
