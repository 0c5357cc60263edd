import { Capacitor } from '@capacitor/core';

/**
 * Paints the phone's status bar in a palette colour, given by its custom property. Every colour of the
 * app's screens is light, so the bar's icons are always dark. Edge-to-edge Android (15+) draws the page
 * itself behind the bar; the colour matters below that. The plugin loads on a phone only.
 */
export async function paintStatusBar(colourProperty: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  // Read only here: styles are computed at a cost, and only a phone has a bar to paint.
  const colour = getComputedStyle(document.documentElement).getPropertyValue(colourProperty).trim();
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: colour });
}
