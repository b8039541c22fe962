/*
 * Tests the sliding row in two layers: first the pure functions that turn offsets and pointer
 * samples into a step, a velocity and a target, then the rendered row under simulated pointer
 * drags. Offsets run from 0 (closed) to -160 (open), the width of two 80 px buttons. The rendered
 * tests read the offset and the transition from the content element, and cover the handle,
 * `onSlide` and the back action as well as the drag itself.
 */
import { createRef, useRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderWithNavigator } from '@/test/renderWithNavigator';
import { SlideButton, type SlideButtonHandle } from './SlideButton';
import { dragOffset, releaseTarget, releaseVelocity } from './slideRules';

describe('slide rules', () => {
  // Position decides unless the release is a fling: more than half of 160 must be showing, so -81
  // opens and -80 closes. A speed above 200 px/s overrides that, which is why -5 opens at -250 and
  // -155 closes at 250.
  it.each([
    // offset, velocity, where the release sends a row of 160
    [-81, 0, 'open'],
    [-80, 0, 'close'],
    [-5, -250, 'open'],
    [-155, 250, 'close'],
    [-150, 200, 'open'], // exactly 200 is no fling
    [-10, -200, 'close'],
    [-160, 0, 'open'],
    [0, 0, 'close'],
  ])('a release at %i moving %i px/s: %s', (offset, vx, target) => {
    expect(releaseTarget(offset, 160, vx)).toBe(target);
  });

  it.each([
    [0, 30, 0], // right of its place
    [-40, -200, -160], // past the buttons
    [-40, 10, -30],
  ])('a drag step from %i by %i gives %i', (offset, delta, out) => {
    expect(dragOffset(offset, delta, 160)).toBe(out);
  });

  it('takes the velocity from the last 100 ms of the drag', () => {
    // The sample at 900 still counts: 10 px to the left in 0.1 s is -100 px/s. Measured over the
    // whole drag it would be -160.
    expect(
      releaseVelocity([
        { t: 0, x: 300 },
        { t: 900, x: 150 },
        { t: 1000, x: 140 },
      ]),
    ).toBeCloseTo(-100);
    expect(releaseVelocity([{ t: 0, x: 0 }])).toBe(0);
    // Two samples at the same time leave no interval to divide by, so the velocity is 0.
    expect(releaseVelocity([{ t: 5, x: 0 }, { t: 5, x: -40 }])).toBe(0);
  });
});

/** Fires pointer events at given positions and times (ms): a drag as a finger makes it. */
function drag(el: Element, points: [x: number, t: number][], pointerId = 1) {
  // MouseEvent's constructor accepts neither a pointer id nor a time, so both are defined on the
  // event afterwards. The row matches moves to the finger by the id and computes the velocity from
  // the times. The constant `clientY` keeps the drag horizontal.
  const fire = (type: string, x: number, t: number) => {
    const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 100 });
    Object.defineProperty(ev, 'pointerId', { value: pointerId });
    Object.defineProperty(ev, 'timeStamp', { value: t });
    fireEvent(el, ev);
  };
  const [first, ...rest] = points;
  fire('pointerdown', ...first);
  for (const p of rest) fire('pointermove', ...p);
  // The release repeats the last point, so it adds no movement of its own.
  fire('pointerup', ...points[points.length - 1]);
}

/** A slow drag from x 300 to 300 + dx: 10 steps 100 ms apart, released 50 ms after the last. */
function slowDrag(el: Element, dx: number) {
  // For a `dx` of -120 each step is 12 px in 100 ms, or 120 px/s, and the finger then rests for 50
  // ms. That is below a fling, so the position alone decides where the row ends.
  const pts: [number, number][] = [[300, 0]];
  for (let i = 1; i <= 10; i++) pts.push([300 + (dx * i) / 10, i * 100]);
  pts.push([300 + dx, 1050]);
  drag(el, pts);
}

const offsetOf = (name: string) => Number(screen.getByText(name).closest('[data-offset]')!.getAttribute('data-offset'));
const transitionOf = (name: string) => (screen.getByText(name).closest('[data-offset]') as HTMLElement).style.transition;

function Row({ name, rowRef, onSlide }: { name: string; rowRef?: React.Ref<SlideButtonHandle>; onSlide?: () => void }) {
  return (
    <SlideButton ref={rowRef} buttonWidth={80} onSlide={onSlide} buttons={[<button key="e">编辑</button>, <button key="d">删除</button>]}>
      <div>{name}</div>
    </SlideButton>
  );
}

