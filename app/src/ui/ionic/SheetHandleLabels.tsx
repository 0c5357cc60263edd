import { useEffect, useRef } from 'react';
import { useL10n } from '../../providers/hooks';

/**
 * Ionic names a sheet's drag handle in English only, inside the sheet's shadow root; every sheet that opens
 * gets the name in the interface language instead.
 */
export function SheetHandleLabels() {
  const l10n = useL10n();
  const label = useRef(l10n.sheetHandle);
  label.current = l10n.sheetHandle;
  useEffect(() => {
    const name = (event: Event) => {
      if (!(event.target instanceof HTMLElement)) return;
      event.target.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label.current);
    };
    document.addEventListener('ionModalWillPresent', name);
    return () => document.removeEventListener('ionModalWillPresent', name);
  }, []);
  return null;
}
