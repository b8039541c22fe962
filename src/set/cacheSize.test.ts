/*
 * Checks renderSize at its edges: 1024 itself is not divided, 1152 / 1024 = 1.125 rounds up to
 * 1.13, and NaN counts as 0.
 */
import { renderSize } from './cacheSize';

const K = 1024;

describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1029, '1.00K'],
    [1030, '1.01K'],
    [K * K, '1024.00K'],
    [1.5 * K * K, '1.50M'],
    [K * K * K, '1024.00M'],
    [K * K * K * K, '1024.00G'],
    [K * K * K * K * K, '1048576.00G'],
    [Number.NaN, '0.00B'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});
