/*
 * Checks the creation form's rules as plain functions, with no page rendered. The cases share one
 * form that passes all checks and spread small changes over it, so a failing row points at the
 * field it changed. The clock is always passed in as a fixed local date, which keeps the
 * start-time cases independent of when and where they run.
 */
import { createInfo, createParams, DEFINITIONS, LIVE_MODES, NO_OPTION, pickerBounds, startsLater, startTimeText, type CreateForm } from './createZhiboRules';

/**
 * Key 7 goes in before 3 on purpose: a Map iterates in insertion order, so the expected `[7, 3]`
 * would expose any sorting by id.
 */
const goods = new Map([
  ['7', { id: 7, thumb: 't7' }],
  ['3', { id: 3, thumb: 't3' }],
]);
/**
 * Passes `createInfo` although mode and resolution are unset, since neither is checked there.
 */
const full: CreateForm = {
  coverUrl: 'http://x/c.png',
  desc: '好物',
  tuijianId: '7',
  chosenGoods: goods,
  liveType: { id: 2, name: '美食' },
  liveMode: NO_OPTION,
  definition: NO_OPTION,
  notifyFollowers: false,
  startTime: '2049-01-02 03:04:00',
};

describe('the creation checks', () => {
  // Several rows blank later fields as well, which fixes the order: with goods and category both
  // missing, the goods toast wins.
  it.each<[string, Partial<CreateForm>, string | null]>([
    ['everything empty', { coverUrl: '', desc: '', tuijianId: '', chosenGoods: new Map(), liveType: NO_OPTION }, '请添加封面图'],
    ['no description', { desc: '', tuijianId: '' }, '请输入直播描述'],
    ['no recommended goods', { tuijianId: '', chosenGoods: new Map() }, '请选择推荐商品'],
    ['no goods', { chosenGoods: new Map(), liveType: NO_OPTION }, '请添加商品'],
    ['no category', { liveType: NO_OPTION }, '请选择直播分类'],
    ['a description of spaces', { desc: '   ' }, null],
  ])('%s', (_name, change, toast) => {
    expect(createInfo({ ...full, ...change })).toBe(toast);
  });
});

describe('the parameters', () => {
  it('sends the goods in the picker order and maps mode and resolution per request', () => {
    // Spreading the Map into pairs makes the comparison cover key order as well as values.
    expect([...createParams(full, 'live')]).toEqual([
      ['img', 'http://x/c.png'],
      ['desc', '好物'],
      ['goods_id', '7'],
      ['goods_list', [7, 3]],
      ['type', 2],
      ['is_notice', false],
      ['def', 0],
      ['is_try', 0],
    ]);
    const notice = createParams(full, 'notice');
    expect(notice.get('is_try')).toBe(1);
    expect(notice.get('def')).toBe(0);
    expect(notice.get('start_time')).toBe('2049-01-02 03:04:00');
  });

  // Columns after the options: live `is_try`, notice `is_try`, `def`. For id 2 a live sends 2, a
  // notice 2 - 1 = 1, and the resolution 2 - 1 = 1.
  it.each([
    [LIVE_MODES[0], DEFINITIONS[0], 1, 0, 0],
    [LIVE_MODES[1], DEFINITIONS[1], 2, 1, 1],
  ])('mode %o and resolution %o', (liveMode, definition, liveTry, noticeTry, def) => {
    const f = { ...full, liveMode, definition, notifyFollowers: true };
    expect(createParams(f, 'live').get('is_try')).toBe(liveTry);
    expect(createParams(f, 'notice').get('is_try')).toBe(noticeTry);
    expect(createParams(f, 'live').get('def')).toBe(def);
    expect(createParams(f, 'live').get('is_notice')).toBe(true);
    expect(createParams(f, 'live').has('start_time')).toBe(false);
  });
});

describe('the start time', () => {
  it('is picked from now cut to the minute up to 2050-06-07 05:09', () => {
    // Month 11 is December, as Date counts months from 0; the 45.5 seconds are dropped.
    const { min, max } = pickerBounds(new Date(2026, 11, 26, 22, 31, 45, 500));
    expect(startTimeText(min)).toBe('2026-12-26 22:31:00');
    expect(startTimeText(max)).toBe('2050-06-07 05:09:00');
  });

  it.each([
    ['the next minute', '2026-12-26 22:32:00', true],
    ['the picker\'s earliest value, now cut to the minute', '2026-12-26 22:31:00', true],
    ['later within the current minute', '2026-12-26 22:31:59', true],
    ['the minute before', '2026-12-26 22:30:59', false],
    ['a day before', '2026-12-25 22:31:00', false],
    ['no time', '', false],
  ])('a notice may start at %s (%s): %s', (_name, startTime, ok) => {
    // The bound is 22:31:00, not 22:31:45, so 22:31:00 passes and 22:30:59 fails by one second. An
    // empty text fails the pattern before any date is built.
    expect(startsLater(startTime, new Date(2026, 11, 26, 22, 31, 45, 500))).toBe(ok);
  });
});
