/*
 * Pins the text forms of dates and times of day: parsing takes zero-padded text that names a real
 * date or time and answers null otherwise, and formatting pads its output so that it parses back.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyOf, minutesOfTimeOfDay, parseDateKey, timeOfDay } from '../src/dates';

describe('date keys', () => {
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2025-3-7', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['', null],
  ])('parses %j', (text, expected) => {
    // 2023-02-29 has the right shape but 2023 is no leap year, so a pattern match alone would not
    // pass.
    expect(parseDateKey(text)).toEqual(expected);
  });

  it('formats with two-digit month and day', () => {
    expect(dateKeyOf(2025, 3, 7)).toBe('2025-03-07');
  });

  it('keeps four digits in a year below 1000, so the key reads back', () => {
    expect(dateKeyOf(1, 1, 1)).toBe('0001-01-01');
    expect(parseDateKey(dateKeyOf(999, 12, 31))).toEqual({ year: 999, month: 12, day: 31 });
  });

  it.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['9:05', null],
  ])('reads time of day %j', (text, minutes) => {
    expect(minutesOfTimeOfDay(text)).toBe(minutes);
  });

  it('formats a time of day', () => {
    expect(timeOfDay(9, 5)).toBe('09:05');
  });
});
