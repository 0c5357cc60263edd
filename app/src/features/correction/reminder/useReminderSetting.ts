import { useCallback, useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { readInt } from '../../../lib/jsonReaders';
import { useL10n } from '../../../providers/hooks';
import { ApiService } from '../../../services/apiService';
import { Toast } from '../../../ui/Toast';
import { useLoader } from '../../../ui/useLoad';
import { useMounted } from '../../../ui/useMounted';

export interface ReminderSetting {
  /**
   * How long the aligner may stay out before the backend reminds the user; 0 = no reminder. Null until the
   * setting is loaded.
   */
  reminderMinutes: number | null;
  /** No setting is loaded and the last load failed: the sheet says so with a retry. */
  failed: boolean;
  loadReminderSettings: () => Promise<void>;
  retry: () => void;
  /** Opens the home screen's reminder sheet. */
  showReminderSettings: () => void;
  /** The sheet has been opened at least once, so its code is wanted. */
  sheetLoaded: boolean;
  sheetOpen: boolean;
  closeReminderSettings: () => void;
  /** Save in the sheet: the choice shows at once and is stored on the backend. */
  chooseReminderMinutes: (minutes: number) => void;
}

async function loadMinutes(): Promise<number> {
  const data = (await ApiService.getReminderSettings()).dataOrThrow();
  if (data === null) throw new TypeError('"data" should be the reminder settings but is null');
  return readInt(data, 'reminderMinutes', 0);
}

/** The main screen's copy of the removal-reminder setting and its sheet. */
export function useReminderSetting(): ReminderSetting {
  const l10n = useL10n();
  const mounted = useMounted();
  // Asked for by each load of the correction data, which shows no toast of its own when offline.
  const setting = useLoader(loadMinutes, { log: '获取提醒设置失败: ', quiet: true });
  const { load, update } = setting;
  const [sheetLoaded, setSheetLoaded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const loadReminderSettings = useCallback(() => load(null), [load]);
  const retry = useCallback(() => void load(null), [load]);
  const nothingLoaded = setting.data === null && !setting.loading;

  const showReminderSettings = useCallback(() => {
    setSheetLoaded(true);
    setSheetOpen(true);
    // A sheet with nothing to show asks at once: the last load may have failed long ago.
    if (nothingLoaded) void load(null);
  }, [nothingLoaded, load]);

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
      update(() => minutes);
      void _saveReminderSettings(minutes);
    },
    [update, _saveReminderSettings],
  );

  return {
    reminderMinutes: setting.data,
    failed: setting.failed && setting.data === null,
    loadReminderSettings,
    retry,
    showReminderSettings,
    sheetLoaded,
    sheetOpen,
    closeReminderSettings,
    chooseReminderMinutes,
  };
}
