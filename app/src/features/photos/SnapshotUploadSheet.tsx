/**
 * The upload sheet for a picked photo: capture date, aligner number and an optional description, each held to
 * what the backend keeps as it is typed. "Confirm Upload" hands the details over and the sheet stays, with the
 * photo and the text, until the upload has succeeded; dismissing it drops the photo.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { SNAPSHOT_DESCRIPTION_MAX_LENGTH, SNAPSHOT_MAX_ALIGNER } from '@brillora/protocol';
import { calendarOutline } from 'ionicons/icons';
import { parseIsoDate, userTodayKey } from '../../lib/dates';
import type { PickedImage } from '../../platform/imagePicker';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { Toast } from '../../ui/Toast';
import type { SnapshotDetails } from './useSnapshotUpload';
import { Button } from '../../ui/Button';

// The date picker is a large part of Ionic: loaded with its first opening, not with the album.
const DatePickerModal = lazy(() => import('../../ui/DatePickerModal'));

/**
 * Allows a sign in front of the digits: "-3" and "+3" match, while "", "2.5" and "3a" do not.
 */
const INTEGER = /^[+-]?\d+$/;

/** The field's text as an aligner number: anything that is not an integer counts as 1. */
export function alignerNumberOf(text: string): number {
  const trimmed = text.trim();
  // "007" gives 7 and an empty field gives 1. Zero and negative numbers pass through unchanged, so
  // the caller has to check the range.
  return INTEGER.test(trimmed) ? Number(trimmed) : 1;
}

interface Props {
  /**
   * The photo the sheet is open for; null closes it. The owner must clear it in `onClosed`, as the
   * sheet keeps no open state of its own.
   */
  picked: PickedImage | null;
  uploading: boolean;
  onUpload: (details: SnapshotDetails) => void;
  onClosed: () => void;
}

/**
 * Caps the length of the typed text: a maximum of 999, for example, would allow three characters.
 */
const ALIGNER_DIGITS = String(SNAPSHOT_MAX_ALIGNER).length;

/**
 * The form is mounted only while there is a photo. Once `picked` has gone back to null its state
 * is dropped, so the next photo starts with today's date, aligner 1 and an empty description.
 */
export function SnapshotUploadSheet({ picked, uploading, onUpload, onClosed }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={picked !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="snapshot-upload-sheet"
      aria-label={l10n.uploadPhoto}
      onDidDismiss={onClosed}
    >
      {picked && <UploadForm picked={picked} uploading={uploading} onConfirm={onUpload} />}
    </IonModal>
  );
}

function UploadForm({
  picked,
  uploading,
  onConfirm,
}: {
  picked: PickedImage;
  uploading: boolean;
  onConfirm: (details: SnapshotDetails) => void;
}) {
  const l10n = useL10n();
  const user = useUserProvider();
  // Today in the user's time zone, worked out on every render. It limits the date picker, while
  // the chosen date takes it only as its starting value and does not move on at midnight.
  const today = userTodayKey(user.zone);
  const [snapshotDate, setSnapshotDate] = useState(today);
  const [alignerText, setAlignerText] = useState('1');
  const [description, setDescription] = useState('');
  const [pickingDate, setPickingDate] = useState(false);
  // Set on the first opening and never reset, so the picker's code is loaded once on demand and
  // the modal stays mounted when closed; `pickingDate` alone opens and closes it.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  // Remembered per photo, because each call creates a new address and typing in a field renders
  // the form again.
  const preview = useMemo(() => URL.createObjectURL(picked.file), [picked]);
  // The browser holds the file for as long as its address exists, so the address is released when
  // the photo changes or the form goes.
  useEffect(() => () => URL.revokeObjectURL(preview), [preview]);

  function confirm(): void {
    const alignerNumber = alignerNumberOf(alignerText);
    // The field strips everything but digits, so what is caught from typing is zero: "0" or "000"
    // shows the warning and keeps the sheet open. An empty field has already become 1.
    if (alignerNumber <= 0) {
      Toast.warning(l10n.invalidAlignerNumber);
      return;
    }
    // Hands over the details without closing anything; the sheet goes when the owner clears
    // `picked`.
    onConfirm({ snapshotDate, description, alignerNumber });
  }

  // The picker needs a date it can open on, so text that does not parse falls back to today.
  const initialDate = parseIsoDate(snapshotDate) ? snapshotDate : today;
  return (
    <div className="snapshot-upload">
      <h2 className="snapshot-upload-title">{l10n.uploadPhoto}</h2>
      <img className="snapshot-upload-preview" src={preview} alt="" />

      <span className="snapshot-upload-label" id="snapshot-date-label">
        {l10n.captureDate}
      </span>
      <button
        type="button"
        className="snapshot-upload-field snapshot-upload-date"
        aria-labelledby="snapshot-date-label snapshot-date-value"
        onClick={() => {
          setPickerLoaded(true);
          setPickingDate(true);
        }}
      >
        <span id="snapshot-date-value">{snapshotDate}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>

      <label className="snapshot-upload-label" htmlFor="snapshot-aligner">
        {l10n.alignerNumber}
      </label>
      <input
        id="snapshot-aligner"
        className="snapshot-upload-field"
        type="text"
        inputMode="numeric"
        value={alignerText}
        maxLength={ALIGNER_DIGITS}
        placeholder={l10n.alignerNumFormat(1)}
        onChange={(e) => setAlignerText(e.target.value.replace(/\D/g, '').slice(0, ALIGNER_DIGITS))}
      />

      <label className="snapshot-upload-label" htmlFor="snapshot-description">
        {l10n.descriptionOptional}
      </label>
      <textarea
        id="snapshot-description"
        className="snapshot-upload-field snapshot-upload-description"
        rows={2}
        value={description}
        maxLength={SNAPSHOT_DESCRIPTION_MAX_LENGTH}
        placeholder={l10n.recordTheMoment}
        onChange={(e) => setDescription(e.target.value)}
      />

      <Button className="snapshot-upload-confirm" busy={uploading} onClick={confirm}>
        {l10n.confirmUpload}
      </Button>

      {pickerLoaded && (
        <Suspense fallback={null}>
          <DatePickerModal
            isOpen={pickingDate}
            value={initialDate}
            max={today}
            onChosen={setSnapshotDate}
            onClose={() => setPickingDate(false)}
            modalClassName="snapshot-date-modal"
            pickerClassName="snapshot-date-picker"
          />
        </Suspense>
      )}
    </div>
  );
}
