/*
 * Checks how UserInfo.fromJson turns backend JSON into a profile: a full record, missing or null
 * keys, and values of the wrong type, which make the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './UserInfo';

describe('UserInfo.fromJson', () => {
  it('reads every field, a numeric uid as its text', () => {
    const info = UserInfo.fromJson({
      uid: 12345,
      userName: 'U_ab12',
      avatar: 'https://example.test/a.png',
      createTimeStr: '2025-03-07 08:00',
      email: 'a@qq.com',
      gender: 1,
      language: 'en',
      timezone: 'America/New_York',
      timezoneOffsetMinutes: -300,
    });
    expect({ ...info }).toEqual({
      uid: '12345',
      userName: 'U_ab12',
      avatar: 'https://example.test/a.png',
      createTimeStr: '2025-03-07 08:00',
      email: 'a@qq.com',
      gender: 1,
      language: 'en',
      timezone: 'America/New_York',
      timezoneOffsetMinutes: -300,
    });
  });

  // The null row leaves language, timezone and the offset out, so in both rows the offset falls
  // back to 480 minutes, which is UTC+8.
  it.each([
    ['absent', {}],
    ['null', { uid: null, userName: null, avatar: null, createTimeStr: null, email: null, gender: null }],
  ])('gives each key its default when %s', (_case, json) => {
    expect({ ...UserInfo.fromJson(json) }).toEqual({
      uid: '',
      userName: '',
      avatar: '',
      createTimeStr: '',
      email: null,
      gender: null,
      language: null,
      timezone: null,
      timezoneOffsetMinutes: 480,
    });
  });

  it.each([
    ['userName', 7],
    ['avatar', false],
    ['email', 12],
    ['gender', '1'],
    ['gender', 1.5],
    ['language', ['en']],
    ['timezoneOffsetMinutes', '480'],
  ])('rejects %s = %j as a whole', (key, value) => {
    // `uid: 1` is valid, so only the key under test can throw, and the pattern demands its quoted
    // name in the message.
    expect(() => UserInfo.fromJson({ uid: 1, [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});
