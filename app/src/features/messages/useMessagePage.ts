import { useCallback, useState } from 'react';
import { debugLog } from '../../lib/debugLog';
import { isJsonObject, readFlag, readInt, readText, type JsonObject } from '../../lib/jsonReaders';
import { useL10n } from '../../providers/hooks';
import { ApiService, type ReminderSwitch } from '../../services/apiService';
import { Toast } from '../../ui/Toast';
import { useMounted } from '../../ui/useMounted';
import { MessageItem } from './MessageItem';

/** What the message centre shows; every opening starts from these values and loads afresh. */
export interface MessagePageState {
  messages: MessageItem[];
  loading: boolean;
  alignerReminderOn: boolean;
  oralCareReminderOn: boolean;
  emailReminderOn: boolean;
  /** 0 = no removal reminder. */
  reminderMinutes: number;
  email: string;
  emailVerified: boolean;
}

const INITIAL: MessagePageState = {
  messages: [],
  loading: true,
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
const switchOf = (on: boolean): ReminderSwitch => (on ? 1 : 0);

function messagesOf(list: unknown[]): MessageItem[] {
  return list.map((entry, i) => {
    if (!isJsonObject(entry)) throw new TypeError(`message ${i} is not an object`);
    return MessageItem.fromJson(entry);
  });
}

/** The message centre's data and actions. A switch moves only once the backend has accepted the change. */
export function useMessagePage() {
  const l10n = useL10n();
  const mounted = useMounted();
  const [state, setState] = useState<MessagePageState>(INITIAL);

  const update = useCallback(
    (change: Partial<MessagePageState> | ((s: MessagePageState) => Partial<MessagePageState>)) => {
      if (!mounted.current) return;
      setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
    },
    [mounted],
  );

  const _loadMessages = useCallback(async () => {
    try {
      const answer = await ApiService.getMessages();
      if (answer.success && answer.data !== null) update({ messages: messagesOf(answer.data) });
    } catch (e) {
      debugLog('加载消息失败: ', e);
    }
  }, [update]);

  const _loadUserInfo = useCallback(async () => {
    try {
      const answer = await ApiService.getUserInfo();
      if (!answer.success || answer.data === null) return;
      const json = answer.data;
      update({ email: readText(json, 'email', ''), emailVerified: readFlag(json, 'isEmailVerified') });
    } catch (e) {
      debugLog('加载用户信息失败: ', e);
    }
  }, [update]);

  const _loadReminderSettings = useCallback(async () => {
    try {
      const answer = await ApiService.getReminderSettings();
      if (!answer.success || answer.data === null) return;
      const json = answer.data;
      update({
        reminderMinutes: readInt(json, 'reminderMinutes', 10),
        alignerReminderOn: isOn(json, 'alignerWearReminder') || isOn(json, 'alignerChangeReminder'),
        oralCareReminderOn: isOn(json, 'toothbrushChangeReminder') || isOn(json, 'teethCleaningReminder'),
      });
    } catch (e) {
      debugLog('加载提醒设置失败: ', e);
    }
  }, [update]);

  const _loadEmailNotification = useCallback(async () => {
    try {
      const answer = await ApiService.getEmailNotification();
      if (answer.success) update({ emailReminderOn: answer.data === true });
    } catch (e) {
      debugLog('加载邮件通知状态失败: ', e);
    }
  }, [update]);

  const _loadData = useCallback(async () => {
    update({ loading: true });
    await Promise.all([_loadMessages(), _loadUserInfo(), _loadReminderSettings(), _loadEmailNotification()]);
    update({ loading: false });
  }, [update, _loadMessages, _loadUserInfo, _loadReminderSettings, _loadEmailNotification]);

  /** True when the message is gone from the list. */
  const _deleteMessage = useCallback(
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

  const _markAllAsRead = useCallback(async () => {
    try {
      const answer = await ApiService.markAllMessagesRead();
      if (!answer.success || !mounted.current) return;
      update((s) => ({ messages: s.messages.map((m) => m.read()) }));
      Toast.success(l10n.markedAllAsRead);
    } catch (e) {
      debugLog('标记全部已读失败: ', e);
    }
  }, [l10n, mounted, update]);

  const _saveReminderMinutes = useCallback(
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
  const _toggleAlignerReminder = useCallback(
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

  const _toggleOralCareReminder = useCallback(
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
  const _toggleEmailNotification = useCallback(
    async (on: boolean): Promise<EmailPrerequisite | null> => {
      if (on && state.email === '') return 'setEmailFirst';
      if (on && !state.emailVerified) return 'verifyEmailFirst';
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
    [l10n, mounted, state.email, state.emailVerified, update],
  );

  return {
    state,
    _loadData,
    _loadUserInfo,
    _deleteMessage,
    _markAllAsRead,
    _saveReminderMinutes,
    _toggleAlignerReminder,
    _toggleOralCareReminder,
    _toggleEmailNotification,
  };
}
