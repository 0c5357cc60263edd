/*
 * Passes the two providers and the bridge starter down the React tree through a context. Its
 * default is null, so the hook throws outside a provider instead of returning an unusable value.
 */
import { createContext, useContext } from 'react';
import type { LanguageProvider } from './providers/LanguageProvider';
import type { UserProvider } from './providers/UserProvider';

/** What the root hands to the start-up gate; tests substitute their own. */
export interface AppServices {
  user: UserProvider;
  language: LanguageProvider;
  initThirdPartySDKs: () => Promise<void>;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesContext is missing: MyApp installs it');
  return services;
}
