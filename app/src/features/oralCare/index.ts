export { NormalGuideView, NormalModeView, prefetchNormalModeView } from './lazyNormalModeView';
export { useNormalModeData } from './timer/useNormalModeData';
