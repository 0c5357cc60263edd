export { CorrectionGuideView } from './guide/CorrectionGuideView';
export { CorrectionModeView } from './dashboard/CorrectionModeView';
export { useCorrectionDashboard } from './dashboard/useCorrectionDashboard';
export { REMINDER_CHOICES, reminderMinutesLabel } from './reminder/reminderChoices';
export { prefetchCorrectionDashboard } from './dashboard/dashboardPrefetch';
export { showKeptDashboardAtStart } from './dashboard/keptAtStart';
