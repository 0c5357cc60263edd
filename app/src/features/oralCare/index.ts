export { NormalGuideView, NormalModeView, prefetchNormalModeView } from './lazyNormalModeView';
export type { NormalCalendarState } from './NormalModeView';
export { useNormalModeData, type NormalModeData } from './timer/useNormalModeData';
export { TeethCleaningPage, ToothbrushPage } from './lazyPages';
