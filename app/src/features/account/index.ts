export { LoginBottomSheet, LoginSheetHost } from './LoginBottomSheet';
