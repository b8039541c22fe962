/*
 * Checks the upload share, its rounded percentage and the ring drawn from it, including a zero
 * total and more sent than the total, which stop at 0 and 1.
 */
import { render, screen } from '@testing-library/react';
import { UpLoadingDialog, uploadShare } from './UpLoadingDialog';

describe('UpLoadingDialog', () => {
  it.each([
    [25, 100, 0.25, '25%'],
    [1, 3, 1 / 3, '33%'],
    [2, 3, 2 / 3, '67%'],
    [0, 0, 0, '0%'],
    [5, 0, 0, '0%'],
    [120, 100, 1, '100%'],
  ])('%i of %i: ring at %f, text %s', (sent, total, share, text) => {
    expect(uploadShare(sent, total)).toBeCloseTo(share);
    render(<UpLoadingDialog sent={sent} total={total} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws a quarter ring for 25 of 100', () => {
    render(<UpLoadingDialog sent={25} total={100} />);
    // The dash is share × circumference and the gap one circumference, so their ratio is the
    // share.
    const [drawn, whole] = screen.getByTestId('upload-ring').getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn / whole).toBeCloseTo(0.25);
  });
});
