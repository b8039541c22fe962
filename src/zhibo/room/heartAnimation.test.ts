import { heartKeyframes, heartOpacity, heartParts, heartScale, heartTilt } from './heartAnimation';
import { LikeCombo } from './likeCombo';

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

  // The tilt turns the heart about its centre, half a heart above the bottom middle the scale
  // grows from: corners of the heart's box land where a box turned about its centre, then scaled
  // from its bottom middle within that turn, would put them.
  it.each([
    [0, 0.1],
    [0.3, 0.8],
    [-Math.PI / 10, 1],
  ])('tilted by %s rad, at %s the heart stands where a turned box scaled inside it would', (tilt, offset) => {
    const frame = heartKeyframes(tilt).find((k) => k.offset === offset)!;
    const size = 40;
    const origin = { x: size / 2, y: size };
    const turn = (p: { x: number; y: number }, c: { x: number; y: number }) => ({
      x: c.x + Math.cos(tilt) * (p.x - c.x) - Math.sin(tilt) * (p.y - c.y),
      y: c.y + Math.sin(tilt) * (p.x - c.x) + Math.cos(tilt) * (p.y - c.y),
    });
    const scale = heartScale(offset);
    // The keyframe's transform, read as CSS applies it to a point (rightmost function first).
    const fns = [...String(frame.transform).matchAll(/(\w+)\(([-\d.e]+)(?:px|rad)?\)/g)].map(([, f, v]) => [f, Number(v)] as const);
    const apply = (p: { x: number; y: number }) => {
      let q = { x: p.x - origin.x, y: p.y - origin.y };
      for (const [f, v] of [...fns].reverse()) {
        if (f === 'scale') q = { x: q.x * v, y: q.y * v };
        else if (f === 'translateY') q = { x: q.x, y: q.y + v };
        else if (f === 'rotate') q = turn(q, { x: 0, y: 0 });
        else throw new Error(f);
      }
      return { x: q.x + origin.x, y: q.y + origin.y };
    };
    for (const corner of [{ x: 0, y: 0 }, { x: size, y: 0 }, { x: size, y: size }, { x: 0, y: size }]) {
      const scaled = { x: origin.x + scale * (corner.x - origin.x), y: origin.y + scale * (corner.y - origin.y) };
      const want = turn(scaled, { x: size / 2, y: size / 2 });
      const got = apply(corner);
      expect(got.x).toBeCloseTo(want.x, 6);
      expect(got.y).toBeCloseTo(want.y, 6);
    }
  });
});

describe('heart parts', () => {
  it('play the run: the pop-in, a still hold in the look of its ends, then the swell and fade kept to the end', () => {
    const tilt = 0.2;
    const run = heartKeyframes(tilt);
    const { hold, parts } = heartParts(tilt);
    const [appear, dismiss] = parts;
    // Each part's keyframes are the run's, on the part's own time.
    const onRun = (p: (typeof parts)[number]) =>
      p.keyframes.map((k) => ({ ...k, offset: Math.round(((p.delay + (k.offset as number) * p.duration) / 1600) * 1e6) / 1e6 }));
    expect(onRun(appear)).toEqual(run.filter((k) => (k.offset as number) <= 0.1));
    expect(onRun(dismiss)).toEqual(run.filter((k) => (k.offset as number) >= 0.8));
    expect([appear.delay, appear.delay + appear.duration, dismiss.delay, dismiss.delay + dismiss.duration]).toEqual([0, 160, 1280, 1600]);
    // The hold is where the pop-in ends and the swell starts.
    for (const k of [appear.keyframes.at(-1)!, dismiss.keyframes[0]]) expect({ opacity: String(k.opacity), transform: k.transform }).toEqual(hold);
    expect([appear.fill, dismiss.fill]).toEqual(['none', 'forwards']);
  });
});

describe('like combo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step: wait ms after the previous release, then press (does it send?) and release.
  it.each([
    ['a single tap', [[0, false]]],
    ['a second tap within 0.6 s', [[0, false], [500, true]]],
    ['a second tap after 0.6 s', [[0, false], [600, false]]],
    ['further taps within 1.2 s', [[0, false], [500, true], [1000, true], [1190, true]]],
    ['a tap 1.3 s after the previous release', [[0, false], [500, true], [1300, false], [500, true]]],
    ['a tap at the combo window’s end', [[0, false], [100, true], [1200, false]]],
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
