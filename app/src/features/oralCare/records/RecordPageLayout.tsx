import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher';
import { add } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';
import { AssetImage } from '../../../ui/AssetImage';
import { LoadFailed } from '../../../ui/LoadFailed';
import { PageScaffold } from '../../../ui/PageScaffold';
import { Button } from '../../../ui/Button';
import './RecordPage.css';

export interface StatusCard {
  asset: string;
  /** Drawn when the image cannot be loaded. */
  fallbackEmoji: string;
  title: string;
  line: string;
  /** "Next change in" with the days remaining; none hides the line. */
  days: { label: string; count: number } | null;
}

interface Props {
  title: string;
  loading: boolean;
  /** Nothing could be loaded: the failure and a retry take the place of the status and the list. */
  failed: boolean;
  onRefresh: () => Promise<void>;
  status: StatusCard;
  listTitle: string;
  onAdd: () => void;
  /** One card per record; an empty list shows "No record". */
  cards: ReactNode[];
  /** The form sheet, mounted beside the page's content. */
  sheet: ReactNode;
}

/** The page both record kinds share: status card of the latest record, then the list with its add button. */
export function RecordPageLayout({
  title,
  loading,
  failed,
  onRefresh,
  status,
  listTitle,
  onAdd,
  cards,
  sheet,
}: Props) {
  const l10n = useL10n();
  return (
    <PageScaffold title={title}>
      {loading ? (
        <div className="record-page-loading" aria-busy="true">
          <IonSpinner />
        </div>
      ) : failed ? (
        <LoadFailed onRetry={() => void onRefresh()} />
      ) : (
        <div className="record-page">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => void onRefresh().then(() => event.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <section className="record-status" aria-label={status.title}>
            <div className="record-status-head">
              <AssetImage
                asset={status.asset}
                size={40}
                fallback={<span className="record-status-emoji">{status.fallbackEmoji}</span>}
              />
              <div>
                <h2 className="record-status-title">{status.title}</h2>
                <p className="record-status-line">{status.line}</p>
              </div>
            </div>
            {status.days && (
              <p className="record-status-days" data-testid="record-days">
                {status.days.label} <span className="record-status-count">{status.days.count}</span>{' '}
                {l10n.daysUnit(status.days.count)}
              </p>
            )}
          </section>
          <section className="record-list" aria-label={listTitle}>
            <div className="record-list-head">
              <h3 className="record-list-title">{listTitle}</h3>
              <Button className="record-add" onClick={onAdd}>
                <IonIcon icon={add} aria-hidden="true" />
                {l10n.add}
              </Button>
            </div>
            {cards.length === 0 ? <p className="record-list-empty">{l10n.noRecord}</p> : cards}
          </section>
        </div>
      )}
      {sheet}
    </PageScaffold>
  );
}
