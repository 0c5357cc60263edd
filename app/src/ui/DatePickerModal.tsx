/**
 * A date picker in a small modal, loaded lazily by its owners (`lazy(() => import('../ui/DatePickerModal'))`):
 * the date picker is a large part of Ionic. Dates from 1 January 2020 to `max`, by default a year from now;
 * weeks start on Monday, as in the app's calendars.
 */
import { IonModal } from '@ionic/react';
import { useMemo } from 'react';
import { IonDatetime } from './ionic/IonDatetime';
import { mendDatetimeAria } from './ionic/datetimeAria';
import { useIonicLocale } from '../l10n/ionicLocale';
import { addDays, dateKey, parseIsoDate } from '../lib/dates';
import { useL10n } from '../providers/hooks';
import './PickerModal.css';

const EARLIEST = '2020-01-01';
/** The latest date: 31 536 000 seconds from now. */
const LATEST_DAYS = 365;

interface Props {
  isOpen: boolean;
  /** The owner's date; one that does not parse opens on today. */
  value: string;
  onChosen: (dateKey: string) => void;
  /** The latest date key offered; a year from now when left out. */
  max?: string;
  /** Closing by a choice or by cancelling: the owner sets `isOpen` to false. */
  onClose: () => void;
  /** Classes of the modal and of the picker inside it. */
  modalClassName: string;
  pickerClassName: string;
}

export default function DatePickerModal({
  isOpen,
  value,
  onChosen,
  onClose,
  modalClassName,
  pickerClassName,
  max,
}: Props) {
  const l10n = useL10n();
  const locale = useIonicLocale();
  const mendAria = useMemo(mendDatetimeAria, []);
  const now = new Date();
  return (
    <IonModal
      isOpen={isOpen}
      className={`picker-modal ${modalClassName}`}
      aria-label={l10n.selectDate}
      onDidDismiss={onClose}
    >
      <IonDatetime
        ref={mendAria}
        className={`picker-modal-picker ${pickerClassName}`}
        presentation="date"
        firstDayOfWeek={1}
        locale={locale}
        value={dateKey(parseIsoDate(value) ?? now)}
        min={EARLIEST}
        max={max ?? dateKey(addDays(now, LATEST_DAYS))}
        showDefaultButtons
        cancelText={l10n.cancel}
        doneText={l10n.confirm}
        onIonChange={(event) => {
          const chosen = typeof event.detail.value === 'string' ? parseIsoDate(event.detail.value) : null;
          if (chosen) onChosen(dateKey(chosen));
        }}
      />
    </IonModal>
  );
}
