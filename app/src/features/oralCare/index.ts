export { NormalGuideView } from './guide/NormalGuideView';
export { useNormalModeData } from './dashboard/useNormalModeData';
