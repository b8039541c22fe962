/*
 * Checks the coupon rules without rendering anything. Most cases start from one valid draft,
 * change a few fields and pass a fixed NOW, so the clock of the machine plays no part in the start
 * check.
 */
import { encodeParams } from '@/utils/formEncode';
import { couponError, couponParams, pickedText, timeText, type CouponDraft } from './couponRules';

/**
 * Months count from 0, so 11 is December. The 20 seconds matter: a start at 10:30:00 lies before
 * NOW but passes, since the check cuts NOW down to 10:30:00.
 */
const NOW = new Date(2026, 11, 26, 10, 30, 20);
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m, 0);
const full: CouponDraft = {
  type: '1',
  name: ' 满减券',
  price: '10',
  mini: '99',
  num: '100',
  limit: '1',
  start: at(27, 9),
  end: at(31, 23, 59),
  goodsIds: [],
};

// The end at 27, 9:00 equals the start of the full draft, which shows that equal times are refused
// too.
it.each([
  [{ name: '' }, '请输入优惠券名称'],
  [{ price: '' }, '请输入券的面额'],
  [{ mini: '' }, '请输入使用条件'],
  [{ num: '' }, '请输入券的数量'],
  [{ limit: '' }, '请输入限领数量'],
  [{ start: null }, '请选择有效期'],
  [{ end: null }, '请选择有效期'],
  [{ start: at(26, 10, 29) }, '开始时间不能早于当前时间'],
  [{ start: at(26, 10, 30) }, null],
  [{ end: at(27, 9) }, '结束时间须晚于开始时间'],
  [{ type: '2' as const }, '请选择商品'],
  [{ type: '2' as const, goodsIds: ['5'] }, null],
  [{}, null],
])('%j gives %j', (change, error) => {
  expect(couponError({ ...full, ...change }, NOW)).toBe(error);
});

it('an untouched form stops at the name', () => {
  expect(couponError({ ...full, name: '', price: '', start: null, end: null }, NOW)).toBe('请输入优惠券名称');
});

it('sends the fields as typed, the times as local texts, goods ids only for chosen goods', () => {
  expect(encodeParams(couponParams({ ...full, type: '2', goodsIds: ['5', '9', '12'] }))).toBe(
    'type=2&name=+%E6%BB%A1%E5%87%8F%E5%88%B8&price=10&mini=99&num=100&limit=1' +
      '&start_time=2026-12-27+09%3A00%3A00&end_time=2026-12-31+23%3A59%3A00&goods_ids=5%2C9%2C12',
  );
  // The draft has type '1', so the leftover id '5' is not sent.
  expect(couponParams({ ...full, goodsIds: ['5'] }).get('goods_ids')).toBe('');
});

it('writes times as local date and time, and nothing for a value that is no time', () => {
  expect(pickedText(new Date(2026, 0, 2, 3, 4, 59))).toBe('2026-01-02 03:04:00');
  // 1766716200 is 02:30 UTC, so this expectation holds only when the tests run in a UTC+8 time
  // zone.
  expect(timeText('1766716200')).toBe('2025-12-26 10:30:00');
  expect(timeText('')).toBe('');
  expect(timeText(null)).toBe('');
});
