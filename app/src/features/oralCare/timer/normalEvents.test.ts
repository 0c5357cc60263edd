/*
 * Checks how `buildEventMap` turns raw records and the two reminder cycles into calendar marks
 * keyed by date. It covers past events, due dates, both kinds falling on one day, and malformed
 * records.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEETH_CLEANING_INFO, DEFAULT_TOOTHBRUSH_INFO } from '../models/oralCareRecords';
import { buildEventMap, type EventSources } from './normalEvents';

const TODAY = '2025-03-07';

/**
 * Starts from empty lists and the default cards, so each case names only what it changes.
 */
const sources = (given: Partial<EventSources>): EventSources => ({
  toothbrushList: [],
  teethCleaningList: [],
  toothbrush: DEFAULT_TOOTHBRUSH_INFO,
  cleaning: DEFAULT_TEETH_CLEANING_INFO,
  today: TODAY,
  ...given,
});

describe('the calendar event map', () => {
  it('marks replacements by startDate and cleanings by cleaningDate; a record without its date adds nothing', () => {
    const events = buildEventMap(
      sources({
        toothbrushList: [{ startDate: '2025-03-01' }, { changeDate: '2025-02-01' }, { startDate: null }],
        teethCleaningList: [{ cleaningDate: '2025-01-10' }, {}],
      }),
    );
    // `toEqual` compares the whole entry, so an extra flag set to false would fail here.
    expect(events.get('2025-03-01')).toEqual({ hasToothbrush: true });
    expect(events.get('2025-02-01')).toBeUndefined();
    expect(events.get('2025-01-10')).toEqual({ hasTeethCleaning: true });
  });

  it('without records marks the default due dates from today: 90 and 365 days on', () => {
    // Null lists are accepted like empty ones. The default cards have no date, so their cycles
    // count from `TODAY`.
    const events = buildEventMap(sources({ toothbrushList: null, teethCleaningList: null }));
    // Comparing the entries as an array also fixes their order, with the toothbrush reminder
    // first.
    expect([...events.entries()]).toEqual([
      ['2025-06-05', { hasReminder: true, reminderType: 'toothbrush' }],
      ['2026-03-07', { hasReminder: true, reminderType: 'teethcleaning' }],
    ]);
  });

  it('on a day both fall due, the cleaning wins; a replacement that day keeps its own flag', () => {
    // From 2025-01-06, 25 days remain in January, then 28, 31 and 6 more make 90, which gives
    // 2025-04-06.
    const events = buildEventMap(
      sources({
        toothbrushList: [{ startDate: '2025-04-06' }],
        // 3 months and 1 "month" × 3 both land 90 days on.
        toothbrush: { ...DEFAULT_TOOTHBRUSH_INFO, changeDate: '2025-01-06' },
        cleaning: {
          ...DEFAULT_TEETH_CLEANING_INFO,
          cleaningDate: '2025-01-06',
          reminderValue: 3,
          reminderUnit: 'month',
        },
      }),
    );
    expect(events.get('2025-04-06')).toEqual({
      hasToothbrush: true,
      hasReminder: true,
      reminderType: 'teethcleaning',
    });
  });

  it('throws on a record that is not an object, which ends the load', () => {
    expect(() => buildEventMap(sources({ toothbrushList: ['2025-03-01'] }))).toThrow(TypeError);
    // Here the record is an object but its date is a number, which must throw as well.
    expect(() => buildEventMap(sources({ teethCleaningList: [{ cleaningDate: 7 }] }))).toThrow(TypeError);
  });
});
