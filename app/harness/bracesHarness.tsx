// Browser-test harness (built only for the test run): the plan wizard pushed over the app's own providers,
// against the real backend. `?edit=1` and `?reset=1` choose how it is opened.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme.css';
import { NavigationHost } from '../src/navigation/NavigationHost';
import { installBackHandling, push } from '../src/navigation/navigation';
import { BracesSetupPage } from '../src/features/correction/setup/BracesSetupPage';
import { AppContext, type AppState } from '../src/providers/hooks';
import { LanguageProvider } from '../src/providers/LanguageProvider';
import { UserProvider } from '../src/providers/UserProvider';
import { StorageService } from '../src/services/storageService';
import { ToastHost } from '../src/ui/Toast';

/**
 * Read once when the page loads. Only the exact value "1" turns a flag on; a missing parameter or
 * another value leaves it false.
 */
const query = new URLSearchParams(window.location.search);

function Harness({ state }: { state: AppState }) {
  const [result, setResult] = useState('open');
  useEffect(() => {
    installBackHandling();
    // The promise settles when the pushed page closes, and its value becomes the text of
    // wizard-result: "open" until then, afterwards for example "true", or "undefined" if it closed
    // without a value. The push sits in an effect of the parent, which runs after the effects of
    // its child NavigationHost.
    void push<boolean>(
      <BracesSetupPage isEdit={query.get('edit') === '1'} isReset={query.get('reset') === '1'} />,
    ).then((closedWith) => setResult(String(closedWith)));
  }, []);
  return (
    <AppContext.Provider value={state}>
      <IonApp>
        <div data-testid="wizard-result">{result}</div>
        <NavigationHost />
      </IonApp>
      <ToastHost />
    </AppContext.Provider>
  );
}

/**
 * Storage is opened before the providers are created and initialised, and both are initialised
 * before the first render, so the wizard does not start on half-loaded state. If a step rejects,
 * nothing is rendered.
 */
async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await StorageService.init();
  const state: AppState = {
    user: new UserProvider(),
    language: new LanguageProvider(),
    // Resolves at once, so no third-party bridge is started in the harness.
    initThirdPartySDKs: async () => undefined,
  };
  await state.language.init();
  await state.user.init();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Harness state={state} />);
}

void start();
