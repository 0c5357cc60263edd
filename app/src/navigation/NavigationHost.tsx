import { createContext, Suspense, useContext, useSyncExternalStore, type ReactElement } from 'react';
import { pop, push, stackPages, subscribeStack } from './navigation';
import './NavigationHost.css';

interface PageHandle {
  /** Closes this page with an optional result for whoever pushed it. */
  pop(result?: unknown): void;
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
}

const PageContext = createContext<PageHandle>({
  pop: () => undefined,
  push,
});

export function useNavigation(): PageHandle {
  return useContext(PageContext);
}

/** Renders the pushed pages above the root screen, newest on top. */
export function NavigationHost() {
  const pages = useSyncExternalStore(subscribeStack, stackPages);
  return (
    <>
      {pages.map((entry) => (
        <PageContext.Provider key={entry.id} value={{ pop: (result) => pop(entry.id, result), push }}>
          <div className="nav-layer" data-page-id={entry.id}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </div>
        </PageContext.Provider>
      ))}
    </>
  );
}
