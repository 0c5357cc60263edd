import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { debugLog } from './lib/debugLog';
import { MyApp } from './MyApp';
import { StorageKeys, StorageService } from './services/storageService';
import { initThirdPartySDKs } from './startup';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

function reactError(error: unknown): void {
  debugLog('React 错误: ', error);
  debugLog('堆栈: ', stackOf(error));
}

function uncaught(error: unknown): void {
  debugLog('未捕获的异步错误: ', error);
  debugLog('堆栈: ', stackOf(error));
}

async function _startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing from index.html');
  setupIonicReact({ mode: 'md' });
  const root = createRoot(container, {
    onUncaughtError: reactError,
    onCaughtError: reactError,
    onRecoverableError: reactError,
  });
  try {
    debugLog('开始初始化StorageService...');
    await StorageService.init();
    debugLog('StorageService初始化完成');
    if (StorageService.getBool(StorageKeys.privacyConsentAgreed) === true) await initThirdPartySDKs();
    root.render(<MyApp initThirdPartySDKs={initThirdPartySDKs} />);
  } catch (e) {
    debugLog('main() 初始化失败: ', e);
    debugLog('堆栈: ', stackOf(e));
    document.getElementById('boot-splash')?.remove();
    root.render(
      <div lang="en-US" className="startup-failed">
        启动失败: {String(e)}
      </div>,
    );
  }
}

function main(): void {
  // An uncaught error is logged and never ends the app.
  window.addEventListener('error', (event) => uncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    uncaught(event.reason);
  });
  void _startApp().catch(uncaught);
}

main();
