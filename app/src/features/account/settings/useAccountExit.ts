import { debugLog } from '../../../lib/debugLog';
import { popAll } from '../../../navigation/navigation';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { StorageService } from '../../../services/storageService';
import { WearOutbox } from '../../../services/wearOutbox';
import { Toast } from '../../../ui/Toast';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { useMounted } from '../../../ui/useMounted';

/**
 * Logout and deactivation. Both end on the start-up gate's own screen: once the session has no mode it shows
 * the mode selection, so closing every page is all the navigation there is, and Back finds nothing to return to.
 */
export function useAccountExit() {
  const l10n = useL10n();
  const user = useUserProvider();
  const shown = useMounted();
  const confirm = useConfirmDialog();

  const logout = async (): Promise<void> => {
    // Wear events still on the device go with the logout: the user is told before agreeing.
    const unsent = WearOutbox.instance.events.length;
    const confirmed = await confirm({
      header: l10n.confirmLogout,
      message:
        unsent > 0 ? l10n.confirmLogoutUnsynced.replaceAll('{0}', String(unsent)) : l10n.confirmLogoutContent,
      cancelText: l10n.cancel,
      confirmText: l10n.confirm,
    });
    if (!confirmed) return;
    try {
      // Withdraws the device while the token is still there, then the backend session, then the local state.
      await user.logout();
    } catch (e) {
      debugLog('退出登录失败: ', e);
      return;
    }
    if (shown.current) popAll();
  };

  const _deactivateAccount = async (): Promise<void> => {
    try {
      const response = await ApiService.deactivateAccount();
      if (!response.success) {
        Toast.error(response.messageOr(l10n.failed));
        return;
      }
      await StorageService.clearToken();
      await StorageService.clearUserMode();
      if (!shown.current) return;
      user.logout().catch((e: unknown) => debugLog('退出登录失败: ', e));
      Toast.success(l10n.accountDeactivated);
      popAll();
    } catch (e) {
      debugLog('注销账号失败: ', e);
      Toast.error(l10n.failed);
    }
  };

  const showDeactivateAccountDialog = async (): Promise<void> => {
    const confirmed = await confirm({
      header: l10n.deactivateTitle,
      message: l10n.deactivateContent,
      cancelText: l10n.cancel,
      confirmText: l10n.confirmDeactivate,
    });
    if (confirmed) await _deactivateAccount();
  };

  return { logout, showDeactivateAccountDialog };
}
