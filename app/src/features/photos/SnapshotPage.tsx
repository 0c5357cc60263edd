/**
 * The progress-photo album: upload area, year filter, the photo cards page by page (or two example cards
 * while there are none), deletion after confirmation, and the full-screen preview of a tapped photo.
 */
import { useEffect } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonProgressBar } from '../../ui/ionic/IonProgressBar';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/IonRefresher';
import { add } from 'ionicons/icons';
import { useNavigation } from '../../navigation/NavigationHost';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { ApiService } from '../../services/apiService';
import { debugLog } from '../../lib/debugLog';
import { LoadFailed } from '../../ui/LoadFailed';
import { PageScaffold } from '../../ui/PageScaffold';
import { Toast } from '../../ui/Toast';
import { useConfirmDialog } from '../../ui/useConfirmDialog';
import { SnapshotCard, SnapshotChoiceMark, SnapshotDeleteButton } from './SnapshotCard';
import { SnapshotComparePage } from './SnapshotComparePage';
import { SnapshotItem } from './SnapshotItem';
import { SnapshotPreviewPage, type PreviewResult } from './SnapshotPreviewPage';
import { SnapshotUploadSheet } from './SnapshotUploadSheet';
import { useSnapshotAlbum } from './useSnapshotAlbum';
import { inCaptureOrder, useCompareChoice, type CompareChoice } from './useCompareChoice';
import { useSnapshotUpload } from './useSnapshotUpload';
import { Button } from '../../ui/Button';
import './SnapshotPage.css';

/**
 * Joins three hooks: the album supplies photos, years and loading states, the upload supplies the
 * picked photo and its progress, and the comparison supplies the choice of two. While a choice is
 * under way, the same cards change their meaning: a tap toggles the photo instead of opening it,
 * and the corner shows a choice mark instead of the delete button.
 */
