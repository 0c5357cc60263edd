import type { ExpenseBody, ExpenseCurrency } from '@brillora/protocol';
import type { AccessorKey } from '../../l10n/AppLocalizations';
import { CUSTOM_CATEGORY, customCategoryLimit, isKnownCategory } from './expenseCategories';
import { getDefaultCurrency, currencyDecimals, isCurrencyCode } from './currencies';
import type { ExpenseItem } from './ExpenseItem';

export const REMARK_LIMIT = 100;

/** Whole digits of the largest amount the backend keeps, 99 999 999.99. */
const MAX_WHOLE_DIGITS = 8;

/** The decimal sign the language writes: a comma in French and German. */
export function decimalSign(languageCode: string): ',' | '.' {
  return languageCode === 'fr' || languageCode === 'de' ? ',' : '.';
}

/**
 * What the amount field keeps of what was typed, from the start: at most eight whole digits, then a decimal
 * point or comma (either is read as the decimal sign) and the currency's decimals (none for yen and won).
 * Letters, grouping signs, a ninth digit or a third decimal never get in, so what is shown is what is saved.
 */
export function filterAmount(text: string, currency: string): string {
  const decimals = currencyDecimals(currency);
  const pattern =
    decimals === 0
      ? new RegExp(`^\\d{0,${MAX_WHOLE_DIGITS}}`)
      : new RegExp(`^\\d{0,${MAX_WHOLE_DIGITS}}(?:[.,]\\d{0,${decimals}})?`);
  return pattern.exec(text)?.[0] ?? '';
}

/** The number an amount text stands for, whichever decimal sign it uses. */
export function parseAmount(text: string): number {
  return Number(text.replace(',', '.'));
}

/** The amount of an expense being edited, in the language's decimal sign: whole numbers as 12.0 (12 for yen). */
export function amountText(amount: number, currency: string, languageCode: string): string {
  const text =
    currencyDecimals(currency) === 0
      ? String(amount)
      : Number.isInteger(amount)
        ? amount.toFixed(1)
        : String(amount);
  return text.replace('.', decimalSign(languageCode));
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
      currency: getDefaultCurrency(languageCode),
    };
  }
  const known = isKnownCategory(editItem.category);
  return {
    amount: amountText(editItem.amount, editItem.currency, languageCode),
    category: known ? editItem.category : CUSTOM_CATEGORY,
    customCategory: known ? '' : editItem.category,
    date: editItem.expenseDate,
    remark: editItem.description ?? '',
    // The backend keeps only the six codes; anything else could not be saved again as it is.
    currency: isCurrencyCode(editItem.currency) ? editItem.currency : getDefaultCurrency(languageCode),
  };
}

/** The body to send, or the warning that stops the save. The date is sent as it stands. */
export function validateForm(
  form: ExpenseFormState,
  languageCode: string,
): { body: ExpenseBody } | { warning: AccessorKey } {
  const amount = parseAmount(form.amount);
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
