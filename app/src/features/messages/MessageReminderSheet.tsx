/**
 * The message centre's removal-reminder sheet: the fixed choices as chips, the given minutes selected, and
 * Save, which hands the selection to `onSave` (not awaited) and closes. Usage:
 *
 *   <MessageReminderSheet isOpen={open} currentMinutes={minutes} onClose={() => setOpen(false)}
 *                          onSave={(m) => void saveMinutes(m)} />
 */
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { useL10n } from '../../providers/hooks';
import { REMINDER_CHOICES, reminderMinutesLabel } from '../correction';
import { Button } from '../../ui/Button';
import './MessageReminderSheet.css';

interface Props {
  isOpen: boolean;
  currentMinutes: number;
  /** By Save or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  onSave: (minutes: number) => void;
}

/** Mounted only while the sheet is open, so each opening starts from the given minutes. */
function ReminderChips({ currentMinutes, onClose, onSave }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const [selected, setSelected] = useState(currentMinutes);
  return (
    <div className="reminder-setting-sheet-body">
      <h2 className="reminder-setting-sheet-title">{l10n.removeReminderSetting}</h2>
      <p className="reminder-setting-sheet-desc">{l10n.removeReminderDesc}</p>
      <div className="reminder-setting-chips" role="radiogroup" aria-label={l10n.removeReminderSetting}>
        {REMINDER_CHOICES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            role="radio"
            aria-checked={minutes === selected}
            className="reminder-setting-chip"
            onClick={() => setSelected(minutes)}
          >
            {reminderMinutesLabel(l10n, minutes)}
          </button>
        ))}
      </div>
      <Button
        className="reminder-setting-save"
        onClick={() => {
          onSave(selected);
          onClose();
        }}
      >
        {l10n.save}
      </Button>
    </div>
  );
}

function ReminderSettingModal({ isOpen, currentMinutes, onClose, onSave }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      aria-label={l10n.removeReminderSetting}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="reminder-setting-sheet"
      onDidDismiss={onClose}
    >
      <ReminderChips currentMinutes={currentMinutes} onClose={onClose} onSave={onSave} />
    </IonModal>
  );
}

/** The name is the screen's own; hooks need a component name, so the modal lives in its own component. */
export function MessageReminderSheet(props: Props) {
  return <ReminderSettingModal {...props} />;
}
