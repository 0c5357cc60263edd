/**
 * The first-run time-zone picker: a sheet of 60 % of the screen with the built-in zones in list order, the
 * selected one checked. Tapping a row closes the sheet and reports the zone; × and dismissal change nothing.
 * An inline `IonModal` under the owner's `isOpen`, like the language picker.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { BUILT_IN_TIMEZONES } from '@brillora/protocol';
import { _getLocalizedLabel } from '../../lib/timezones';
import { useL10n, useLanguageProvider } from '../../providers/hooks';
import './TimezonePickerSheet.css';

interface Props {
  isOpen: boolean;
  selected: string;
  /** The sheet is closing, by a choice or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  onSelect: (zone: string) => void;
}

export function TimezonePickerSheet({ isOpen, selected, onClose, onSelect }: Props) {
  const l10n = useL10n();
  const { languageCode } = useLanguageProvider();

  function choose(zone: string): void {
    onClose();
    onSelect(zone);
  }

  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6]}
      className="timezone-picker-sheet"
      onDidDismiss={onClose}
    >
      <div className="timezone-picker">
        <header className="timezone-picker-header">
          <h2 className="timezone-picker-title">{l10n.timezone}</h2>
          <IonButton fill="clear" className="timezone-picker-close" aria-label={l10n.close} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </header>
        <ul className="timezone-picker-list">
          {BUILT_IN_TIMEZONES.map((entry) => (
            <li key={entry.value}>
              <button
                type="button"
                className="timezone-picker-row"
                aria-current={entry.value === selected ? 'true' : undefined}
                onClick={() => choose(entry.value)}
              >
                <span className="timezone-picker-label">{_getLocalizedLabel(entry, languageCode)}</span>
                {entry.value === selected && (
                  <IonIcon icon={checkmark} className="timezone-picker-check" aria-hidden="true" />
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}
