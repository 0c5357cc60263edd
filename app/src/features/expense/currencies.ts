import { ExpenseCurrencies, type ExpenseCurrency } from '@brillora/protocol';
import type { AccessorKey, AppLocalizations } from '../../l10n/AppLocalizations';

const SYMBOLS: Readonly<Record<ExpenseCurrency, string>> = {
  CNY: '¥',
  USD: '$',
  JPY: '¥',
  KRW: '₩',
  EUR: '€',
  GBP: '£',
};

const NAME_KEYS: Readonly<Record<ExpenseCurrency, AccessorKey>> = {
  CNY: 'currencyCNY',
  USD: 'currencyUSD',
  JPY: 'currencyJPY',
  KRW: 'currencyKRW',
  EUR: 'currencyEUR',
  GBP: 'currencyGBP',
};

/** The six codes in the order the form offers them. */
export const CURRENCY_CODES = ExpenseCurrencies;

export const isCurrencyCode = (code: string): code is ExpenseCurrency =>
  CURRENCY_CODES.some((known) => known === code);

/** An unknown code shows "¥". */
export function currencySymbol(code: string): string {
  return isCurrencyCode(code) ? SYMBOLS[code] : '¥';
}

/** The name the form shows, or the code itself for any other code. */
export function _getCurrencyName(l10n: AppLocalizations, code: string): string {
  return isCurrencyCode(code) ? l10n[NAME_KEYS[code]] : code;
}

const DEFAULT_BY_LANGUAGE: Readonly<Record<string, ExpenseCurrency>> = {
  en: 'USD',
  ja: 'JPY',
  ko: 'KRW',
  fr: 'EUR',
  de: 'EUR',
};

/** A new expense's currency follows the interface language; Chinese and anything else give CNY. */
export function _getDefaultCurrency(languageCode: string): ExpenseCurrency {
  return DEFAULT_BY_LANGUAGE[languageCode] ?? 'CNY';
}

/** The symbol immediately followed by the amount with exactly two decimals: ¥12.50, $3.00. */
export function formatMoney(code: string, amount: number): string {
  return currencySymbol(code) + amount.toFixed(2);
}

/** One currency's total among several: the code goes first, since ¥ stands for both yuan and yen. */
export function currencyTotalText(code: string, amount: number): string {
  return `${code} ${formatMoney(code, amount)}`;
}
