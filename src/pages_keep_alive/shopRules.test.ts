/*
 * Checks how the store-home reply becomes the shop tab's fields and how supplier flag, status and
 * level turn into labels and targets, including values that must land in a fallback.
 */
import { levelText, shopInfoOf, supplierButton } from './shopRules';

describe('the supplier button', () => {
  it.each([
    [true, -1, '切换到供货商', 'store'],
    [true, 2, '切换到供货商', 'store'],
    [false, -1, '成为供应商', 'application'],
    [false, 0, '审核中', 'waiting'],
    [false, 1, '支付入驻费用', 'pay'],
    [false, 2, '审核失败', 'application'],
    [false, -7, '审核失败', 'application'],
  ])('supplier %s with status %s reads "%s" and opens %s', (isStore, status, text, target) => {
    // The supplier flag wins over the status: true with 2 still opens the store. Without it, 2 and
    // -7 match no case of their own and fall through to the refusal, which leads back to the
    // application.
    expect(supplierButton(isStore, status)).toEqual({ text, target });
  });
});

describe('the store-home reply', () => {
  it.each([
    ['0', false],
    [0, false],
    [undefined, true],
    [null, true],
    ['', true],
    ['1', true],
    [1, true],
  ])('is_store %j counts as supplier: %s', (isStore, expected) => {
    expect(shopInfoOf({ user: { is_store: isStore } }).isStore).toBe(expected);
  });

  it('takes every figure as its text and the integers as numbers', () => {
    const info = shopInfoOf({
      user: { id: 1001, nickname: '主播', headimgurl: 'http://x/a.png', balance: '12.00', fans: 35, is_live: 4, is_store: 0 },
      today: 1.5,
      lei: '20.00',
      yong: 0,
      status: '1',
    });
    // Conversion goes both ways: `today` 1.5 becomes "1.5", while `status` "1" becomes 1.
    expect(info).toEqual({
      isStore: false,
      headimgurl: 'http://x/a.png',
      nickname: '主播',
      balance: '12.00',
      fans: 35,
      liveLevel: 4,
      userId: '1001',
      today: '1.5',
      lei: '20.00',
      yong: '0',
      status: 1,
    });
  });

  it('a reply without a user gives empty texts, never "undefined"', () => {
    const info = shopInfoOf({ errcode: 0 });
    expect([info.nickname, info.balance, info.userId, info.today]).toEqual(['', '', '', '']);
    // A missing status falls back to 0, which the button reads as under review, not as "no
    // application" (-1).
    expect(info.status).toBe(0);
  });
});

it.each([
  [1, '普通主播'],
  [2, '金牌主播'],
  [3, '铂金主播'],
  [4, '钻石主播'],
  [0, ''],
  [5, ''],
])('level %s shows "%s"', (level, text) => {
  expect(levelText(level)).toBe(text);
});
