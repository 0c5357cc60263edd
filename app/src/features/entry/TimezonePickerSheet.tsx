/**
 * The time-zone picker: a sheet of 60 % of the screen with the zones in the order given, the selected one
 * checked. Tapping a row closes the sheet and reports the zone; × and dismissal change nothing. The first run
 * offers the built-in zones, the settings the backend's. An inline `IonModal` under the owner's `isOpen`, like
 * the language picker.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useL10n } from '../../providers/hooks';
import './TimezonePickerSheet.css';

export interface TimezoneRow {
  /** The zone's identifier. */
  value: string;
  /** Its name in the interface language. */
  label: string;
}

interface Props {
  zones: readonly TimezoneRow[];
  isOpen: boolean;
  selected: string;
  /** The sheet is closing, by a choice or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  /** The zone tapped and its place in `zones`. */
  onSelect: (zone: string, index: number) => void;
}

export function TimezonePickerSheet({ zones, isOpen, selected, onClose, onSelect }: Props) {
  const l10n = useL10n();

  function choose(zone: string, index: number): void {
    onClose();
    onSelect(zone, index);
  }

  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6]}
      className="timezone-picker-sheet"
      aria-label={l10n.timezone}
      onDidDismiss={onClose}
    >
      <div className="timezone-picker">
        <header className="timezone-picker-header">
          <h2 className="timezone-picker-title">{l10n.timezone}</h2>
          <IonButton fill="clear" className="timezone-picker-close" aria-label={l10n.close} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </header>
        <ul className="timezone-picker-list">
          {zones.map((entry, index) => (
            <li key={entry.value}>
              <button
                type="button"
                className="timezone-picker-row"
                aria-current={entry.value === selected ? 'true' : undefined}
                onClick={() => choose(entry.value, index)}
              >
                <span className="timezone-picker-label">{entry.label}</span>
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
