/*
 * Drives the rendered goods search page against a test backend and judges it by what it leaves
 * behind: the stored history text, the toast log, the requests sent, the router's stack and the
 * buttons on screen. A test first puts a token or a history into the preferences where it needs
 * one, then opens the page, because the page reads both when it mounts. Searches are not awaited
 * by the helpers, so a test waits itself for the goods, the toast or the stored text that its
 * reply brings.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import userEvent from '@testing-library/user-event';
import { preferences, resetPreferencesCache } from '@/platform/preferences';
import { withTestBackend } from '@/test/testBackend';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { DEMO_GOODS, showPage } from '@/test/showPage';
import { Search } from './Search';

const tb = withTestBackend({ asBaseApi: true });
const SEARCH = '/server/index/search';
/**
 * Level 0 turns off user-event's check of the CSS `pointer-events` value, so a click goes through
 * even where a style would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const field = () => screen.getByPlaceholderText('请输入搜索内容');
const stored = () => preferences.getString('history');

// Preferences and the toast log are shared by the tests. A history of "面膜" left behind would turn
// the expected "帐篷" into "面膜,帐篷".
beforeEach(async () => {
  resetPreferencesCache();
  resetToasts();
  await preferences.clear();
});

/**
 * The "零食" button appears with the hot words, or with a stored history that holds it. A test that
 * needs the history chips therefore waits for them separately.
 */
async function open() {
  const shown = showPage(<Search />);
  await screen.findByRole('button', { name: '零食' });
  return shown.router;
}

/**
 * Clears first because the field keeps the previous keyword, and typing would append to it.
 * Resolves after the click, not after the reply.
 */
async function typeAndSearch(text: string) {
  const u = user();
  await u.clear(field());
  await u.type(field(), text);
  await u.click(screen.getByRole('button', { name: '搜索' }));
}

/** Back to the hot words and history: empty the field and leave it. */
async function backToWords() {
  // Emptying the field does not switch the view; losing the focus does. The click on the field
  // makes sure it has the focus, and the click on the body then causes the blur that calls
  // `onLeave('')`.
  const u = user();
  await u.clear(field());
  await u.click(field());
  await u.click(document.body);
}

/**
 * Hot words and history use the same chip buttons, so the chips are taken from the element right
 * after the history header. The clear button sits inside the header and is not counted. Throws
 * while results are shown, as the header is then absent.
 */
