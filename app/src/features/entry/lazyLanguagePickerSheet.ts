import { lazy } from 'react';

// Loaded when first opened: it is not part of the first screen.
export const LanguagePickerSheet = lazy(() =>
  import('./LanguagePickerSheet').then((m) => ({ default: m.LanguagePickerSheet })),
);
