import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { AppEntry } from './AppEntry';
import { AppServicesContext, type AppServices } from './appServices';
import { NavigationHost } from './navigation/NavigationHost';
import { installBackHandling } from './navigation/navigation';
import { onExitRequested } from './platform/lifecycle';
import { DevWeChatSheetHost } from './platform/wechat/DevWeChatSheetHost';
import { AppStateContext } from './providers/hooks';
import { LanguageProvider } from './providers/LanguageProvider';
import { UserProvider } from './providers/UserProvider';
import { config } from './config';
import { ToastHost } from './ui/Toast';
import { ClosedAppScreen } from './ui/ClosedAppScreen';
import { LoginSheetHost } from './features/account';

interface Props {
  initThirdPartySDKs: () => Promise<void>;
  /** Tests pass their own providers; the app creates one of each for the life of the page. */
  user?: UserProvider;
  language?: LanguageProvider;
}

export function MyApp({ initThirdPartySDKs, user: givenUser, language: givenLanguage }: Props) {
  const [user] = useState(() => givenUser ?? new UserProvider());
  const [language] = useState(() => givenLanguage ?? new LanguageProvider());
  const [closed, setClosed] = useState(false);

  // The whole tree takes the language's locale: re-render from the root on every change.
  const locale = useSyncExternalStore(
    (onChange) => {
      language.addListener(onChange);
      return () => language.removeListener(onChange);
    },
    () => language.shownLocale,
  );

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  useEffect(() => {
    installBackHandling();
    document.getElementById('boot-splash')?.remove();
    return onExitRequested(() => setClosed(true));
  }, []);

  useEffect(() => () => user.dispose(), [user]);

  const services = useMemo<AppServices>(
    () => ({ user, language, initThirdPartySDKs }),
    [user, language, initThirdPartySDKs],
  );
  const appState = useMemo(() => ({ user, language }), [user, language]);

  if (closed) return <ClosedAppScreen />;

  return (
    <AppStateContext.Provider value={appState}>
      <AppServicesContext.Provider value={services}>
        <IonApp>
          <AppEntry />
          <NavigationHost />
          {config.devWeChat && <DevWeChatSheetHost />}
          <LoginSheetHost />
        </IonApp>
        <ToastHost />
      </AppServicesContext.Provider>
    </AppStateContext.Provider>
  );
}
