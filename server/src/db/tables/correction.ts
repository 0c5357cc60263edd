import type { Generated, Insertable, Selectable } from 'kysely';

/** Dates are date keys ("2025-03-07"), instants milliseconds since the epoch, flags 0 or 1. */
export interface CorrectionPlansTable {
  id: Generated<number>;
  user_id: number;
  brand: string;
  total_aligners: number;
  days_per_aligner: number;
  target_hours_per_day: number;
  current_aligner: number;
  start_date: string;
  current_aligner_start_date: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface CorrectionStagesTable {
  id: Generated<number>;
  user_id: number;
  plan_id: number;
  start_aligner: number;
  end_aligner: number;
  days_per_aligner: number;
}

/** One row each time an aligner went in, from the plan's first save on. */
export interface CorrectionAlignerChangesTable {
  id: Generated<number>;
  user_id: number;
  plan_id: number;
  aligner_number: number;
  started_on: string;
  changed_at: number;
}

export interface WearStatesTable {
  user_id: number;
  is_wearing: number;
  remove_start_time: number | null;
  updated_at: number;
  /** The device's id of the event that set the state; null when it came without one. */
  event_id: string | null;
}

export interface WearRecordsTable {
  id: Generated<number>;
  user_id: number;
  record_date: string;
  start_time: string;
  end_time: string;
  duration_minutes: number;
  created_at: number;
  /** The device's id of the put-back that made the record; null for a record made by hand. */
  event_id: string | null;
}

export interface RubberBandMarksTable {
  user_id: number;
  summary_date: string;
  created_at: number;
}

export interface CorrectionTables {
  correction_plans: CorrectionPlansTable;
  correction_stages: CorrectionStagesTable;
  correction_aligner_changes: CorrectionAlignerChangesTable;
  wear_states: WearStatesTable;
  wear_records: WearRecordsTable;
  rubber_band_marks: RubberBandMarksTable;
}

export type CorrectionPlanRow = Selectable<CorrectionPlansTable>;
export type NewCorrectionPlan = Insertable<CorrectionPlansTable>;
