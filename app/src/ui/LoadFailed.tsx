import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useL10n } from '../providers/hooks';
import { Button } from './Button';
import './LoadFailed.css';

interface Props {
  onRetry: () => void;
  /** At the end of a list whose further page failed, instead of in place of the whole screen. */
  inline?: boolean;
}

/** A load that failed with nothing to show: said as such, with a retry, never as an empty screen. */
export function LoadFailed({ onRetry, inline = false }: Props) {
  const l10n = useL10n();
  return (
    <div className={inline ? 'load-failed load-failed-inline' : 'load-failed'} role="alert">
      {!inline && <IonIcon icon={cloudOfflineOutline} className="load-failed-icon" aria-hidden="true" />}
      <p className="load-failed-text">{l10n.loadFailed}</p>
      <Button className="load-failed-retry" onClick={onRetry}>
        {l10n.retry}
      </Button>
    </div>
  );
}
