/*
 * Checks how expense sums per currency and category become the statistics of one chosen currency,
 * with categories sorted by total and their shares in percent. Sums go in as minor units and come
 * out as major units.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expenseStats, type ExpenseSum } from '../../src/domain/expenseStats';

const sum = (currency: string, category: string, minor: number, count = 1): ExpenseSum => ({
  currency,
  category,
  minor,
  count,
});

describe('expenseStats', () => {
  it('answers each exact share, for the view to round: 50 of 110 is 45.45…', () => {
    const stats = expenseStats([sum('CNY', 'a', 5000), sum('CNY', 'b', 6000)]);
    // The larger category comes first although it was passed second.
    expect(stats.categoryStats.map((c) => c.percent)).toEqual([(6000 / 11000) * 100, (5000 / 11000) * 100]);
  });

  it('shares of any amounts add up to 100 within rounding of doubles', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 9_999_999_999 }), { minLength: 1, maxLength: 30 }),
        (parts) => {
          // Distinct category names keep each amount as a share of its own.
          const stats = expenseStats(parts.map((minor, i) => sum('CNY', `c${i}`, minor)));
          expect(stats.categoryStats.reduce((a, c) => a + c.percent, 0)).toBeCloseTo(100, 6);
        },
      ),
    );
  });

  it('takes the currency with the most expenses; on a tie the one the form offers first', () => {
    expect(expenseStats([sum('EUR', 'a', 100, 2), sum('USD', 'a', 900, 2)]).currency).toBe('USD');
    // Three expenses beat two, even though the CNY amount is larger.
    expect(expenseStats([sum('GBP', 'a', 100, 3), sum('CNY', 'a', 900, 2)]).currency).toBe('GBP');
  });

  it('orders categories by total and gives their totals in major units', () => {
    // The USD sum is the largest but has one expense against two in CNY, so it is left out
    // entirely.
    const stats = expenseStats([sum('CNY', '洗牙', 10), sum('CNY', '挂号费', 20), sum('USD', '牙刷', 5000)]);
    expect(stats.categoryStats).toEqual([
      { category: '挂号费', total: 0.2, percent: (20 / 30) * 100 },
      { category: '洗牙', total: 0.1, percent: (10 / 30) * 100 },
    ]);
    // Adding 10 and 20 as integers before dividing gives exactly 0.3; adding 0.1 and 0.2 as
    // doubles would not.
    expect(stats.totalAmount).toBe(0.3);
  });
});
