/*
 * Checks that the busy overlay keeps its spinner for each value of `types` tried, and adds the
 * payment caption for the string "1" alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingDialog } from './LoadingDialog';

describe('LoadingDialog', () => {
  // ' 1' pins the strict comparison: trimming the value first would make it match.
  it.each([[undefined], [null], [''], ['0'], ['2'], [' 1']])(
    'types %j shows the spinner without caption',
    (types) => {
      render(<LoadingDialog types={types} />);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('支付中,请稍后...')).not.toBeInTheDocument();
    },
  );

  it('types "1" shows the payment caption under the spinner', () => {
    render(<LoadingDialog types="1" />);
    expect(screen.getByRole('progressbar')).toHaveTextContent('支付中,请稍后...');
  });
});
