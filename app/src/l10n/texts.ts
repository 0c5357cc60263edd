import { LanguageCodes, type LanguageCode } from '@brillora/protocol';
import type { TextKey } from './en';

/** The interface languages (the codes the backend accepts), in the order the language picker lists them. */
export const LANGUAGE_CODES = LanguageCodes;

export type { LanguageCode };

export type TextMap = Readonly<Record<TextKey, string>>;

// Only the language the start shows comes with it (LanguageProvider.init loads it before the first screen);
// every other one, the English fallback included, is fetched when it is needed.
const loaders: Readonly<Record<LanguageCode, () => Promise<TextMap>>> = {
  zh: () => import('./zh').then((m) => m.zh),
  en: () => import('./en').then((m) => m.en),
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  fr: () => import('./fr').then((m) => m.fr),
  de: () => import('./de').then((m) => m.de),
};

const loaded = new Map<LanguageCode, TextMap>();
const loading = new Map<LanguageCode, Promise<void>>();
const keysListeners: Array<(keys: readonly TextKey[]) => void> = [];

/** The texts shown for a code: its own, or English for a code outside the six. */
function languageShownFor(code: string): LanguageCode {
  return isLanguageCode(code) ? code : 'en';
}

/** Any loaded map: every one holds exactly the text keys, so any of them tells which keys there are. */
function someTexts(): TextMap | undefined {
  return loaded.values().next().value;
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** Answers from the loaded texts; before the start has loaded any, no key is known. */
export function isTextKey(key: string): key is TextKey {
  const texts = someTexts();
  return texts !== undefined && Object.hasOwn(texts, key);
}

/**
 * Calls `listener` with the text keys once the first language is loaded (at once if one already is), for
 * what has to be set up per key.
 */
export function whenTextKeysKnown(listener: (keys: readonly TextKey[]) => void): void {
  const texts = someTexts();
  if (texts === undefined) keysListeners.push(listener);
  else listener(keysOf(texts));
}

function keysOf(texts: TextMap): TextKey[] {
  return Object.keys(texts).filter(isTextKey);
}

/**
 * Makes the language's texts available to `textsOf`. The interface only switches to a language after this has
 * resolved, so lookups stay synchronous. An unknown code is shown in English: that is what it loads.
 */
export function loadTexts(code: string): Promise<void> {
  const language = languageShownFor(code);
  if (loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = loaders[language]().then(
      (texts) => {
        loading.delete(language);
        const first = loaded.size === 0;
        loaded.set(language, texts);
        if (first) keysListeners.splice(0).forEach((listener) => listener(keysOf(texts)));
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next switch to the language tries again.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Whether `textsOf` has the texts the code is shown in (English for an unknown code). */
export function hasTexts(code: string): boolean {
  return loaded.has(languageShownFor(code));
}

/**
 * The texts of a language loaded by `loadTexts`; for one that is not (yet) loaded, English, or whichever
 * language is loaded when English is not: the start loads only the language it shows.
 */
export function textsOf(code: string): TextMap | undefined {
  return loaded.get(languageShownFor(code)) ?? loaded.get('en') ?? someTexts();
}
