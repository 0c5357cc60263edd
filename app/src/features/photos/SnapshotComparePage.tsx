/**
 * Two progress photos compared: next to each other, or one over the other with a slider between them,
 * each with its aligner, its date and the days passed since.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { PageScaffold } from '../../ui/PageScaffold';
import type { SnapshotItem } from './SnapshotItem';

/**
 * The tuple fixes the number of photos, but the order is up to the caller, as the page does not
 * sort them. In the slider layout the first one lies underneath.
 */
interface Props {
  /** Earlier capture first. */
  photos: readonly [SnapshotItem, SnapshotItem];
}

type Layout = 'sideBySide' | 'slider';

/**
 * The layout and the slider position are both held here, so switching to side by side and back
 * keeps the position, while the pictures themselves are mounted anew.
 */
export function SnapshotComparePage({ photos }: Props) {
  const l10n = useL10n();
  const [layout, setLayout] = useState<Layout>('sideBySide');
  // Percent of the width, from 0 to 100, measured from the left. The later photo lies on top and
  // is clipped by this much: at 30 the left 30% shows the earlier photo and the remaining 70% the
  // later one. At 0 only the later is visible, at 100 only the earlier.
  const [split, setSplit] = useState(50);
  const [earlier, later] = photos;
  // Built during render because the labels come from the current language; the first element of
  // each pair is the value compared with `layout`.
  const layouts: [Layout, string][] = [
    ['sideBySide', l10n.compareSideBySide],
    ['slider', l10n.compareSlider],
  ];

  return (
    <PageScaffold title={l10n.compareTitle}>
      <div className="snapshot-compare" data-testid="snapshot-compare">
        <div className="snapshot-compare-layouts" role="group" aria-label={l10n.compareTitle}>
          {layouts.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className="snapshot-compare-layout"
              aria-pressed={layout === value}
              onClick={() => setLayout(value)}
            >
              {label}
            </button>
          ))}
        </div>
        {layout === 'sideBySide' ? (
          <div className="snapshot-compare-pair">
            {photos.map((photo) => (
              <figure key={photo.id} className="snapshot-compare-figure">
                <ComparePicture photo={photo} />
                <figcaption>
                  <PhotoFacts photo={photo} />
                </figcaption>
              </figure>
            ))}
          </div>
        ) : (
          <>
            <div className="snapshot-compare-overlay" data-testid="compare-overlay">
              <ComparePicture photo={earlier} />
              <div className="snapshot-compare-later" style={{ clipPath: `inset(0 0 0 ${split}%)` }}>
                <ComparePicture photo={later} />
              </div>
              <div className="snapshot-compare-divider" style={{ left: `${split}%` }} aria-hidden="true" />
            </div>
            <input
              type="range"
              className="snapshot-compare-slider"
              min={0}
              max={100}
              value={split}
              aria-label={l10n.compareSliderLabel}
              onChange={(e) => setSplit(Number(e.target.value))}
            />
            <div className="snapshot-compare-captions">
              <PhotoFacts photo={earlier} />
              <PhotoFacts photo={later} />
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * A picture that fails to load gives way to an icon for as long as this component stays mounted.
 * Changing the layout mounts a new one, which tries the address again.
 */
function ComparePicture({ photo }: { photo: SnapshotItem }) {
  const l10n = useL10n();
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its placeholder, so a screen reader still hears which photo is meant
  // when loading fails.
  const alt = `${photo.alignerLabel(l10n)} ${photo.snapshotDate}`;
  return failed ? (
    <span className="snapshot-compare-broken" role="img" aria-label={alt}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  ) : (
    <img
      className="snapshot-compare-picture"
      src={photo.imageUrl}
      alt={alt}
      onError={() => setFailed(true)}
    />
  );
}

/** Aligner, date and days passed, as on the album's card. */
function PhotoFacts({ photo }: { photo: SnapshotItem }) {
  const l10n = useL10n();
  // The days are counted in the user's zone, not the device's, so the number matches the one on
  // the album's card.
  const user = useUserProvider();
  return (
    <div className="snapshot-compare-facts" data-testid="compare-facts">
      <span className="snapshot-compare-aligner">{photo.alignerLabel(l10n)}</span>
      <span className="snapshot-compare-date">{photo.snapshotDate}</span>
      <span className="snapshot-compare-days">
        {l10n.daysPassed} <strong data-testid="compare-days">{photo.daysPassed(user.zone)}</strong>{' '}
        {l10n.days}
      </span>
    </div>
  );
}
