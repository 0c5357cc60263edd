/*
 * Drives a real LanguageProvider over in-memory storage, with spies in place of the ApiService
 * calls where a case needs them. Before each case the storage is reopened and a new provider gets
 * a listener that adds its `locale` to `locales`, so that array shows both which languages were
 * notified and how often. Cases prepare storage and login, call `init` or `setLanguage`, then
 * compare notifications with what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../test/memoryStore';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { fr } from '../l10n/fr';
import { ja } from '../l10n/ja';
import { ko } from '../l10n/ko';
import { ApiResponse } from '../services/apiResponse';
import { ApiService } from '../services/apiService';
import { StorageService } from '../services/storageService';
import { LanguageProvider } from './LanguageProvider';

/**
 * `language` is unknown so that a case can also pass null, which loadFromServer must skip just
 * like an empty string.
 */
const serverProfile = (language: unknown) =>
  new ApiResponse<Record<string, unknown>>(200, null, { language });

describe('LanguageProvider', () => {
  let provider: LanguageProvider;
  let locales: string[];

  beforeEach(async () => {
    await openMemoryStorage();
    provider = new LanguageProvider();
    locales = [];
    provider.addListener(() => locales.push(provider.locale));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // First in the file: the other cases load these languages, and a loaded language cannot show the fault.
  it('shows a language fetched on demand only once its texts are there, at start-up and when switching', async () => {
    const shown: Array<[string, string]> = [];
    provider.addListener(() =>
      shown.push([provider.shownLocale, new AppLocalizations(provider.shownLocale).confirm]),
    );
    await StorageService.saveLanguage('ja');
    await provider.init();
    await provider.setLanguage('ko');
    await provider.setLanguage('fr', false);
    expect(shown).toEqual([
      ['ja-JP', ja.confirm],
      ['ko-KR', ko.confirm],
      ['fr-FR', fr.confirm],
    ]);
  });

  it.each([
    ['nothing stored', null, 'zh-CN', '中文'],
    ['a code outside the six', 'es', 'zh-CN', '中文'],
    ['Japanese', 'ja', 'ja-JP', '日本語'],
  ])('starts from %s', async (_case, stored, locale, name) => {
    if (stored !== null) await StorageService.saveLanguage(stored);
    await provider.init();
    expect(provider.locale).toBe(locale);
    expect(provider.languageName).toBe(name);
    // `init` only reads the stored code: with 'es' the locale falls back to zh-CN while storage
    // still holds 'es'.
    expect(StorageService.getLanguage()).toBe(stored);
  });

  it('maps only exact codes', async () => {
    const chosen: string[] = [];
    // 'EN' comes right after 'de', so its zh-CN shows a reset to the default, not the previous
    // locale being kept. 'constructor' is a name plain objects inherit, which a lookup with `in`
    // would accept.
    for (const code of ['zh', 'en', 'ja', 'ko', 'fr', 'de', 'EN', '', 'en-US', 'constructor']) {
      await provider.setLanguage(code, false);
      chosen.push(provider.locale);
    }
    expect(chosen).toEqual([
      'zh-CN',
      'en-US',
      'ja-JP',
      'ko-KR',
      'fr-FR',
      'de-DE',
      'zh-CN',
      'zh-CN',
      'zh-CN',
      'zh-CN',
    ]);
  });

  it('logged in: the stored language first, then the server one, even when it answers after 10 s', async () => {
    vi.useFakeTimers();
    await StorageService.saveToken('X-T', 'v');
    await StorageService.saveLanguage('en');
    let answer: (r: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    vi.spyOn(ApiService, 'getUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const update = vi.spyOn(ApiService, 'updateLanguage');

    // Not awaited yet: `init` waits for the answer or the 10 s limit, and under fake timers that
    // limit passes only once the clock is advanced.
    const init = provider.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await init;
    expect(locales).toEqual(['en-US']);

    // Losing the race did not cancel loadFromServer, so it still applies this answer, saving 'ja'
    // with syncToServer false; hence no update goes back.
    answer(serverProfile('ja'));
    await vi.waitFor(() => expect(locales).toEqual(['en-US', 'ja-JP']));
    expect(StorageService.getLanguage()).toBe('ja');
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('keeps the stored language when the server one is %s', async (_c, lang) => {
    await StorageService.saveToken('X-T', 'v');
    await StorageService.saveLanguage('fr');
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(serverProfile(lang));
    await provider.init();
    expect(provider.locale).toBe('fr-FR');
    expect(locales).toEqual(['fr-FR']);
  });

  it('switches and stores even when the server update fails; notifies only after it', async () => {
    await StorageService.saveToken('X-T', 'v');
    const order: string[] = [];
    vi.spyOn(ApiService, 'updateLanguage').mockImplementation(async () => {
      // Built while the update runs, so the text captures the order inside `setLanguage`: 'fr'
      // already saved, no listener called yet.
      order.push(`update (stored ${StorageService.getLanguage()}, notified ${locales.length})`);
      throw new Error('offline');
    });
    await provider.setLanguage('fr');
    expect(order).toEqual(['update (stored fr, notified 0)']);
    expect(locales).toEqual(['fr-FR']);
    expect(StorageService.getLanguage()).toBe('fr');
  });

  it('does not contact the server when logged out or told not to', async () => {
    const update = vi.spyOn(ApiService, 'updateLanguage');
    // Either condition is enough: here syncing is on but no token is stored, below a token is
    // stored but syncing is off.
    await provider.setLanguage('de');
    await StorageService.saveToken('X-T', 'v');
    await provider.setLanguage('ko', false);
    expect(update).not.toHaveBeenCalled();
    expect(provider.languageCode).toBe('ko');
  });
});
