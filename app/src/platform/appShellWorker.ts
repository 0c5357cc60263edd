import { debugLog } from '../lib/debugLog';

/**
 * Registers the web app's service worker (app/worker/), which keeps the app shell for the next starts, once
 * the page has loaded, so that fetching the app's files never competes with the start itself. Neither the
 * development server nor the Android build (`--mode native`, files read from the APK) has one.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'native' || !('serviceWorker' in navigator)) return;
  window.addEventListener(
    'load',
    () => {
      navigator.serviceWorker.register('/sw.js').catch((e: unknown) => debugLog('离线外壳注册失败: ', e));
    },
    { once: true },
  );
}
