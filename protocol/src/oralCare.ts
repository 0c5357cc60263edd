/** Records of daily oral care: toothbrush replacements and professional cleanings, with their statistics. */

export const CleaningReminderUnits = ['month', 'year'] as const;
export type CleaningReminderUnit = (typeof CleaningReminderUnits)[number];

/** Days a reminder cycle counts per month and per year (no calendar months). */
export const DAYS_PER_CYCLE_MONTH = 30;
export const DAYS_PER_CYCLE_YEAR = 365;

/** Room for any real name or note; more is not a name but a paste. */
export const ORAL_CARE_NAME_MAX_LENGTH = 100;
export const ORAL_CARE_REMARK_MAX_LENGTH = 500;

/** Body of `/api/toothbrush/save`: a new replacement, or with `id` a change of that one. */
export interface ToothbrushBody {
  id?: number;
  /** Date key. */
  changeDate: string;
  brushName: string;
  /** Replacement cycle, 1–12 months. */
  reminderMonths: number;
  remark: string;
}

/** Body of `/api/teethcleaning/save`: a new visit, or with `id` a change of that one. */
export interface TeethCleaningBody {
  id?: number;
  /** Date key. */
  cleaningDate: string;
  clinicName: string;
  /** 1–12 for months, 1–3 for years. */
  reminderValue: number;
  reminderUnit: CleaningReminderUnit;
  remark: string;
}

/** A toothbrush replacement as the backend answers it. */
export interface ToothbrushAnswer {
  id: number;
  /** The day the brush was taken into use. */
  changeDate: string;
  /** The same day under the key the dashboard's calendar reads. */
  startDate: string;
  brushName: string;
  reminderMonths: number;
  /** `changeDate` + `reminderMonths` × 30 days. */
  nextReminderDate: string;
  remark: string;
}

/** A teeth-cleaning visit as the backend answers it. */
export interface TeethCleaningAnswer {
  id: number;
  cleaningDate: string;
  clinicName: string;
  reminderValue: number;
  reminderUnit: CleaningReminderUnit;
  /** `cleaningDate` + `reminderValue` × 30 ("month") or × 365 ("year") days. */
  nextReminderDate: string;
  remark: string;
}

export interface ToothbrushStatsAnswer {
  totalChanges: number;
  /** Whole days between consecutive replacements on average; 0 with fewer than two. */
  avgCycleDays: number;
  /** Replacements in the user's current calendar year. */
  yearlyChanges: number;
}

export interface TeethCleaningStatsAnswer {
  totalCleanings: number;
  /** Whole 30-day months between consecutive cleanings on average; 0 with fewer than two. */
  avgCycleMonths: number;
  yearlyCleanings: number;
}
