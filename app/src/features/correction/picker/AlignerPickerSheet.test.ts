/*
 * Checks the list's starting offset for rows 56 high: aligner 4 of 30 gives 3 × 56 − 2 × 56 = 56,
 * while aligners 1 to 3 clamp to 0.
 */
import { describe, expect, it } from 'vitest';
import { initialScrollOffset } from './AlignerPickerSheet';

describe('initialScrollOffset', () => {
  it.each([
    { current: 1, total: 3, offset: 0 },
    { current: 3, total: 3, offset: 0 },
    { current: 4, total: 30, offset: 56 },
    { current: 10, total: 30, offset: 7 * 56 },
    { current: 30, total: 30, offset: 27 * 56 },
    // A current aligner beyond the plan stops at the last row.
    { current: 40, total: 5, offset: 4 * 56 },
  ])('aligner $current of $total starts at $offset', ({ current, total, offset }) => {
    expect(initialScrollOffset(current, total)).toBe(offset);
  });
});
