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
export function getCurrencyName(l10n: AppLocalizations, code: string): string {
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
export function getDefaultCurrency(languageCode: string): ExpenseCurrency {
  return DEFAULT_BY_LANGUAGE[languageCode] ?? 'CNY';
}

/** Yen and won have no minor unit in use; the other four have cents. */
export function currencyDecimals(code: string): number {
  return code === 'JPY' || code === 'KRW' ? 0 : 2;
}

const amountFormats = new Map<string, Intl.NumberFormat>();

function amountFormat(locale: string, decimals: number): Intl.NumberFormat {
  const key = `${locale}/${decimals}`;
  let format = amountFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    amountFormats.set(key, format);
  }
  return format;
}

/** The amount with the currency's own decimals and the language's separators: 1,234.50 or 1.234,50. */
export function formatAmount(locale: string, code: string, amount: number): string {
  return amountFormat(locale, currencyDecimals(code)).format(amount);
}

/**
 * Builds the formatter of the language's own currency ahead of the ledger: a phone's first number formatter
 * takes it about a tenth of a second, better spent before the tap than after it.
 */
export function prepareAmountFormat(locale: string, languageCode: string): void {
  amountFormat(locale, currencyDecimals(getDefaultCurrency(languageCode)));
}

/** The symbol immediately followed by the amount: ¥12.50, $3.00, ¥5,000 for yen, €89,90 in German. */
export function formatMoney(locale: string, code: string, amount: number): string {
  return currencySymbol(code) + formatAmount(locale, code, amount);
}

/** One currency's total among several: the code goes first, since ¥ stands for both yuan and yen. */
export function currencyTotalText(locale: string, code: string, amount: number): string {
  return `${code} ${formatMoney(locale, code, amount)}`;
}

/** A share to one decimal with the language's decimal sign: 45.5 or 45,5. */
export function formatPercent(locale: string, percent: number): string {
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    percent,
  );
}
