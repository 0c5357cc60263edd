export { NormalGuideView } from './guide/NormalGuideView';
export { NormalModeView, type NormalCalendarState } from './NormalModeView';
export { useNormalModeData, type NormalModeData } from './timer/useNormalModeData';
export { TeethCleaningPage, ToothbrushPage } from './lazyPages';
