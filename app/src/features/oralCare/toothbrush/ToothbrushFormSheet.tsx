/*
 * Shows the sheet in which a toothbrush record is added or edited. The outer component handles
 * opening and closing, while the inner form holds the field values and passes them to the page's
 * save as one body. The boolean that comes back is handed on to the shared record form.
 */
import { ORAL_CARE_NAME_MAX_LENGTH } from '@brillora/protocol';
import { useId, useState } from 'react';
import type { ToothbrushBody } from '../../../services/apiService';
import { useL10n } from '../../../providers/hooks';
import { Toast } from '../../../ui/Toast';
import type { ToothbrushRecord } from '../models/oralCareRecords';
import { NumberSelect, RecordForm, RecordFormSheet } from '../records/RecordFormSheet';

export const CYCLE_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const DEFAULT_MONTHS = 3;

interface Props {
  isOpen: boolean;
  /** The record to edit; none adds one. */
  record: ToothbrushRecord | null;
  /**
   * Starting date of a new record; also handed to the shared form along with the date field.
   */
  today: string;
  onClose: () => void;
  /** The page's save: true when the record was stored. */
  onSave: (body: ToothbrushBody) => Promise<boolean>;
}

/** The toothbrush form; each opening starts from the record (or today's defaults). */
export function ToothbrushFormSheet({ isOpen, onClose, ...form }: Props) {
  // The field state lives in the child because `useState` reads its initial value only on mount; a
  // form that stayed mounted would keep the old fields when `record` changed.
  return (
    <RecordFormSheet isOpen={isOpen} editing={form.record !== null} onClose={onClose}>
      <ToothbrushForm {...form} onClose={onClose} />
    </RecordFormSheet>
  );
}

function ToothbrushForm({ record, today, onClose, onSave }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const nameId = useId();
  // `??` falls back only when there is no record or value, so a record with an empty date starts
  // empty and not at today.
  const [changeDate, setChangeDate] = useState(record?.changeDate ?? today);
  const [brushName, setBrushName] = useState(record?.brushName ?? '');
  const [remark, setRemark] = useState(record?.remark ?? '');
  const [reminderMonths, setReminderMonths] = useState(record?.reminderMonths ?? DEFAULT_MONTHS);

  async function _save(): Promise<boolean> {
    // Returning false without calling `onSave` reports the record as not stored; the warning tells
    // the user why.
    if (changeDate === '') {
      Toast.warning(l10n.selectReplaceDate);
      return false;
    }
    return onSave({ changeDate, brushName, reminderMonths, remark });
  }

  return (
    <RecordForm
      onClose={onClose}
      editing={record !== null}
      dateLabel={l10n.changeDate}
      date={changeDate}
      onDate={setChangeDate}
      today={today}
      remark={remark}
      onRemark={setRemark}
      onSave={_save}
    >
      <label className="record-form-label" htmlFor={nameId}>
        {l10n.toothbrushName}
      </label>
      <input
        id={nameId}
        className="record-form-field"
        placeholder={l10n.toothbrushNameHint}
        value={brushName}
        maxLength={ORAL_CARE_NAME_MAX_LENGTH}
        onChange={(event) => setBrushName(event.target.value)}
      />
      <span className="record-form-label">{l10n.reminderCycle}</span>
      <NumberSelect
        label={l10n.reminderCycle}
        value={reminderMonths}
        choices={CYCLE_MONTHS}
        text={(n) => l10n.nMonthsFormat(n)}
        onChange={setReminderMonths}
      />
    </RecordForm>
  );
}
