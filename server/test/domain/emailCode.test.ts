/*
 * Tests the rules for e-mailed codes as plain functions: which addresses qualify, when a code may
 * be sent, whether an entered code passes, and how codes are generated and hashed. The current
 * time is passed in as an argument, so limits can be checked to the millisecond without a clock or
 * an app.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPTED_EMAIL_DOMAINS } from '@brillora/protocol';
import {
  ADDRESS_COOLDOWN_MS,
  CODE_VALIDITY_MS,
  checkSend,
  hashVerifyCode,
  isAcceptedEmail,
  newVerifyCode,
  verifyCode,
  type StoredCode,
} from '../../src/domain/emailCode';

describe('isAcceptedEmail', () => {
  // Case and surrounding spaces are ignored, but the domain must match as a whole: neither a
  // subdomain nor an accepted domain followed by more labels passes.
  it.each([
    ['a@163.com', true],
    ['someone@sina.com', true],
    ['x.y@qq.com', true],
    ['me@icloud.com', true],
    ['me@outlook.com', true],
    ['me@gmail.com', true],
    ['Me@GMail.COM', true],
    ['  me@gmail.com  ', true],
    ['me@mail.gmail.com', false],
    ['me@gmail.com.evil.org', false],
    ['me@yahoo.com', false],
    ['me@gmail', false],
    ['me gmail@gmail.com', false],
    ['@gmail.com', false],
    ['me@@gmail.com', false],
    ['', false],
  ])('%j → %s', (email, accepted) => {
    expect(isAcceptedEmail(email, ACCEPTED_EMAIL_DOMAINS)).toBe(accepted);
  });
});

describe('checkSend', () => {
  const now = 10_000_000;

  it('refuses a second code to the same address within 60 s and says how long to wait', () => {
    // One second of the 60 has passed, so 59 remain.
    expect(checkSend(now, now - 1_000, [])).toEqual({
      allowed: false,
      reason: 'cooldown',
      retryAfterSeconds: 59,
    });
    // The wait is over at exactly the cooldown: one millisecond less is refused, the full time is
    // allowed.
    expect(checkSend(now, now - ADDRESS_COOLDOWN_MS + 1, [])).toMatchObject({ reason: 'cooldown' });
    expect(checkSend(now, now - ADDRESS_COOLDOWN_MS, [])).toEqual({ allowed: true });
  });

  it('allows five codes per user in any hour, counting only the last 60 minutes', () => {
    const minute = 60_000;
    // Four sends lie within the hour, so a fifth is allowed. Adding one from 40 minutes ago makes
    // five and blocks the next, while one exactly 60 minutes old no longer counts. Null means no
    // earlier send to this address, which keeps the cooldown out of the result.
    const four = [1, 10, 20, 30].map((m) => now - m * minute);
    expect(checkSend(now, null, four)).toEqual({ allowed: true });
    expect(checkSend(now, null, [...four, now - 40 * minute])).toEqual({
      allowed: false,
      reason: 'hourlyLimit',
    });
    expect(checkSend(now, null, [...four, now - 60 * minute])).toEqual({ allowed: true });
  });
});

describe('verifyCode', () => {
  const now = 50_000_000;
  // Builds an unused code that has just been issued; each test overrides only the field it is
  // about.
  const stored = (over: Partial<StoredCode> = {}): StoredCode => ({
    salt: 'salt',
    codeHash: hashVerifyCode('123456', 'salt'),
    expiresAt: now + CODE_VALIDITY_MS,
    failedAttempts: 0,
    consumedAt: null,
    ...over,
  });

  it('accepts the right code until the ten minutes are over', () => {
    expect(verifyCode(stored(), '123456', now)).toEqual({ result: 'ok' });
    expect(verifyCode(stored(), '123456', now + CODE_VALIDITY_MS - 1)).toEqual({ result: 'ok' });
    // The expiry instant itself is already too late.
    expect(verifyCode(stored(), '123456', now + CODE_VALIDITY_MS)).toEqual({ result: 'expired' });
  });

  it('counts wrong tries down and voids the code after the fifth', () => {
    expect(verifyCode(stored(), '654321', now)).toEqual({ result: 'wrong', triesLeft: 4 });
    // With four failures stored, the fifth wrong try leaves 0. The right code is still accepted at
    // four failures, but at five even that is refused.
    expect(verifyCode(stored({ failedAttempts: 4 }), '654321', now)).toEqual({
      result: 'wrong',
      triesLeft: 0,
    });
    expect(verifyCode(stored({ failedAttempts: 4 }), '123456', now)).toEqual({ result: 'ok' });
    expect(verifyCode(stored({ failedAttempts: 5 }), '123456', now)).toEqual({ result: 'tooManyTries' });
  });

  it('refuses a used code and a missing one', () => {
    // This code is still within its ten minutes, so being consumed is what rules it out. A used, a
    // missing and an outdated code share the same result.
    expect(verifyCode(stored({ consumedAt: now - 1 }), '123456', now)).toEqual({ result: 'expired' });
    expect(verifyCode(undefined, '123456', now)).toEqual({ result: 'expired' });
  });

  it('stores only a salted hash: the same code under two salts hashes differently', () => {
    expect(hashVerifyCode('123456', 'a')).not.toBe(hashVerifyCode('123456', 'b'));
    expect(hashVerifyCode('123456', 'a')).not.toContain('123456');
  });
});

describe('newVerifyCode', () => {
  it('gives six digits, zero-padded, and not the same one every time', () => {
    const codes = Array.from({ length: 200 }, newVerifyCode);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // Among a million possible codes, 200 draws rarely repeat, but they can. The bound tolerates
    // up to nine repeats, so chance should not fail the test.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });
});
