/*
 * Registers the two oral-care pages with the app's page registry; each page's module is loaded
 * through a dynamic import when needed.
 */
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    ToothbrushPage: NoProps;
    TeethCleaningPage: NoProps;
  }
}

export const oralCarePages = definePages({
  ToothbrushPage: lazyPage(() => import('./toothbrush/ToothbrushPage').then((m) => m.default)),
  TeethCleaningPage: lazyPage(() => import('./cleaning/TeethCleaningPage').then((m) => m.default)),
});
