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

/**
 * Back with nothing of the app's own open: the app goes to the background as every Android app does there
 * (its state kept, as the system's own Back would keep it). A browser page has no such key.
 */
export async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.minimizeApp();
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  for (const listener of exitListeners) listener();
}
