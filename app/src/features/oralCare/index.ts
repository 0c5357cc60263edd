export { NormalGuideView, NormalModeView, prefetchNormalModeView } from './lazyNormalModeView';
export { useNormalModeData } from './timer/useNormalModeData';
export { TeethCleaningPage, ToothbrushPage } from './lazyPages';
