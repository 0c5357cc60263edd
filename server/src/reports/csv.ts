/** CSV as spreadsheets read it (RFC 4180): a field is quoted when it holds a separator, a quote or a line break. */
const NEEDS_QUOTES = /[",\r\n]/;

function field(value: string | number | null): string {
  if (value === null) return '';
  const text = String(value);
  // A leading =, +, - or @ makes a spreadsheet run the cell as a formula; a quote mark keeps it text.
  const safe = /^[=+\-@\t\r]/.test(text) && typeof value === 'string' ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * One table as CSV text, header first. It starts with a byte-order mark, without which spreadsheet
 * programs read UTF-8 as a legacy code page and garble every Chinese description.
 */
export function csvTable(
  header: readonly string[],
  rows: readonly (readonly (string | number | null)[])[],
): string {
  const lines = [header, ...rows].map((row) => row.map(field).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
