import { lazy } from 'react';

// Opened from the profile tab and the message centre, never on the first screen.
export const SettingsPage = lazy(() =>
  import('./settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
