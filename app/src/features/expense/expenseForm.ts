import type { ExpenseBody, ExpenseCurrency } from '@brillora/protocol';
import type { AccessorKey } from '../../l10n/AppLocalizations';
import { CUSTOM_CATEGORY, customCategoryLimit, isKnownCategory } from './expenseCategories';
import { _getDefaultCurrency, isCurrencyCode } from './currencies';
import type { ExpenseItem } from './ExpenseItem';

export const REMARK_LIMIT = 100;

/** An optional run of digits, an optional point and at most two further digits, from the start. */
const AMOUNT_PATTERN = /^\d*\.?\d{0,2}/;

/** What the amount field keeps of what was typed: letters and a third decimal never get in. */
export function filterAmount(text: string): string {
  return AMOUNT_PATTERN.exec(text)?.[0] ?? '';
}

/** The amount of an expense being edited: the shortest decimal text, whole numbers as 12.0. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** At most `limit` UTF-16 units, never ending in half of a pair. */
export function limitUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export interface ExpenseFormState {
  amount: string;
  category: string;
  customCategory: string;
  date: string;
  remark: string;
  currency: ExpenseCurrency;
}

/** Every opening of the sheet starts from these: the edited expense's values, or a new one's defaults. */
export function initialForm(
  editItem: ExpenseItem | null,
  languageCode: string,
  today: string,
): ExpenseFormState {
  if (!editItem) {
    return {
      amount: '',
      category: '挂号费',
      customCategory: '',
      date: today,
      remark: '',
      currency: _getDefaultCurrency(languageCode),
    };
  }
  const known = isKnownCategory(editItem.category);
  return {
    amount: amountText(editItem.amount),
    category: known ? editItem.category : CUSTOM_CATEGORY,
    customCategory: known ? '' : editItem.category,
    date: editItem.expenseDate,
    remark: editItem.description ?? '',
    // The backend keeps only the six codes; anything else could not be saved again as it is.
    currency: isCurrencyCode(editItem.currency) ? editItem.currency : _getDefaultCurrency(languageCode),
  };
}

/** The body to send, or the warning that stops the save. The date is sent as it stands. */
export function validateForm(
  form: ExpenseFormState,
  languageCode: string,
): { body: ExpenseBody } | { warning: AccessorKey } {
  const amount = Number(form.amount);
  if (form.amount.trim() === '' || !Number.isFinite(amount) || amount <= 0) return { warning: 'validAmount' };
  let category = form.category;
  if (category === CUSTOM_CATEGORY) {
    category = form.customCategory.trim();
    if (category === '') return { warning: 'customCategoryRequired' };
    if (category.length > customCategoryLimit(languageCode)) return { warning: 'customCategoryTooLong' };
  }
  return {
    body: { amount, category, expenseDate: form.date, description: form.remark, currency: form.currency },
  };
}
