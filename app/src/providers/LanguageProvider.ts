import { hasTexts, isLanguageCode, loadTexts, type LanguageCode } from '../l10n/texts';
import { debugLog } from '../lib/debugLog';
import { Observable } from '../lib/observable';
import { ApiService } from '../services/apiService';
import { ProfileRequest } from '../services/profileRequest';
import { StorageService } from '../services/storageService';

export const supportedLocales = ['zh-CN', 'en-US', 'ja-JP', 'ko-KR', 'fr-FR', 'de-DE'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const localeOfCode: Readonly<Record<LanguageCode, SupportedLocale>> = {
  zh: 'zh-CN',
  en: 'en-US',
  ja: 'ja-JP',
  ko: 'ko-KR',
  fr: 'fr-FR',
  de: 'de-DE',
};

const nativeNames: Record<string, string> = {
  zh: '中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
  de: 'Deutsch',
};

const SERVER_WAIT_MS = 10_000;

/** The language the start shows until the server's answer: the one stored on the device, else Chinese. */
function storedLanguage(): LanguageCode {
  const stored = StorageService.getLanguage();
  return stored !== null && isLanguageCode(stored) ? stored : 'zh';
}

/** The interface language of the whole app. */
export class LanguageProvider extends Observable {
  locale: SupportedLocale = 'zh-CN';
  private _shownLocale: SupportedLocale = 'zh-CN';

  /**
   * The locale the interface is drawn in: `locale` as of the last notification. `setLanguage` changes
   * `locale` at once but the screens switch only when it notifies, so nothing shows half a switch.
   */
  get shownLocale(): SupportedLocale {
    return this._shownLocale;
  }

  get languageCode(): string {
    return this.locale.slice(0, 2);
  }

  get languageName(): string {
    return nativeNames[this.languageCode] ?? '中文';
  }

  private _getLocaleFromCode(code: string): SupportedLocale {
    return isLanguageCode(code) ? localeOfCode[code] : 'zh-CN';
  }

  /**
   * Starts fetching the texts the start will show as soon as the device store is read, ahead of the first
   * frame; `init` then waits for that same fetch (and tries again if it failed).
   */
  static prefetchStartTexts(): void {
    loadTexts(storedLanguage()).catch((e: unknown) => debugLog('预加载界面文字失败: ', e));
  }

  /**
   * Shows the language stored on the device, then the one the account names on the server. `waitForServer`:
   * the start waits for that answer (a while at most); otherwise it goes on in the stored language, which
   * is the account's own as of the last answer, and switches if the answer names another.
   */
  async init(waitForServer = true): Promise<void> {
    this.locale = localeOfCode[storedLanguage()];
    // The profile is asked for while the language's texts are fetched, not after them.
    if (StorageService.isLoggedIn()) void ProfileRequest.shared();
    await this._loadShownTexts();
    this.notifyListeners();
    if (!StorageService.isLoggedIn()) return;
    if (!waitForServer) {
      void this.loadFromServer();
      return;
    }
    // The limit only ends the wait; a later answer is still applied by loadFromServer itself.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), SERVER_WAIT_MS);
    });
    try {
      await Promise.race([this.loadFromServer(), timeout]);
    } catch (e) {
      debugLog('加载服务器语言设置超时或失败: ', e);
    } finally {
      clearTimeout(timer);
    }
  }

  async loadFromServer(): Promise<void> {
    if (!StorageService.isLoggedIn()) return;
    try {
      const response = await ProfileRequest.shared();
      const language = response.data?.['language'];
      if (response.success && typeof language === 'string' && language !== '') {
        await this.setLanguage(language, false);
      }
    } catch (e) {
      debugLog('从服务器加载语言设置失败: ', e);
    }
  }

  async setLanguage(code: string, syncToServer = true): Promise<void> {
    this.locale = this._getLocaleFromCode(code);
    await this._loadShownTexts();
    await StorageService.saveLanguage(code);
    if (syncToServer && StorageService.isLoggedIn()) {
      try {
        await ApiService.updateLanguage(code);
      } catch (e) {
        debugLog('同步语言设置失败: ', e);
      }
    }
    this.notifyListeners();
  }

  /** The texts of `locale` must be at hand before it is shown; if they cannot be fetched, it stays as shown. */
  private async _loadShownTexts(): Promise<void> {
    try {
      await loadTexts(this.languageCode);
    } catch (e) {
      this.locale = this._shownLocale;
      throw e;
    }
  }

  protected override notifyListeners(): void {
    // A language still being fetched (a later switch overtook this one) is shown by the switch that fetches it.
    if (hasTexts(this.languageCode)) this._shownLocale = this.locale;
    super.notifyListeners();
  }
}