const historyChips = () => {
  const header = screen.getByText(/搜索历史/);
  return [...(header.nextElementSibling?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
};

describe('search history', () => {
  // A search reads the store before its own keyword is written. The second search thus reads "面膜"
  // and later stores "面膜,零食"; the third reads both entries and adds none, though it still sends
  // its request.
  it('stores each new keyword once, comma-joined in first-search order, and shows it from the next reading', async () => {
    await open();
    await typeAndSearch('面膜');
    await screen.findByText('玻尿酸补水面膜10片装');
    await waitFor(async () => expect(await stored()).toBe('面膜'));
    await typeAndSearch('零食');
    await waitFor(async () => expect(await stored()).toBe('面膜,零食'));
    await typeAndSearch('面膜');
    await waitFor(async () => expect(await tb.client.requests(SEARCH)).toHaveLength(3));
    expect(await stored()).toBe('面膜,零食');
    await backToWords();
    // the last reading was at the third search
    expect(historyChips()).toEqual(['面膜', '零食']);
  });

  // An absent key leaves the page's copy of the history untouched on reading, so clearing has to
  // empty that copy too. Otherwise "帐篷" would be stored as "面膜,零食,帐篷".
  it('clearing removes the key and the chips; the next keyword then stands alone', async () => {
    await preferences.setString('history', '面膜,零食');
    await open();
    await waitFor(() => expect(historyChips()).toEqual(['面膜', '零食']));
    await user().click(screen.getByRole('button', { name: '清空搜索历史' }));
    await waitFor(() => expect(historyChips()).toEqual([]));
    expect(await stored()).toBeNull();
    await typeAndSearch('帐篷');
    await waitFor(async () => expect(await stored()).toBe('帐篷'));
  });

  // Both chip groups call the same handler, which passes the tapped word straight to the search
  // instead of waiting for the field's state to change.
  it('a hot word or a history entry is searched at a tap and recorded like a typed one', async () => {
    await preferences.setString('history', '面膜');
    await open();
    await user().click(screen.getByRole('button', { name: '零食' }));
    expect(field()).toHaveValue('零食');
    await screen.findByText('每日坚果混合装30包');
    await waitFor(async () => expect(await stored()).toBe('面膜,零食'));
  });

  // Recording depends on a reply having come, not on the number of goods in it.
  it('a search that finds nothing says so and still records its keyword', async () => {
    await open();
    await typeAndSearch('不存在的东西');
    await waitFor(() => expect(toastLog).toContain('暂无数据'));
    await waitFor(async () => expect(await stored()).toBe('不存在的东西'));
    // the list itself keeps saying so once the toast is gone
    act(() => Toast.clear());
    // The toast and the empty list use the same words, so `getByText` would find two matches and
    // throw while the toast is still there.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    expect(screen.getByText('暂无数据')).toBeVisible();
  });
});

describe('searching', () => {
  // The page compares with '' exactly and returns before searching; a text of spaces would be
  // sent.
  it('an empty text sends nothing', async () => {
    await open();
    await user().click(screen.getByRole('button', { name: '搜索' }));
    expect(toastLog).toEqual(['请输入搜索内容']);
    expect(await tb.client.requests(SEARCH)).toHaveLength(0);
  });

  // The searches are numbered 1 and 2. When the delayed reply to 1 arrives the counter stands at
  // 2, so its goods are skipped, yet its keyword is still recorded.
  it('shows only the latest search: an earlier search answering late changes nothing', async () => {
    await tb.client.nextReply({
      path: SEARCH,
      delayMs: 400,
      body: {
        errcode: 0,
        errmsg: '',
        goods: [
          {
            id: 1,
            thumb: '',
            name: '慢回复的商品',
            now_price: '1.00',
            share_reward: '0.10',
            buy_count: 1,
            isup: 0,
          },
        ],
      },
    });
    await open();
    await typeAndSearch('面膜');
    await typeAndSearch('帐篷');
    await screen.findByText('轻量露营帐篷');
    // Outlasts the 400 ms delay; checked earlier, the absence would prove nothing.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('慢回复的商品')).not.toBeInTheDocument();
    // both keywords are recorded, each by its own reply (in the order the replies came)
    await waitFor(async () => expect((await stored())?.split(',').sort()).toEqual(['帐篷', '面膜'].sort()));
  });

  it('"立即抢购" opens the goods without a ship id', async () => {
    const router = await open();
    await typeAndSearch('帐篷');
    await user().click(await screen.findByRole('button', { name: '立即抢购' }));
    const id = DEMO_GOODS.find((g) => g.name === '轻量露营帐篷')!.id;
    await waitFor(() =>
      expect(router.getSnapshot().stack.at(-1)?.name).toBe(`xiangqing?oid=${id}&shipId=null&roomId=null`),
    );
  });
});

describe('up/down on the results', () => {
  // The rights are asked for at the start and again at the search, so the test requires at least
  // one request and not an exact count.
  it('a buyer sees no button', async () => {
    await preferences.setString('jwt', 'demo-buyer-token');
    await open();
    await typeAndSearch('零食');
    await screen.findByText('每日坚果混合装30包');
    await waitFor(async () => expect(await tb.client.requests('/server/per/index')).not.toHaveLength(0));
    expect(screen.queryByText('上架商品')).not.toBeInTheDocument();
    expect(screen.queryByText('下架商品')).not.toBeInTheDocument();
  });

  // `is_up` carries the state wanted, '0' for off the shelf. The button names the action still
  // possible, so it changes from "下架商品" to "上架商品".
  it('an anchor takes a goods off the shelf and the label follows', async () => {
    await preferences.setString('jwt', 'demo-anchor-token');
    await open();
    await typeAndSearch('面膜');
    // goods 1 is on the anchor's shelf
    const button = await screen.findByRole('button', { name: '下架商品' });
    await user().click(button);
    await waitFor(() => expect(toastLog).toContain('下架成功'));
    expect(await screen.findByRole('button', { name: '上架商品' })).toBeInTheDocument();
    expect((await tb.client.requests('/server/index/up'))[0].query).toMatchObject({ id: '1', is_up: '0' });
  });
});
