import { Capacitor } from '@capacitor/core';

/**
 * Paints the phone's status bar. Every colour of the app's screens is light, so the bar's icons are always
 * dark. Edge-to-edge Android (15+) draws the page itself behind the bar; the colour matters below that.
 * The plugin loads on a phone only: a browser has no status bar of the app's.
 */
export async function paintStatusBar(colour: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: colour });
}
