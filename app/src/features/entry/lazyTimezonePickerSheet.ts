import { lazy } from 'react';

// Loaded when first opened: it is not part of the first screen.
export const TimezonePickerSheet = lazy(() =>
  import('./TimezonePickerSheet').then((m) => ({ default: m.TimezonePickerSheet })),
);
