import { describe, expect, it } from 'vitest';
import { displayedIndex } from './selection';

describe('displayedIndex', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('selection %i among %i counters shows position %i', (selected, count, shown) => {
    expect(displayedIndex(selected, count)).toBe(shown);
  });
});
