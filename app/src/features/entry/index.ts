export { ModeSelectPage, prefetchModeSelectPage } from './lazyModeSelectPage';
export { PrivacyConsentDialog } from './PrivacyConsentDialog';
export { TimezonePickerSheet } from './lazyTimezonePickerSheet';
export type { TimezoneRow } from './TimezonePickerSheet';
