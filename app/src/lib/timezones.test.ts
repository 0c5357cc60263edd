/*
 * Covers how a zone is named in a language and which zone a language suggests. The cases
 * concentrate on the fallbacks: a language without its own text, a zone outside the built-in
 * table, and a code that matches nothing.
 */
import { describe, expect, it } from 'vitest';
import type { TimezoneEntry } from '@brillora/protocol';
import { getLocalizedLabel, getTimezoneLabel, defaultTimezoneOf } from './timezones';

describe('getTimezoneLabel', () => {
  // Two fallbacks meet here. 'es' has no case in the language switch, so New York shows its
  // Chinese label; São Paulo has no built-in entry, so its identifier comes back whatever the
  // language. The lower-case 'asia/shanghai' also misses, as zones are compared exactly.
  it.each([
    ['Asia/Shanghai', 'en', 'China Standard Time (UTC+8)'],
    ['Asia/Shanghai', 'zh', '中国标准时间 (UTC+8)'],
    ['Asia/Kolkata', 'fr', "Heure de l'Inde (UTC+5:30)"],
    ['Europe/Berlin', 'de', 'Deutschland Standardzeit (UTC+1/+2)'],
    ['Asia/Seoul', 'ko', '한국 표준시 (UTC+9)'],
    ['America/New_York', 'ja', 'アメリカ東部時間 (UTC-5/-4)'],
    ['America/New_York', 'es', '美国东部时间 (UTC-5/-4)'],
    ['UTC', '', '协调世界时 (UTC+0)'],
    // Codes are compared exactly: a locale is not a language code.
    ['UTC', 'en-US', '协调世界时 (UTC+0)'],
    ['America/Sao_Paulo', 'en', 'America/Sao_Paulo'],
    ['America/Sao_Paulo', 'zh', 'America/Sao_Paulo'],
    ['asia/shanghai', 'en', 'asia/shanghai'],
  ])('%s in "%s" reads %s', (zone, code, label) => {
    expect(getTimezoneLabel(zone, code)).toBe(label);
  });
});

describe('getLocalizedLabel', () => {
  it('falls back to the Chinese label when the language has no text of its own', () => {
    // Built by hand with no French or German text, so both lookups give undefined and end at
    // `label`.
    const entry: TimezoneEntry = {
      value: 'Asia/Bangkok',
      label: '泰国时间 (UTC+7)',
      labelEn: 'Thailand (UTC+7)',
    };
    expect(getLocalizedLabel(entry, 'en')).toBe('Thailand (UTC+7)');
    expect(getLocalizedLabel(entry, 'fr')).toBe('泰国时间 (UTC+7)');
    expect(getLocalizedLabel(entry, 'de')).toBe('泰国时间 (UTC+7)');
  });
});

describe('defaultTimezoneOf', () => {
  // 'es' and '' are not in the language map, so these rows also pin the value of DEFAULT_TIMEZONE.
  it.each([
    ['zh', 'Asia/Shanghai'],
    ['en', 'America/New_York'],
    ['ja', 'Asia/Tokyo'],
    ['ko', 'Asia/Seoul'],
    ['fr', 'Europe/Paris'],
    ['de', 'Europe/Berlin'],
    ['es', 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
  ])('%s → %s', (code, zone) => {
    expect(defaultTimezoneOf(code)).toBe(zone);
  });
});
