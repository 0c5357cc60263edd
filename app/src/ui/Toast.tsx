/*
 * Shows one message at a time from a small store in module variables, so a toast can be raised
 * from outside React. Raising one publishes a new object, then two nested timers publish it as
 * leaving after 2000 ms and as null 200 ms later. The mounted host subscribes to the store and
 * draws whatever is current.
 */
import { useSyncExternalStore } from 'react';
import { InlineGlyph, type Glyph } from './InlineSvg';
import './Toast.css';

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

const kindStyle: Record<ToastKind, { icon: Glyph; color: string }> = {
  success: { icon: 'checkmarkCircle', color: 'var(--color-toast-success)' },
  error: { icon: 'alertCircle', color: 'var(--color-toast-error)' },
  warning: { icon: 'warning', color: 'var(--color-toast-warning)' },
  info: { icon: 'informationCircle', color: 'var(--color-toast-info)' },
};

export const TOAST_VISIBLE_MS = 2000;
export const TOAST_FADE_MS = 200;

interface ShownToast {
  /**
   * Tells a toast from a later one with the same text; as the React key it also gives each new
   * toast a fresh element.
   */
  id: number;
  kind: ToastKind;
  text: string;
  leaving: boolean;
}

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: ShownToast | null): void {
  current = toast;
  // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
  // this round.
  for (const listener of [...listeners]) listener();
}

function show(kind: ToastKind, text: string): void {
  // A shown toast is replaced at once, without fading; its pending timers find it gone.
  const id = nextId++;
  publish({ id, kind, text, leaving: false });
  setTimeout(() => {
    // With toast 1 shown at 0 ms and toast 2 at 1500 ms, toast 1's timer finds id 2 at 2000 ms and
    // stops, never starting a fade.
    if (current?.id !== id) return;
    // A new object, because useSyncExternalStore compares snapshots by identity and would miss a
    // mutation.
    publish({ ...current, leaving: true });
    setTimeout(() => {
      if (current?.id === id) publish(null);
    }, TOAST_FADE_MS);
  }, TOAST_VISIBLE_MS);
}

/** Short outcome messages over everything; they never take input. */
export const Toast = {
  success: (text: string) => show('success', text),
  error: (text: string) => show('error', text),
  warning: (text: string) => show('warning', text),
  info: (text: string) => show('info', text),
  get isShown(): boolean {
    // Stays true during the fade, until null is published.
    return current !== null;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once at the root, above every page and sheet. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  const style = kindStyle[toast.kind];
  return (
    <div className="toast-layer" aria-live="polite">
      <div
        key={toast.id}
        className={toast.leaving ? 'toast-box toast-leaving' : 'toast-box'}
        role="status"
        data-kind={toast.kind}
      >
        <InlineGlyph glyph={style.icon} className="toast-icon" style={{ color: style.color }} />
        <span className="toast-text">{toast.text}</span>
      </div>
    </div>
  );
}
