/*
 * Guards the built-in zone list: its exact order, that the runtime accepts each name, and that
 * labels exist in each language with a UTC offset in them.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_TIMEZONES } from '../src/timezones';

describe('built-in time zones', () => {
  it('lists the twenty zones in their fixed order, each a real zone of the platform', () => {
    const values = BUILT_IN_TIMEZONES.map((e) => e.value);
    expect(values).toEqual([
      'Asia/Shanghai',
      'Asia/Tokyo',
      'Asia/Seoul',
      'Asia/Singapore',
      'Asia/Dubai',
      'Asia/Kolkata',
      'Europe/London',
      'Europe/Paris',
      'Europe/Berlin',
      'Europe/Moscow',
      'America/New_York',
      'America/Chicago',
      'America/Denver',
      'America/Los_Angeles',
      'America/Vancouver',
      'America/Toronto',
      'Australia/Sydney',
      'Australia/Melbourne',
      'Pacific/Auckland',
      'UTC',
    ]);
    // The Intl.DateTimeFormat constructor throws a RangeError for a zone name it does not know, so
    // constructing one is the whole check.
    for (const zone of values) expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
  });

  it('gives every entry a label in all six languages', () => {
    for (const entry of BUILT_IN_TIMEZONES) {
      const labels = [entry.label, entry.labelEn, entry.labelJa, entry.labelKo, entry.labelFr, entry.labelDe];
      // The pattern wants a sign and a digit after "(UTC", so even the UTC entry needs an offset
      // such as +0 in its labels.
      expect(labels.every((l) => typeof l === 'string' && /\(UTC[+-]\d/.test(l))).toBe(true);
    }
  });
});