export function SnapshotPage() {
  const l10n = useL10n();
  const user = useUserProvider();
  const { push } = useNavigation();
  const confirm = useConfirmDialog();
  const album = useSnapshotAlbum();
  // The upload hook is given the album's reload as a callback, so the hook itself needs no
  // knowledge of the list.
  const upload = useSnapshotUpload(() => void album.reload());
  const compare = useCompareChoice();

  useEffect(() => {
    // After the first frame: the profile is refreshed without holding up the album.
    const frame = requestAnimationFrame(() => void user.loadUserInfo());
    // Leaving the page before the frame has come cancels the refresh. Once the frame has run,
    // cancelling has no effect and the request goes on.
    return () => cancelAnimationFrame(frame);
  }, [user]);

  // Shared by the delete button on a card and the bin of the preview, so both ask for confirmation
  // first. It takes the photo and not its position, which may have changed by the time the user
  // has answered.
  async function _deletePhoto(photo: SnapshotItem): Promise<void> {
    const confirmed = await confirm({
      header: l10n.confirmDelete,
      message: l10n.confirmDeletePhoto,
      cancelText: l10n.cancel,
      confirmText: l10n.delete,
    });
    if (!confirmed) return;
    try {
      const answer = await ApiService.deleteSnapshot(photo.id);
      // An answer without success ends here: no message from this method, and the list stays as it
      // is.
      if (!answer.success) return;
      Toast.success(l10n.deleted);
      // Fetches the list again instead of removing the card locally. A rejection here lands in the
      // same catch as a failed deletion, although the success message has been shown by then.
      await album.reload();
    } catch (e) {
      debugLog('删除失败: ', e);
    }
  }

  // Waits until the preview is closed. Going back pops without a result, so nothing follows; the
  // bin returns `{ delete: photo }`, and the confirmation is then asked over the album, not over
  // the preview.
  async function openPreview(index: number): Promise<void> {
    const result = await push<PreviewResult>(
      <SnapshotPreviewPage photos={album.photos} initialIndex={index} />,
    );
    if (result) await _deletePhoto(result.delete);
  }

  function openComparison(): void {
    // Both photos are read before `stop` ends the choice, so the comparison keeps them whatever
    // becomes of the choice. With fewer than two chosen nothing happens and choosing goes on.
    const [a, b] = compare.chosen;
    if (!a || !b) return;
    compare.stop();
    void push(<SnapshotComparePage photos={inCaptureOrder(a, b)} />);
  }

  // Two photos must be loaded, since the choice is made among the cards on the page: with one
  // photo the button is absent. It also goes while choosing, when the bar at the foot takes over.
  const canCompare = !album.loading && album.photos.length >= 2 && !compare.choosing;
  // The order of the cases matters. A failed load takes the whole list area only when there are no
  // photos; with photos loaded they stay visible. The examples come last, so they stand for an
  // album that loaded as empty and not for one that failed. Below the list, a failed further page
  // puts its retry in place of the "Load More" button, and that button is also held back while
  // `failed` is set. The refresher is completed in `finally`, so its spinner ends even when the
  // reload rejects.
  return (
    <PageScaffold
      title={l10n.correctionAlbum}
      end={
        canCompare && (
          <button
            type="button"
            className="snapshot-compare-start"
            onClick={() => compare.start(album.photos)}
          >
            {l10n.compareButton}
          </button>
        )
      }
    >
      {album.loading ? (
        <div className="snapshot-loading">
          <IonSpinner />
        </div>
      ) : (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void album.reload().finally(() => void e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div
            className={`snapshot-page${compare.choosing ? ' snapshot-page-choosing' : ''}`}
            data-testid="snapshot-page"
          >
            <UploadArea
              uploading={upload.uploading}
              progress={upload.progress}
              onTap={() => void upload.pickAndUploadImage()}
            />
            <YearFilter years={album.years} selected={album.selectedYear} onChange={album.onYearChanged} />
            {album.failed && album.photos.length === 0 ? (
              <LoadFailed onRetry={() => void album.reload()} />
            ) : album.photos.length > 0 ? (
              album.photos.map((photo, index) => {
                // Compared by id, so a photo stays marked even when the list holds a different
                // object for the same record.
                const chosen = compare.choosing && compare.chosen.some((p) => p.id === photo.id);
                return (
                  <SnapshotCard
                    key={photo.id}
                    item={photo}
                    src={photo.thumbnailUrl}
                    corner={
                      compare.choosing ? (
                        <SnapshotChoiceMark chosen={chosen} />
                      ) : (
                        <SnapshotDeleteButton onDelete={() => void _deletePhoto(photo)} />
                      )
                    }
                    selected={compare.choosing ? chosen : undefined}
                    onOpen={() => (compare.choosing ? compare.toggle(photo) : void openPreview(index))}
                  />
                );
              })
            ) : (
              <ExampleBlock />
            )}
            {album.moreFailed ? (
              <LoadFailed inline onRetry={album.retryMore} />
            ) : (
              album.hasMore &&
              !album.failed && (
                <div className="snapshot-more">
                  {album.loadingMore ? (
                    <IonSpinner name="crescent" className="snapshot-more-spinner" />
                  ) : (
                    <button type="button" className="snapshot-more-button" onClick={album.loadMore}>
                      {l10n.loadMore}
                    </button>
                  )}
                </div>
              )
            )}
          </div>
          {compare.choosing && <CompareBar compare={compare} onCompare={openComparison} />}
        </>
      )}
      <SnapshotUploadSheet
        picked={upload.picked}
        uploading={upload.uploading}
        onUpload={upload.upload}
        onClosed={upload.onSheetClosed}
      />
    </PageScaffold>
  );
}

/** Fixed at the foot of the album while two photos are being chosen. */
function CompareBar({ compare, onCompare }: { compare: CompareChoice; onCompare: () => void }) {
  // The confirm button is disabled below two photos, matching the check in `openComparison`.
  // Cancel goes straight to `stop` and leaves the loaded photos alone.
  const l10n = useL10n();
  return (
    <div className="snapshot-compare-bar" slot="fixed" role="region" aria-label={l10n.compareButton}>
      <span className="snapshot-compare-bar-hint">{l10n.compareChooseTwo}</span>
      <Button variant="secondary" className="snapshot-compare-bar-cancel" onClick={compare.stop}>
        {l10n.cancel}
      </Button>
      <Button className="snapshot-compare-bar-go" disabled={compare.chosen.length < 2} onClick={onCompare}>
        {l10n.compareButton}
      </Button>
    </div>
  );
}

function UploadArea({
  uploading,
  progress,
  onTap,
}: {
  /**
   * While true, the badge turns into a spinner, the title changes and the progress bar appears.
   */
  uploading: boolean;
  progress: number;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="snapshot-upload-area"
      aria-disabled={uploading}
      aria-busy={uploading}
      onClick={() => {
        // `aria-disabled` only announces the state and leaves the button focusable; clicks still
        // arrive. This check is what keeps a second upload from being started during the first.
        if (!uploading) onTap();
      }}
    >
      <span className="snapshot-upload-badge" aria-hidden="true">
        {uploading ? <IonSpinner name="crescent" /> : <IonIcon icon={add} />}
      </span>
      <span className="snapshot-upload-texts">
        <span className="snapshot-upload-area-title">{uploading ? l10n.uploading : l10n.uploadPhoto}</span>
        <span className="snapshot-upload-area-hint">{l10n.albumDescription}</span>
        {uploading && (
          <IonProgressBar
            className="snapshot-upload-progress"
            value={progress}
            aria-label={l10n.uploading}
            data-testid="upload-progress"
          />
        )}
      </span>
    </button>
  );
}

function YearFilter({
  years,
  selected,
  onChange,
}: {
  years: readonly number[];
  selected: number | null;
  /**
   * Receives null for all years, never an empty string or 0.
   */
  onChange: (year: number | null) => void;
}) {
  const l10n = useL10n();
  // A select deals in strings, so null is mapped to "" and back: choosing "" reports null,
  // choosing "2025" reports the number 2025. The empty check has to come before the conversion,
  // because `Number('')` is 0 and would pass as a year.
  return (
    <div className="snapshot-year-filter">
      <select
        aria-label={l10n.allYears}
        value={selected === null ? '' : String(selected)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        <option value="">{l10n.allYears}</option>
        {years.map((year) => (
          <option key={year} value={String(year)}>
            {l10n.yearFormat(year)}
          </option>
        ))}
      </select>
    </div>
  );
}

interface ExamplePhoto {
  item: SnapshotItem;
  /** The packaged picture, under assets/. */
  asset: string;
}

/** What the album looks like once it holds photos; shown while it holds none. Never sent anywhere. */
function _getExamplePhotos(): ExamplePhoto[] {
  // Newest first, 100 days apart, with aligners 10 and 1. The negative ids serve as list keys, and
  // the picture addresses are empty because the cards take their picture from `asset`.
  return [
    {
      item: new SnapshotItem(-2, '', '2026-04-07', '', 10, ''),
      asset: 'images/correction/correction_end_3d.png',
    },
    {
      item: new SnapshotItem(-1, '', '2025-12-28', '', 1, ''),
      asset: 'images/correction/correction_begin_3d.png',
    },
  ];
}

function ExampleBlock() {
  const l10n = useL10n();
  // The cards get no `onOpen` and carry a badge where real photos have the delete button, so an
  // example offers neither preview nor deletion here.
  return (
    <section className="snapshot-examples" aria-label={l10n.examplePhotos} data-testid="snapshot-examples">
      <div className="snapshot-examples-label">{l10n.examplePhotos}</div>
      {_getExamplePhotos().map(({ item, asset }) => (
        <SnapshotCard
          key={item.id}
          item={item}
          src={`/assets/${asset}`}
          corner={<span className="snapshot-example-badge">{l10n.example}</span>}
        />
      ))}
    </section>
  );
}
