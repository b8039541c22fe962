/*
 * Checks the after-sales rules as plain functions, with no page rendered. One sample row runs
 * through the form, the hint and the decoder, so the same figures can be followed from the route
 * text to what is sent.
 */
import { FluroConvertUtils } from '@/config/FluroConvertUtils';
import { applyForm, checkApply, decodeGoodsRow, REFUND_REASONS, refundHint } from './shouhouRules';

/**
 * The id and num are numbers on purpose: the form must turn them into "77" and "3".
 */
const row = {
  id: 77,
  img: 'a.png',
  goods_name: '短袖',
  now_price: '39.90',
  num: 3,
  freight: '10.00',
  allMoney: '129.70',
  after_status: '0',
};

describe('application form', () => {
  it('sends its fields in the backend order, money and num from the row whatever the kind', () => {
    for (const kind of [1, 2] as const) {
      const form = applyForm(row, { kind, reason: '不喜欢', explain: ' 太大 ', img: '' });
      // Comparing the entries as an array also fixes their order, which an object comparison would
      // ignore.
      expect([...form.entries()]).toEqual([
        ['id', '77'],
        ['type', kind],
        ['num', '3'],
        ['reason', '不喜欢'],
        ['money', '129.70'],
        ['explain', ' 太大 '],
        ['img', ''],
      ]);
    }
  });

  it('sends absent row keys as empty texts', () => {
    expect(
      Object.fromEntries(applyForm({}, { kind: 1, reason: '其他原因', explain: '', img: 'u' })),
    ).toMatchObject({
      id: '',
      num: '',
      money: '',
      img: 'u',
    });
  });
});

it.each([
  ['', '请选择退款原因'],
  ['不想买了', null],
])('reason %j -> %j', (reason, toast) => {
  expect(checkApply(reason)).toBe(toast);
});

it('lists the four reasons in order', () => {
  expect(REFUND_REASONS.map((r) => `${r.id}${r.name}`)).toEqual([
    '1不想买了',
    '2与图片不符',
    '3不喜欢',
    '4其他原因',
  ]);
});

it('hints the order amount with its freight', () => {
  expect(refundHint(row)).toBe('最多退款129.70，包含运费10.00');
});

// Each unreadable input must end as an empty row instead of throwing, as the page decodes while it
// renders.
it.each([
  ['a coded row', FluroConvertUtils.object2string(row), row],
  ['no value', null, {}],
  ['the text null', 'null', {}],
  ['a broken text', '[1,2', {}],
  ['coded JSON null', FluroConvertUtils.object2string(null), {}],
])('decodes %s', (_n, objs, expected) => {
  expect(decodeGoodsRow(objs)).toEqual(expected);
});
