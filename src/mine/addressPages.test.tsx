/*
 * Opens the address list and the address editor by route and operates them as a user would,
 * against a test backend. A test queues a special reply with `nextReply` before the action that
 * triggers the request, then reads what was sent with `requests`. Messages are checked through
 * `toastLog`, and a page's closing through the `result()` of the opened page. The setup before
 * each test stores the buyer's token, so it has to run before any page opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { openPage } from '@/test/openPage';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_BUYER } from '../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
/**
 * `pointerEventsCheck: 0` stops user-event from refusing clicks on elements styled with
 * `pointer-events: none`.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The `queryAll` form returns an empty array instead of throwing, so length checks can be retried
 * inside `waitFor`.
 */
const rows = () => screen.queryAllByTestId('address-row');
const ADDED = '/server/per/add-address';
const EDITED = '/server/per/edit-address';

// Several tests compare the whole toast log with an exact list, so messages left by an earlier
// test would break them.
beforeEach(async () => {
  resetToasts();
  resetPreferencesCache();
  await preferences.setString('jwt', DEMO_BUYER.token);
});
// A dialog left open would otherwise still be there for the next test, whose lookups by role and
// name could find it.
afterEach(() => closeAllOverlays());

describe('address list', () => {
  it('in pick mode returns the tapped record exactly as sent; in manage mode a tap does nothing', async () => {
    // The nested `extra` key is nothing the row displays. It is there to show that the tapped
    // record comes back whole, not rebuilt from the displayed fields.
    await tb.client.nextReply({
      path: '/server/per/address-list',
      body: {
        errcode: 0,
        list: [
          {
            id: 7,
            name: '甲',
            phone: '13600000000',
            province: 'p',
            city: 'c',
            region: 'r',
            address: 'a',
            extra: { k: 1 },
          },
        ],
      },
    });
    const pick = await openPage('/harvest_address?type=1');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // `textContent` is compared raw because `toHaveTextContent` collapses whitespace and would
    // hide the two blanks between name and phone.
    expect(rows()[0]!.textContent).toContain('甲  13600000000');
    expect(rows()[0]).toHaveTextContent('pcra');
    await user().click(rows()[0]!);
    await waitFor(() =>
      expect(pick.result()).toEqual({
        id: 7,
        name: '甲',
        phone: '13600000000',
        province: 'p',
        city: 'c',
        region: 'r',
        address: 'a',
        extra: { k: 1 },
      }),
    );
    // `rows()` searches the whole screen, so the first page has to go before the second one's rows
    // are counted.
    pick.view.unmount();

    const manage = await openPage('/harvest_address?type=null');
    // The queued reply was used up by the first page; these two rows are the backend's own
    // records.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]!).getByText('默认')).toBeInTheDocument();
    expect(within(rows()[1]!).queryByText('默认')).toBeNull();
    await user().click(rows()[0]!);
    // There is no event to wait for when nothing should happen, so a short pause gives a mistaken
    // close time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(manage.result()).toBe('not popped');
    expect(manage.view.router.top()?.name).toBe('/harvest_address?type=null');
  });

  it('deletes after "确认" (cancel sends nothing) and reloads; a refused delete keeps the row', async () => {
    await openPage('/harvest_address?type=null');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user().click(screen.getAllByRole('button', { name: '删除' })[1]!);
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('确定删除该地址吗？');
    await user().click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await tb.client.requests('/server/per/del-address')).toHaveLength(0);

    // The refusal covers one request only, so the same deletion succeeds when it is tried again
    // below.
    await tb.client.nextReply({ path: '/server/per/del-address', errcode: 1, errmsg: '地址使用中' });
    await user().click(screen.getAllByRole('button', { name: '删除' })[1]!);
    await user().click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    await waitFor(() => expect(toastLog).toContain('地址使用中'));
    expect(rows()).toHaveLength(2);

    await user().click(screen.getAllByRole('button', { name: '删除' })[1]!);
    await user().click(
      within(await screen.findByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '确认' }),
    );
    await waitFor(() => expect(toastLog).toContain('删除成功'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Three dialogs lead to two requests: the cancelled one sent nothing, while the refused and
    // the accepted one both name record 102.
    expect((await tb.client.requests('/server/per/del-address')).map((r) => r.query.id)).toEqual([
      '102',
      '102',
    ]);
  });

  it('reloads after the editor closes, even by its back arrow, and says so when the list did not load', async () => {
    await tb.client.nextReply({ path: '/server/per/address-list', errcode: 1, errmsg: '服务繁忙' });
    const { view } = await openPage('/harvest_address?type=null');
    await screen.findByText('加载失败');
    expect(toastLog).toContain('服务繁忙');
    await user().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user().click(screen.getAllByRole('button', { name: '编辑' })[0]!);
    // The editor's route has a blank after "harvest" and the list's route has none. They are two
    // different pages, so the blank must stay.
    await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/harvest _address\?addr=/));
    // The failed load and the retry have already been counted, so the check compares with this
    // number and expects exactly one more after the pop.
    const loads = (await tb.client.requests('/server/per/address-list')).length;
    await act(async () => void view.router.pop());
    await waitFor(async () =>
      expect((await tb.client.requests('/server/per/address-list')).length).toBe(loads + 1),
    );
  });
});

