export { CorrectionGuideView } from './guide/CorrectionGuideView';
export { CorrectionModeView } from './dashboard/CorrectionModeView';
export { useCorrectionDashboard, type CorrectionDashboard } from './dashboard/useCorrectionDashboard';
export { REMINDER_CHOICES, reminderMinutesLabel } from './reminder/reminderChoices';
