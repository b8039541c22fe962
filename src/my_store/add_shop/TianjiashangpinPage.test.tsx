/*
 * Drives the product editor through its rendered form, then checks toasts, the route stack and the
 * raw request bodies the test backend recorded. openEditor opens the page and returns a promise
 * that settles once it closes. uploadWith and popTopWith stand in for the gallery and the picker
 * pages, whose results the form takes in. Toasts, preferences, upload policy and gallery are
 * shared between tests, so beforeEach resets them and stores the token that later shows up in the
 * request query.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetUploadPolicy } from '@/common/uploadToOss';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { string2orderedMap } from '@/config/orderedCodec';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { openOverBlank } from '@/test/openOverBlank';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { closeAllOverlays } from '@/widgets/overlayHost';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const CREATE = '/server/store/create-goods';
const EDIT = '/server/store/edit-goods';
const DETAIL = '/server/store/edit-goods-detail';
/**
 * Level 0 turns off user-event's check of the CSS pointer-events property, so a click goes through
 * whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const gallery = () => window.__platform!.gallery!;
/**
 * queryByRole returns null instead of throwing, which lets waitFor poll for the overlay's absence.
 */
const busy = () => screen.queryByRole('progressbar');
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/** The pairs of a form body, keys and values decoded. */
const pairsOf = (raw: string) =>
  raw.split('&').map((p) => {
    // A bare key such as `post_id` has no "=", so v is undefined and becomes null, while `stock=`
    // gives an empty string. Tests rely on that difference. Each "+" turns into a space before
    // decoding, so an encoded %2B still comes out as a plus.
    const [k, v] = p.split('=');
    return [
      decodeURIComponent(k),
      v === undefined ? null : decodeURIComponent(v.replace(/\+/g, ' ')),
    ] as const;
  });
/**
 * Cuts each decoded key at its first bracket and drops repeats, keeping first-seen order:
 * `banner_img[]` sent twice yields one `banner_img`.
 */
const baseKeys = (raw: string) => [...new Set(pairsOf(raw).map(([k]) => k.split('[')[0]))];

async function openEditor(oid?: string) {
  const { view, closed } = await openOverBlank(() => NavigatorUtils.goTianjiashangpinPage(oid), '添加商品');
  // A function rather than an element, because pushing or popping a route changes which page is on
  // top.
  const top = () => view.topPage();
  return { view, closed, top, stack: () => view.router.getSnapshot().stack.map((r) => r.name) };
}

/** Waits for the page pushed on top and pops it with `result`, as a picker would. */
async function popTopWith(view: ReturnType<typeof renderWithNavigator>, route: string, result: unknown) {
  // The push may land after the click returns, so popping before this wait could close the editor
  // itself.
  await waitFor(() => expect(view.router.top()?.name).toBe(route));
  // `void` makes the callback return undefined, so act stays synchronous whatever pop returns.
  act(() => void view.router.pop(result));
  // The prefix matches the editor both with and without an `oid` query.
  await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/my_tjsp/));
}

const field = (top: () => HTMLElement, hint: string) => within(top()).getByPlaceholderText(hint);
const row = (top: () => HTMLElement, label: string) => within(top()).getByRole('button', { name: label });

async function uploadWith(top: () => HTMLElement, button: string, file: File) {
  // The file has to be queued before the click, since the click is what asks the gallery for it.
  gallery().next(file);
  await user().click(within(top()).getByRole('button', { name: button }));
  // Waiting for the overlay to go means the next step sees the finished upload.
  await waitFor(() => expect(busy()).toBeNull());
}

// toastLog outlives a test, so without the reset an old toast could satisfy a check of its last
// entry.
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  resetUploadPolicy();
  gallery().reset();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});
afterEach(() => closeAllOverlays());

