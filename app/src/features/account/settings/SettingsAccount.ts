import { DEFAULT_TIMEZONE } from '../../../lib/timezones';
import { readAsText, readBool, readInt, readText, type JsonObject } from '../../../lib/jsonReaders';

/** What the settings page shows of the profile, each key with its value for when the backend left it out. */
export interface SettingsAccount {
  uid: string;
  email: string;
  isEmailVerified: boolean;
  gender: number;
  timezone: string;
}

/** A key of the wrong type throws: the page then keeps what it showed. */
export function settingsAccountFromJson(json: JsonObject): SettingsAccount {
  return {
    uid: readAsText(json, 'uid', '-'),
    email: readText(json, 'email', ''),
    isEmailVerified: readBool(json, 'isEmailVerified', false),
    gender: readInt(json, 'gender', 0),
    timezone: readText(json, 'timezone', DEFAULT_TIMEZONE),
  };
}

export const GENDER_NAMES = ['notSet', 'male', 'female'] as const;

/** Values outside 0–2 show as the nearest end: 7 reads "Female". */
export function genderIndex(gender: number): number {
  return Math.min(Math.max(gender, 0), GENDER_NAMES.length - 1);
}
