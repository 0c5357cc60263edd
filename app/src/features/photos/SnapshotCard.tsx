/** One photo of the album, 240 high: the picture, its aligner and date, and the days since it was taken. */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, imageOutline, trash } from 'ionicons/icons';
import { useL10n, useUserProvider } from '../../providers/hooks';
import type { SnapshotItem } from './SnapshotItem';

interface Props {
  item: SnapshotItem;
  /** The picture's address (a downloaded photo or a packaged example). */
  src: string;
  /** The top-left corner: the delete button of a photo, the badge of an example. */
  corner: ReactNode;
  /** Opens the preview (or chooses the photo for a comparison); examples have none. */
  onOpen?: () => void;
  /** While choosing photos to compare: whether this one is chosen. */
  selected?: boolean;
}

export function SnapshotCard({ item, src, corner, onOpen, selected }: Props) {
  const l10n = useL10n();
  const user = useUserProvider();
  const daysPassed = item.daysPassed(user.zone);
  const [failed, setFailed] = useState(false);
  const aligner = item.alignerLabel(l10n);
  const picture =
    failed || src === '' ? (
      <span className="snapshot-card-broken">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    ) : (
      // Only the cards near the screen fetch their picture: an album opens with a handful, not all of them.
      <img
        className="snapshot-card-picture"
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
    );

  return (
    <article
      className={`snapshot-card${selected ? ' snapshot-card-selected' : ''}`}
      data-testid="snapshot-card"
    >
      {onOpen ? (
        <button
          type="button"
          className="snapshot-card-open"
          aria-label={`${aligner} ${item.snapshotDate}`}
          aria-pressed={selected}
          onClick={onOpen}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <div className="snapshot-card-shade">
        <div className="snapshot-card-facts">
          <span className="snapshot-card-aligner">{aligner}</span>
          <span className="snapshot-card-date">{item.snapshotDate}</span>
        </div>
        <div className="snapshot-card-days">
          <span className="snapshot-card-days-label">{l10n.daysPassed}</span>
          <span className="snapshot-card-days-value" data-testid="days-passed">
            {daysPassed}
          </span>
          <span className="snapshot-card-days-unit">{l10n.daysUnit(daysPassed)}</span>
        </div>
      </div>
      <div className="snapshot-card-corner">{corner}</div>
    </article>
  );
}

/** The round mark of a card while choosing photos to compare: ticked when chosen. */
export function SnapshotChoiceMark({ chosen }: { chosen: boolean }) {
  return (
    <span className={`snapshot-card-choice${chosen ? ' snapshot-card-choice-on' : ''}`} aria-hidden="true">
      {chosen && <IonIcon icon={checkmark} />}
    </span>
  );
}

/** The round red bin of a photo card. */
export function SnapshotDeleteButton({ onDelete }: { onDelete: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="snapshot-card-delete" aria-label={l10n.delete} onClick={onDelete}>
      <IonIcon icon={trash} aria-hidden="true" />
    </button>
  );
}
