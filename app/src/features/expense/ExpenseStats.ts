import { isJsonObject, readNumber, readText, type JsonObject } from '../../lib/jsonReaders';
import { categoryColor, OTHER_CATEGORY } from './expenseCategories';
import { getDefaultCurrency } from './currencies';

export interface CategoryStat {
  category: string;
  total: number;
  /** Share in percent, 0–100. */
  percent: number;
  color: string;
}

/** What one currency of the period adds up to. */
export interface CurrencyTotal {
  currency: string;
  totalAmount: number;
}

function objectsOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be an array`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`"${key}" should hold objects`);
    return element;
  });
}

/** "其他" after every other category; larger shares first otherwise. */
export function sortCategoryStats(stats: readonly CategoryStat[]): CategoryStat[] {
  const rank = (s: CategoryStat) => (s.category === OTHER_CATEGORY ? 1 : 0);
  return [...stats].sort((a, b) => rank(a) - rank(b) || b.percent - a.percent);
}

/** The statistics of one period, in one currency. */
export class ExpenseStats {
  constructor(
    readonly totalAmount: number,
    readonly categoryStats: readonly CategoryStat[],
    readonly periodLabel: string,
    readonly currency: string,
    /** Every currency of the period; shown only when there is more than one. */
    readonly currencyTotals: readonly CurrencyTotal[] = [],
  ) {}

  static empty(periodLabel: string): ExpenseStats {
    return new ExpenseStats(0, [], periodLabel, 'CNY');
  }

  static fromJson(json: JsonObject, periodLabel: string): ExpenseStats {
    const totalAmount = readNumber(json, 'totalAmount', 0);
    const categoryStats = objectsOf(json, 'categoryStats').map((element): CategoryStat => {
      const category = readText(element, 'category', OTHER_CATEGORY);
      const total = readNumber(element, 'total', 0);
      const share = totalAmount > 0 ? (total / totalAmount) * 100 : 0;
      return {
        category,
        total,
        percent: readNumber(element, 'percent', share),
        color: categoryColor(category),
      };
    });
    const currencyTotals = objectsOf(json, 'currencyTotals').map((element): CurrencyTotal => ({
      currency: readText(element, 'currency', 'CNY'),
      totalAmount: readNumber(element, 'totalAmount', 0),
    }));
    return new ExpenseStats(
      totalAmount,
      sortCategoryStats(categoryStats),
      periodLabel,
      readText(json, 'currency', 'CNY'),
      currencyTotals,
    );
  }

  /** The currency the figures are in: an empty period's is the user's default, not always yuan. */
  currencyFor(languageCode: string): string {
    return this.totalAmount === 0 && this.currencyTotals.length === 0
      ? getDefaultCurrency(languageCode)
      : this.currency;
  }
}
