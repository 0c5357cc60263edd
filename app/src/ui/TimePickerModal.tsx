/**
 * A time-of-day picker in a small modal, loaded lazily by its owners like the date picker: always 24-hour
 * HH:mm, whatever the language.
 */
import { IonModal } from '@ionic/react';
import { timeOfDay } from '@brillora/protocol';
import { useMemo } from 'react';
import { IonDatetime } from './ionic/IonDatetime';
import { mendDatetimeAria } from './ionic/datetimeAria';
import { useIonicLocale } from '../l10n/ionicLocale';
import './PickerModal.css';

export interface PickedTime {
  hour: number;
  minute: number;
}

interface Props {
  isOpen: boolean;
  /** The modal's accessible name: what the time is for. */
  label: string;
  value: PickedTime;
  onChosen: (time: PickedTime) => void;
  /** Closing by a choice or by cancelling: the owner sets `isOpen` to false. */
  onClose: () => void;
  confirmText: string;
  cancelText: string;
}

const CLOCK = /(?:^|T)(\d{2}):(\d{2})/;

/** The time of day of the picker's value ("2026-03-10T07:05:00" or "07:05"). */
export function pickedTimeOf(value: unknown): PickedTime | null {
  const parts = typeof value === 'string' ? CLOCK.exec(value) : null;
  if (!parts) return null;
  const hour = Number(parts[1]);
  const minute = Number(parts[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export default function TimePickerModal({
  isOpen,
  label,
  value,
  onChosen,
  onClose,
  confirmText,
  cancelText,
}: Props) {
  const locale = useIonicLocale();
  const mendAria = useMemo(mendDatetimeAria, []);
  return (
    <IonModal isOpen={isOpen} className="picker-modal" aria-label={label} onDidDismiss={onClose}>
      <IonDatetime
        ref={mendAria}
        className="picker-modal-picker"
        presentation="time"
        hourCycle="h23"
        locale={locale}
        value={timeOfDay(value.hour, value.minute)}
        showDefaultButtons
        cancelText={cancelText}
        doneText={confirmText}
        onIonChange={(event) => {
          const chosen = pickedTimeOf(event.detail.value);
          if (chosen) onChosen(chosen);
        }}
      />
    </IonModal>
  );
}
