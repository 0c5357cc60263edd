import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export { isAcceptedEmail } from '@brillora/protocol';

/** How long a verification code can be used. */
export const CODE_VALIDITY_MS = 10 * 60_000;
/** Wrong entries after which a code is void. */
export const MAX_WRONG_TRIES = 5;
/** Least time between two codes from one account to the same address. */
export const ADDRESS_COOLDOWN_MS = 60_000;
/** Most codes one user may request per hour. */
export const SENDS_PER_HOUR = 5;
/** Most codes one address may receive per hour from all accounts together: no mail bombing. */
export const ADDRESS_SENDS_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

/** The address as compared and rate-limited: trimmed, lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export type SendCheck =
  | { allowed: true }
  | { allowed: false; reason: 'cooldown'; retryAfterSeconds: number }
  | { allowed: false; reason: 'hourlyLimit' };

/**
 * Whether a new code may be sent now, given when this user last sent one to the address, when this user
 * requested codes before, and when the address got codes from anyone. The cooldown is the account's own,
 * so nobody can hold another person's address in cooldown; the hourly caps hold per user and per address.
 */
export function checkSend(
  now: number,
  lastSendToAddress: number | null,
  userSends: readonly number[],
  addressSends: readonly number[] = [],
): SendCheck {
  if (lastSendToAddress !== null && now - lastSendToAddress < ADDRESS_COOLDOWN_MS) {
    return {
      allowed: false,
      reason: 'cooldown',
      retryAfterSeconds: Math.ceil((lastSendToAddress + ADDRESS_COOLDOWN_MS - now) / 1000),
    };
  }
  const inLastHour = (sends: readonly number[]) => sends.filter((sentAt) => now - sentAt < HOUR_MS).length;
  if (inLastHour(userSends) >= SENDS_PER_HOUR || inLastHour(addressSends) >= ADDRESS_SENDS_PER_HOUR)
    return { allowed: false, reason: 'hourlyLimit' };
  return { allowed: true };
}

/** Six digits from the system's secure random source. */
export function newVerifyCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function hashVerifyCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** A code as stored: only its salted hash. */
export interface StoredCode {
  salt: string;
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
  consumedAt: number | null;
}

export type VerifyOutcome =
  | { result: 'ok' }
  | { result: 'wrong'; triesLeft: number }
  | { result: 'expired' }
  | { result: 'tooManyTries' };

/** Checks an entered code against the newest code sent to the address. */
export function verifyCode(stored: StoredCode | undefined, entered: string, now: number): VerifyOutcome {
  if (!stored || stored.consumedAt !== null || now >= stored.expiresAt) return { result: 'expired' };
  if (stored.failedAttempts >= MAX_WRONG_TRIES) return { result: 'tooManyTries' };
  const given = Buffer.from(hashVerifyCode(entered, stored.salt), 'hex');
  const expected = Buffer.from(stored.codeHash, 'hex');
  if (given.length === expected.length && timingSafeEqual(given, expected)) return { result: 'ok' };
  return { result: 'wrong', triesLeft: MAX_WRONG_TRIES - stored.failedAttempts - 1 };
}
