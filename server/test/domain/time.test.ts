/*
 * Checks time zone arithmetic at fixed instants: the offset in force, its text form, the local
 * date and the local wall clock. Instants are UTC milliseconds, so the expected values do not
 * depend on the zone of the machine. The last group covers which zone names are accepted and which
 * spelling is kept for them.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatOffset, offsetMinutesAt } from '../../src/domain/time';
import { storedTimeZone } from '../../src/domain/timezones';
import { userDay } from '../../src/domain/userDay';

/**
 * January and July fall on different sides of the clock changes. New York goes from -300 to -240
 * between them, while Sydney has its larger offset, 660, in January.
 */
const JAN = Date.UTC(2025, 0, 15, 12, 0);
const JUL = Date.UTC(2025, 6, 15, 12, 0);

describe('offsetMinutesAt', () => {
  it.each([
    ['Asia/Shanghai', JAN, 480],
    ['Asia/Shanghai', JUL, 480],
    ['Asia/Kolkata', JAN, 330],
    ['UTC', JUL, 0],
    ['America/New_York', JAN, -300],
    ['America/New_York', JUL, -240],
    ['America/St_Johns', JAN, -210],
    ['Europe/London', JUL, 60],
    ['Australia/Sydney', JAN, 660],
    ['Australia/Sydney', JUL, 600],
    ['Pacific/Auckland', JAN, 780],
  ])('%s at %i is %i minutes', (zone, instant, minutes) => {
    expect(offsetMinutesAt(zone, instant)).toBe(minutes);
  });

  it('changes at the daylight-saving switch itself (New York, 2025-03-09 07:00 UTC)', () => {
    const switchAt = Date.UTC(2025, 2, 9, 7, 0);
    // The switch instant already has the new offset; one millisecond earlier the old one still
    // applies.
    expect(offsetMinutesAt('America/New_York', switchAt - 1)).toBe(-300);
    expect(offsetMinutesAt('America/New_York', switchAt)).toBe(-240);
  });
});

describe('formatOffset', () => {
  // The sign has to come from the whole value. -45 has zero hours yet needs a minus, and flooring
  // -210 / 60 would give -4 hours where -3 is right.
  it.each([
    [480, '+08:00'],
    [330, '+05:30'],
    [0, '+00:00'],
    [-210, '-03:30'],
    [-45, '-00:45'],
    [-600, '-10:00'],
    [825, '+13:45'],
  ])('%i → %s', (minutes, text) => {
    expect(formatOffset(minutes)).toBe(text);
  });
});

describe('the user’s calendar date', () => {
  it.each([
    // 2025-03-06 15:59:59 UTC is 23:59:59 in Shanghai; one second later it is the 7th there.
    ['Asia/Shanghai', Date.UTC(2025, 2, 6, 15, 59, 59), '2025-03-06'],
    ['Asia/Shanghai', Date.UTC(2025, 2, 6, 16, 0, 0), '2025-03-07'],
    // Bogotá is -05:00 all year: its midnight of the 7th is 05:00 UTC.
    ['America/Bogota', Date.UTC(2025, 2, 7, 4, 59, 59), '2025-03-06'],
    ['America/Bogota', Date.UTC(2025, 2, 7, 5, 0, 0), '2025-03-07'],
    ['UTC', Date.UTC(2024, 11, 31, 23, 59), '2024-12-31'],
    ['Pacific/Auckland', Date.UTC(2024, 11, 31, 11, 0), '2025-01-01'],
  ])('%s at %i is %s', (zone, instant, key) => {
    expect(userDay(zone, instant).today).toBe(key);
  });
});

describe('formatDateTime', () => {
  it('formats the wall clock of the zone with padded fields', () => {
    // The nine seconds are dropped from the text. The same instant is 03-07 in Shanghai and still
    // 03-06 in New York, so the date has to come from the zone as well.
    const instant = Date.UTC(2025, 2, 7, 0, 5, 9);
    expect(formatDateTime('Asia/Shanghai', instant)).toBe('2025-03-07 08:05');
    expect(formatDateTime('America/New_York', instant)).toBe('2025-03-06 19:05');
    expect(formatDateTime('UTC', instant)).toBe('2025-03-07 00:05');
  });
});

describe('time zone identifiers', () => {
  it.each(['Asia/Shanghai', 'UTC', 'Etc/GMT+5', 'Asia/Kolkata'])('accepts %s', (zone) => {
    expect(storedTimeZone(zone)).toBe(zone);
  });

  // A refusal is null, not an exception. '+08:00' and 'UTC+8' fail as bare offsets, although
  // 'Etc/GMT+5' passes as a zone name.
  it.each([
    '',
    '+08:00',
    'UTC+8',
    'Mars/Olympus_Mons',
    '../etc/passwd',
    "Asia/Shanghai'; drop table users",
    'Asia',
  ])('refuses %j', (zone) => {
    expect(storedTimeZone(zone)).toBeNull();
  });

  // Letter case is ignored and aliases give way to one name, so 'Asia/Calcutta' and 'asia/kolkata'
  // end up as the same stored text.
  it.each([
    // One spelling per zone: the offered list's own, else the runtime's canonical name.
    ['asia/shanghai', 'Asia/Shanghai'],
    ['asia/kolkata', 'Asia/Kolkata'],
    ['ASIA/KOLKATA', 'Asia/Kolkata'],
    ['utc', 'UTC'],
    ['us/eastern', 'America/New_York'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['etc/gmt+5', 'Etc/GMT+5'],
    ['America/Argentina/Buenos_Aires', 'America/Buenos_Aires'],
  ])('stores %s as %s', (typed, stored) => {
    expect(storedTimeZone(typed)).toBe(stored);
  });
});
