/*
 * Checks how a photo record is read from JSON and how its days since capture are counted. The day
 * counts get a fixed moment and zone as arguments, so they don't depend on the clock or the
 * device.
 */
import { describe, expect, it } from 'vitest';
import type { UserZone } from '../../lib/dates';
import { SnapshotItem } from './SnapshotItem';

const SHANGHAI: UserZone = { timezone: 'Asia/Shanghai', offsetMinutes: 480 };
/**
 * Only the capture date matters to the day count; the other arguments are fillers.
 */
const photoOn = (snapshotDate: string) => new SnapshotItem(1, '', snapshotDate, '', null, '');

describe('SnapshotItem.fromJson', () => {
  it('reads every key with its default when absent or null', () => {
    // Without a thumbnail the card shows the picture itself.
    expect(SnapshotItem.fromJson({ id: 7, imageUrl: 'http://h/a.png', alignerNumber: null })).toEqual(
      new SnapshotItem(7, 'http://h/a.png', '', '', null, 'http://h/a.png'),
    );
    expect(
      SnapshotItem.fromJson({ imageUrl: 'http://h/a.png', thumbnailUrl: 'http://h/t.webp' }).thumbnailUrl,
    ).toBe('http://h/t.webp');
    expect(SnapshotItem.fromJson({})).toEqual(new SnapshotItem(0, '', '', '', null, ''));
  });

  it.each([
    ['id', '7'],
    ['imageUrl', 5],
    ['thumbnailUrl', 5],
    ['snapshotDate', 20250301],
    ['createTime', false],
    ['alignerNumber', '3'],
    ['alignerNumber', 1.5],
    ['description', 12],
  ])('a %s of %j is an error naming the key', (key, value) => {
    // The bad key is the only one present, and absent keys have defaults, so the error must come
    // from it.
    expect(() => SnapshotItem.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });
});

describe('daysPassed', () => {
  // 10:00 in Shanghai.
  const now = new Date('2026-03-10T02:00:00Z');
  it.each([
    ['2026-03-10', 0],
    ['2026-03-09', 1],
    ['2025-12-28', 72],
    // Truncated toward zero: the capture day's midnight lies 27 days and 14 hours ahead.
    ['2026-04-07', -27],
    ['2026-03-11', 0],
    ['', 0],
    ['2026-02-30', 0],
    ['yesterday', 0],
  ])('from %j is %i', (date, days) => {
    // `toBe` tells 0 from -0, which truncating a fraction of a day ahead would give; 2026-03-11
    // lies 14 hours ahead and must yield plain 0.
    expect(photoOn(date).daysPassed(SHANGHAI, now)).toBe(days);
  });

  it("counts in the user's day, not the device's", () => {
    // 23:30 on 03-09 in Shanghai is already 03-10 in Tokyo.
    const late = new Date('2026-03-09T15:30:00Z');
    expect(photoOn('2026-03-09').daysPassed(SHANGHAI, late)).toBe(0);
    // In Tokyo it is 00:30 on 03-10, one day and 30 minutes after the capture day began; in
    // Shanghai only 23.5 hours have passed.
    expect(photoOn('2026-03-09').daysPassed({ timezone: 'Asia/Tokyo', offsetMinutes: 540 }, late)).toBe(1);
  });

  it('a future date at the very midnight of today counts its full distance', () => {
    // This is 00:00 on 03-10 in Shanghai, exactly 48 hours before 03-12, so there is no fraction
    // to cut off.
    const midnight = new Date('2026-03-09T16:00:00Z');
    expect(photoOn('2026-03-12').daysPassed(SHANGHAI, midnight)).toBe(-2);
  });
});