it('creates a product: checks in order, pictures, category, detail, templates and warehouse, then "上架审核已提交" and the page closes', async () => {
  const { view, closed, top } = await openEditor();
  await screen.findByText('立即上架');
  // A new product has nothing to load, so opening without an id must not ask for a detail.
  expect(await tb.client.requests(DETAIL)).toHaveLength(0);
  const u = user();
  const press = () => u.click(within(top()).getByRole('button', { name: '立即上架' }));

  await press();
  expect(toastLog.at(-1)).toBe('请输入商品标题');
  await u.type(field(top, '请输入商品标题'), '新品跑鞋');
  await press();
  expect(toastLog.at(-1)).toBe('请上传商品主图');

  await uploadWith(top, '上传商品主图', png('main.png'));
  // Each upload is awaited before the next, as uploadWith queues a single file per click.
  for (const name of ['a.png', 'b.png', 'c.png']) await uploadWith(top, '添加图片', png(name));
  // Queried afresh on each call, because the delete buttons change as pictures come and go.
  const grid = () => within(top()).getAllByRole('button', { name: '删除图片' });
  expect(grid()).toHaveLength(3);
  // Removes the middle of three, leaving the two pictures that the request must carry at the end.
  await u.click(grid()[1]);
  expect(grid()).toHaveLength(2);

  await press();
  expect(toastLog.at(-1)).toBe('请选择商品分类');
  await u.click(row(top, '商品分类'));
  const sheet = await screen.findByRole('dialog', { name: '商品分类' });
  const [first] = within(sheet).getAllByRole('radio');
  // Read before the click, so the name can still be compared with the row once a choice has been
  // made.
  const categoryName = first.textContent!;
  await u.click(first);
  await waitFor(() => expect(within(row(top, '商品分类')).getByText(categoryName)).toBeInTheDocument());

  await press();
  expect(toastLog.at(-1)).toBe('请输入商品库存');
  // Listed in the order checkProduct tests them, so filling one moves the complaint on to the
  // next.
  const fields: Array<[string, string]> = [
    ['设置合适的库存避免超卖', '100'],
    ['为自己的商品设置合适的价格', '99.00'],
    ['请输入市场价', '199'],
    ['请输入采购价', '50'],
    ['请输入省钱佣金', '2'],
    ['请输入分享佣金', '5'],
    ['请输入推广佣金', '3'],
    ['请输入单位', '双'],
  ];
  // Shifted by one against `fields`: toasts[i] is what appears after fields[i] is filled. Typing
  // the stock "100" (i = 0) brings up the request for a price, and typing the unit (i = 7) brings
  // up the one for the detail.
  const toasts = [
    '请输入商品价格',
    '请输入市场价',
    '请输入采购价',
    '请输入省钱佣金',
    '请输入分享佣金',
    '请输入推广佣金',
    '请输入单位',
    '请设置商品详情',
  ];
  for (const [i, [hint, value]] of fields.entries()) {
    await u.type(field(top, hint), value);
    await press();
    expect(toastLog.at(-1)).toBe(toasts[i]);
  }

  await u.click(row(top, '商品详情'));
  // The route's query depends on the form, so its full name is read from the page instead of being
  // written out. If there were none, the empty fallback would match no route and popTopWith would
  // fail.
  await popTopWith(view, (await detailsRoute()) ?? '', {
    content: '透气网面',
    desc: '偏大一码',
    detail_img: ['http://x/d.png'],
  });
  // The page takes the picker's result once the pushed route's promise has settled.
  expect(await within(row(top, '商品详情')).findByText('透气网面')).toBeInTheDocument();
  await press();
  expect(toastLog.at(-1)).toBe('请设置运费模板');
  await u.click(row(top, '运费模板'));
  await popTopWith(view, '/my_yfmb?type=1', { id: '1', name: '全国统一运费' });
  await press();
  expect(toastLog.at(-1)).toBe('请设置发货仓');
  await u.click(row(top, '发货仓'));
  await popTopWith(view, '/shippingHourse?type=1', { id: '2', house_name: '广州发货仓' });
  // a second visit left by its back arrow keeps the first choice
  await u.click(row(top, '发货仓'));
  // Null is the result of leaving without a choice, and it must not wipe the warehouse already
  // picked.
  await popTopWith(view, '/shippingHourse?type=1', null);
  expect(within(row(top, '发货仓')).getByText('广州发货仓')).toBeInTheDocument();
  // Free shipping stays unpicked through to the successful save, since checkProduct does not ask
  // for it.
  expect(within(row(top, '满包邮')).getByText('未添加')).toBeInTheDocument();

  // Turning the limit on makes its amount required, so the form that was otherwise complete is
  // held back once more.
  await u.click(within(top()).getByRole('switch', { name: '限购' }));
  await press();
  expect(toastLog.at(-1)).toBe('请输入限购数量');
  await u.type(field(top, '请输入，单位：件'), '2');
  await press();

  await expect(closed).resolves.toBeNull();
  expect(toastLog.at(-1)).toBe('上架审核已提交');
  const [sent] = await tb.client.requests(CREATE);
  expect(sent.rawQuery).toBe(`jwt=${DEMO_ANCHOR.token}`);
  expect(sent.reply).toMatchObject({ errcode: 0 });
  // There is no `id` for a new product. `detail_img` and `banner_img` appear because both lists
  // hold pictures.
  expect(baseKeys(sent.rawBody)).toEqual([
    'name',
    'unit',
    'category_id',
    'stock',
    'is_attr',
    'now_price',
    'old_price',
    'purchase_price',
    'share_reward',
    'extend_reward',
    'return_money',
    'content',
    'desc',
    'freight_id',
    'post_id',
    'house_id',
    'is_limit',
    'limit',
    'specs',
    'attr',
    'detail_img',
    'thumb',
    'banner_img',
  ]);
  const pairs = pairsOf(sent.rawBody);
  expect(pairs).toContainEqual(['post_id', null]);
  expect(pairs).toContainEqual(['specs', null]);
  expect(pairs).toContainEqual(['is_limit', '1']);
  // Three pictures were added and one deleted, so two remain; only the last path segment of each
  // address is kept.
  const banners = pairs.filter(([k]) => k === 'banner_img[]').map(([, v]) => v!.split('/').pop());
  expect(banners).toHaveLength(2);
  expect(banners.every((b) => /\.png$/.test(b!))).toBe(true);
});

