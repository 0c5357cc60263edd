export { CorrectionGuideView } from './guide/CorrectionGuideView';
export { CorrectionModeView } from './dashboard/CorrectionModeView';
export { useCorrectionDashboard, type CorrectionDashboard } from './dashboard/useCorrectionDashboard';
