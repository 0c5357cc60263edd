import { lazy } from 'react';

// The profile tab is not on the first screen: it loads when first shown.
export const ProfileView = lazy(() => import('./ProfileView').then((m) => ({ default: m.ProfileView })));
