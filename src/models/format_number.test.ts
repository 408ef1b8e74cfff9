/*
 * Pins where comma grouping starts and that negative values stay ungrouped: -1234567 is below
 * 1,000, so it takes the plain branch.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './format_number';

describe('formatNumber', () => {
  it.each([
    [0n, '0'],
    [999n, '999'],
    [1000n, '1,000'],
    [12345n, '12,345'],
    [999999n, '999,999'],
    [1000000n, '1,000,000'],
    [-1234567n, '-1234567'],
    [2n ** 63n - 1n, '9,223,372,036,854,775,807'],
  ])('%s is shown as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
