// Each case starts from a page that has loaded no texts yet, as the app does.
async function freshModules() {
  // Clears the module registry, so the imports below run their modules anew and `texts` starts
  // with empty maps. They share one fresh registry: the `AppLocalizations` returned here reads the
  // same `texts` instance the test loads into.
  vi.resetModules();
  const texts = await import('./texts');
  const { AppLocalizations } = await import('./AppLocalizations');
  const { LanguageProvider } = await import('../providers/LanguageProvider');
  const { StorageService } = await import('../services/storageService');
  const { openMemoryStorage } = await import('../../test/memoryStore');
  return { texts, AppLocalizations, LanguageProvider, StorageService, openMemoryStorage };
}

describe('texts loaded on demand', () => {
  it.each([
    ['nothing stored', null, 'zh', '确定'],
    ['English stored', 'en', 'en', 'Confirm'],
  ])('the start with %s loads only the language it shows', async (_case, stored, code, confirm) => {
    const { texts, AppLocalizations, LanguageProvider, StorageService, openMemoryStorage } =
      await freshModules();
    await openMemoryStorage();
    // Has to be stored before `init` runs, which picks the language to load.
    if (stored !== null) await StorageService.saveLanguage(stored);
    const provider = new LanguageProvider();
    await provider.init();
    // Comparing the whole list also shows that the English fallback was not fetched for a Chinese
    // start.
    expect(texts.LANGUAGE_CODES.filter(texts.hasTexts)).toEqual([code]);
    expect(new AppLocalizations(provider.shownLocale).confirm).toBe(confirm);
  });

  it('knows the keys from the one language loaded; what is not loaded falls back to it', async () => {
    const { texts, AppLocalizations } = await freshModules();
    // Made before any texts are there, as the splash's first frame may.
    const early = new AppLocalizations('zh-CN');
    expect(early.translate('confirm')).toBe('confirm');
    await texts.loadTexts('zh');
    // "toString" is on every object's prototype; it is refused because `isTextKey` looks at own
    // properties only.
    expect([texts.isTextKey('confirm'), texts.isTextKey('noSuchKey'), texts.isTextKey('toString')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(early.confirm).toBe('确定');
    // Neither German nor English is loaded, so `textsOf` falls through to the one map there is,
    // the Chinese one.
    expect(new AppLocalizations('de-DE').cancel).toBe('取消');
    expect(new AppLocalizations('de-DE').translate('noSuchKey')).toBe('noSuchKey');
  });

  it('shows an unknown code in English, loaded for it', async () => {
    const { texts, AppLocalizations } = await freshModules();
    await texts.loadTexts('zh');
    // "es" is looked up as "en", so the loaded Chinese texts do not count for it.
    expect(texts.hasTexts('es')).toBe(false);
    await texts.loadTexts('es');
    expect([texts.hasTexts('es'), texts.hasTexts('en')]).toEqual([true, true]);
    // Chinese was loaded first, but `textsOf` tries English before it takes any loaded map.
    expect(new AppLocalizations('es-ES').confirm).toBe('Confirm');
    // With English there, a language not loaded yet falls back to English again.
    expect(new AppLocalizations('ko-KR').confirm).toBe('Confirm');
  });
});
