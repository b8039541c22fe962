/*
 * Checks what the box reports on a tap against what it shows, which are kept apart: the mark
 * follows the `value` prop, the report follows the box's memory of its last one. The tests differ
 * in what the page does after a tap: nothing, store the value, or render the old value again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RoundCheckBox } from './RoundCheckBox';

describe('RoundCheckBox', () => {
  it.each([[undefined], [null], [false]])(
    'built with %j shows the empty ring; the first tap reports yes',
    async (value) => {
      const onChanged = vi.fn();
      render(<RoundCheckBox value={value} onChanged={onChanged} />);
      const box = screen.getByRole('checkbox');
      expect(box).not.toBeChecked();
      await userEvent.setup().click(box);
      expect(onChanged).toHaveBeenCalledWith(true);
    },
  );

  // The mock stores nothing, so the prop stays false and so does the mark, while the remembered
  // value flips with each tap.
  it('without a new render in between, two taps report yes then no and the mark stays as built', async () => {
    const onChanged = vi.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} />);
    const user = userEvent.setup();
    const box = screen.getByRole('checkbox');
    await user.click(box);
    await user.click(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box).not.toBeChecked();
  });

  it('a page that stores the value and renders again moves the mark', async () => {
    function Page() {
      const [on, setOn] = useState(false);
      return <RoundCheckBox value={on} onChanged={setOn} />;
    }
    render(<Page />);
    const user = userEvent.setup();
    const box = screen.getByRole('checkbox');
    await user.click(box);
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
  });

  // The effect that resets the memory runs after every render, even with an unchanged prop. If it
  // ran only on a change of `value`, the second tap here would report false.
  it('a new render with the value hands the box that value again', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RoundCheckBox value={false} onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox'));
    rerender(<RoundCheckBox value={false} onChanged={onChanged} />);
    await user.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});
