/*
 * Checks the heart's place, its empty case and the life of its animation. The last test swaps the
 * browser's animate for a fake that records each call and returns a run whose end the test
 * triggers by hand, so no real time passes.
 */
import { act, render } from '@testing-library/react';
import { heartParts } from './heartAnimation';
import { TikTokFavoriteAnimationIcon } from './TikTokFavoriteAnimationIcon';

describe('like heart', () => {
  it.each([
    [100, 200],
    [25, 55],
  ])('at (%d, %d) is 40 layout pixels, centred on its point', (x, y) => {
    const { container } = render(<TikTokFavoriteAnimationIcon position={{ x, y }} size={40} />);
    const heart = container.querySelector<HTMLElement>('[data-heart]')!;
    // The point is the centre: at (25, 55) half of 40 comes off both, giving left 5 and top 35.
    expect(heart.style).toMatchObject({ left: `${x - 20}px`, top: `${y - 20}px`, width: '40px', height: '40px' });
  });

  it('draws nothing without a point', () => {
    const { container } = render(<TikTokFavoriteAnimationIcon position={null} />);
    expect(container.querySelector('[data-heart]')).toBeNull();
  });

  it('plays its parts from the first draw, holds still between them, and is done when the last ends', () => {
    const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; run: { onfinish: (() => void) | null; cancel: () => void } }[] = [];
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const run = { onfinish: null as (() => void) | null, cancel: vi.fn() };
      runs.push({ keyframes, options, run });
      return run as unknown as Animation;
    });
    const had = HTMLElement.prototype.animate;
    // Must be in place before the render: the component looks for animate as it mounts and falls
    // back to a timer without it.
    HTMLElement.prototype.animate = animate as unknown as typeof had;
    try {
      const onDone = vi.fn();
      const { container, unmount } = render(<TikTokFavoriteAnimationIcon position={{ x: 50, y: 50 }} onAnimationComplete={onDone} />);
      const body = container.querySelector<HTMLElement>('[data-heart] > div')!;
      // The first part ends at 160 ms and the second runs from 1280 to 1600. Fill 'none' lets the
      // body's own style show in between; 'forwards' keeps the last frame.
      expect(runs.map((r) => [r.options.delay, r.options.duration, r.options.fill])).toEqual([
        [0, 160, 'none'],
        [1280, 320, 'forwards'],
      ]);
      // The hold is the body's own style, in the heart's tilt.
      const tilt = /rotate\(([-\d.e]+)rad\)/.exec(String(runs[0].keyframes[0].transform))![1];
      // The tilt is random, so it is read back from the first keyframe to work out the expected
      // hold.
      expect({ opacity: body.style.opacity, transform: body.style.transform }).toEqual(heartParts(Number(tilt)).hold);
      act(() => runs[0].run.onfinish?.());
      expect(onDone).not.toHaveBeenCalled();
      act(() => runs[1].run.onfinish?.());
      expect(onDone).toHaveBeenCalledTimes(1);
      unmount();
      // Unmounting cancels both runs, the finished ones too, once each.
      expect(runs.every((r) => vi.mocked(r.run.cancel).mock.calls.length === 1)).toBe(true);
    } finally {
      HTMLElement.prototype.animate = had;
    }
  });
});
