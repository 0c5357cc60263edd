import { lazy, Suspense } from 'react';

// Needed only once a load has failed with nothing shown: not part of the first screen.
const LoadFailed = lazy(() => import('./LoadFailed').then((m) => ({ default: m.LoadFailed })));

/**
 * What a first-screen tab shows while it has nothing: nothing while its first load runs, and the failure with
 * a retry once that load failed, so that neither looks like an empty account.
 */
export function PendingFirstLoad({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) return null;
  return (
    <Suspense fallback={null}>
      <LoadFailed onRetry={onRetry} />
    </Suspense>
  );
}
