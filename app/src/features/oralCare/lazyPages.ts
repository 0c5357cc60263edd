import { lazy } from 'react';

/** The record pages, loaded when first opened: from the dashboard, the guide and the profile tab. */
export const ToothbrushPage = lazy(() => import('./toothbrush/ToothbrushPage'));
export const TeethCleaningPage = lazy(() => import('./cleaning/TeethCleaningPage'));
