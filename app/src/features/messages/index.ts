import { lazy } from 'react';

// Opened from the profile tab only: its code loads when first opened.
export const MessagePage = lazy(() => import('./MessagePage').then((m) => ({ default: m.MessagePage })));
