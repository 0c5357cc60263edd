/*
 * Starts the app: global error handlers go in first, then an asynchronous start opens storage,
 * applies the styles and renders the root component. Storage precedes the rest because the consent
 * and login checks read from it. A failure in those steps is logged and shown as a message in
 * place of the app.
 */
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { debugLog, debugLogWithStack, errorText } from './lib/debugLog';
import { applyAppStyles } from './applyAppStyles';
import { registerAppShellWorker } from './platform/appShellWorker';
import { MyApp } from './MyApp';
import { registerAppPages } from './pages';
import { LanguageProvider } from './providers/LanguageProvider';
import { ProfileRequest } from './services/profileRequest';
import { StorageKeys, StorageService } from './services/storageService';
import { initThirdPartySDKs } from './startup';
import { setupIonic } from './ui/ionic/appShell';

const reactError = (error: unknown) => debugLogWithStack('React 错误: ', error);
const uncaught = (error: unknown) => debugLogWithStack('未捕获的异步错误: ', error);

async function _startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing from index.html');
  setupIonic({ mode: 'md' });
  registerAppPages();
  // Created before the try block, so the catch branch can render the failure message into the same
  // root.
  const root = createRoot(container, {
    onUncaughtError: reactError,
    onCaughtError: reactError,
    onRecoverableError: reactError,
  });
  try {
    debugLog('开始初始化StorageService...');
    await StorageService.init();
    debugLog('StorageService初始化完成');
    // Anything but a stored true counts as no consent: the profile request and the SDK start are
    // then both skipped here, and MyApp receives the SDK function as a prop.
    const agreed = StorageService.getBool(StorageKeys.privacyConsentAgreed) === true;
    // The first screen waits for the profile: it leaves before the start's other requests, which would
    // otherwise take the browser's few connections to the server ahead of it.
    if (agreed && StorageService.isLoggedIn()) void ProfileRequest.shared();
    LanguageProvider.prefetchStartTexts();
    if (agreed) await initThirdPartySDKs();
    await applyAppStyles();
    root.render(<MyApp initThirdPartySDKs={initThirdPartySDKs} />);
  } catch (e) {
    debugLogWithStack('main() 初始化失败: ', e);
    document.getElementById('boot-splash')?.remove();
    root.render(
      <div lang="en-US" className="startup-failed">
        启动失败: {errorText(e)}
      </div>,
    );
  }
}

function main(): void {
  // An uncaught error is logged and never ends the app.
  window.addEventListener('error', (event) => uncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    // Keeps the browser from also reporting the rejection itself.
    event.preventDefault();
    uncaught(event.reason);
  });
  // Rejects when #root is missing, which is thrown outside the try block. The worker registration
  // below does not wait for the start to finish.
  void _startApp().catch(uncaught);
  registerAppShellWorker();
}

main();
