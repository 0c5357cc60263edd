import { EXPENSE_CATEGORY_MAX_LENGTH } from '@brillora/protocol';

/**
 * The category as it is stored: one of the app's values ("挂号费", …) or a name the user typed, trimmed.
 * Null when nothing but blanks remains or it is longer than the form allows (counted in UTF-16 units, as
 * the form counts).
 */
export function normalizeCategory(category: string): string | null {
  const trimmed = category.trim();
  return trimmed !== '' && trimmed.length <= EXPENSE_CATEGORY_MAX_LENGTH ? trimmed : null;
}
