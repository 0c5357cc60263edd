import { addDaysToDateKey } from '../../../lib/dates';
import { isJsonObject, jsonTypeName, readText } from '../../../lib/jsonReaders';
import { cleaningCycleDays, recordDay, toothbrushCycleDays } from '../models/dayCounts';
import type { TeethCleaningInfo, ToothbrushInfo } from '../models/oralCareRecords';

export type ReminderType = 'toothbrush' | 'teethcleaning';

/** What happens on one day of the oral-care calendar. */
export interface DayEvents {
  hasToothbrush?: true;
  hasTeethCleaning?: true;
  hasReminder?: true;
  /** The kind of the due date; on a day both fall due, the cleaning. */
  reminderType?: ReminderType;
}

/** Date key → the day's events. */
export type EventMap = ReadonlyMap<string, DayEvents>;

export interface EventSources {
  /** The list answers' `data`; null when the answer failed. */
  toothbrushList: readonly unknown[] | null;
  teethCleaningList: readonly unknown[] | null;
  toothbrush: ToothbrushInfo;
  cleaning: TeethCleaningInfo;
  /** The user's today: the base of a due date without a readable record date. */
  today: string;
}

function recordsOf(list: readonly unknown[] | null): Record<string, unknown>[] {
  return (list ?? []).map((element) => {
    if (!isJsonObject(element))
      throw new TypeError(`a record should be an object but is ${jsonTypeName(element)}`);
    return element;
  });
}

/** The due date `cycleDays` on from a record's date, or from today when it has none. */
function dueDate(recordDate: string, cycleDays: number, today: string): string {
  return addDaysToDateKey(recordDay(recordDate) ?? today, cycleDays);
}

/** Builds the calendar's events; a record of the wrong JSON shape throws and ends the load. */
export function buildEventMap(sources: EventSources): EventMap {
  const events = new Map<string, DayEvents>();
  const mark = (key: string | null, flags: DayEvents) => {
    if (key !== null) events.set(key, { ...events.get(key), ...flags });
  };
  for (const record of recordsOf(sources.toothbrushList)) {
    mark(readText(record, 'startDate', null), { hasToothbrush: true });
  }
  for (const record of recordsOf(sources.teethCleaningList)) {
    mark(readText(record, 'cleaningDate', null), { hasTeethCleaning: true });
  }
  const { toothbrush, cleaning, today } = sources;
  mark(dueDate(toothbrush.changeDate, toothbrushCycleDays(toothbrush.reminderMonths), today), {
    hasReminder: true,
    reminderType: 'toothbrush',
  });
  // Written last: on a day both fall due, the cleaning is the kind shown.
  mark(
    dueDate(cleaning.cleaningDate, cleaningCycleDays(cleaning.reminderValue, cleaning.reminderUnit), today),
    {
      hasReminder: true,
      reminderType: 'teethcleaning',
    },
  );
  return events;
}
