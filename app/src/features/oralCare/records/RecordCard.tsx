/*
 * Draws one stored record as a card with its date, cycle, name and optional remark. It keeps no
 * state and changes no data: both buttons go straight to the owner's callbacks.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';

interface Props {
  date: string;
  /** "3 months", "1year". */
  cycle: string;
  name: string;
  /**
   * Null and an empty string are treated alike: no paragraph is drawn for either.
   */
  remark: string | null;
  onEdit: () => void;
  /**
   * Runs at once on the tap; the question before deleting belongs to `deleteRecord` in
   * `useRecordPage`.
   */
  onDelete: () => void;
}

/** One record of a record page with its edit and delete buttons. */
export function RecordCard({ date, cycle, name, remark, onEdit, onDelete }: Props) {
  const l10n = useL10n();
  return (
    <article className="record-card" data-testid="record-card">
      <div className="record-card-row">
        <span className="record-card-date">{date}</span>
        <span className="record-card-cycle">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {cycle}
        </span>
      </div>
      <p className="record-card-name">{name}</p>
      {remark !== null && remark !== '' && <p className="record-card-remark">{remark}</p>}
      <div className="record-card-actions">
        <button type="button" className="record-card-edit" onClick={onEdit}>
          {l10n.edit}
        </button>
        <span className="record-card-separator" aria-hidden="true" />
        <button type="button" className="record-card-delete" onClick={onDelete}>
          {l10n.delete}
        </button>
      </div>
    </article>
  );
}
