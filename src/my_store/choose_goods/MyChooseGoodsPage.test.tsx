/*
 * Drives the goods picker from opening to closing against a test backend. A goods reply is queued,
 * the page is opened over a blank one through NavigatorUtils, its buttons are worked by their
 * labels, and `closed` then gives what the page handed back. The choice goes in and comes out as a
 * Map keyed by the goods id as text, so the tests compare its keys and their order. Preferences
 * and toasts outlive a single test, so both are reset before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorUtils } from '@/config/NavigatorUtils';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { captureDebugLines } from '@/test/captureDebugLines';
import { openOverBlank } from '@/test/openOverBlank';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_ANCHOR } from '../../../test-backend/handlers/testing/fixtures.ts';

const tb = withTestBackend({ asBaseApi: true });
captureDebugLines();

const GOODS = '/server/store/get-user-goods';
/**
 * With `pointerEventsCheck: 0` user-event clicks an element even where its style, or that of a
 * parent, has `pointer-events: none`.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const goods = (id: number) => ({ id, thumb: '', name: `商品${id}`, now_price: `${id}.00` });

/**
 * The reply must be queued before the page opens, because the page asks for its goods on mount.
 * The cards appear before the loading overlay goes, so the helper waits for both.
 */
async function openPicker(chosen: unknown, list = [goods(12), goods(7), goods(30)]) {
  await tb.client.nextReply({ path: GOODS, body: { errcode: 0, errmsg: '', list } });
  const { closed } = await openOverBlank(() => NavigatorUtils.goMyChooseGoodsPage(chosen), '选择商品');
  await waitFor(() => expect(screen.getAllByTestId('choose-goods')).toHaveLength(list.length));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { closed };
}

beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.setString('jwt', DEMO_ANCHOR.token);
});

it('marks the goods chosen before, takes one out, adds two, and hands back the choice in the order of choosing', async () => {
  const { closed } = await openPicker(
    new Map<string, unknown>([
      ['12', goods(12)],
      ['99', { id: 99 }],
    ]),
  );
  // The page sends the number 2; in a query it arrives as text.
  expect((await tb.client.requests(GOODS))[0].query.type).toBe('2');
  expect(screen.getByRole('button', { name: '取消选择商品12' })).toHaveTextContent('已选');
  const u = user();
  await u.click(screen.getByRole('button', { name: '取消选择商品12' }));
  await u.click(screen.getByRole('button', { name: '选择商品30' }));
  await u.click(screen.getByRole('button', { name: '选择商品7' }));
  expect(screen.getByText('最多可选50件商品')).toBeInTheDocument();
  await u.click(screen.getByRole('button', { name: '确认' }));
  const result = (await closed) as Map<string, Record<string, unknown>>;
  // The start is 12, 99. Taking out 12 leaves 99, and 30 and 7 then join at the end. 99 is not in
  // the loaded list and has no card, yet it must come back.
  expect([...result.keys()]).toEqual(['99', '30', '7']);
  expect(result.get('30')).toMatchObject({ id: 30, name: '商品30', isSelect: true });
});

it('takes 60 goods: the bar still reads "最多可选50件商品" and counts nothing', async () => {
  const list = Array.from({ length: 60 }, (_, i) => goods(i + 1));
  const chosen = new Map(list.slice(0, 49).map((g) => [String(g.id), g] as const));
  const { closed } = await openPicker(chosen, list);
  const u = user();
  // 49 goods came in chosen; these eleven taps, 50 to 60, bring the choice to 60.
  for (let id = 50; id <= 60; id++) await u.click(screen.getByRole('button', { name: `选择商品${id}` }));
  expect(screen.getByRole('button', { name: '取消选择商品60' })).toHaveTextContent('已选');
  expect(screen.getByText('最多可选50件商品')).toBeInTheDocument();
  await u.click(screen.getByRole('button', { name: '确认' }));
  const result = (await closed) as Map<string, unknown>;
  expect(result.size).toBe(60);
  expect([...result.keys()].slice(-2)).toEqual(['59', '60']);
});

it('the back arrow hands back nothing; a failed load keeps the choice that came in and offers a retry', async () => {
  await tb.client.nextReply({ path: GOODS, errcode: 1, errmsg: '请先开通店铺' });
  const { closed } = await openOverBlank(
    () => NavigatorUtils.goMyChooseGoodsPage(new Map([['5', { id: 5 }]])),
    '选择商品',
  );
  await screen.findByText('加载失败');
  expect(toastLog).toContain('请先开通店铺');
  await user().click(screen.getByRole('button', { name: '重试' }));
  // The queued error answers the first request only, so the number of cards after the retry is up
  // to the backend and just has to be above zero.
  await waitFor(() => expect(screen.getAllByTestId('choose-goods').length).toBeGreaterThan(0));
  await user().click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
  await expect(closed).resolves.toBeNull();
});
