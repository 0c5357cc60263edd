/**
 * The full-screen preview: one photo per screen width on black, swiped sideways, each one zoomable. The title
 * counts from 1 ("3/12"); the bin closes the preview and hands the photo back to the album for deletion.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, trashOutline } from 'ionicons/icons';
import { useNavigation } from '../../navigation/NavigationHost';
import { useL10n } from '../../providers/hooks';
import type { SnapshotItem } from './SnapshotItem';
import { ZoomableImage } from './ZoomableImage';

/** Closing with a result asks the album to delete that photo. */
export interface PreviewResult {
  delete: SnapshotItem;
}

interface Props {
  photos: readonly SnapshotItem[];
  initialIndex: number;
}

export function SnapshotPreviewPage({ photos, initialIndex }: Props) {
  const l10n = useL10n();
  const { pop } = useNavigation();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);

  // The page shown is kept in place whenever the pager gets its size (first layout, rotation).
  const shownIndex = useRef(initialIndex);
  shownIndex.current = index;
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const keepInPlace = () => {
      el.scrollLeft = shownIndex.current * el.clientWidth;
    };
    keepInPlace();
    const observer = new ResizeObserver(keepInPlace);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  function onScroll(): void {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.min(photos.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  }

  const current = photos[index];
  return (
    <IonPage className="snapshot-preview">
      <IonHeader className="ion-no-border">
        <IonToolbar className="snapshot-preview-bar">
          <IonButtons slot="start">
            <IonButton onClick={() => pop()} aria-label={l10n.back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="snapshot-preview-title" data-testid="preview-title">
            {`${index + 1}/${photos.length}`}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={l10n.delete}
              disabled={!current}
              onClick={() => {
                if (current) pop({ delete: current } satisfies PreviewResult);
              }}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="snapshot-preview-content" scrollY={false}>
        <div
          ref={pager}
          className={`snapshot-pager${zoomed ? ' snapshot-pager-locked' : ''}`}
          data-testid="snapshot-pager"
          onScroll={onScroll}
        >
          {photos.map((photo, i) => (
            <div className="snapshot-pager-page" key={photo.id} aria-hidden={i === index ? undefined : true}>
              {/* The full pictures of the page shown and its neighbours only, not of every loaded photo. */}
              {Math.abs(i - index) > 1 ? null : (
                <ZoomableImage
                  src={photo.imageUrl}
                  alt={`${photo.alignerLabel(l10n)} ${photo.snapshotDate}`}
                  onZoomChange={(z) => {
                    if (i === index) setZoomed(z);
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
