import { lazy } from 'react';
import { messageOpening } from './messageOpening';

const load = () => import('./MessagePage');

// Opened from the profile tab only: its code loads when first opened.
export const MessagePage = lazy(() => load().then((m) => ({ default: m.MessagePage })));

/** For the tap that opens the message centre: its code and its first answers are asked for at once. */
export function prefetchMessagePage(): void {
  void load();
  for (const request of Object.values(messageOpening)) request.start();
}
