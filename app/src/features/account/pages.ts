/*
 * Registers the settings page, which takes no props, under its name, loading its code on demand.
 */
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    SettingsPage: NoProps;
  }
}

export const accountPages = definePages({
  SettingsPage: lazyPage(() => import('./settings/SettingsPage').then((m) => m.SettingsPage)),
});
