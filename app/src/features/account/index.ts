export { LoginBottomSheet, LoginSheetHost } from './LoginBottomSheet';
export { EmailVerifyPage, SettingsPage } from './lazyAccountPages';
