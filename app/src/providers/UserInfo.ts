import { readAsText, readInt, readText, type JsonObject } from '../lib/jsonReaders';

/** UTC+8, the offset of a user whose profile has not said otherwise. */
export const DEFAULT_TIMEZONE_OFFSET_MINUTES = 480;

/** The user's profile as the backend reports it. */
export class UserInfo {
  constructor(
    readonly uid: string,
    readonly userName: string,
    readonly avatar: string,
    readonly createTimeStr: string,
    readonly email: string | null,
    readonly gender: number | null,
    readonly language: string | null,
    readonly timezone: string | null,
    readonly timezoneOffsetMinutes: number,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      readAsText(json, 'uid', ''),
      readText(json, 'userName', ''),
      readText(json, 'avatar', ''),
      readText(json, 'createTimeStr', ''),
      readText(json, 'email', null),
      readInt(json, 'gender', null),
      readText(json, 'language', null),
      readText(json, 'timezone', null),
      readInt(json, 'timezoneOffsetMinutes', DEFAULT_TIMEZONE_OFFSET_MINUTES),
    );
  }
}
