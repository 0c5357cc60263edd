/*
 * Turns the JSON objects of the oral-care answers into typed values for the dashboard cards, the
 * record pages and the statistics tab. Each reader looks its fields up by key and passes a
 * fallback, so the views work with plain strings and whole numbers, and meet null only where a
 * type allows it. The two card readers also take the user's date key and work out `daysLeft` from
 * the last date and the reminder cycle. The record and statistics readers need no date, because
 * they only carry values over.
 */
import { readInt, readText, type JsonObject } from '../../../lib/jsonReaders';
import { cleaningCycleDays, daysLeftOfCycle, toothbrushCycleDays } from './dayCounts';

/** The current toothbrush as the dashboard's first card shows it. */
export interface ToothbrushInfo {
  brushName: string;
  /**
   * An empty string stands for no replacement yet; the card then shows the "no record" text in its
   * place.
   */
  changeDate: string;
  reminderMonths: number;
  /**
   * NormalTimerView turns the card orange at 7 or less and calls the brush overdue at 0 or less.
   */
  daysLeft: number;
}

/** The last cleaning as the dashboard's second card shows it. */
export interface TeethCleaningInfo {
  cleaningDate: string;
  /**
   * Has a meaning only together with `reminderUnit`: 1 with "year" is the 365-day default, 3 with
   * "month" is 90 days.
   */
  reminderValue: number;
  reminderUnit: string;
  daysLeft: number;
}

export const DEFAULT_TOOTHBRUSH_INFO: ToothbrushInfo = {
  // No name: the card says `myToothbrush` in the interface language.
  brushName: '',
  changeDate: '',
  reminderMonths: 3,
  daysLeft: 90,
};

export const DEFAULT_TEETH_CLEANING_INFO: TeethCleaningInfo = {
  cleaningDate: '',
  reminderValue: 1,
  reminderUnit: 'year',
  daysLeft: 365,
};

/** `today` is the user's date key: the count is fixed at the moment the answer is read. */
export function toothbrushInfoFromJson(json: JsonObject, today: string): ToothbrushInfo {
  const brushName = readText(json, 'brushName', '');
  const changeDate = readText(json, 'changeDate', '');
  const reminderMonths = readInt(json, 'reminderMonths', DEFAULT_TOOTHBRUSH_INFO.reminderMonths);
  // The value is read but not kept: the card has no field for it, and `daysLeft` comes from
  // `changeDate` and the cycle.
  readText(json, 'nextReminderDate', null);
  return {
    brushName,
    changeDate,
    reminderMonths,
    daysLeft: daysLeftOfCycle(changeDate, toothbrushCycleDays(reminderMonths), today),
  };
}

export function teethCleaningInfoFromJson(json: JsonObject, today: string): TeethCleaningInfo {
  const cleaningDate = readText(json, 'cleaningDate', '');
  const reminderValue = readInt(json, 'reminderValue', DEFAULT_TEETH_CLEANING_INFO.reminderValue);
  // Typed as plain text, so a unit other than "month" or "year" would reach `cleaningCycleDays`
  // unchanged.
  const reminderUnit = readText(json, 'reminderUnit', DEFAULT_TEETH_CLEANING_INFO.reminderUnit);
  readText(json, 'clinicName', null);
  readText(json, 'nextReminderDate', null);
  return {
    cleaningDate,
    reminderValue,
    reminderUnit,
    daysLeft: daysLeftOfCycle(cleaningDate, cleaningCycleDays(reminderValue, reminderUnit), today),
  };
}

/** One replacement as the toothbrush page lists it. */
export interface ToothbrushRecord {
  id: number;
  changeDate: string;
  brushName: string;
  reminderMonths: number;
  /**
   * Carried over from the answer, not computed here. When the latest record has null,
   * `useRecordPage` reports `daysRemaining` as null too.
   */
  nextReminderDate: string | null;
  remark: string | null;
}

export function toothbrushRecordFromJson(json: JsonObject): ToothbrushRecord {
  return {
    id: readInt(json, 'id', 0),
    changeDate: readText(json, 'changeDate', ''),
    brushName: readText(json, 'brushName', ''),
    reminderMonths: readInt(json, 'reminderMonths', 3),
    nextReminderDate: readText(json, 'nextReminderDate', null),
    remark: readText(json, 'remark', null),
  };
}

/** One visit as the teeth-cleaning page lists it; its defaults (6 "month") are the form's, not the card's. */
export interface TeethCleaningRecord {
  /**
   * Sent back as the key for an edit or a delete, so it must stay the id from the answer.
   */
  id: number;
  cleaningDate: string;
  clinicName: string;
  reminderValue: number;
  reminderUnit: string;
  nextReminderDate: string | null;
  remark: string | null;
}

export function teethCleaningRecordFromJson(json: JsonObject): TeethCleaningRecord {
  return {
    id: readInt(json, 'id', 0),
    cleaningDate: readText(json, 'cleaningDate', ''),
    clinicName: readText(json, 'clinicName', ''),
    reminderValue: readInt(json, 'reminderValue', 6),
    reminderUnit: readText(json, 'reminderUnit', 'month'),
    nextReminderDate: readText(json, 'nextReminderDate', null),
    remark: readText(json, 'remark', null),
  };
}

export interface ToothbrushStats {
  totalChanges: number;
  avgCycleDays: number;
  yearlyChanges: number;
}

export interface TeethCleaningStats {
  totalCleanings: number;
  avgCycleMonths: number;
  yearlyCleanings: number;
}

/**
 * The same values `toothbrushStatsFromJson` falls back to; the average of 0 appears as "--" in
 * NormalStatsView, the two counts as "0".
 */
export const EMPTY_TOOTHBRUSH_STATS: ToothbrushStats = { totalChanges: 0, avgCycleDays: 0, yearlyChanges: 0 };
export const EMPTY_TEETH_CLEANING_STATS: TeethCleaningStats = {
  totalCleanings: 0,
  avgCycleMonths: 0,
  yearlyCleanings: 0,
};

export function toothbrushStatsFromJson(json: JsonObject): ToothbrushStats {
  return {
    totalChanges: readInt(json, 'totalChanges', 0),
    avgCycleDays: readInt(json, 'avgCycleDays', 0),
    yearlyChanges: readInt(json, 'yearlyChanges', 0),
  };
}

export function teethCleaningStatsFromJson(json: JsonObject): TeethCleaningStats {
  return {
    totalCleanings: readInt(json, 'totalCleanings', 0),
    avgCycleMonths: readInt(json, 'avgCycleMonths', 0),
    yearlyCleanings: readInt(json, 'yearlyCleanings', 0),
  };
}
