/*
 * Checks the banner in two groups, both through SwiperView. The first looks at what different
 * lists show and which taps open goods, using spied routes. The second drives the carousel
 * underneath with fake timers and hand-made pointer events, then reads the result from the dots
 * and the track's data-pos. Its last two tables call releasePosition and pictureAt directly. Track
 * positions count the copies at both ends: with three pictures, 1 to 3 are the pictures, 0 is the
 * copy of the last and 4 the copy of the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureAt, releasePosition } from '../BannerCarousel';
import { routeAfterTap, spyRoutes } from '@/test/testRoutes';
import { SwiperView } from './SwiperView';

function pictures() {
  // Leaves the copies out, so indexes here follow the list and not the track.
  return Array.from(document.querySelectorAll('[data-banner-slide]:not([data-banner-slide="copy"]) img'));
}

describe('SwiperView (home, live tab, product pictures)', () => {
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
  });

  it.each([[undefined], [null], [[]]])(
    'with the list %j shows an empty box of the height, without dots',
    (list) => {
      const { container } = render(<SwiperView list={list} height={312.5} />);
      const box = container.firstElementChild as HTMLElement;
      // 100 design px make 1rem, so 312.5 becomes 3.125rem.
      expect(box).toHaveStyle({ height: '3.125rem' });
      expect(box).toBeEmptyDOMElement();
      expect(screen.queryByTestId('banner-dots')).not.toBeInTheDocument();
    },
  );

  it('shows one page a picture of `img`, covering the frame, with one dot a picture', () => {
    render(
      <SwiperView
        list={[
          { img: 'http://127.0.0.1:3100/a.svg', goods_id: '1' },
          { img: 'http://127.0.0.1:3100/b.svg', goods_id: '2' },
        ]}
        height={750}
      />,
    );
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:3100/a.svg',
      'http://127.0.0.1:3100/b.svg',
    ]);
    expect(pictures()[0]).toHaveStyle({ objectFit: 'cover' });
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
  });

  it.each([
    [true, ['lazy', 'eager', 'lazy', 'lazy']],
    [undefined, ['lazy', 'lazy', 'lazy', 'lazy']],
  ])('with priority %j loads the first picture at once (not its copy at the end)', (priority, loading) => {
    render(
      <SwiperView
        list={[{ img: 'http://127.0.0.1:3100/a.svg' }, { img: 'http://127.0.0.1:3100/b.svg' }]}
        height={312.5}
        priority={priority}
      />,
    );
    // Copies are included here, unlike in pictures(): two pictures give four slides, and the first
    // picture sits at index 1.
    const slides = Array.from(document.querySelectorAll('[data-banner-slide] img'));
    // Track order: copy of the last, the pictures, copy of the first.
    expect(slides.map((i) => i.getAttribute('loading'))).toEqual(loading);
    expect(slides.filter((i) => i.getAttribute('fetchpriority') === 'high')).toHaveLength(priority ? 1 : 0);
  });

  it.each([
    ['5', undefined, ['5', '1']],
    [' 12 ', undefined, ['12', '1']],
    [7, undefined, ['7', '1']],
    ['0', undefined, null],
    ['-3', undefined, null],
    ['abc', undefined, null],
    ['', undefined, null],
    [undefined, undefined, null],
    ['1.5', undefined, null],
    ['5', '1', null],
    ['5', '0', ['5', '1']],
  ])('goods_id %j with type %j: a tap opens %j', async (goodsId, type, opened) => {
    // A goods_id opens only as a whole number above 0 once trimmed, so " 12 " travels as "12". The
    // second argument is the ship id "1". A type of "1" turns the tap off, while "0" or no type
    // leaves it on.
    render(<SwiperView list={[{ img: 'x.png', goods_id: goodsId }]} height={312.5} type={type} />);
    await userEvent.setup().click(pictures()[0]);
    // A null in the table means that no call is made at all, not a call with null.
    if (opened === null) expect(routes.toXiangQing).not.toHaveBeenCalled();
    else expect(routes.toXiangQing.mock.calls).toEqual([opened]);
  });

  it('a tap pushes the product detail route with its query', async () => {
    const route = await routeAfterTap(
      <SwiperView list={[{ img: 'x.png', goods_id: '5' }]} height={312.5} />,
      () => pictures()[0],
    );
    expect(route).toBe('xiangqing?oid=5&shipId=1&roomId=null');
  });
});

describe('banner carousel', () => {
  const three = [
    { img: 'a.png', goods_id: '1' },
    { img: 'b.png', goods_id: '2' },
    { img: 'c.png', goods_id: '3' },
  ];
  const track = () => screen.getByTestId('banner-track');
  // Finds the dot by "current" in its class name, so renaming that class breaks these tests; the
  // result is -1 when no dot has it.
  const currentDot = () =>
    Array.from(screen.getByTestId('banner-dots').children).findIndex((d) => d.className.includes('current'));
  /** A finger drag over the banner: pointer events at (x, time in ms). */
  const drag = (points: [x: number, t: number][]) => {
    const el = track();
    const fire = (type: string, x: number, t: number) => {
      const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 50 });
      // A MouseEvent has no pointerId and its timeStamp is read-only, so both are defined on the
      // event object. The drag then carries the times listed in its points, not those of the test
      // run.
      Object.defineProperty(ev, 'pointerId', { value: 1 });
      Object.defineProperty(ev, 'timeStamp', { value: t });
      fireEvent(el, ev);
    };
    fire('pointerdown', ...points[0]);
    for (const p of points.slice(1)) fire('pointermove', ...p);
    fire('pointerup', ...points[points.length - 1]);
    // Fired events bring no click of their own, so the one a browser may send after the release is
    // added here. It lets the drag test prove that dragging opens nothing.
    fireEvent.click(el.querySelector('[data-banner-slide="0"]')!);
  };
  let routes: ReturnType<typeof spyRoutes>;
  beforeEach(() => {
    routes = spyRoutes();
    // Only these four timer functions are faked; they stand still until a test advances them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('steps every 3 s with a 300 ms slide, and after the last picture comes the first', () => {
    render(<SwiperView list={three} height={312.5} />);
    expect(currentDot()).toBe(0);
    // Stopping 1 ms short and then adding it pins the first step to exactly 3000 ms.
    act(() => void vi.advanceTimersByTime(2999));
    expect(currentDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    expect(track().style.transition).toBe('transform 300ms ease');
    // Two more steps go from position 2 to 3 and on to 4, the copy of the first picture, whose dot
    // is 0.
    act(() => void vi.advanceTimersByTime(2 * 3000));
    // Onto the copy of the first picture behind the last, then (without animation) onto the first.
    expect(currentDot()).toBe(0);
    expect(track().dataset.pos).toBe('4');
    // 300 ms for the slide plus a margin of 100, still well short of the next autoplay step. The
    // jump from 4 to 1 shows the same picture, and with no transition it is not seen.
    act(() => void vi.advanceTimersByTime(300 + 100));
    expect(track().dataset.pos).toBe('1');
    expect(track().style.transition).toBe('none');
  });

  it('a drag moves the pictures without opening one, and autoplay waits while the finger is down', () => {
    render(<SwiperView list={three} height={312.5} />);
    // jsdom does no layout and would report a width of 0. With 375, the first drag covers 110 px,
    // about 0.29 of a page.
    Object.defineProperty(track().parentElement, 'clientWidth', { value: 375 });
    // Slowly, less than half the width: back to the same picture.
    drag([
      [300, 0],
      [250, 200],
      [200, 400],
      [190, 500],
    ]);
    expect(currentDot()).toBe(0);
    // A quick flick to the left: the next picture.
    drag([
      [300, 1000],
      [260, 1200],
      [240, 1300],
      [200, 1350],
      [150, 1400],
    ]);
    expect(routes.toXiangQing).not.toHaveBeenCalled();
    // This drag covers 150 px, 0.4 of the width and still under half, so speed decides: the last
    // 100 ms cover 90 px, or 900 px/s to the left.
    expect(currentDot()).toBe(1);
    const el = track();
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 100, clientY: 50 });
    // Three autoplay periods pass with the finger down and the dot must not move; after the lift,
    // one period brings the next picture.
    act(() => void vi.advanceTimersByTime(3 * 3000));
    expect(currentDot()).toBe(1);
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 100, clientY: 50 });
    act(() => void vi.advanceTimersByTime(3000));
    expect(currentDot()).toBe(2);
  });

  it.each([
    ['the finger is lifted', 'pointerUp'],
    ['the browser cancels the pointer', 'pointerCancel'],
    ['the finger leaves the banner', 'pointerLeave'],
    ['the pointer capture is lost', 'lostPointerCapture'],
  ] as const)('autoplay goes on once a drag ends because %s', (_, ending) => {
    render(<SwiperView list={three} height={312.5} />);
    const viewport = track().parentElement!;
    Object.defineProperty(viewport, 'clientWidth', { value: 375 });
    fireEvent.pointerDown(track(), { pointerId: 3, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(track(), { pointerId: 3, clientX: 280, clientY: 50 });
    act(() => void vi.advanceTimersByTime(2 * 3000));
    // An event sent to the track's parent does not reach the track, so these endings have to be
    // handled on the parent or above it.
    fireEvent[ending](viewport, { pointerId: 3, clientX: 280, clientY: 50 });
    act(() => void vi.advanceTimersByTime(300 + 100));
    // The resting picture is read and not assumed, so the test depends only on autoplay taking one
    // step from there; the remainder by 3 wraps from the last picture to the first.
    const settled = currentDot();
    act(() => void vi.advanceTimersByTime(3000));
    expect(currentDot()).toBe((settled + 1) % 3);
  });

  it('a single picture stays put and still opens on a tap', async () => {
    render(<SwiperView list={[three[0]]} height={312.5} />);
    act(() => void vi.advanceTimersByTime(3 * 3000));
    // Among several pictures the first rests at position 1, behind a copy; a lone one is at 0 and
    // stays there through three autoplay periods.
    expect(track().dataset.pos).toBe('0');
    // user-event waits on setTimeout between its actions, which is faked here and would not
    // advance by itself, so the click is fired directly.
    fireEvent.click(pictures()[0]);
    expect(routes.toXiangQing.mock.calls).toEqual([['1', '1']]);
  });

  it.each([
    // track position, release velocity (px/s), where it goes (the copies are 0 and 4)
    [1.4, 0, 1],
    [1.6, 0, 2],
    [1.1, -400, 2],
    [1.9, 400, 1],
    [0.2, 400, 0],
    [3.8, -400, 4],
  ])('a release at %d moving %i px/s goes to %i', (pos, vx, to) => {
    // The last argument is the highest track position, 4 for three pictures. At rest the nearest
    // position wins, so 1.4 goes to 1 and 1.6 to 2. At 400 px/s the direction wins: leftward, 1.1
    // goes on to 2; rightward, 1.9 goes back to 1.
    expect(releasePosition(pos, vx, 4)).toBe(to);
  });

  it.each([
    [0, 2],
    [1, 0],
    [3, 2],
    [4, 0],
  ])('track position %i shows picture %i of three', (pos, index) => {
    // The index is the position less one, wrapped by the count: position 0 gives 2, the last
    // picture, and position 4 gives 0, the first.
    expect(pictureAt(pos, 3)).toBe(index);
  });
});
