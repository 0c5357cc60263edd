import { useCallback } from 'react';
import { debugLog } from '../../lib/debugLog';
import { objectsOf, readFlag, readInt, readText, type JsonObject } from '../../lib/jsonReaders';
import { useL10n } from '../../providers/hooks';
import { ApiService, type ReminderSwitchValue } from '../../services/apiService';
import { Toast } from '../../ui/Toast';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { MessageItem } from './MessageItem';
import { messageOpening } from './messageOpening';

/** What the message centre loads; every opening starts afresh. */
interface MessagePageData {
  messages: MessageItem[];
  alignerReminderOn: boolean;
  oralCareReminderOn: boolean;
  emailReminderOn: boolean;
  /** 0 = no removal reminder. */
  reminderMinutes: number;
  email: string;
  emailVerified: boolean;
}

/** What the message centre shows: the loaded data, or these values until it has arrived. */
export interface MessagePageState extends MessagePageData {
  loading: boolean;
  /** Nothing could be loaded: the page says so with a retry instead of an empty list. */
  failed: boolean;
}

const INITIAL: MessagePageData = {
  messages: [],
  alignerReminderOn: false,
  oralCareReminderOn: false,
  emailReminderOn: false,
  reminderMinutes: 10,
  email: '',
  emailVerified: false,
};

/** Switching e-mail copies on first needs an address, then a verified one: the page asks to go to the settings. */
export type EmailPrerequisite = 'setEmailFirst' | 'verifyEmailFirst';

/** Only the integer 1 is on: true, "1" and anything else are off. */
const isOn = (json: JsonObject, key: string): boolean => json[key] === 1;
const switchOf = (on: boolean): ReminderSwitchValue => (on ? 1 : 0);

const emailOf = (json: JsonObject) => ({
  email: readText(json, 'email', ''),
  emailVerified: readFlag(json, 'isEmailVerified'),
});

async function loadMessagePage(): Promise<MessagePageData> {
  const [messages, userInfo, reminders, emailNotification] = await Promise.all([
    messageOpening.messages.take(),
    messageOpening.userInfo.take(),
    messageOpening.reminderSettings.take(),
    messageOpening.emailNotification.take(),
  ]);
  const settings = reminders.dataOrThrow();
  const info = userInfo.dataOrThrow();
  return {
    messages: objectsOf(messages.dataOrThrow() ?? [], 'message', MessageItem.fromJson),
    ...(info === null ? { email: '', emailVerified: false } : emailOf(info)),
    reminderMinutes: settings === null ? INITIAL.reminderMinutes : readInt(settings, 'reminderMinutes', 10),
    alignerReminderOn:
      settings !== null && (isOn(settings, 'alignerWearReminder') || isOn(settings, 'alignerChangeReminder')),
    oralCareReminderOn:
      settings !== null &&
      (isOn(settings, 'toothbrushChangeReminder') || isOn(settings, 'teethCleaningReminder')),
    emailReminderOn: emailNotification.dataOrThrow() === true,
  };
}

/** The message centre's data and actions. A switch moves only once the backend has accepted the change. */
export function useMessagePage() {
  const l10n = useL10n();
  const mounted = useMounted();
  const loaded = useLoad(loadMessagePage, { key: null, log: '加载消息失败: ' });
  const { update: updateData, retry: loadData } = loaded;
  const data = loaded.data ?? INITIAL;
  const state: MessagePageState = {
    ...data,
    loading: loaded.loading,
    failed: loaded.failed && loaded.data === null,
  };

  const update = useCallback(
    (change: Partial<MessagePageData> | ((s: MessagePageData) => Partial<MessagePageData>)) => {
      updateData((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
    },
    [updateData],
  );

  /** After the settings page: a newly set or verified address is known at the next attempt. */
  const loadUserInfo = useCallback(async () => {
    try {
      const info = (await ApiService.getUserInfo()).dataOrThrow();
      if (info !== null) update(emailOf(info));
    } catch (e) {
      debugLog('加载用户信息失败: ', e);
    }
  }, [update]);

  /** True when the message is gone from the list. */
  const deleteMessage = useCallback(
    async (id: number): Promise<boolean> => {
      try {
        const answer = await ApiService.deleteMessage(id);
        if (!answer.success) return false;
        update((s) => ({ messages: s.messages.filter((m) => m.id !== id) }));
        return true;
      } catch (e) {
        debugLog('删除消息失败: ', e);
        return false;
      }
    },
    [update],
  );

  const markAllAsRead = useCallback(async () => {
    try {
      const answer = await ApiService.markAllMessagesRead();
      if (!answer.success || !mounted.current) return;
      update((s) => ({ messages: s.messages.map((m) => m.read()) }));
      Toast.success(l10n.markedAllAsRead);
    } catch (e) {
      debugLog('标记全部已读失败: ', e);
    }
  }, [l10n, mounted, update]);

  const saveReminderMinutes = useCallback(
    async (minutes: number) => {
      try {
        const answer = await ApiService.saveReminderMinutes(minutes);
        if (answer.success) update({ reminderMinutes: minutes });
      } catch (e) {
        debugLog('保存提醒设置失败: ', e);
      }
    },
    [update],
  );

  /** True when the reminders were switched on and the page is still open: the caller offers the minutes. */
  const toggleAlignerReminder = useCallback(
    async (on: boolean): Promise<boolean> => {
      try {
        const answer = await ApiService.updateReminderSubscription({
          alignerWearReminder: switchOf(on),
          alignerChangeReminder: switchOf(on),
        });
        if (!answer.success) return false;
        update({ alignerReminderOn: on });
        if (on) return mounted.current;
        // Off means no removal reminder either; the row shows that whatever this answer says.
        await ApiService.saveReminderMinutes(0);
        update({ reminderMinutes: 0 });
      } catch (e) {
        debugLog('更新牙套提醒失败: ', e);
      }
      return false;
    },
    [mounted, update],
  );

  const toggleOralCareReminder = useCallback(
    async (on: boolean) => {
      try {
        const answer = await ApiService.updateReminderSubscription({
          toothbrushChangeReminder: switchOf(on),
          teethCleaningReminder: switchOf(on),
        });
        if (answer.success) update({ oralCareReminderOn: on });
      } catch (e) {
        debugLog('更新口腔护理提醒失败: ', e);
      }
    },
    [update],
  );

  /** Null when the request was sent; otherwise what the user must do first (nothing is sent then). */
  const toggleEmailNotification = useCallback(
    async (on: boolean): Promise<EmailPrerequisite | null> => {
      if (on && data.email === '') return 'setEmailFirst';
      if (on && !data.emailVerified) return 'verifyEmailFirst';
      try {
        const answer = await ApiService.updateEmailNotification(on);
        if (!mounted.current) return null;
        if (answer.success) {
          update({ emailReminderOn: on });
          Toast.success(on ? l10n.emailReminderOpened : l10n.emailReminderClosed);
        } else if (on) {
          Toast.error(answer.messageOr(l10n.operationFailed));
        }
      } catch (e) {
        debugLog('更新邮件通知失败: ', e);
        if (on && mounted.current) Toast.error(l10n.operationFailed);
      }
      return null;
    },
    [l10n, mounted, data.email, data.emailVerified, update],
  );

  return {
    state,
    loadData,
    loadUserInfo,
    deleteMessage,
    markAllAsRead,
    saveReminderMinutes,
    toggleAlignerReminder,
    toggleOralCareReminder,
    toggleEmailNotification,
  };
}
