import { useCallback } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { useL10n, useLanguageProvider, useUserProvider } from '../../../providers/hooks';
import { ApiService, type UserSettingsUpdate } from '../../../services/apiService';
import { StorageService } from '../../../services/storageService';
import { Toast } from '../../../ui/Toast';
import { useLoad } from '../../../ui/useLoad';
import { useMounted } from '../../../ui/useMounted';
import { settingsAccountFromJson, type SettingsAccount } from './SettingsAccount';
import {
  parseOffsetToMinutes,
  timezoneOptionFromJson,
  timezoneOptionName,
  type TimezoneOption,
} from './timezoneOptions';

const FALLBACK_OFFSET = '+08:00';

type SettingKey = keyof Required<Pick<UserSettingsUpdate, 'gender' | 'timezone'>>;

export interface SettingsData {
  /** The profile as loaded; null until it is (the page then shows no rows, so nothing can be changed). */
  account: SettingsAccount | null;
  loading: boolean;
  /** The profile could not be loaded and nothing is shown: the page says so with a retry. */
  failed: boolean;
  timezoneOptions: readonly TimezoneOption[];
  /** The row text of the user's zone: its name once the list names it, the identifier until then. */
  timezoneDisplay: string;
  /** The profile again (after the e-mail was verified, or the retry); what is shown stays meanwhile. */
  loadUserInfo: () => Promise<void>;
  /** The zone list again, when it failed and the user opens the picker. */
  loadTimezoneOptions: () => Promise<void>;
  /** The failed page's retry: the profile, and the zone list when it has not come either. */
  retry: () => void;
  updateUserInfo: <K extends SettingKey>(key: K, value: SettingsAccount[K]) => Promise<void>;
  /** A row of the zone picker was tapped. */
  chooseTimezone: (index: number) => Promise<void>;
}

async function loadProfile(): Promise<SettingsAccount> {
  const data = (await ApiService.getUserInfo()).dataOrThrow();
  // An answer without a profile is no profile: the page must not show (and later save) the defaults.
  if (data === null) throw new TypeError('"data" should be the profile but is null');
  return settingsAccountFromJson(data);
}

async function loadTimezones(): Promise<TimezoneOption[]> {
  return ((await ApiService.getTimezones()).dataOrThrow() ?? []).map(timezoneOptionFromJson);
}

/** The settings page's data: the profile, the backend's time zones and the row text of the user's zone. */
export function useSettingsData(): SettingsData {
  const l10n = useL10n();
  const language = useLanguageProvider();
  const user = useUserProvider();
  const shown = useMounted();
  const profile = useLoad(loadProfile, { key: null, log: '加载用户信息失败: ' });
  const zones = useLoad(loadTimezones, { key: null, log: '加载时区列表失败: ' });
  const { update: updateAccount } = profile;
  const account = profile.data;
  const timezoneOptions = zones.data ?? [];

  const _updateUserInfo = useCallback(
    async <K extends SettingKey>(key: K, value: SettingsAccount[K]): Promise<void> => {
      try {
        const response = await ApiService.updateUserSettings({ [key]: value });
        if (!shown.current) return;
        if (response.success) {
          updateAccount((current) => ({ ...current, [key]: value }));
          Toast.success(l10n.saveSuccess);
        } else {
          Toast.error(response.messageOr(l10n.saveFailed));
        }
      } catch (e) {
        debugLog('更新用户信息失败: ', e);
      }
    },
    [l10n, shown, updateAccount],
  );

  /** The zone is applied at once, before the backend answers, and stays applied if it refuses. */
  const _onTimezoneChange = async (index: number): Promise<void> => {
    const option = timezoneOptions[index];
    if (!option || account === null) return;
    const identifier = option.value;
    const offsetMinutes = parseOffsetToMinutes(option.offset ?? FALLBACK_OFFSET);
    updateAccount((current) => ({ ...current, timezone: identifier }));
    StorageService.saveTimezone(identifier).catch((e: unknown) => debugLog('保存时区失败: ', e));
    // The session follows at once, so the main screen's day moves before the backend has answered.
    user.setUserTimezone(identifier, offsetMinutes);
    await _updateUserInfo('timezone', identifier);
  };

  // A zone outside the list shows the first option, as the list names it in the interface language.
  const option =
    account === null
      ? undefined
      : (timezoneOptions.find((o) => o.value === account.timezone) ?? timezoneOptions[0]);

  return {
    account,
    loading: profile.loading,
    failed: profile.failed && account === null,
    timezoneOptions,
    timezoneDisplay:
      option !== undefined ? timezoneOptionName(option, language.languageCode) : (account?.timezone ?? ''),
    loadUserInfo: profile.retry,
    loadTimezoneOptions: zones.retry,
    retry: () => {
      void profile.retry();
      if (zones.data === null) void zones.retry();
    },
    // Nothing is sent before the profile is there: a change would store defaults over the user's settings.
    updateUserInfo: (key, value) => (account === null ? Promise.resolve() : _updateUserInfo(key, value)),
    chooseTimezone: _onTimezoneChange,
  };
}
