import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppLocalizations } from '../l10n/AppLocalizations';
import type { Observable } from '../lib/observable';
import type { LanguageProvider } from './LanguageProvider';
import type { UserProvider } from './UserProvider';

/** What the root hands to every screen: the session, the language, and the start of the outside SDKs. */
export interface AppState {
  user: UserProvider;
  language: LanguageProvider;
  initThirdPartySDKs: () => Promise<void>;
}

export const AppContext = createContext<AppState | null>(null);

export function useAppState(): AppState {
  const state = useContext(AppContext);
  if (!state) throw new Error('AppContext is missing: the root installs it');
  return state;
}

/**
 * Re-renders on every notification. Providers mutate in place, so the snapshot is a version
 * counter kept per provider rather than the provider itself.
 */
const versions = new WeakMap<Observable, { value: number; listeners: Set<() => void> }>();

function versionOf(target: Observable) {
  let entry = versions.get(target);
  if (!entry) {
    const created = { value: 0, listeners: new Set<() => void>() };
    target.addListener(() => {
      created.value++;
      for (const l of [...created.listeners]) l();
    });
    versions.set(target, created);
    entry = created;
  }
  return entry;
}

function useObserved<T extends Observable>(target: T): T {
  const entry = versionOf(target);
  useSyncExternalStore(
    (onChange) => {
      entry.listeners.add(onChange);
      return () => entry.listeners.delete(onChange);
    },
    () => entry.value,
  );
  return target;
}

export function useUserProvider(): UserProvider {
  return useObserved(useAppState().user);
}

export function useLanguageProvider(): LanguageProvider {
  return useObserved(useAppState().language);
}

const localizations = new Map<string, AppLocalizations>();

/** The texts of the current interface language; the screen re-renders when it changes. */
export function useL10n(): AppLocalizations {
  const locale = useLanguageProvider().shownLocale;
  let l10n = localizations.get(locale);
  if (!l10n) {
    l10n = new AppLocalizations(locale);
    localizations.set(locale, l10n);
  }
  return l10n;
}
