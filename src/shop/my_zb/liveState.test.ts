/*
 * Checks the badge and corner chosen for pairs of `is_open` and `is_huifang`, including unknown
 * and missing values.
 */
import { liveRowLook } from './liveState';

// A numeric 2 works for `is_huifang`, but a numeric 1 for `is_open` counts as ended.
it.each([
  ['0', '2', '预告', null],
  ['1', '2', '直播中', { kind: 'close' }],
  ['2', '2', '已结束', { kind: 'label', text: '查看回放' }],
  ['2', 2, '已结束', { kind: 'label', text: '查看回放' }],
  ['2', '1', '已结束', { kind: 'label', text: '回放生成中' }],
  [1, '2', '已结束', null],
  ['3', '2', '已结束', null],
  [undefined, undefined, '已结束', null],
])('is_open %j with is_huifang %j: badge "%s", corner %j', (isOpen, isHuifang, badge, corner) => {
  expect(liveRowLook(isOpen, isHuifang)).toEqual({ badge, corner });
});
