export { ModeSelectPage } from './ModeSelectPage';
export { PrivacyConsentDialog } from './PrivacyConsentDialog';
