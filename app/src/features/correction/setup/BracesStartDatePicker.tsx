/** The wizard's start-date picker, loaded when it is first opened: the date picker is a large part of Ionic. */
import { IonDatetime, IonModal } from '@ionic/react';
import { useIonicLocale } from '../../../l10n/ionicLocale';
import { addDays, dateKey, parseIsoDate } from '../../../lib/dates';
import { useL10n } from '../../../providers/hooks';

const EARLIEST = '2020-01-01';
/** The latest date: 31 536 000 seconds from now. */
const LATEST_DAYS = 365;

interface Props {
  isOpen: boolean;
  /** The form's date; one that does not parse opens on today. */
  startDate: string;
  onChosen: (dateKey: string) => void;
  /** Closing by a choice or by cancelling: the owner sets `isOpen` to false. */
  onClose: () => void;
}

export default function BracesStartDatePicker({ isOpen, startDate, onChosen, onClose }: Props) {
  const l10n = useL10n();
  const locale = useIonicLocale();
  const now = new Date();
  return (
    <IonModal isOpen={isOpen} className="braces-date-modal" onDidDismiss={onClose}>
      <IonDatetime
        className="braces-date-picker"
        presentation="date"
        locale={locale}
        value={dateKey(parseIsoDate(startDate) ?? now)}
        min={EARLIEST}
        max={dateKey(addDays(now, LATEST_DAYS))}
        showDefaultButtons
        cancelText={l10n.cancel}
        doneText={l10n.confirm}
        onIonChange={(event) => {
          const value = event.detail.value;
          const chosen = typeof value === 'string' ? parseIsoDate(value) : null;
          if (chosen) onChosen(dateKey(chosen));
        }}
      />
    </IonModal>
  );
}
