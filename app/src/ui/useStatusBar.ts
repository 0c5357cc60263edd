import { useEffect } from 'react';
import { debugLog } from '../lib/debugLog';
import { paintStatusBar } from '../platform/statusBar';

/** A palette colour of tokens.css, by its custom property. */
export type StatusBarColour = '--color-theme' | '--color-surface' | '--color-page';

/** The screens that asked for a colour, oldest first: the newest one shown owns the bar. */
const claims: { colour: StatusBarColour }[] = [];

function repaint(): void {
  const top = claims[claims.length - 1];
  if (!top) return;
  paintStatusBar(top.colour).catch((e: unknown) => debugLog('状态栏设置失败: ', e));
}

/** While the calling screen is shown, the status bar takes its top colour; closing it hands the bar back. */
export function useStatusBar(colour: StatusBarColour): void {
  useEffect(() => {
    const claim = { colour };
    claims.push(claim);
    repaint();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      repaint();
    };
  }, [colour]);
}
