import type { AlignerBrand } from './types';

/** Records of the aligner treatment: the plan, its stages, the wear state, removals and statistics. */

export const PlanStatus = { active: 0, completed: 1, paused: 2 } as const;
export type PlanStatusValue = (typeof PlanStatus)[keyof typeof PlanStatus];

/** A run of aligners that share their wearing days; `endAligner` is inclusive. */
export interface CorrectionStage {
  startAligner: number;
  endAligner: number;
  daysPerAligner: number;
}

/** The seven values the plan wizard sends. */
export interface CorrectionPlanBody {
  brand: AlignerBrand;
  totalAligners: number;
  daysPerAligner: number;
  targetHoursPerDay: number;
  currentAligner: number;
  currentWornDays: number;
  startDate: string;
}

export interface CorrectionPlanRecord extends Omit<CorrectionPlanBody, 'brand'> {
  /** As stored; the app shows a brand it does not know by its code. */
  brand: string;
  /** The day the current aligner went in; `currentWornDays` counts from it to the user's today. */
  currentAlignerStartDate: string;
  status: PlanStatusValue;
  stages: CorrectionStage[];
  /** Recorded first days of the aligners before the current one, in aligner order. */
  alignerStarts: AlignerStart[];
}

export interface AlignerStart {
  alignerNumber: number;
  startDate: string;
}

export interface UpdateAlignerBody {
  currentAligner: number;
  currentWornDays: number;
}

export interface AdjustStagesBody {
  alignerNumber: number;
  newDaysPerAligner: number;
  applyToFollowing: boolean;
}

export interface WearState {
  isWearing: boolean;
  /** Milliseconds since the epoch when the aligner came out; null while it is in. */
  removeStartTime: number | null;
}

/**
 * The id a device gives one take-out or put-back, so that sending the event again (after an answer that was
 * lost) records it once. Older clients send none.
 */
export const WEAR_EVENT_ID_PATTERN = '^[0-9A-Za-z_-]{8,64}$';

/** Body of `/api/wear/state/save`: `removeStartTime` goes along only when the aligner comes out. */
export interface WearStateBody {
  isWearing: boolean;
  removeStartTime?: number;
  eventId?: string;
}

/** Body of `/api/daily/rubberBand/toggle`. */
export interface RubberBandBody {
  summaryDate: string;
}

export interface RemovalRecord {
  id: number;
  recordDate: string;
  startTime: string;
  endTime: string;
  durationMinutes: number;
}

/**
 * A put-back across the user's midnight makes one record per day from one event: the event id and the
 * record's date together name a record once.
 */
export interface RemovalRecordBody extends Omit<RemovalRecord, 'id'> {
  eventId?: string;
}

export const WearStatsModes = ['daily', 'weekly', 'monthly'] as const;
export type WearStatsMode = (typeof WearStatsModes)[number];

export interface ChartPoint {
  label: string;
  /** Hours worn. */
  value: number;
  /** The value as a fraction of a whole day, 0–1. */
  height: number;
}

export interface WearStats {
  chartData: ChartPoint[];
  avg7Day: number;
  avg30Day: number;
}
