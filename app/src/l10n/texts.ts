import { LanguageCodes, type LanguageCode } from '@brillora/protocol';
import { en } from './en';
import type { TextKey } from './en';
import { zh } from './zh';

/** The interface languages (the codes the backend accepts), in the order the language picker lists them. */
export const LANGUAGE_CODES = LanguageCodes;

export type { LanguageCode };

export type TextMap = Readonly<Record<TextKey, string>>;

// The default and the fallback language come with the first screen; the others are fetched when chosen.
const loaded = new Map<LanguageCode, TextMap>([
  ['zh', zh],
  ['en', en],
]);

const loaders: Readonly<Record<Exclude<LanguageCode, 'zh' | 'en'>, () => Promise<TextMap>>> = {
  ja: () => import('./ja').then((m) => m.ja),
  ko: () => import('./ko').then((m) => m.ko),
  fr: () => import('./fr').then((m) => m.fr),
  de: () => import('./de').then((m) => m.de),
};

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(en, key);
}

/**
 * Makes the language's texts available to `textsOf`. The interface only switches to a language after this has
 * resolved, so lookups stay synchronous. An unknown code has nothing to load: it is shown in English.
 */
export async function loadTexts(code: string): Promise<void> {
  if (!isLanguageCode(code) || code === 'zh' || code === 'en' || loaded.has(code)) return;
  loaded.set(code, await loaders[code]());
}

/** Whether `textsOf` has the language's own texts; an unknown code is shown in English, which is always there. */
export function hasTexts(code: string): boolean {
  return !isLanguageCode(code) || loaded.has(code);
}

/** The texts of a language loaded by `loadTexts`; English for one that is not (yet) loaded. */
export function textsOf(code: LanguageCode): TextMap {
  return loaded.get(code) ?? en;
}
