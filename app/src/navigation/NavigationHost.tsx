import {
  createContext,
  Suspense,
  useContext,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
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

/**
 * The screen under every pushed page. While a page covers it, it is inert: neither focus nor assistive
 * technology reaches what the user cannot see.
 */
export function NavigationRoot({ children }: { children: ReactNode }) {
  const pages = useSyncExternalStore(subscribeStack, stackPages);
  return (
    <div className="nav-root" inert={pages.length > 0}>
      {children}
    </div>
  );
}

/** Renders the pushed pages above the root screen, newest on top; only the top one is reachable. */
export function NavigationHost() {
  const pages = useSyncExternalStore(subscribeStack, stackPages);
  return (
    <>
      {pages.map((entry, index) => (
        <PageContext.Provider key={entry.id} value={{ pop: (result) => pop(entry.id, result), push }}>
          <div className="nav-layer" data-page-id={entry.id} inert={index < pages.length - 1}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </div>
        </PageContext.Provider>
      ))}
    </>
  );
}
