/**
 * Diagnostics only: never shown to the user. Callers pass a fixed prefix and the error; they
 * must never pass a token or a login code.
 */
export function debugLog(prefix: string, detail?: unknown): void {
  console.debug(detail === undefined ? prefix : prefix + errorText(detail));
}

/** A failure worth its stack trace: the error line, then a "堆栈: " line. */
export function debugLogWithStack(prefix: string, error: unknown): void {
  debugLog(prefix, error);
  debugLog('堆栈: ', error instanceof Error ? (error.stack ?? '') : '');
}

/** The text form of anything thrown, as the app shows it after "网络错误: " and in debug lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
