/*
 * Checks the two pure functions behind the calendar tab: the month grid with its flags, and the
 * entries listed for a selected day. Both read the same small event map, which has one day in
 * March 2026 and one in April. Today and the selected day are passed in as date keys, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { EventMap } from '../timer/normalEvents';
import { generateNormalCalendar, selectedDayEntries } from './normalCalendar';

/**
 * Days without events have no key at all. The April day is there to be reached from the March
 * grid, as one of its trailing cells.
 */
const events: EventMap = new Map([
  ['2026-03-10', { hasToothbrush: true, hasReminder: true, reminderType: 'toothbrush' }],
  ['2026-04-02', { hasTeethCleaning: true }],
]);

describe('the oral-care month', () => {
  it.each([
    // 1st a Monday, 28 days.
    [2027, 2, 0, 7, 35],
    // 1st a Sunday, 31 days.
    [2026, 3, 6, 5, 42],
  ])('%i-%i has %i leading and %i trailing cells, %i in all', (year, month, leading, trailing, size) => {
    // Empty strings match no date key, so no cell is today or selected. For March 2026 the sum is
    // 6 leading + 31 + 5 trailing = 42 cells, in whole weeks starting on Monday.
    const days = generateNormalCalendar(year, month, events, '', '');
    expect(days).toHaveLength(size);
    expect(days.slice(0, leading).every((d) => !d.inCurrentMonth)).toBe(true);
    expect(days[leading]).toMatchObject({ dayNumber: 1, inCurrentMonth: true });
    expect(days.slice(size - trailing).every((d) => !d.inCurrentMonth)).toBe(true);
    // Trailing cells count up from 1, so the last day number equals how many there are.
    expect(days.at(-1)?.dayNumber).toBe(trailing);
  });

  it('marks today, the selected day (also in the next month) and the flags of each day', () => {
    const days = generateNormalCalendar(2026, 3, events, '2026-03-10', '2026-04-02');
    const day = (key: string) => days.find((d) => d.dateKey === key);
    expect(day('2026-03-10')).toMatchObject({
      today: true,
      selected: false,
      hasToothbrush: true,
      hasCleaning: false,
      hasReminder: true,
      changeDay: false,
    });
    // With 5 trailing cells the March grid runs to 5 April, so 2 April is present and carries its
    // flags although it is outside the month.
    expect(day('2026-04-02')).toMatchObject({ inCurrentMonth: false, selected: true, hasCleaning: true });
    expect(day('2026-03-11')).toMatchObject({ hasToothbrush: false, hasCleaning: false, hasReminder: false });
  });
});

describe('the selected day’s entries', () => {
  const l10n = new AppLocalizations('en');

  it('lists one entry per flag, the due date with the kind that falls due', () => {
    expect(selectedDayEntries(l10n, events, '2026-03-10')).toEqual([
      { title: 'Toothbrush', detail: 'Change date' },
      { title: 'Due Reminder', detail: 'Toothbrush' },
    ]);
    expect(selectedDayEntries(l10n, events, '2026-04-02')).toEqual([
      { title: 'Teeth Cleaning', detail: 'Cleaning date' },
    ]);
    // A date missing from the map gives an empty list, not an error.
    expect(selectedDayEntries(l10n, events, '2026-04-03')).toEqual([]);
  });
});
