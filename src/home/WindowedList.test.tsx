/*
 * Checks the row arithmetic of `visibleRange` by itself, then that `WindowedList` falls back to
 * drawing the whole list without a measured height.
 */
import { render, screen } from '@testing-library/react';
import { visibleRange, WindowedList } from './WindowedList';

describe('rows drawn of a long list', () => {
  // rows of 100 px, the list starting 50 px down the scrolled content, a view of 300 px
  it.each([
    ['at the top', 0, [0, 5]],
    ['inside the list', 1050, [8, 15]],
    ['past the end', 99_999, [30, 30]],
  ])('%s', (_where, scrollTop, range) => {
    // At 1050 the view covers 1000 to 1300 px of the list, rows 10 to 12; two extra rows either
    // side give [8, 15).
    expect(visibleRange(30, 100, 50, scrollTop, 300, 2)).toEqual(range);
  });

  it('draws every row while no row height is known (nothing laid out yet)', () => {
    const items = Array.from({ length: 40 }, (_, i) => `row ${i}`);
    render(
      <div style={{ overflowY: 'auto', height: 100 }}>
        <WindowedList items={items} renderItem={(item) => <div key={item}>{item}</div>} />
      </div>,
    );
    expect(screen.getAllByText(/^row /)).toHaveLength(40);
  });
});