describe('SlideButton', () => {
  it.each([
    [-81, -160],
    [-80, 0],
    [40, 0], // dragging right on a closed row does not move it
  ])('a slow drag by %i px ends at %i', (dx, end) => {
    render(<Row name="地址一" />);
    slowDrag(screen.getByText('地址一'), dx);
    expect(offsetOf('地址一')).toBe(end);
  });

  it('opens on a quick fling to the left of a few px, closes on one to the right', () => {
    render(<Row name="地址一" />);
    // 15 px in 20 ms is -750 px/s, so the row opens although it is far from half way.
    drag(screen.getByText('地址一'), [
      [300, 0],
      [292, 10],
      [285, 20],
    ]);
    expect(offsetOf('地址一')).toBe(-160);
    drag(screen.getByText('地址一'), [
      [100, 1000],
      [250, 1500],
      [255, 1510],
      [265, 1520],
    ]);
    expect(offsetOf('地址一')).toBe(0);
  });

  it('moves with the finger, clamped to the buttons, before the release', () => {
    render(<Row name="地址一" />);
    const el = screen.getByText('地址一');
    // Sends single events instead of a whole drag, so the offset can be read while the finger is
    // still down.
    const at = (type: string, x: number, t: number) => {
      const ev = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 100 });
      Object.defineProperty(ev, 'pointerId', { value: 1 });
      Object.defineProperty(ev, 'timeStamp', { value: t });
      fireEvent(el, ev);
    };
    at('pointerdown', 300, 0);
    at('pointermove', 250, 100);
    expect(offsetOf('地址一')).toBe(-50);
    at('pointermove', 50, 200);
    expect(offsetOf('地址一')).toBe(-160);
    // The 40 px pulled beyond the buttons are not remembered: the row follows at once from the
    // clamped -160, and 50 px to the right give -110.
    at('pointermove', 100, 300);
    expect(offsetOf('地址一')).toBe(-110);
  });

  it('animates over the part of the width still to travel; close on a closed row starts nothing', () => {
    const ref = createRef<SlideButtonHandle>();
    render(<Row name="地址一" rowRef={ref} />);
    act(() => ref.current!.close());
    expect(transitionOf('地址一')).toBe('none');
    slowDrag(screen.getByText('地址一'), -40); // springs back from -40
    // A full 160 px slide takes 300 ms, so the 40 px back take 40 / 160 of that, 75 ms.
    expect(transitionOf('地址一')).toBe('transform 75ms ease-out');
    act(() => ref.current!.open());
    expect(offsetOf('地址一')).toBe(-160);
    expect(transitionOf('地址一')).toBe('transform 300ms ease-out');
  });

  it('lets a page keep one row open: starting to drag a row closes the others', () => {
    function Page() {
      // React hands a ref callback null when the row goes away, so the map can hold null and
      // `closeOthers` has to allow for it.
      const refs = useRef(new Map<string, SlideButtonHandle | null>());
      const closeOthers = (name: string) => {
        for (const [k, r] of refs.current) if (k !== name) r?.close();
      };
      return (
        <>
          {['甲', '乙'].map((n) => (
            <Row key={n} name={n} rowRef={(r) => void refs.current.set(n, r)} onSlide={() => closeOthers(n)} />
          ))}
        </>
      );
    }
    render(<Page />);
    slowDrag(screen.getByText('甲'), -120);
    expect(offsetOf('甲')).toBe(-160);
    // `onSlide` runs at pointerdown, so the first row is told to close before the second one has
    // moved.
    slowDrag(screen.getByText('乙'), -120);
    expect(offsetOf('乙')).toBe(-160);
    expect(offsetOf('甲')).toBe(0);
  });

  it('takes the back key while open: the row closes and the page stays; the next back leaves', async () => {
    const { router } = renderWithNavigator('/', {
      routes: { '/rows': { handlerFunc: () => <Row name="仓库一" /> } },
    });
    await act(async () => void router.push('/rows'));
    // Taken after the push, so the count includes the page with the row.
    const before = router.getSnapshot().stack.length;
    slowDrag(await screen.findByText('仓库一'), -120);
    expect(offsetOf('仓库一')).toBe(-160);
    // With the offset not 0 the row's back handler closes it and answers false, which keeps the
    // page on the stack.
    await act(async () => void (await router.maybePop()));
    expect(offsetOf('仓库一')).toBe(0);
    expect(router.getSnapshot().stack.length).toBe(before);
    // The offset is set to 0 as soon as the close starts, not when its animation ends, so this
    // back is already let through.
    await act(async () => void (await router.maybePop()));
    expect(router.getSnapshot().stack.length).toBe(before - 1);
  });
});
