import { LanguageCodes, type LanguageCode } from '@brillora/protocol';
import { storedTimeZone } from './timezones';

export interface AccountPreferences {
  timezone: string | null;
  language: LanguageCode | null;
}

/**
 * What a new account takes over from the choices made on the device before login. A choice the server cannot
 * use is dropped rather than refused: a preference must never stand in the way of logging in.
 */
export function preferencesOfNewAccount(chosen: {
  timezone?: string;
  language?: string;
}): AccountPreferences {
  return {
    timezone: chosen.timezone === undefined ? null : storedTimeZone(chosen.timezone),
    language: LanguageCodes.find((code) => code === chosen.language) ?? null,
  };
}
