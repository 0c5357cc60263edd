import type { AccessorKey, AppLocalizations } from '../../l10n/AppLocalizations';

/** The choice in the form that lets the user type a name of their own; never sent as a category. */
export const CUSTOM_CATEGORY = '自定义';
export const OTHER_CATEGORY = '其他';

interface CategoryEntry {
  /** Stored and sent as it stands, whatever the interface language. */
  value: string;
  key: AccessorKey;
  /** A colour variable of ui/tokens.css. */
  color: string;
}

/** The form's thirteen categories, in the order its chips show them. */
export const EXPENSE_CATEGORIES: readonly CategoryEntry[] = [
  { value: '挂号费', key: 'registrationFee', color: 'var(--color-category-registration)' },
  { value: '复诊费', key: 'checkupFee', color: 'var(--color-category-checkup)' },
  { value: '牙套费', key: 'alignerCost', color: 'var(--color-category-aligner)' },
  { value: '材料费', key: 'materialCost', color: 'var(--color-category-material)' },
  { value: '保持器', key: 'retainer', color: 'var(--color-category-retainer)' },
  { value: '洗牙', key: 'teethCleaningExpense', color: 'var(--color-category-cleaning)' },
  { value: '拔牙', key: 'toothExtraction', color: 'var(--color-category-extraction)' },
  { value: '牙刷', key: 'toothbrush', color: 'var(--color-category-toothbrush)' },
  { value: '冲牙器', key: 'waterFlosser', color: 'var(--color-category-flosser)' },
  { value: '咬胶', key: 'biteWafer', color: 'var(--color-category-bite-wafer)' },
  { value: '皮筋', key: 'rubberBands', color: 'var(--color-category-rubber-bands)' },
  { value: OTHER_CATEGORY, key: 'other', color: 'var(--color-category-other)' },
  { value: CUSTOM_CATEGORY, key: 'customCategory', color: 'var(--color-category-custom)' },
];

const byValue = new Map(EXPENSE_CATEGORIES.map((entry) => [entry.value, entry]));

export const isKnownCategory = (category: string): boolean => byValue.has(category);

/** A name the user typed draws in the colour of "自定义". */
export function categoryColor(category: string): string {
  return (byValue.get(category) ?? byValue.get(CUSTOM_CATEGORY))?.color ?? '';
}

/** The ledger's translation: the thirteen values in the interface language, any other name as typed. */
export function translateCategory(l10n: AppLocalizations, category: string): string {
  const entry = byValue.get(category);
  return entry ? l10n[entry.key] : category;
}

/** Custom names are limited in UTF-16 units: 10 in the Chinese interface, 20 in every other. */
export function customCategoryLimit(languageCode: string): number {
  return languageCode === 'zh' ? 10 : 20;
}
