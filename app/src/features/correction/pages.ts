import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    /** The plan and its aligners, opened from the profile. */
    BracesPage: NoProps;
  }
}

export const correctionPages = definePages({
  BracesPage: lazyPage(() => import('./plan/BracesPage').then((m) => m.BracesPage)),
});
