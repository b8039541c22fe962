// A long list of rows of one height inside a scrolling area: only the rows in view, and a few
// around them, are in the document; spacers stand for the rest, so scrolling stays light however
// many pages have been loaded. Until the row height is known (the first rows are measured once
// laid out) every row is drawn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

/** The nearest scrolling ancestor. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Rows [first, last) to draw for a list of `count` rows of height `rowHeight` whose top stands at `listTop` of the scrolled content. */
export function visibleRange(count: number, rowHeight: number, listTop: number, scrollTop: number, viewHeight: number, overscan: number): [number, number] {
  const from = scrollTop - listTop;
  const first = Math.min(count, Math.max(0, Math.floor(from / rowHeight) - overscan));
  const last = Math.min(count, Math.max(first, Math.ceil((from + viewHeight) / rowHeight) + overscan));
  return [first, last];
}

export function WindowedList<T>({ items, renderItem, overscan = 6 }: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(0);
  const [range, setRange] = useState<[number, number] | null>(null);
  const count = items.length;

  const update = useCallback(() => {
    const el = box.current;
    const scroller = el && scrollParentOf(el);
    if (!el || !scroller || rowHeight <= 0) return;
    const listTop = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next = visibleRange(count, rowHeight, listTop, scroller.scrollTop, scroller.clientHeight, overscan);
    setRange((r) => (r && r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [count, rowHeight, overscan]);

  // The height of one row, once the first is laid out.
  useLayoutEffect(() => {
    if (rowHeight > 0 || count === 0) return;
    const first = box.current?.children[1];
    const h = first ? first.getBoundingClientRect().height : 0;
    if (h > 0) setRowHeight(h);
  }, [rowHeight, count]);

  useLayoutEffect(update, [update]);

  useEffect(() => {
    const el = box.current;
    const scroller = el && scrollParentOf(el);
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), update()));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [update]);

  const [first, last] = rowHeight > 0 && range ? range : [0, count];
  return (
    <div ref={box}>
      <div style={{ height: first * rowHeight }} />
      {items.slice(first, last).map((item, i) => renderItem(item, first + i))}
      <div style={{ height: (count - last) * rowHeight }} />
    </div>
  );
}
