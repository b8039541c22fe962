import { heartKeyframes, heartOpacity, heartScale, heartTilt } from './heartAnimation';
import { COMBO_WINDOW_MS, FIRST_WINDOW_MS, LikeCombo } from './likeCombo';

describe('heart look', () => {
  it.each([
    [0, 0, 1.1],
    [0.05, 0.495, 1.05],
    [0.5, 0.99, 1],
    [0.9, 0.49, 1.5],
    [1, 0, 2],
  ])('at %s: opacity %s, scale %s', (v, opacity, scale) => {
    expect(heartOpacity(v)).toBeCloseTo(opacity, 6);
    expect(heartScale(v)).toBeCloseTo(scale, 6);
  });

  it('tilts between −18° and +18°, and its keyframes follow the curves', () => {
    expect(heartTilt(0)).toBeCloseTo(-Math.PI / 10);
    expect(heartTilt(0.5)).toBe(0);
    expect(heartTilt(0.999999)).toBeLessThan(Math.PI / 10);
    expect(heartKeyframes().map((k) => [k.offset, k.opacity])).toEqual([
      [0, 0],
      [0.1, 0.99],
      [0.8, 0.99],
      [0.99, 0],
      [1, 0],
    ]);
  });
});

describe('like combo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step: wait ms after the previous release, then press (does it send?) and release.
  it.each([
    ['a single tap', [[0, false]]],
    ['a second tap within 0.6 s', [[0, false], [500, true]]],
    ['a second tap after 0.6 s', [[0, false], [FIRST_WINDOW_MS, false]]],
    ['further taps within 1.2 s', [[0, false], [500, true], [1000, true], [1190, true]]],
    ['a tap 1.3 s after the previous release', [[0, false], [500, true], [1300, false], [500, true]]],
    ['a tap at the combo window’s end', [[0, false], [100, true], [COMBO_WINDOW_MS, false]]],
  ] as const)('%s', (_n, steps) => {
    const combo = new LikeCombo();
    const sent: boolean[] = [];
    for (const [wait] of steps) {
      vi.advanceTimersByTime(wait);
      sent.push(combo.tapDown());
      combo.tapUp();
    }
    expect(sent).toEqual(steps.map(([, s]) => s));
    combo.dispose();
  });
});
