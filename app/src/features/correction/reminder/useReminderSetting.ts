import { useCallback, useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { readInt } from '../../../lib/jsonReaders';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useMounted } from '../../../ui/useMounted';

export interface ReminderSetting {
  /** How long the aligner may stay out before the backend reminds the user; 0 = no reminder. */
  reminderMinutes: number;
  loadReminderSettings: () => Promise<void>;
  /** Opens the home screen's reminder sheet. */
  showReminderSettings: () => void;
  /** The sheet has been opened at least once, so its code is wanted. */
  sheetLoaded: boolean;
  sheetOpen: boolean;
  closeReminderSettings: () => void;
  /** Save in the sheet: the choice shows at once and is stored on the backend. */
  chooseReminderMinutes: (minutes: number) => void;
}

/** The main screen's copy of the removal-reminder setting and its sheet. */
export function useReminderSetting(): ReminderSetting {
  const l10n = useL10n();
  const mounted = useMounted();
  const [reminderMinutes, setReminderMinutes] = useState(0);
  const [sheetLoaded, setSheetLoaded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const loadReminderSettings = useCallback(async () => {
    try {
      const answer = await ApiService.getReminderSettings();
      if (!answer.success || answer.data === null) return;
      const minutes = readInt(answer.data, 'reminderMinutes', 0);
      if (mounted.current) setReminderMinutes(minutes);
    } catch (e) {
      debugLog('获取提醒设置失败: ', e);
    }
  }, [mounted]);

  const showReminderSettings = useCallback(() => {
    setSheetLoaded(true);
    setSheetOpen(true);
  }, []);

  const closeReminderSettings = useCallback(() => setSheetOpen(false), []);

  // A failed save keeps the new value shown; the next load brings back what the backend holds.
  const _saveReminderSettings = useCallback(
    async (minutes: number) => {
      try {
        const answer = await ApiService.saveReminderMinutes(minutes);
        if (!mounted.current) return;
        if (answer.success) {
          Toast.success(minutes < 1 ? l10n.reminderOff : l10n.reminderSetFormat(minutes));
        } else {
          Toast.error(l10n.operationFailed);
        }
      } catch (e) {
        debugLog('保存提醒设置失败: ', e);
        if (mounted.current) Toast.error(l10n.operationFailed);
      }
    },
    [l10n, mounted],
  );

  const chooseReminderMinutes = useCallback(
    (minutes: number) => {
      setReminderMinutes(minutes);
      void _saveReminderSettings(minutes);
    },
    [_saveReminderSettings],
  );

  return {
    reminderMinutes,
    loadReminderSettings,
    showReminderSettings,
    sheetLoaded,
    sheetOpen,
    closeReminderSettings,
    chooseReminderMinutes,
  };
}
