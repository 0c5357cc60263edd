import { lazy } from 'react';

export { CorrectionGuideView } from './guide/CorrectionGuideView';
export { CorrectionModeView } from './dashboard/CorrectionModeView';
export { useCorrectionDashboard } from './dashboard/useCorrectionDashboard';
export { REMINDER_CHOICES, reminderMinutesLabel } from './reminder/reminderChoices';
export { prefetchCorrectionDashboard } from './dashboard/dashboardPrefetch';

/** The plan page, opened from the profile; loaded when first opened. */
export const BracesPage = lazy(() => import('./plan/BracesPage').then((m) => ({ default: m.BracesPage })));
