import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * One toothbrush taken into use. Dates are date keys ("2025-03-07") of the user's calendar, instants
 * milliseconds since the epoch. The reminder engine reads `change_date` + `reminder_months` × 30 days.
 */
export interface ToothbrushRecordsTable {
  id: Generated<number>;
  user_id: number;
  change_date: string;
  brush_name: string;
  reminder_months: number;
  remark: string;
  created_at: number;
  updated_at: number;
}

/** One professional cleaning; the next is due `reminder_value` × 30 days ("month") or × 365 days ("year") on. */
export interface TeethCleaningRecordsTable {
  id: Generated<number>;
  user_id: number;
  cleaning_date: string;
  clinic_name: string;
  reminder_value: number;
  /** "month" or "year". */
  reminder_unit: string;
  remark: string;
  created_at: number;
  updated_at: number;
}

export interface OralCareTables {
  toothbrush_records: ToothbrushRecordsTable;
  teeth_cleaning_records: TeethCleaningRecordsTable;
}

export type ToothbrushRow = Selectable<ToothbrushRecordsTable>;
export type NewToothbrushRow = Insertable<ToothbrushRecordsTable>;
export type TeethCleaningRow = Selectable<TeethCleaningRecordsTable>;
export type NewTeethCleaningRow = Insertable<TeethCleaningRecordsTable>;