describe('address editor', () => {
  // An empty argument leaves its field untouched. Typing appends to what a field already holds, so
  // replacing a value needs a `clear` first. The region is not covered, since it comes from the
  // picker.
  const fill = async (name: string, phone: string, detail: string) => {
    if (name) await user().type(screen.getByPlaceholderText('请输入收货人姓名'), name);
    if (phone) await user().type(screen.getByPlaceholderText('请输入手机号码'), phone);
    if (detail) await user().type(screen.getByPlaceholderText('请输入详细地址'), detail);
  };
  // Returns the click's promise, which lets a test start two saves at once.
  const save = () => user().click(screen.getByRole('button', { name: '保存' }));

  it('stops at the first failing check; without a region it asks for one', async () => {
    // An encoded null stands for "no record" and opens the empty form: no region and the default
    // switch off.
    await openPage(`/harvest _address?addr=${FluroConvertUtils.object2string(null)}`);
    expect(screen.getByText('请选择')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '设置默认地址' })).not.toBeChecked();
    await save();
    await fill('李四', '12612345678', '卫津路92号');
    await save();
    await user().clear(screen.getByPlaceholderText('请输入手机号码'));
    await user().type(screen.getByPlaceholderText('请输入手机号码'), '13612345678');
    await save();
    // One toast for each of the three saves. The details were filled in together with the wrong
    // phone, so once the phone is right the next failure is the region.
    expect(toastLog).toEqual(['请输入收货人姓名', '请输入正确的手机号', '请选择地区']);
    expect(await tb.client.requests(ADDED)).toHaveLength(0);
  });

  it('edits with the region it opened with, sends "id" first, and closes once after "保存成功"', async () => {
    const record = {
      id: '101',
      name: '王小明',
      phone: '13900000002',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      address: '文三路90号',
      is_default: '1',
    };
    const page = await openPage(`/harvest _address?addr=${FluroConvertUtils.object2string(record)}`);
    expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '设置默认地址' })).toBeChecked();
    await user().type(screen.getByPlaceholderText('请输入详细地址'), '1号楼');
    // Two saves started together stand for a double tap. The single toast and the single request
    // below show that the second one is ignored.
    await Promise.all([save(), save()]);
    await waitFor(() => expect(toastLog).toEqual(['保存成功']));
    // Null means the page closed without handing back a value; a page still open would report "not
    // popped".
    await waitFor(() => expect(page.result()).toBeNull());
    const sent = await tb.client.requests(EDITED);
    expect(sent).toHaveLength(1);
    // The order of the keys is read from the raw body, because `toMatchObject` on the parsed one
    // ignores it.
    expect(sent[0]!.rawBody.split('&').map((kv) => kv.split('=')[0])).toEqual([
      'id',
      'name',
      'address',
      'phone',
      'province',
      'city',
      'region',
      'is_default',
    ]);
    expect(sent[0]!.body).toMatchObject({
      id: '101',
      address: '文三路90号1号楼',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      is_default: '1',
    });
    expect(await tb.client.requests(ADDED)).toHaveLength(0);
  });

  it('keeps the region typed before when the picker is cancelled, and shows a refusal', async () => {
    const record = {
      id: '101',
      name: '王小明',
      phone: '13900000002',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      address: 'x',
      is_default: '0',
    };
    await openPage(`/harvest _address?addr=${FluroConvertUtils.object2string(record)}`);
    await user().click(screen.getByRole('button', { name: /所在地区/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择地区' });
    await user().click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
    expect(screen.getByText('浙江省杭州市西湖区')).toBeInTheDocument();
    // Queued only after the picker was cancelled, right before the save that receives it. The form
    // must then stay open with its input and without a progress indicator.
    await tb.client.nextReply({ path: EDITED, errcode: 1, errmsg: '地址不存在' });
    await save();
    await waitFor(() => expect(toastLog).toEqual(['地址不存在']));
    expect(screen.getByPlaceholderText('请输入详细地址')).toHaveValue('x');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"确定" in the picker sets the three names', async () => {
    await openPage(`/harvest _address?addr=${FluroConvertUtils.object2string(null)}`);
    await fill('李四', '13612345678', '卫津路92号');
    await user().click(screen.getByRole('button', { name: /所在地区/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择地区' });
    // Confirming without moving the picker takes its initial choice, which gives the three names
    // expected below.
    await user().click(within(sheet).getByRole('button', { name: '确定' }));
    await screen.findByText('北京市北京市东城区');
    await save();
    await waitFor(() => expect(toastLog).toEqual(['保存成功']));
    const [sent] = await tb.client.requests(ADDED);
    // `toEqual` demands the exact set of keys, so an "id" sent with a new address would fail here.
    expect(sent!.body).toEqual({
      name: '李四',
      address: '卫津路92号',
      phone: '13612345678',
      province: '北京市',
      city: '北京市',
      region: '东城区',
      is_default: '0',
    });
  });
});
