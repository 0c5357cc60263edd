/**
 * Tells the statistics that the ledger changed, from wherever the ledger was opened (the statistics tab or the
 * profile), so that they never show figures from before an addition, change or deletion.
 */
const listeners = new Set<() => void>();

export function notifyExpensesChanged(): void {
  for (const listener of listeners) listener();
}

/** Calls `listener` after every change of the ledger until the returned function is called. */
export function onExpensesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
