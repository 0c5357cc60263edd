/*
 * Registers the two legal pages for navigation, typed as taking no props, each loading its module
 * through a dynamic import.
 */
import { definePages, lazyPage, type NoProps } from '../../navigation/pageRegistry';

declare module '../../navigation/pageRegistry' {
  interface PageCatalogue {
    PrivacyPolicyPage: NoProps;
    TermsOfServicePage: NoProps;
  }
}

export const legalPages = definePages({
  PrivacyPolicyPage: lazyPage(() => import('./PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage)),
  TermsOfServicePage: lazyPage(() => import('./TermsOfServicePage').then((m) => m.TermsOfServicePage)),
});
