export { LoginBottomSheet, LoginSheetHost } from './LoginBottomSheet';
export { SettingsPage } from './lazyAccountPages';
