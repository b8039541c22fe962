/*
 * Types and clicks in the search field as a user would, and checks its text, its clear button, its
 * focus and the tap action. Most cases go through `SearchPage`, which owns the text and hands it
 * back as `value`; one renders the card without a value, so that the card's own state is used.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchCardWidget } from './SearchCardWidget';

/**
 * The output element mirrors the page's state and has the implicit role `status`, so a test can
 * tell the page's text from the field's.
 */
function SearchPage({ initial = '', onTap = () => {} }: { initial?: string; onTap?: () => void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <SearchCardWidget value={text} onChange={setText} onTap={onTap} />
      <output>{text}</output>
    </>
  );
}

describe('SearchCardWidget', () => {
  it('with an empty text shows the hint and no clear button; with one character the clear button', () => {
    const { unmount } = render(<SearchPage />);
    expect(screen.getByPlaceholderText('请输入搜索内容')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
    // `initial` only seeds the state on mount, so the second case needs a fresh page.
    unmount();
    render(<SearchPage initial="a" />);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it("the clear button empties the page's text, hides itself and leaves the focus in the field", async () => {
    const user = userEvent.setup();
    render(<SearchPage />);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    await user.type(field, '口红');
    expect(screen.getByRole('status')).toHaveTextContent('口红');
    // Pressing a button would normally move the focus to it; the card prevents the default of
    // mousedown, so the field keeps it.
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
    expect(field).toHaveFocus();
  });

  it('without a text of the page it keeps its own text', async () => {
    const user = userEvent.setup();
    render(<SearchCardWidget onTap={() => {}} />);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    await user.type(field, '零食');
    expect(field).toHaveValue('零食');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
  });

  // The action hangs on click, not on focus, which would not fire again for the second tap.
  it('runs onTap on every tap into the field, also when it already has the focus', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<SearchPage onTap={onTap} />);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
