/*
 * Checks the withdrawal rules without rendering a page. The first group pairs a method with values
 * in field order and looks at the toast or the request they lead to; the second feeds raw record
 * values to the row texts. Many cases sit on the border between a number and its text, where the
 * strict comparisons decide.
 */
import { cashRow, methodText, statusText } from './cashRow';
import { ALIPAY, BANK, WECHAT, checkTixian, tixianParams } from './tixianRules';

describe('withdrawal forms', () => {
  it.each([
    [ALIPAY, ['李', '', '10'], '请输入支付宝账号'],
    [BANK, ['', '', '', '', ''], '请输入姓名'],
    [BANK, ['李', '', '招商', '文三', '10'], '请输入银行卡账号'],
    [BANK, ['李', '6225', '招商', '', '10'], '请输入开户行名称'],
    [BANK, ['李', '6225', '招商', '文三', ''], '请输入提现数量'],
    [WECHAT, ['李', '', '10'], '请输入微信账号'],
    [WECHAT, [' ', 'wx', 'abc'], null],
  ])('%#: %j gives %s', (method, values, toast) => {
    // null means the form may be sent. The last case passes with a blank name and the amount
    // 'abc', because only '' counts as missing.
    expect(checkTixian(method, values)).toBe(toast);
  });

  it.each([
    [ALIPAY, ['李', 'a@b.c', '10'], [['type', 1], ['name', '李'], ['ali_account', 'a@b.c'], ['amount', '10']]],
    [
      BANK,
      ['李', '6225', '招商', '文三', '0'],
      [['type', 2], ['name', '李'], ['bank_account', '6225'], ['bank_name', '招商'], ['open_bank', '文三'], ['amount', '0']],
    ],
    // The WeChat account goes under the Alipay key; only type 3 tells it apart.
    [WECHAT, ['李', 'wxid_1', '1e9'], [['type', 3], ['name', '李'], ['ali_account', 'wxid_1'], ['amount', '1e9']]],
  ])('%#: sends its keys in order, texts as typed', (method, values, pairs) => {
    // Spreading the Map gives its pairs in insertion order, so this comparison also fixes the
    // order of the keys. '1e9' must come out as the same text, not as 1000000000.
    expect([...tixianParams(method, values)]).toEqual(pairs);
  });
});

describe('withdrawal record rows', () => {
  // The type is compared with texts, so the number 1 falls through to 微信 although '1' is Alipay.
  it.each([
    ['1', '支付宝'],
    ['2', '银行卡'],
    ['3', '微信'],
    [1, '微信'],
    [undefined, '微信'],
  ])('type %j reads %s', (type, text) => expect(methodText(type)).toBe(text));

  // The status goes the other way round: only the numbers 0 and 1 match, and the text '0' reads as
  // refused.
  it.each([
    [0, '待审核'],
    [1, '提现成功'],
    [2, '提现失败,后台拒绝'],
    ['0', '提现失败,后台拒绝'],
  ])('status %j reads %s', (status, text) => expect(statusText(status)).toBe(text));

  it('shows the local date and time, and empty text for a time that does not parse', () => {
    // The test run's time zone is Asia/Shanghai (UTC+8).
    expect(cashRow({ create_at: 0 })).toMatchObject({ date: '1970-01-01', time: '08:00:00' });
    expect(cashRow({ create_at: 'yesterday' })).toMatchObject({ date: '', time: '' });
    // A record without create_at is treated like an unreadable time, so one bad record cannot
    // break the whole list.
    expect(cashRow({})).toMatchObject({ date: '', time: '' });
  });
});
