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

/** What the app tells the backend about itself at login and at device registration. */
export const LOGIN_PROGRAM = 'kivro';
export const CLIENT_PLATFORM = 'android';
