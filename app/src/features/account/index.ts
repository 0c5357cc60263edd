import { lazy } from 'react';

export { LoginBottomSheet, LoginSheetHost } from './LoginBottomSheet';
export { PrivacyPolicyPage, TermsOfServicePage } from './legal/lazyLegalPages';
export { EmailVerifyPage, SettingsPage } from './lazyAccountPages';

// The profile tab and the language sheet are not on the first screen: they load when first shown.
export const ProfileView = lazy(() => import('./ProfileView').then((m) => ({ default: m.ProfileView })));
export const LanguagePickerSheet = lazy(() =>
  import('./LanguagePickerSheet').then((m) => ({ default: m.LanguagePickerSheet })),
);
