/*
 * Shows the form for adding or editing a teeth-cleaning visit inside the shared record sheet. The
 * outer component handles the sheet; the inner one copies the record into local state, so edits
 * stay in the form until they are saved. Saving checks the date and then hands one body to onSave,
 * whose boolean result goes back to RecordForm. The rules for the reminder cycle, meaning choices,
 * defaults and fitting, come from cleaningCycle.
 */
import { ORAL_CARE_NAME_MAX_LENGTH } from '@brillora/protocol';
import { useId, useState } from 'react';
import type { CleaningReminderUnit } from '@brillora/protocol';
import type { TeethCleaningBody } from '../../../services/apiService';
import { useL10n } from '../../../providers/hooks';
import { Toast } from '../../../ui/Toast';
import type { TeethCleaningRecord } from '../models/oralCareRecords';
import { NumberSelect, RecordForm, RecordFormSheet } from '../records/RecordFormSheet';
import { cycleChoices, defaultValueOf, fitToChoices, unitOf } from './cleaningCycle';

interface Props {
  isOpen: boolean;
  /** The visit to edit; none adds one. */
  record: TeethCleaningRecord | null;
  /**
   * The user's current day as a date key; a new visit starts with it.
   */
  today: string;
  onClose: () => void;
  /** The page's save: true when the visit was stored. */
  onSave: (body: TeethCleaningBody) => Promise<boolean>;
}

/** The teeth-cleaning form; each opening starts from the visit (or today's defaults). */
export function TeethCleaningFormSheet({ isOpen, onClose, ...form }: Props) {
  return (
    <RecordFormSheet isOpen={isOpen} editing={form.record !== null} onClose={onClose}>
      <TeethCleaningForm {...form} onClose={onClose} />
    </RecordFormSheet>
  );
}

/**
 * Holds the state apart from the sheet. The useState initial values are read only when this
 * component mounts, so a different record passed to a mounted form would not replace what the
 * fields show.
 */
function TeethCleaningForm({ record, today, onClose, onSave }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  const clinicId = useId();
  // The fallback applies only to a missing record or value. A stored empty date stays empty, and
  // the save then refuses it.
  const [cleaningDate, setCleaningDate] = useState(record?.cleaningDate ?? today);
  const [clinicName, setClinicName] = useState(record?.clinicName ?? '');
  const [remark, setRemark] = useState(record?.remark ?? '');
  // Normalised through unitOf, so the state always matches one of the two options in the select.
  const [reminderUnit, setReminderUnit] = useState<CleaningReminderUnit>(
    unitOf(record?.reminderUnit ?? 'month'),
  );
  // May hold a number its unit does not offer, so use the fitted reminderValue below instead. A
  // new visit starts at 6, the default for the month unit set above.
  const [storedValue, setReminderValue] = useState(record?.reminderValue ?? defaultValueOf('month'));
  // What is drawn is what is saved: a number the unit does not offer shows and saves as its first choice.
  const reminderValue = fitToChoices(storedValue, reminderUnit);

  // The number is reset with the unit, since it means something else there: from 3 years,
  // switching to months gives 6, not 3. Both updates belong to one change event and are drawn
  // together.
  function chooseUnit(unit: CleaningReminderUnit): void {
    setReminderUnit(unit);
    setReminderValue(defaultValueOf(unit));
  }

  // False means nothing was stored, either because the date is empty, in which case onSave is not
  // called, or because onSave itself reported it.
  async function _save(): Promise<boolean> {
    if (cleaningDate === '') {
      Toast.warning(l10n.selectCleanDate);
      return false;
    }
    // Sends the fitted number: a visit loaded as 24 months is saved as 1 month even if the user
    // never touched the cycle.
    return onSave({ cleaningDate, clinicName, reminderValue, reminderUnit, remark });
  }

  return (
    <RecordForm
      onClose={onClose}
      editing={record !== null}
      dateLabel={l10n.cleaningDate}
      date={cleaningDate}
      onDate={setCleaningDate}
      today={today}
      remark={remark}
      onRemark={setRemark}
      onSave={_save}
    >
      <label className="record-form-label" htmlFor={clinicId}>
        {l10n.clinicName}
      </label>
      <input
        id={clinicId}
        className="record-form-field"
        placeholder={l10n.clinicNameHint}
        value={clinicName}
        maxLength={ORAL_CARE_NAME_MAX_LENGTH}
        onChange={(event) => setClinicName(event.target.value)}
      />
      <span className="record-form-label">{l10n.reminderCycle}</span>
      <div className="record-form-cycle">
        <NumberSelect
          label={l10n.reminderCycle}
          className="record-form-cycle-value"
          value={reminderValue}
          choices={cycleChoices(reminderUnit)}
          text={String}
          onChange={setReminderValue}
        />
        <select
          aria-label={`${l10n.month} / ${l10n.year}`}
          className="record-form-field record-form-select record-form-cycle-unit"
          value={reminderUnit}
          onChange={(event) => chooseUnit(unitOf(event.target.value))}
        >
          <option value="month">{l10n.month}</option>
          <option value="year">{l10n.year}</option>
        </select>
      </div>
    </RecordForm>
  );
}
