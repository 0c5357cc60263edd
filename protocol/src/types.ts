/** The envelope of every API answer. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string | null;
  data?: T | null;
}

export const ResultCode = {
  ok: 200,
  invalid: 400,
  unauthorized: 401,
  notFound: 404,
  rateLimited: 429,
  fault: 500,
} as const;

export const LanguageCodes = ['zh', 'en', 'ja', 'ko', 'fr', 'de'] as const;
export type LanguageCode = (typeof LanguageCodes)[number];

export const UserModes = ['normal', 'correction'] as const;
export type UserMode = (typeof UserModes)[number];

export const AlignerBrands = ['invisalign', 'ormco', 'angelalign', 'smartee', 'other'] as const;
export type AlignerBrand = (typeof AlignerBrands)[number];

/** What the app tells the backend about itself at login and at device registration. */
export const LOGIN_PROGRAM = 'kivro';
export const CLIENT_PLATFORM = 'android';

/** The header that carries the login token (also answered as `tokenName` at login). */
export const TOKEN_HEADER = 'X-Brillora-Token';

/** Mail domains whose addresses can be verified; compared in lower case, no subdomains. */
export const ACCEPTED_EMAIL_DOMAINS: readonly string[] = [
  '163.com',
  'sina.com',
  'qq.com',
  'icloud.com',
  'outlook.com',
  'gmail.com',
];

export const GENDERS = [0, 1, 2] as const;
export type Gender = (typeof GENDERS)[number];

/** Body of `/wx/appLogin`. */
export interface WxLoginBody {
  code: string;
  program: string;
  platform: string;
  /** The zone and language chosen on the device before login; a new account takes them. */
  timezone?: string;
  language?: string;
}

/** `data` of `/wx/appLogin`. */
export interface LoginAnswer {
  tokenName: string;
  tokenValue: string;
}

/** `data` of `/api/user/info`. */
export interface UserInfoAnswer {
  uid: number;
  userName: string;
  avatar: string;
  /** "YYYY-MM-DD HH:mm" in the user's time zone. */
  createTimeStr: string;
  email: string | null;
  isEmailVerified: boolean;
  gender: number;
  language: LanguageCode | null;
  timezone: string;
  timezoneOffsetMinutes: number;
  userMode: UserMode | null;
}

/** Body of `/api/user/settings`: any non-empty subset. */
export interface UserSettingsBody {
  language?: LanguageCode;
  timezone?: string;
  gender?: Gender;
}

/** Body of `/api/user/language`. */
export interface UserLanguageBody {
  language: LanguageCode;
}

/** `data` of `/api/user/reminder/get`; switches are 1 (on) or 0 (off). */
export interface ReminderSettings {
  reminderMinutes: number;
  alignerWearReminder: 0 | 1;
  alignerChangeReminder: 0 | 1;
  toothbrushChangeReminder: 0 | 1;
  teethCleaningReminder: 0 | 1;
}

export type ReminderSwitch = Exclude<keyof ReminderSettings, 'reminderMinutes'>;

/** Body of `/api/user/reminder/save`. */
export interface ReminderMinutesBody {
  reminderMinutes: number;
}

/** Body of `/api/user/reminder/subscription`: the switches to change, at least one. */
export type ReminderSubscriptionBody = Partial<Pick<ReminderSettings, ReminderSwitch>>;

/** Body of `/api/user/emailNotification/set`. */
export interface EmailNotificationBody {
  enabled: boolean;
}

/** Body of `/api/email/sendVerifyCode`. */
export interface EmailCodeBody {
  email: string;
}

/** Body of `/api/email/verify`. */
export interface EmailVerifyBody {
  email: string;
  code: string;
}

/** Body of `/api/device/register`. */
export interface DeviceRegisterBody {
  platform: string;
  pushToken: string;
  deviceInfo: string;
}

/** Body of `/api/device/unregister`. */
export interface DeviceUnregisterBody {
  platform: string;
}

/** `data` of `/api/health`. */
export interface HealthAnswer {
  status: 'ok';
}

/** `data` of `GET /dev/outbox` (development only). */
export interface DevOutbox {
  mail: { to: string; subject: string; text: string; sentAt: number }[];
  push: { pushTokens: string[]; title: string; content: string; sentAt: number }[];
}
