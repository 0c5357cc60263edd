/*
 * Checks how loadConfig turns environment-style variables into settings. Each test passes a small
 * object holding only the variables it is about, so the real environment plays no part and
 * everything left out shows its default. Values that cannot be understood must throw an error that
 * names the variable.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPTED_EMAIL_DOMAINS } from '@brillora/protocol';
import { loadConfig } from '../src/config';

describe('settings', () => {
  // Only the exact text 1 switches it on; even true leaves it off, unlike S3_FORCE_PATH_STYLE
  // below.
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
    // Half of the pair is no error here: WeChat login just stays off. Half of the S3 key pair is
    // refused instead.
    expect(loadConfig({ WECHAT_APP_ID: 'wx0123456789abcdef' }).wechat).toBeNull();
    expect(loadConfig({ WECHAT_APP_ID: 'wx0123456789abcdef', WECHAT_APP_SECRET: 's' }).wechat).toEqual({
      apiBase: 'https://api.weixin.qq.com',
      appId: 'wx0123456789abcdef',
      appSecret: 's',
    });
  });

  it('accepts the shared mail domains unless told otherwise, in lower case', () => {
    expect(loadConfig({}).emailDomains).toEqual(ACCEPTED_EMAIL_DOMAINS);
    // The list is split at commas, trimmed and lowered, and the blank middle entry is dropped, so
    // three pieces give two domains.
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
    // toThrow with a string looks for it inside the message, so the error has to name the faulty
    // variable.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('keeps the photos in DATA_DIR without S3_BUCKET, in the bucket with it', () => {
    // The bucket name alone decides: an endpoint without it is ignored.
    expect(loadConfig({ S3_ENDPOINT: 'http://127.0.0.1:9000' }).s3).toBeNull();
    expect(loadConfig({ S3_BUCKET: 'photos' }).s3).toEqual({
      bucket: 'photos',
      endpoint: null,
      region: 'us-east-1',
      credentials: null,
      forcePathStyle: false,
    });
    expect(
      loadConfig({
        S3_BUCKET: 'photos',
        S3_ENDPOINT: 'https://minio.internal:9000',
        S3_REGION: 'auto',
        S3_ACCESS_KEY_ID: 'id',
        S3_SECRET_ACCESS_KEY: 'secret',
        S3_FORCE_PATH_STYLE: 'true',
      }).s3,
    ).toEqual({
      bucket: 'photos',
      endpoint: 'https://minio.internal:9000',
      region: 'auto',
      credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
      forcePathStyle: true,
    });
  });

  it.each([
    [{ S3_ACCESS_KEY_ID: 'id' }, 'S3_SECRET_ACCESS_KEY'],
    [{ S3_SECRET_ACCESS_KEY: 'secret' }, 'S3_ACCESS_KEY_ID'],
    [{ S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT'],
    [{ S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE'],
  ])('refuses the bucket settings %j instead of starting with a guess', (extra, name) => {
    expect(() => loadConfig({ S3_BUCKET: 'photos', ...extra })).toThrow(name);
  });
});
