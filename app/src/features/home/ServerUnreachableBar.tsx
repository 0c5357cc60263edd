import { useSyncExternalStore } from 'react';
import { useL10n } from '../../providers/hooks';
import { ServerReach } from '../../services/serverReach';
import { Button } from '../../ui/Button';

const subscribe = (onChange: () => void) => {
  ServerReach.addListener(onChange);
  return () => ServerReach.removeListener(onChange);
};

/**
 * Says so while the backend cannot be reached (no network, or the server down), above whatever the screen
 * could still show; gone with the next answer the backend gives, the retry's or any other.
 */
export function ServerUnreachableBar({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const reachable = useSyncExternalStore(subscribe, () => ServerReach.reachable);
  if (reachable) return null;
  return (
    <div className="home-unreachable" role="alert">
      <span className="home-unreachable-text">{l10n.cannotReachServer}</span>
      <Button className="retry-button home-unreachable-retry" onClick={onRetry}>
        {l10n.retry}
      </Button>
    </div>
  );
}
