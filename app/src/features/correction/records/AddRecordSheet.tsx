/**
 * The sheet that adds a removal record to the calendar's selected day: start and end as times of day, both
 * preset to the time the sheet opens. Saving closes it only when the owner accepts the times.
 */
import { lazy, Suspense, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { timeOfDay } from '@brillora/protocol';
import { useL10n } from '../../../providers/hooks';
import type { TimeOfDay } from './selectedDaySummary';
import { Button } from '../../../ui/Button';
import './AddRecordSheet.css';

// The time picker is a large part of Ionic: it comes when a time is first tapped.
const TimePickerModal = lazy(() => import('../../../ui/TimePickerModal'));

interface Props {
  isOpen: boolean;
  /** The selected day's date key. */
  date: string;
  /** The time of day the fields start at. */
  now: TimeOfDay;
  onClose: () => void;
  /** False keeps the sheet open (the times make no record). */
  onSave: (start: TimeOfDay, end: TimeOfDay) => boolean;
}

type Field = 'start' | 'end';

/** Lives only while the sheet is open, so each opening starts from the time it opened. */
function AddRecordForm({ date, now, onClose, onSave }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const [times, setTimes] = useState<Record<Field, TimeOfDay>>({ start: now, end: now });
  const [picking, setPicking] = useState<Field | null>(null);
  const labels: Record<Field, string> = { start: l10n.startTime, end: l10n.endTime };
  return (
    <div className="add-record-sheet">
      <h2 className="add-record-title">{l10n.addRemovalRecord}</h2>
      <p className="add-record-date">{l10n.recordDateLabel(date)}</p>
      {(['start', 'end'] as const).map((field) => (
        <button key={field} type="button" className="add-record-row" onClick={() => setPicking(field)}>
          <span>{labels[field]}</span>
          <span className="add-record-time">{timeOfDay(times[field].hour, times[field].minute)}</span>
          <IonIcon icon={chevronForward} className="add-record-chevron" aria-hidden="true" />
        </button>
      ))}
      <Button
        className="add-record-save"
        onClick={() => {
          if (onSave(times.start, times.end)) onClose();
        }}
      >
        {l10n.save}
      </Button>
      {picking !== null && (
        <Suspense fallback={null}>
          <TimePickerModal
            isOpen
            label={labels[picking]}
            value={times[picking]}
            confirmText={l10n.confirm}
            cancelText={l10n.cancel}
            onChosen={(picked) => setTimes((current) => ({ ...current, [picking]: picked }))}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      )}
    </div>
  );
}

export function AddRecordSheet({ isOpen, onClose, ...form }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.addRemovalRecord}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="add-record-sheet-modal"
      onDidDismiss={onClose}
    >
      <AddRecordForm {...form} onClose={onClose} />
    </IonModal>
  );
}
