/**
 * The home screen's removal-reminder sheet: the fixed choices, the current one checked, and Save. Saving
 * closes the sheet and hands the choice to the owner, which applies it at once and stores it; dismissing
 * changes nothing. Usage:
 *
 *   <ReminderSettingsSheet isOpen={open} currentMinutes={minutes} failed={failed} onRetry={retry}
 *                          onClose={() => setOpen(false)} onSave={(m) => void saveReminderSettings(m)} />
 */
import { useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';
import { LoadFailed } from '../../../ui/LoadFailed';
import { REMINDER_CHOICES, reminderMinutesLabel } from './reminderChoices';
import { Button } from '../../../ui/Button';
import './ReminderSettingsSheet.css';

interface Props {
  isOpen: boolean;
  /**
   * The owner's minutes; a value outside the choices checks no row until one is tapped. Null while the
   * setting is not loaded: no choice is offered then, so Save cannot store one over the user's setting.
   */
  currentMinutes: number | null;
  /** The setting could not be loaded: the sheet says so, with a retry. */
  failed: boolean;
  onRetry: () => void;
  /** The sheet is closing, by Save or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  onSave: (minutes: number) => void;
}

/** Lives only while the sheet is open, so every opening starts from the owner's minutes. */
function ReminderChoices({
  currentMinutes,
  onClose,
  onSave,
}: Pick<Props, 'onClose' | 'onSave'> & { currentMinutes: number }) {
  const l10n = useL10n();
  const [choice, setChoice] = useState(currentMinutes);
  return (
    <div className="reminder-sheet">
      <h2 className="reminder-sheet-title">{l10n.removeReminderSetting}</h2>
      <hr className="reminder-sheet-divider" />
      <div role="radiogroup" aria-label={l10n.removeReminderSetting}>
        {REMINDER_CHOICES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            role="radio"
            aria-checked={minutes === choice}
            className="reminder-sheet-row"
            onClick={() => setChoice(minutes)}
          >
            <span>{reminderMinutesLabel(l10n, minutes)}</span>
            {minutes === choice && (
              <IonIcon icon={checkmark} className="reminder-sheet-check" aria-hidden="true" />
            )}
          </button>
        ))}
      </div>
      <Button
        className="reminder-sheet-save"
        onClick={() => {
          onClose();
          onSave(choice);
        }}
      >
        {l10n.save}
      </Button>
    </div>
  );
}

export function ReminderSettingsSheet({ isOpen, currentMinutes, failed, onRetry, onClose, onSave }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.removeReminderSetting}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="reminder-settings-sheet"
      onDidDismiss={onClose}
    >
      {currentMinutes !== null ? (
        <ReminderChoices currentMinutes={currentMinutes} onClose={onClose} onSave={onSave} />
      ) : (
        <div className="reminder-sheet">
          <h2 className="reminder-sheet-title">{l10n.removeReminderSetting}</h2>
          {failed ? (
            <LoadFailed onRetry={onRetry} />
          ) : (
            <div className="reminder-sheet-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      )}
    </IonModal>
  );
}
