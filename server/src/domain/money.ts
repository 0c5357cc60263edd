/**
 * Money is kept in integer minor units (hundredths), never in binary fractions: 0.10 + 0.20 must be 0.30 in
 * every total, however many amounts are added.
 */

/** The largest amount one expense may have: 99 999 999.99, far from where integers lose precision. */
export const MAX_AMOUNT_MINOR = 9_999_999_999;

// The shortest decimal text of a JSON number; exponent forms are far outside what an expense can be.
const DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The minor units of an amount as the app sends it (a JSON number), or null when it is not a positive
 * amount with at most two decimals within the limit. 0.1 is read from its decimal text, so it is exactly 10.
 */
export function toMinorUnits(amount: number): number | null {
  if (!Number.isFinite(amount)) return null;
  const m = DECIMAL.exec(String(amount));
  if (!m) return null;
  const minor = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return minor > 0 && minor <= MAX_AMOUNT_MINOR ? minor : null;
}

/** The amount as a JSON number: the nearest double to the decimal, so it prints with at most two decimals. */
export function fromMinorUnits(minor: number): number {
  return minor / 100;
}
