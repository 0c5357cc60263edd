import { LanguageCodes, type LanguageCode } from '@brillora/protocol';
import { de } from './de';
import { en } from './en';
import type { TextKey } from './en';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { zh } from './zh';

/** The interface languages (the codes the backend accepts), in the order the language picker lists them. */
export const LANGUAGE_CODES = LanguageCodes;

export type { LanguageCode };

export type TextMap = Readonly<Record<TextKey, string>>;

export const texts: Readonly<Record<LanguageCode, TextMap>> = { zh, en, ja, ko, fr, de };

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(en, key);
}
