import { definePages, lazyPage } from '../../navigation/pageRegistry';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    /** The first run's screen; from the settings, the same choice with a way back. */
    ModeSelectPage: { fromSettings: boolean };
  }
}

export const entryPages = definePages({
  ModeSelectPage: lazyPage(() => import('./ModeSelectPage').then((m) => m.ModeSelectPage)),
});
