import { useEffect, useRef } from 'react';
import { useL10n } from '../../providers/hooks';

/**
 * Names every sheet as it opens, inside its shadow root where assistive technology reads it:
 * - its drag handle, which Ionic names in English only, in the interface language;
 * - the sheet itself by its current `aria-label`. Ionic moves that label onto its dialog box once, when the
 *   sheet first mounts; a sheet that stays mounted and opens again under another name (adding, then editing;
 *   start, then end time; another language) would otherwise still be announced by its first one.
 */
export function SheetLabels() {
  const l10n = useL10n();
  const label = useRef(l10n.sheetHandle);
  label.current = l10n.sheetHandle;
  useEffect(() => {
    const name = (event: Event) => {
      const sheet = event.target;
      if (!(sheet instanceof HTMLElement)) return;
      sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label.current);
      // Set again by the renderer only when it changed since Ionic took it.
      const renamed = sheet.getAttribute('aria-label');
      const dialog = sheet.shadowRoot?.querySelector('[role="dialog"]');
      if (renamed === null || !dialog) return;
      dialog.setAttribute('aria-label', renamed);
      sheet.removeAttribute('aria-label');
    };
    document.addEventListener('ionModalWillPresent', name);
    return () => document.removeEventListener('ionModalWillPresent', name);
  }, []);
  return null;
}
