/*
 * Table-driven checks of the flash-sale rules, fed with raw sale and goods maps and compared with
 * the exact number or display text. The countdown cases chain leftSecondsAt into countdownText or
 * countdownOver against one fixed clock, so no timer has to run.
 */
import {
  countdownOver,
  countdownText,
  endTimeOf,
  leftSecondsAt,
  salePrice,
  stockFraction,
  stockText,
} from './flashSale';

const NOW = 1_700_000_000;

describe('sale end', () => {
  it.each([
    [{ end_time: '1700003725' }, 1_700_003_725],
    [{ end_time: 1_700_003_725 }, 1_700_003_725],
    [{ end_time: '' }, null],
    [{ end_time: '17:00' }, null],
    [{ end_time: '-5' }, null],
    [{ end_time: '1.5e9' }, null],
    [{}, null],
    [null, null],
    ['1700003725', null],
  ])('%j → %j', (sale, end) => {
    expect(endTimeOf(sale)).toBe(end);
  });
});

describe('countdown', () => {
  it.each([
    ['an hour, two minutes and five seconds ahead', NOW + 3725, '距离结束剩01:02:05 '],
    ['100 hours ahead', NOW + 360_000, '距离结束剩100:00:00 '],
    ['exactly at the end', NOW, '距离结束剩00:00:00 '],
    ['past the end', NOW - 90, '距离结束剩00:00:00 '],
    ['no end known yet', 0, '距离结束剩00:00:00 '],
  ])('%s', (_, end, text) => {
    expect(countdownText(leftSecondsAt(end, NOW))).toBe(text);
  });

  it.each([
    [NOW + 1, false],
    [NOW, true],
    [NOW - 5, true],
    [0, false],
  ])('end %i: stops %s', (end, stops) => {
    // Ends NOW and 0 both leave 0 seconds, so the end itself must be passed too: an unknown end
    // keeps the timer ticking until a reply supplies one.
    expect(countdownOver(leftSecondsAt(end, NOW), end)).toBe(stops);
  });
});

describe('sale price', () => {
  const goods = { love_price: '9.90', now_price: '19.90' };
  it.each([
    [1, '￥9.90'],
    [0, '￥19.90'],
    ['1', '￥19.90'],
    [undefined, '￥19.90'],
  ])('is_love %j → %s', (isLove, price) => {
    expect(salePrice({ ...goods, is_love: isLove })).toBe(price);
  });
});

describe('stock bar', () => {
  it.each([
    [5, 15, 0.2488],
    [0, 0, 0],
    [10, 0, 0.99],
    ['5', '15', 0.2488],
    ['x', 3, 0],
  ])('stock %j, sold %j → %f', (stock, sold, fraction) => {
    const f = stockFraction({ stock, buy_count: sold });
    // 5 / (5 + 15 + 0.1) = 0.2488; the added 0.1 avoids 0 / 0 and keeps 10 / 10.1 below a full
    // bar.
    expect(f).toBeCloseTo(fraction, 3);
    expect(f).toBeGreaterThanOrEqual(0);
    expect(f).toBeLessThan(1);
  });

  it('reads the stock', () => {
    expect(stockText({ stock: 5 })).toBe('仅剩5件');
    expect(stockText({ stock: 0 })).toBe('仅剩0件');
  });
});
