/*
 * Checks the conversion between decimal amounts and whole hundredths, and the trimming and length
 * limit of category text. Amounts get fixed examples plus a random round trip through
 * fromMinorUnits and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromMinorUnits, MAX_AMOUNT_MINOR, toMinorUnits } from '../../src/domain/money';
import { normalizeCategory } from '../../src/domain/expenseCategory';

describe('toMinorUnits', () => {
  it.each([
    [0.01, 1],
    [0.1, 10],
    [0.29, 29],
    [1.15, 115],
    [12, 1200],
    [99_999_999.99, MAX_AMOUNT_MINOR],
  ])('reads %s as %s hundredths', (amount, minor) => {
    expect(toMinorUnits(amount)).toBe(minor);
  });

  // 1.005 is refused for its third decimal, not rounded; 100_000_000 lies one hundredth above the
  // largest amount.
  it.each([0, -0.01, 0.001, 1.005, 100_000_000, 1e21, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses %s',
    (amount) => {
      expect(toMinorUnits(amount)).toBeNull();
    },
  );

  it('gives back every amount of at most two decimals exactly as it came', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_AMOUNT_MINOR }), (minor) => {
        const amount = fromMinorUnits(minor);
        expect(toMinorUnits(amount)).toBe(minor);
        // The printed amount must be plain digits, so a float tail such as 0.30000000000000004 or
        // an exponent fails here.
        expect(String(amount)).toMatch(/^\d+(\.\d{1,2})?$/);
      }),
    );
  });
});

describe('normalizeCategory', () => {
  it.each([
    ['挂号费', '挂号费'],
    ['  复诊 ', '复诊'],
    ['   ', null],
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), null],
    // Two UTF-16 units each: ten of them already fill the twenty.
    ['😀'.repeat(10), '😀'.repeat(10)],
    ['😀'.repeat(11), null],
  ])('%j → %j', (input, stored) => {
    expect(normalizeCategory(input)).toBe(stored);
  });
});
