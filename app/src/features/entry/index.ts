export { ModeSelectPage } from './ModeSelectPage';
export { PrivacyConsentDialog } from './PrivacyConsentDialog';
export { TimezonePickerSheet } from './lazyTimezonePickerSheet';
export type { TimezoneRow } from './TimezonePickerSheet';
