/*
 * Builds the root of the app: it holds one user and one language provider, shares them through a
 * context, and lays out the start-up gate, the navigation host and the overlay hosts. A language
 * change re-renders from here, and an exit request swaps the whole tree for a closed screen.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonApp } from './ui/ionic/appShell';
import { AppEntry } from './AppEntry';
import { NavigationHost, NavigationRoot } from './navigation/NavigationHost';
import { installBackHandling } from './navigation/navigation';
import { onExitRequested } from './platform/lifecycle';
import { DevWeChatSheetHost } from './platform/wechat/DevWeChatSheetHost';
import { AppContext, type AppState } from './providers/hooks';
import { LanguageProvider } from './providers/LanguageProvider';
import { UserProvider } from './providers/UserProvider';
import { devWeChat } from './config';
import { ToastHost } from './ui/Toast';
import { ClosedAppScreen } from './ui/ClosedAppScreen';
import { SheetLabels } from './ui/ionic/SheetLabels';
import { LoginSheetHost } from './features/account';

interface Props {
  initThirdPartySDKs: () => Promise<void>;
  /** Tests pass their own providers; the app creates one of each for the life of the page. */
  user?: UserProvider;
  language?: LanguageProvider;
}

export function MyApp({ initThirdPartySDKs, user: givenUser, language: givenLanguage }: Props) {
  // The initialiser runs only on the first render, so the provider keeps its identity and a
  // different prop passed later is ignored.
  const [user] = useState(() => givenUser ?? new UserProvider());
  const [language] = useState(() => givenLanguage ?? new LanguageProvider());
  const [closed, setClosed] = useState(false);

  // The whole tree takes the language's locale: re-render from the root on every change.
  const locale = useSyncExternalStore(
    (onChange) => {
      language.addListener(onChange);
      // Must get the same function that was added. The snapshot is compared with Object.is, so a
      // notification that leaves the locale unchanged causes no render.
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
    // The returned function becomes the effect's cleanup, ending the subscription on unmount.
    return onExitRequested(() => setClosed(true));
  }, []);

  // Also disposes a provider that was passed in, so a test cannot expect it to outlive the
  // unmount.
  useEffect(() => () => user.dispose(), [user]);

  // Keeps the context value the same object across locale renders, so consumers are not
  // re-rendered merely by a new wrapper.
  const appState = useMemo<AppState>(
    () => ({ user, language, initThirdPartySDKs }),
    [user, language, initThirdPartySDKs],
  );

  // Stays below the hooks, whose number and order must not change between renders.
  if (closed) return <ClosedAppScreen />;

  return (
    <AppContext.Provider value={appState}>
      <IonApp>
        <NavigationRoot>
          <AppEntry />
        </NavigationRoot>
        <NavigationHost />
        {devWeChat && <DevWeChatSheetHost />}
        <LoginSheetHost />
        <SheetLabels />
      </IonApp>
      <ToastHost />
    </AppContext.Provider>
  );
}
