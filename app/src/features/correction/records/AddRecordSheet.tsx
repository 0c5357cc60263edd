/**
 * The sheet that adds a removal record to the calendar's selected day: start and end as times of day, both
 * preset to the time the sheet opens. Saving closes it only when the owner accepts the times.
 */
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { timeOfDay } from '@brillora/protocol';
import { useL10n } from '../../../providers/hooks';
import { timeOfDayFromText, type TimeOfDay } from './selectedDaySummary';
import './AddRecordSheet.css';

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

function TimeRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: TimeOfDay;
  onChange: (t: TimeOfDay) => void;
}) {
  return (
    <label className="add-record-row">
      <span>{label}</span>
      <input
        type="time"
        className="add-record-time"
        value={timeOfDay(value.hour, value.minute)}
        onChange={(event) => {
          // A cleared or half-typed field changes nothing.
          const picked = timeOfDayFromText(event.target.value);
          if (picked) onChange(picked);
        }}
      />
    </label>
  );
}

/** Lives only while the sheet is open, so each opening starts from the time it opened. */
function AddRecordForm({ date, now, onClose, onSave }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const [start, setStart] = useState(now);
  const [end, setEnd] = useState(now);
  return (
    <div className="add-record-sheet">
      <h2 className="add-record-title">添加摘下记录</h2>
      <p className="add-record-date">日期：{date}</p>
      <TimeRow label={l10n.startTime} value={start} onChange={setStart} />
      <TimeRow label={l10n.endTime} value={end} onChange={setEnd} />
      <button
        type="button"
        className="add-record-save"
        onClick={() => {
          if (onSave(start, end)) onClose();
        }}
      >
        保存
      </button>
    </div>
  );
}

export function AddRecordSheet({ isOpen, onClose, ...form }: Props) {
  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="add-record-sheet-modal"
      onDidDismiss={onClose}
    >
      <AddRecordForm {...form} onClose={onClose} />
    </IonModal>
  );
}
