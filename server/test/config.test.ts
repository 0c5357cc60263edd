import { describe, expect, it } from 'vitest';
import { ACCEPTED_EMAIL_DOMAINS } from '@brillora/protocol';
import { loadConfig } from '../src/config';

describe('settings', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('DEV_LOGIN=%j turns development login %s', (value, on) => {
    expect(loadConfig(value === undefined ? {} : { DEV_LOGIN: value }).devLogin).toBe(on);
  });

  it('uses real WeChat login only with both the app id and the secret', () => {
    expect(loadConfig({ WECHAT_APP_ID: 'wx0123456789abcdef' }).wechat).toBeNull();
    expect(loadConfig({ WECHAT_APP_ID: 'wx0123456789abcdef', WECHAT_APP_SECRET: 's' }).wechat).toEqual({
      apiBase: 'https://api.weixin.qq.com',
      appId: 'wx0123456789abcdef',
      appSecret: 's',
    });
  });

  it('accepts the shared mail domains unless told otherwise, in lower case', () => {
    expect(loadConfig({}).emailDomains).toEqual(ACCEPTED_EMAIL_DOMAINS);
    expect(loadConfig({ EMAIL_DOMAINS: ' QQ.com, ,example.org' }).emailDomains).toEqual([
      'qq.com',
      'example.org',
    ]);
  });

  it.each([
    ['PORT', 'abc'],
    ['BODY_LIMIT', '0'],
    ['LOGIN_RATE_LIMIT', '1.5'],
  ])('refuses %s=%s instead of starting with a guess', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
