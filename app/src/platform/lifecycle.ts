import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;

/** Calls `onResume` each time the app returns to the foreground; returns the unsubscribe. */
export function onAppResume(onResume: Listener): () => void {
  let active = true;
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && active) onResume();
  });
  return () => {
    active = false;
    void handle.then((h) => h.remove());
  };
}

const exitListeners = new Set<Listener>();

/** What a browser shows instead of ending the process (a page cannot close itself). */
export function onExitRequested(listener: Listener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  for (const listener of exitListeners) listener();
}

/** The system Back key / gesture. Handlers run newest first; one that returns true consumes it. */
type BackHandler = () => boolean;
const backHandlers: BackHandler[] = [];

export function onBackButton(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

export function dispatchBackButton(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const handler = backHandlers[i];
    if (handler && handler()) return true;
  }
  return false;
}
