import { readInt, readNumber, readText, type JsonObject } from '../../lib/jsonReaders';
import { OTHER_CATEGORY } from './expenseCategories';
import { formatMoney } from './currencies';

/** One expense as the backend lists it. */
export class ExpenseItem {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly category: string,
    readonly expenseDate: string,
    readonly description: string | null,
    readonly currency: string,
  ) {}

  /** Each key has its default when absent or null; a value of the wrong type throws. */
  static fromJson(json: JsonObject): ExpenseItem {
    // Read only for its type: a wrong one fails the load like any other key.
    readText(json, 'createTime', null);
    return new ExpenseItem(
      readInt(json, 'id', 0),
      readNumber(json, 'amount', 0),
      readText(json, 'category', OTHER_CATEGORY),
      readText(json, 'expenseDate', ''),
      readText(json, 'description', null),
      readText(json, 'currency', 'CNY'),
    );
  }

  amountText(locale: string): string {
    return formatMoney(locale, this.currency, this.amount);
  }
}
