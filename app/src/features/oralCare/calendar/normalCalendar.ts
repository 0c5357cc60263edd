import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { monthCells, type CalendarDay } from '../../../lib/monthGrid';
import type { EventMap } from '../timer/normalEvents';

/** One line of the events box: what happens, and of which kind. */
export interface EventEntry {
  title: string;
  detail?: string;
}

/** The oral-care month: today, the selected day and each day's events marked. */
export function generateNormalCalendar(
  year: number,
  month: number,
  events: EventMap,
  today: string,
  selectedDate: string,
): CalendarDay[] {
  return monthCells(year, month).map((cell) => {
    const day = events.get(cell.dateKey);
    return {
      ...cell,
      today: cell.dateKey === today,
      selected: cell.dateKey === selectedDate,
      changeDay: false,
      hasToothbrush: day?.hasToothbrush === true,
      hasCleaning: day?.hasTeethCleaning === true,
      hasReminder: day?.hasReminder === true,
    };
  });
}

/**
 * The selected day's entries, one per flag in the dots' order: a replacement, a cleaning, a due date (with
 * what falls due).
 */
export function selectedDayEntries(l10n: AppLocalizations, events: EventMap, date: string): EventEntry[] {
  const day = events.get(date);
  if (!day) return [];
  const entries: EventEntry[] = [];
  if (day.hasToothbrush) entries.push({ title: l10n.toothbrush, detail: l10n.changeDate });
  if (day.hasTeethCleaning) entries.push({ title: l10n.teethCleaning, detail: l10n.cleaningDate });
  if (day.hasReminder) {
    entries.push({
      title: l10n.dueReminder,
      detail: day.reminderType === 'teethcleaning' ? l10n.teethCleaning : l10n.toothbrush,
    });
  }
  return entries;
}
