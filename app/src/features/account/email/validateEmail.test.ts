/*
 * Checks which addresses pass: outer whitespace and letter case are forgiven, but the domain must
 * equal a listed one, so a subdomain or a longer ending fails. The table uses the configured
 * domains, the last test its own list.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  it.each([
    ['someone@qq.com', true],
    ['  someone@gmail.com\t', true],
    ['Someone@GMAIL.Com', true],
    ['someone@mail.qq.com', false],
    ['someone@qq.com.cn', false],
    ['someone@yahoo.com', false],
    ['some one@qq.com', false],
    ['someone@@qq.com', false],
    ['someone@qq', false],
    ['   ', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  it('follows the configured domains', () => {
    expect(validateEmail('a@example.org', ['example.org'])).toBe(true);
    expect(validateEmail('a@qq.com', ['example.org'])).toBe(false);
  });
});
