import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expenseStats, sharesOf, type ExpenseSum } from '../../src/domain/expenseStats';

describe('sharesOf', () => {
  it.each([
    [
      [1, 1, 1],
      [334, 333, 333],
    ],
    [
      [2, 1],
      [667, 333],
    ],
    [
      [50, 30, 20],
      [500, 300, 200],
    ],
    [
      [1, 0],
      [1000, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
  ])('%j → %j', (parts, shares) => {
    expect(sharesOf(parts)).toEqual(shares);
  });

  it('always adds up to 1000 and never strays a whole unit from the exact share', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 9_999_999_999 }), { minLength: 1, maxLength: 30 }),
        (parts) => {
          const shares = sharesOf(parts);
          const whole = parts.reduce((a, b) => a + b, 0);
          expect(shares.reduce((a, b) => a + b, 0)).toBe(1000);
          shares.forEach((share, i) =>
            expect(Math.abs(share - ((parts[i] ?? 0) * 1000) / whole)).toBeLessThan(1),
          );
        },
      ),
    );
  });
});

const sum = (currency: string, category: string, minor: number, count = 1): ExpenseSum => ({
  currency,
  category,
  minor,
  count,
});

describe('expenseStats', () => {
  it('takes the currency with the most expenses; on a tie the one the form offers first', () => {
    expect(expenseStats([sum('EUR', 'a', 100, 2), sum('USD', 'a', 900, 2)]).currency).toBe('USD');
    expect(expenseStats([sum('GBP', 'a', 100, 3), sum('CNY', 'a', 900, 2)]).currency).toBe('GBP');
  });

  it('orders categories by total and gives their totals in major units', () => {
    const stats = expenseStats([sum('CNY', '洗牙', 10), sum('CNY', '挂号费', 20), sum('USD', '牙刷', 5000)]);
    expect(stats.categoryStats).toEqual([
      { category: '挂号费', total: 0.2, percent: 66.7 },
      { category: '洗牙', total: 0.1, percent: 33.3 },
    ]);
    expect(stats.totalAmount).toBe(0.3);
  });
});
