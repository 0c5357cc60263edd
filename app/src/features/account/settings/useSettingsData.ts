import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../lib/debugLog';
import { useL10n, useLanguageProvider, useUserProvider } from '../../../providers/hooks';
import { ApiService, type UserSettingsUpdate } from '../../../services/apiService';
import { StorageService } from '../../../services/storageService';
import { Toast } from '../../../ui/Toast';
import { useMounted } from '../../../ui/useMounted';
import { settingsAccountFromJson, type SettingsAccount } from './SettingsAccount';
import {
  _parseOffsetToMinutes,
  timezoneOptionFromJson,
  timezoneOptionName,
  type TimezoneOption,
} from './timezoneOptions';

const DISPLAY_RETRY_MS = 100;
const FALLBACK_OFFSET = '+08:00';

type SettingKey = keyof Required<Pick<UserSettingsUpdate, 'gender' | 'timezone'>>;

/** The settings page's data: the profile, the backend's time zones and the row text of the user's zone. */
export function useSettingsData() {
  const l10n = useL10n();
  const language = useLanguageProvider();
  const user = useUserProvider();
  const shown = useMounted();
  const [account, setAccount] = useState<SettingsAccount>(() => settingsAccountFromJson({}));
  const [loading, setLoading] = useState(true);
  const [timezoneOptions, setTimezoneOptions] = useState<TimezoneOption[]>([]);
  // The option the row names, so that a language change renames it at once; null until the list is there.
  const [shownOption, setShownOption] = useState<TimezoneOption | null>(null);
  // The retry below runs outside any render: it reads the latest list from here.
  const optionsRef = useRef<TimezoneOption[]>([]);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  const _updateTimezoneDisplay = useCallback(
    (identifier: string) => {
      if (retry.current !== null) clearTimeout(retry.current);
      retry.current = null;
      if (!shown.current) return;
      const options = optionsRef.current;
      if (options.length === 0) {
        // The list may still be on its way (or never come): look again while the page is open.
        retry.current = setTimeout(() => _updateTimezoneDisplay(identifier), DISPLAY_RETRY_MS);
        return;
      }
      // A zone outside the list shows the first option.
      setShownOption(options.find((o) => o.value === identifier) ?? options[0] ?? null);
    },
    [shown],
  );

  const _loadTimezoneOptions = useCallback(async () => {
    try {
      const response = await ApiService.getTimezones();
      if (!response.success || response.data === null) return;
      const options = response.data.map(timezoneOptionFromJson);
      if (!shown.current) return;
      optionsRef.current = options;
      setTimezoneOptions(options);
    } catch (e) {
      debugLog('加载时区列表失败: ', e);
    }
  }, [shown]);

  const _loadUserInfo = useCallback(async () => {
    setLoading(true);
    try {
      const response = await ApiService.getUserInfo();
      if (!response.success || response.data === null) return;
      const loaded = settingsAccountFromJson(response.data);
      if (!shown.current) return;
      setAccount(loaded);
      _updateTimezoneDisplay(loaded.timezone);
    } catch (e) {
      debugLog('加载用户信息失败: ', e);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [shown, _updateTimezoneDisplay]);

  useEffect(() => {
    void _loadTimezoneOptions();
    void _loadUserInfo();
  }, [_loadTimezoneOptions, _loadUserInfo]);

  const _updateUserInfo = async <K extends SettingKey>(key: K, value: SettingsAccount[K]): Promise<void> => {
    try {
      const response = await ApiService.updateUserSettings({ [key]: value });
      if (!shown.current) return;
      if (response.success) {
        setAccount((current) => ({ ...current, [key]: value }));
        Toast.success(l10n.saveSuccess);
      } else {
        Toast.error(response.messageOr(l10n.saveFailed));
      }
    } catch (e) {
      debugLog('更新用户信息失败: ', e);
    }
  };

  /** The zone is applied at once, before the backend answers, and stays applied if it refuses. */
  const _onTimezoneChange = async (index: number): Promise<void> => {
    const option = timezoneOptions[index];
    if (!option) return;
    const identifier = option.value;
    const offsetMinutes = _parseOffsetToMinutes(option.offset ?? FALLBACK_OFFSET);
    setAccount((current) => ({ ...current, timezone: identifier }));
    setShownOption(option);
    StorageService.saveTimezone(identifier).catch((e: unknown) => debugLog('保存时区失败: ', e));
    // The session follows at once, so the main screen's day moves before the backend has answered.
    user.setUserTimezone(identifier, offsetMinutes);
    await _updateUserInfo('timezone', identifier);
  };

  return {
    account,
    loading,
    timezoneOptions,
    timezoneDisplay: shownOption ? timezoneOptionName(shownOption, language.languageCode) : '',
    _loadUserInfo,
    _updateUserInfo,
    _onTimezoneChange,
  };
}
