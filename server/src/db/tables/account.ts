import type { Generated, Insertable, Selectable } from 'kysely';
import type { Flag } from './flag';

export interface UsersTable {
  id: Generated<number>;
  /** "dev:<name>" or "wx:<openid>": how a login finds its account again. */
  login_key: string;
  user_name: string;
  avatar: string;
  created_at: number;
  timezone: string | null;
  language: string | null;
  email: string | null;
  email_verified: Generated<Flag>;
  gender: Generated<number>;
  user_mode: string | null;
  /** Random folder name of the user's files under DATA_DIR/uploads. */
  upload_key: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  session_id: number;
  platform: string;
  push_token: string;
  device_info: string;
  created_at: number;
}

export interface EmailCodesTable {
  id: Generated<number>;
  user_id: number;
  /** The address as the user typed it (trimmed). */
  email: string;
  /** Lower-cased address, for matching and rate limits. */
  email_key: string;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: Generated<number>;
  consumed_at: number | null;
}

export interface NotificationSettingsTable {
  user_id: number;
  reminder_minutes: number;
  aligner_wear_reminder: Flag;
  aligner_change_reminder: Flag;
  toothbrush_change_reminder: Flag;
  teeth_cleaning_reminder: Flag;
  email_notification: Flag;
}

export interface UsedLoginCodesTable {
  code_hash: string;
  used_at: number;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  devices: DevicesTable;
  email_codes: EmailCodesTable;
  notification_settings: NotificationSettingsTable;
  used_login_codes: UsedLoginCodesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type EmailCodeRow = Selectable<EmailCodesTable>;
export type NewEmailCode = Insertable<EmailCodesTable>;
