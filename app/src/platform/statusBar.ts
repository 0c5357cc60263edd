import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Paints the phone's status bar. Every colour of the app's screens is light, so the bar's icons are always
 * dark. Edge-to-edge Android (15+) draws the page itself behind the bar; the colour matters below that.
 */
export async function paintStatusBar(colour: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: colour });
}
