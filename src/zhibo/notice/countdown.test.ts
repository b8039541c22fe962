/*
 * Tests the two pure helpers behind the notice page's countdown: splitting seconds into units and
 * reading a room's start time.
 */
import { countdownParts, startTimeOf } from './countdown';

describe('countdown', () => {
  // Three days and seven seconds keep hours and minutes at 0, and negative input is clamped in
  // every unit.
  it.each([
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [90060, { days: 1, hours: 1, minutes: 1, seconds: 0 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [86400 * 3 + 7, { days: 3, hours: 0, minutes: 0, seconds: 7 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-1, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-90061, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%i seconds left shows %o', (left, parts) => {
    expect(countdownParts(left)).toEqual(parts);
  });

  // Numbers and numeric strings read alike; empty, unreadable and missing values become 0 instead
  // of NaN.
  it.each([
    [{ start_time: 1700000000 }, 1700000000],
    [{ start_time: '1700000000' }, 1700000000],
    [{ start_time: '' }, 0],
    [{ start_time: 'soon' }, 0],
    [{}, 0],
  ])('reads the start time of %o as %i', (room, seconds) => {
    expect(startTimeOf(room)).toBe(seconds);
  });
});
