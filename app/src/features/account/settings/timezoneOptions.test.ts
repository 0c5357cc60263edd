/*
 * Pins what each function does with input it cannot use: the offset parser answers 480, the name
 * lookup goes on to `label` and then to "", and the entry reader throws.
 */
import { describe, expect, it } from 'vitest';
import { parseOffsetToMinutes, timezoneOptionFromJson, timezoneOptionName } from './timezoneOptions';

describe('parseOffsetToMinutes', () => {
  // "+0530" and "" have no colon, so the split leaves no minutes piece; "+5.5:00" does split, but
  // its hours fail the digits-only test.
  it.each([
    ['+05:30', 330],
    ['-03:30', -210],
    ['+00:00', 0],
    ['-00:45', -45],
    ['+08:00', 480],
    ['-10:00', -600],
    ['+0530', 480],
    ['', 480],
    ['+ab:00', 480],
    ['+5.5:00', 480],
  ])('%j → %d', (text, minutes) => {
    expect(parseOffsetToMinutes(text)).toBe(minutes);
  });
});

describe('timezoneOptionName', () => {
  // `labelKo` and `labelDe` are left out and read as null, so "ko" and "de" end at `label`.
  const kolkata = timezoneOptionFromJson({
    value: 'Asia/Kolkata',
    label: '印度标准时间',
    labelEn: 'India Standard Time',
    labelJa: 'インド標準時',
    labelFr: "Heure de l'Inde",
    offset: '+05:30',
  });

  it.each([
    ['en', 'India Standard Time'],
    ['ja', 'インド標準時'],
    ['ko', '印度标准时间'],
    ['zh', '印度标准时间'],
    ['fr', "Heure de l'Inde"],
    ['de', '印度标准时间'],
  ])('in %s reads %j', (language, name) => {
    expect(timezoneOptionName(kolkata, language)).toBe(name);
  });

  it('is empty when the option has no name at all', () => {
    expect(timezoneOptionName(timezoneOptionFromJson({ value: 'UTC' }), 'en')).toBe('');
  });
});

describe('timezoneOptionFromJson', () => {
  it.each([[{ value: 7 }], [{ value: 'UTC', labelEn: true }], ['UTC'], [null]])('refuses %j', (json) => {
    expect(() => timezoneOptionFromJson(json)).toThrow(TypeError);
  });
});
