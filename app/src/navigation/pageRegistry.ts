import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { push } from './navigation';

/**
 * The pages one feature may open of another, by name, with the props each takes. Each feature adds its own
 * pages to this interface in its `pages.ts`, so a caller needs no import of the feature that owns a page, and
 * the compiler still rejects an unknown name or wrong props.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features' pages.ts
export interface PageCatalogue {}

export type PageName = keyof PageCatalogue;

/** The props of a page that takes none. */
export type NoProps = Record<string, never>;

/** The pages opened by name alone. */
export type PlainPageName = { [K in PageName]: PageCatalogue[K] extends NoProps ? K : never }[PageName];

/** How a page is reached: as an element whose code loads when first shown, and what it asks for as it opens. */
export interface PageEntry<P> {
  element: (props?: P) => ReactElement;
  load: () => Promise<unknown>;
  /** Started by the tap that opens the page, so its first answers are on their way while its code loads. */
  opening?: () => void;
}

/** A page whose code is loaded only when it is first opened (or preloaded). */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opening?: () => void,
): PageEntry<P> {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return { element: (props) => createElement(Page, props), load, opening };
}

type PageEntries<N extends PageName> = { [K in N]: PageEntry<PageCatalogue[K]> };

/** A feature's own pages, checked against the names and props it declared. */
export function definePages<N extends PageName>(entries: PageEntries<N>): PageEntries<N> {
  return entries;
}

let registered: PageEntries<PageName> | null = null;

/** Registers every feature's pages at once; a declared page without an entry fails the typecheck. */
export function registerPages(entries: PageEntries<PageName>): void {
  registered = entries;
}

function entryOf<N extends PageName>(name: N): PageEntries<PageName>[N] {
  if (!registered) throw new Error(`no pages are registered (opening ${name})`);
  return registered[name];
}

type PropsArgument<N extends PageName> = PageCatalogue[N] extends NoProps ? [] : [props: PageCatalogue[N]];

/** The page as an element, for a screen that shows it in place rather than on the stack. */
export function pageElement<N extends PageName>(name: N, ...[props]: PropsArgument<N>): ReactElement {
  return entryOf(name).element(props);
}

/** Starts loading a page's code ahead of showing it. */
export function preloadPage(name: PageName): void {
  void entryOf(name).load();
}

/** Opens a page on the stack, its code and first requests starting now; resolves when the page is closed. */
export async function openPage<N extends PageName>(name: N, ...[props]: PropsArgument<N>): Promise<void> {
  const entry = entryOf(name);
  entry.opening?.();
  void entry.load();
  await push(entry.element(props));
}
