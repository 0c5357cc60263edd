/**
 * The login sheet: WeChat (the working path) and Apple (reports that it is unavailable), behind the agreement
 * to the privacy policy and the terms of service.
 *
 * `LoginBottomSheet.show()` works from anywhere, without React context: it asks the one `LoginSheetHost`
 * (mounted at the root, inside the providers) to open a fresh sheet. It returns at once; callers learn of a
 * login only through `UserProvider`.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

const LoginSheet = lazy(() => import('./LoginSheet').then((m) => ({ default: m.LoginSheet })));

const openRequests = new Set<() => void>();

export const LoginBottomSheet = {
  /** Opens the login sheet over the current screen; does nothing while one is already open. */
  show(): void {
    for (const request of [...openRequests]) request();
  },
};

interface OpenSheet {
  key: number;
  isOpen: boolean;
}

/** Renders the sheet `LoginBottomSheet.show()` asks for. Mount exactly once, inside the app's providers. */
export function LoginSheetHost() {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const nextKey = useRef(1);

  useEffect(() => {
    const request = () =>
      // A sheet that is still sliding away is replaced: every opening starts unticked and idle.
      setSheet((current) => (current?.isOpen ? current : { key: nextKey.current++, isOpen: true }));
    openRequests.add(request);
    return () => {
      openRequests.delete(request);
    };
  }, []);

  if (!sheet) return null;
  return (
    <Suspense fallback={null}>
      <LoginSheet
        key={sheet.key}
        isOpen={sheet.isOpen}
        onClose={() =>
          setSheet((current) => (current?.key === sheet.key ? { ...current, isOpen: false } : current))
        }
        onDismissed={() => setSheet((current) => (current?.key === sheet.key ? null : current))}
      />
    </Suspense>
  );
}
