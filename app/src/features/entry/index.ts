export { PrivacyConsentDialog } from './PrivacyConsentDialog';
export { LanguagePickerSheet } from './lazyLanguagePickerSheet';
export { TimezonePickerSheet } from './lazyTimezonePickerSheet';
