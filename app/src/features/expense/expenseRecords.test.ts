/*
 * Checks how expense records are read from JSON and how they are worded for the reader. Category
 * names and currency codes go through their lookup functions, amounts through an ExpenseItem built
 * directly, and the two fromJson readers get small objects whose defaults, ordering and refusals
 * are compared. The cases are pure calls without rendering or network; the one shared value is the
 * English localisation used for the category names.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { getDefaultCurrency, currencySymbol } from './currencies';
import { translateCategory, categoryColor } from './expenseCategories';
import { ExpenseItem } from './ExpenseItem';
import { ExpenseStats } from './ExpenseStats';

const en = new AppLocalizations('en');

describe('categories', () => {
  it.each([
    ['洗牙', 'Teeth Cleaning'],
    ['牙刷', 'Toothbrush'],
    ['冲牙器', 'Water Flosser'],
    ['其他', 'Other'],
    ['自定义', 'Custom'],
    ['我的类别', '我的类别'],
  ])('%j reads %j in the ledger and the statistics', (value, shown) => {
    // A value with no translation comes back as it was typed, which is why the last row expects
    // the same text on both sides.
    expect(translateCategory(en, value)).toBe(shown);
  });

  // The second assertion keeps the first one meaningful: it would also hold if all categories
  // shared one colour.
  it('draws a name the user typed in the colour of 自定义', () => {
    expect(categoryColor('我的类别')).toBe(categoryColor('自定义'));
    expect(categoryColor('洗牙')).not.toBe(categoryColor('自定义'));
  });
});

describe('currencies', () => {
  it.each([
    ['en', 'USD'],
    ['ja', 'JPY'],
    ['ko', 'KRW'],
    ['fr', 'EUR'],
    ['de', 'EUR'],
    ['zh', 'CNY'],
    ['xx', 'CNY'],
  ])('a new expense in %s is in %s', (language, code) => {
    // A language without a currency of its own, such as xx, falls back to CNY just as zh does.
    expect(getDefaultCurrency(language)).toBe(code);
  });

  it.each([
    ['USD', 3, 'en', '$3.00'],
    ['KRW', 1500, 'ko', '₩1,500'],
    ['JPY', 5000, 'ja', '¥5,000'],
    ['EUR', 1234.5, 'de', '€1.234,50'],
    ['EUR', 89.9, 'fr', '€89,90'],
    ['XYZ', 12.5, 'zh', '¥12.50'],
  ])('%s %s in %s shows as %s', (currency, amount, locale, text) => {
    // The locale decides grouping, decimal mark and number of decimals, while the symbol stays in
    // front: 1234.5 EUR in de gives €1.234,50, and KRW and JPY get no decimals. The unknown code
    // XYZ is drawn with ¥.
    expect(new ExpenseItem(1, amount, '洗牙', '', null, currency).amountText(locale)).toBe(text);
    // The first character of the text can stand for the symbol because these symbols are one
    // character long and lead the amount.
    expect(currencySymbol(currency)).toBe(text[0]);
  });
});

describe('ExpenseItem.fromJson', () => {
  it('gives each absent key its default and ignores createTime', () => {
    expect(ExpenseItem.fromJson({ createTime: '2025-01-01 10:00' })).toEqual(
      new ExpenseItem(0, 0, '其他', '', null, 'CNY'),
    );
  });

  it.each([
    [{ amount: '12' }, 'amount'],
    [{ id: 1.5 }, 'id'],
    [{ createTime: 5 }, 'createTime'],
  ])('refuses %j', (json, key) => {
    expect(() => ExpenseItem.fromJson(json)).toThrow(key);
  });
});

describe('ExpenseStats.fromJson', () => {
  const stat = (category: string, total: number, percent?: number) => ({ category, total, percent });

  it('puts 其他 after every other category, larger shares first otherwise', () => {
    const stats = ExpenseStats.fromJson(
      { totalAmount: 100, categoryStats: [stat('其他', 60, 60), stat('洗牙', 10, 10), stat('牙刷', 30, 30)] },
      '2025',
    );
    // 其他 has the largest share, 60, and still comes last; the other two are sorted 30 before 10.
    expect(stats.categoryStats.map((s) => s.category)).toEqual(['牙刷', '洗牙', '其他']);
  });

  it.each([
    [200, 12.5],
    [0, 0],
  ])('without a percent, a total of 25 of %s is %s %%', (totalAmount, percent) => {
    const stats = ExpenseStats.fromJson(
      { totalAmount, categoryStats: [{ category: '洗牙', total: 25 }] },
      '',
    );
    // The share is worked out from the totals: 25 of 200 is 12.5. With a total of 0 the result is
    // 0 instead of a division by zero.
    expect(stats.categoryStats[0]?.percent).toBe(percent);
  });

  it('reads the currency and every currency’s total', () => {
    const stats = ExpenseStats.fromJson(
      { currency: 'KRW', currencyTotals: [{ currency: 'KRW', totalAmount: 5, count: 1 }] },
      'All Time',
    );
    // The count in the answer is not carried into the record, so only currency and totalAmount are
    // expected.
    expect([stats.currencyFor('en'), stats.currencyTotals, stats.periodLabel]).toEqual([
      'KRW',
      [{ currency: 'KRW', totalAmount: 5 }],
      'All Time',
    ]);
  });

  it.each([
    ['en', 'USD'],
    ['de', 'EUR'],
    ['zh', 'CNY'],
  ])('an empty period in %s is in %s, the default currency, whatever the answer names', (language, code) => {
    // The answer names CNY, yet a total of 0 in en gives USD: with nothing spent, the reader's
    // language decides.
    expect(ExpenseStats.fromJson({ totalAmount: 0, currency: 'CNY' }, '').currencyFor(language)).toBe(code);
    expect(ExpenseStats.empty('').currencyFor(language)).toBe(code);
  });

  it('refuses a categoryStats that is not a list of objects', () => {
    expect(() => ExpenseStats.fromJson({ categoryStats: {} }, '')).toThrow('categoryStats');
    expect(() => ExpenseStats.fromJson({ categoryStats: [1] }, '')).toThrow('categoryStats');
  });
});