/** The detail editor's route as the editor pushes it (its query is the coded detail map). */
async function detailsRoute(): Promise<string | null> {
  // Assigned inside the polling callback: the expect throws until the last rendered route is the
  // detail editor, and by then `name` holds the matching value.
  let name: string | null = null;
  await waitFor(() => {
    const top = document.querySelectorAll('[data-route]');
    name = top[top.length - 1]?.getAttribute('data-route') ?? null;
    expect(name).toMatch(/^\/addShopDetails\?objs=/);
  });
  return name;
}

it('edits a product: loads it, keeps its SKU rows in order through the SKU editor, and posts to edit-goods with the id first', async () => {
  const { view, closed, top } = await openEditor('27');
  // The submit button is rendered only with the form, so finding it means the product has loaded.
  await screen.findByText('立即上架');
  expect((field(top, '请输入商品标题') as HTMLInputElement).value).not.toBe('');
  expect(within(top()).getByRole('switch', { name: '多规格' })).toHaveAttribute('aria-checked', 'true');
  expect(within(row(top, '添加规格')).getByText('已添加')).toBeInTheDocument();
  // With specs on, the stock row is left out, because stock is then given per SKU row.
  expect(within(top()).queryByPlaceholderText('设置合适的库存避免超卖')).toBeNull();

  // the SKU editor gets the loaded map, in the order of its SKU values
  await user().click(row(top, '添加规格'));
  await waitFor(() => expect(view.router.top()?.name).toMatch(/^\/addShopFormate\?objs=/));
  const objs = decodeURIComponent(view.router.top()!.name.split('objs=')[1]);
  const sent = string2orderedMap(objs)!;
  const detail = (await tb.client.requests(DETAIL))[0].reply as { specs: string[][] };
  // Key order is the point here: a plain object would list integer-like keys such as "38" in
  // ascending order, whereas a Map keeps the order they were put in.
  expect([...(sent.get('attr') as Map<string, unknown>).keys()]).toEqual(detail.specs[0]);
  await screen.findByText('添加商品规格');
  await user().click(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(view.router.top()?.name).toBe('/my_tjsp?oid=27'));

  await user().click(within(top()).getByRole('button', { name: '立即上架' }));
  await expect(closed).resolves.toBeNull();
  const [save] = await tb.client.requests(EDIT);
  expect(save.reply).toMatchObject({ errcode: 0, id: '27' });
  expect(pairsOf(save.rawBody)[0]).toEqual(['id', '27']);
  // Recovers the row names from the posted keys: `attr[38][price]` is split at "][" into
  // `attr[38`, and slice(5) leaves `38`. The Set folds a row's several fields into one entry
  // without changing the order.
  const rows = [
    ...new Set(
      pairsOf(save.rawBody)
        .filter(([k]) => k.startsWith('attr['))
        .map(([k]) => k.split('][')[0].slice(5)),
    ),
  ];
  expect(rows).toEqual(detail.specs[0]);
});

it('offers a retry instead of the form when the product does not load, and never saves an empty form over it', async () => {
  // The failure is queued before the page opens, because opening it sends the detail request. It
  // covers one reply, so the retry loads normally.
  await tb.client.nextReply({ path: DETAIL, errcode: 1, errmsg: '商品不存在' });
  const { top } = await openEditor('27');
  await screen.findByText('加载失败');
  expect(toastLog).toContain('商品不存在');
  // Without the form there is no submit button, so nothing empty can be posted over the stored
  // product.
  expect(within(top()).queryByRole('button', { name: '立即上架' })).toBeNull();
  await user().click(within(top()).getByRole('button', { name: '重试' }));
  await screen.findByText('立即上架');
  expect((field(top, '请输入商品标题') as HTMLInputElement).value).not.toBe('');
  expect(await tb.client.requests(EDIT)).toHaveLength(0);
});

it('a failed save or a cancelled pick leaves the form as it was, its overlay gone', async () => {
  const { top, stack } = await openEditor('27');
  await screen.findByText('立即上架');
  const thumb = () =>
    within(top()).getByRole('button', { name: '上传商品主图' }).querySelector('img')?.getAttribute('src');
  const before = thumb();
  // A null file plays a cancelled pick: the overlay must still go away and the old picture stay.
  gallery().next(null);
  await user().click(within(top()).getByRole('button', { name: '上传商品主图' }));
  await waitFor(() => expect(busy()).toBeNull());
  expect(thumb()).toBe(before);

  await tb.client.nextReply({ path: EDIT, errcode: 1, errmsg: '商品审核中,请稍后再试' });
  await user().click(within(top()).getByRole('button', { name: '立即上架' }));
  await waitFor(() => expect(toastLog.at(-1)).toBe('商品审核中,请稍后再试'));
  await waitFor(() => expect(busy()).toBeNull());
  // Two entries mean the editor is still open above the page beneath it, so the failed save did
  // not close it.
  expect(stack()).toHaveLength(2);
  await user().click(within(top()).getByRole('button', { name: '立即上架' }));
  await waitFor(() => expect(toastLog.at(-1)).toBe('上架审核已提交'));
  // One request for the refused save and one for the second press.
  expect(await tb.client.requests(EDIT)).toHaveLength(2);
});
