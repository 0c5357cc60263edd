import { ORAL_CARE_REMARK_MAX_LENGTH } from '@brillora/protocol';
import { useId, useState, type ReactNode } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import DatePickerModal from '../../../ui/DatePickerModal';
import { calendarOutline } from 'ionicons/icons';
import { parseIsoDate } from '../../../lib/dates';
import { useL10n } from '../../../providers/hooks';
import { Button } from '../../../ui/Button';

/** The earliest day a record can be dated. */

interface SheetProps {
  isOpen: boolean;
  /** A stored record, not a new one. */
  editing: boolean;
  /** The sheet is closing (saved or dismissed): the owner sets `isOpen` to false. */
  onClose: () => void;
  /** The form; mounted only while the sheet is open, so each opening starts afresh. */
  children: ReactNode;
}

/** "Add Record" for a new record, "Edit Record" for a stored one. */
function useFormTitle(editing: boolean): string {
  const l10n = useL10n();
  return editing ? l10n.editRecord : l10n.addRecord;
}

/** The bottom sheet of a record form. */
export function RecordFormSheet({ isOpen, editing, onClose, children }: SheetProps) {
  const label = useFormTitle(editing);
  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="record-form-sheet"
      aria-label={label}
      handle={false}
      onDidDismiss={onClose}
    >
      {children}
    </IonModal>
  );
}

interface Props {
  /** Closes the sheet after a successful save. */
  onClose: () => void;
  editing: boolean;
  dateLabel: string;
  date: string;
  onDate: (date: string) => void;
  /** The user's today, the last day the picker offers. */
  today: string;
  remark: string;
  onRemark: (remark: string) => void;
  /** The fields between the date and the remark. */
  children: ReactNode;
  /** Checks and saves; true closes the sheet, false keeps it open with the input. */
  onSave: () => Promise<boolean>;
}

/** The frame both record forms share: handle, title, date field with its picker, remark, save button. */
export function RecordForm({
  editing,
  dateLabel,
  date,
  onDate,
  today,
  remark,
  onRemark,
  children,
  onSave,
  onClose,
}: Props) {
  const l10n = useL10n();
  const title = useFormTitle(editing);
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  const dateId = useId();
  const remarkId = useId();

  async function save(): Promise<void> {
    setSaving(true);
    const stored = await onSave();
    setSaving(false);
    if (stored) onClose();
  }

  return (
    <div className="record-form">
      <div className="record-form-handle" aria-hidden="true" />
      <h2 className="record-form-title">{title}</h2>
      <label className="record-form-label" htmlFor={dateId}>
        {dateLabel}
      </label>
      <button
        id={dateId}
        type="button"
        className="record-form-field record-form-date"
        onClick={() => setPicking(true)}
      >
        <span className={date === '' ? 'record-form-hint' : undefined}>
          {date === '' ? l10n.selectDate : date}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      {children}
      <label className="record-form-label" htmlFor={remarkId}>
        {l10n.remark}
      </label>
      <textarea
        id={remarkId}
        className="record-form-field record-form-remark"
        rows={2}
        placeholder={l10n.optional}
        value={remark}
        maxLength={ORAL_CARE_REMARK_MAX_LENGTH}
        onChange={(event) => onRemark(event.target.value)}
      />
      <Button
        className="record-form-save"
        busy={saving}
        aria-label={saving ? l10n.save : undefined}
        onClick={() => void save()}
      >
        {saving ? (
          <IonSpinner name="crescent" className="record-form-saving" aria-hidden="true" />
        ) : (
          l10n.save
        )}
      </Button>
      <DatePickerModal
        isOpen={picking}
        value={parseIsoDate(date) ? date : today}
        max={today}
        onChosen={onDate}
        onClose={() => setPicking(false)}
        modalClassName="record-date-modal"
        pickerClassName="record-date-picker"
      />
    </div>
  );
}

/** A labelled drop-down of whole numbers. */
export function NumberSelect({
  label,
  value,
  choices,
  text,
  onChange,
  className,
}: {
  label: string;
  value: number;
  choices: readonly number[];
  text: (n: number) => string;
  onChange: (n: number) => void;
  className?: string;
}) {
  return (
    <select
      aria-label={label}
      className={`record-form-field record-form-select ${className ?? ''}`}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {choices.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </select>
  );
}
