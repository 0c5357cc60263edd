import { alignerStartDates, daysToPlanEnd, planEndDate, type ScheduledPlan } from '@brillora/protocol';
import { debugLog } from '../../lib/debugLog';
import { dateKey, parseIsoDate } from '../../lib/dates';
import { isJsonObject, readCount, readInt, readText, type JsonObject } from '../../lib/jsonReaders';

/** A run of aligners sharing their wearing days; no `endAligner` means open-ended, no days the plan's default. */
export interface AlignerStage {
  readonly startAligner: number;
  readonly endAligner: number | null;
  readonly daysPerAligner: number | null;
}

export interface CorrectionPlanFields {
  readonly currentAligner: number;
  readonly totalAligners: number;
  readonly daysPerAligner: number;
  readonly currentWornDays: number;
  readonly targetHoursPerDay: number;
  /** "" when no plan is set up. */
  readonly startDate: string;
  readonly currentAlignerStartDate: string;
  readonly brand: string;
  readonly stages: readonly AlignerStage[];
  /** Recorded first days of earlier aligners, by aligner number. */
  readonly alignerStarts: ReadonlyMap<number, string>;
  /** Only display copies of a future aligner carry it. */
  readonly daysRemainingOverride: number | null;
}

const DEFAULTS: CorrectionPlanFields = {
  currentAligner: 1,
  totalAligners: 30,
  daysPerAligner: 14,
  currentWornDays: 0,
  targetHoursPerDay: 20,
  startDate: '',
  currentAlignerStartDate: '',
  brand: 'invisalign',
  stages: [],
  alignerStarts: new Map(),
  daysRemainingOverride: null,
};

const MAX_TOTAL_DAYS = 99999;
/** The most aligners a plan can have; the schedule is worked out aligner by aligner. */
export const MAX_ALIGNERS = 999;
/** The most days one aligner is worn, and the most days worn that an answer can report. */
export const MAX_DAYS_PER_ALIGNER = 365;
export const MAX_WORN_DAYS = 99999;

function stageFromJson(raw: unknown, index: number): AlignerStage {
  if (!isJsonObject(raw)) throw new TypeError(`stage ${index} should be an object`);
  return {
    startAligner: readInt(raw, 'startAligner', 0),
    endAligner: readInt(raw, 'endAligner', null),
    daysPerAligner: readCount(raw, 'daysPerAligner', null, MAX_DAYS_PER_ALIGNER),
  };
}

/** The answer's recorded aligner starts; an entry without a number or a date is left out. */
export function alignerStartsFromJson(raw: unknown): Map<number, string> {
  const starts = new Map<number, string>();
  if (raw === undefined || raw === null) return starts;
  if (!Array.isArray(raw)) throw new TypeError('"alignerStarts" should be an array');
  raw.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) throw new TypeError(`aligner start ${index} should be an object`);
    const n = readInt(entry, 'alignerNumber', null);
    const date = readText(entry, 'startDate', '');
    if (n !== null && date !== '') starts.set(n, date);
  });
  return starts;
}

/** A lenient date text as a date key; "" when it is none. */
function keyOf(text: string): string {
  const date = text === '' ? null : parseIsoDate(text);
  return date ? dateKey(date) : '';
}

/** The aligner treatment plan and the schedule arithmetic on it. */
export class CorrectionPlan implements CorrectionPlanFields {
  readonly currentAligner: number;
  readonly totalAligners: number;
  readonly daysPerAligner: number;
  readonly currentWornDays: number;
  readonly targetHoursPerDay: number;
  readonly startDate: string;
  readonly currentAlignerStartDate: string;
  readonly brand: string;
  readonly stages: readonly AlignerStage[];
  readonly alignerStarts: ReadonlyMap<number, string>;
  readonly daysRemainingOverride: number | null;

  constructor(fields: Partial<CorrectionPlanFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.currentAligner = all.currentAligner;
    this.totalAligners = all.totalAligners;
    this.daysPerAligner = all.daysPerAligner;
    this.currentWornDays = all.currentWornDays;
    this.targetHoursPerDay = all.targetHoursPerDay;
    this.startDate = all.startDate;
    this.currentAlignerStartDate = all.currentAlignerStartDate;
    this.brand = all.brand;
    this.stages = all.stages;
    this.alignerStarts = all.alignerStarts;
    this.daysRemainingOverride = all.daysRemainingOverride;
  }

  /** The plan's `data` object and the stage list, each stage a JSON object; throws a TypeError on a wrong type. */
  static fromJson(json: JsonObject, stages: readonly unknown[]): CorrectionPlan {
    return new CorrectionPlan({
      currentAligner: readCount(json, 'currentAligner', DEFAULTS.currentAligner, MAX_ALIGNERS),
      totalAligners: readCount(json, 'totalAligners', DEFAULTS.totalAligners, MAX_ALIGNERS),
      daysPerAligner: readCount(json, 'daysPerAligner', DEFAULTS.daysPerAligner, MAX_DAYS_PER_ALIGNER),
      currentWornDays: readCount(json, 'currentWornDays', DEFAULTS.currentWornDays, MAX_WORN_DAYS),
      targetHoursPerDay: readInt(json, 'targetHoursPerDay', DEFAULTS.targetHoursPerDay),
      startDate: readText(json, 'startDate', DEFAULTS.startDate),
      currentAlignerStartDate: readText(json, 'currentAlignerStartDate', DEFAULTS.currentAlignerStartDate),
      brand: readText(json, 'brand', DEFAULTS.brand),
      stages: stages.map(stageFromJson),
      alignerStarts: alignerStartsFromJson(json['alignerStarts']),
    });
  }

  /** The plan as the shared schedule reads it, its dates as date keys ("" for one that is not a date). */
  get schedule(): ScheduledPlan {
    const starts = new Map<number, string>();
    for (const [n, text] of this.alignerStarts) starts.set(n, keyOf(text));
    return {
      startDate: keyOf(this.startDate),
      currentAligner: this.currentAligner,
      totalAligners: this.totalAligners,
      currentAlignerStartDate: keyOf(this.currentAlignerStartDate),
      alignerStarts: starts,
      getDaysForAligner: (n) => this.getDaysForAligner(n),
    };
  }

  /** The first stage covering aligner `n` decides; without one the plan's default applies. */
  getDaysForAligner(n: number): number {
    const stage = this.stages.find(
      (s) => s.startAligner <= n && (s.endAligner === null || n <= s.endAligner),
    );
    return stage?.daysPerAligner ?? this.daysPerAligner;
  }

  /** Wearing days of aligners `from` to `to`, both included (0 when the range is empty). */
  private sumDays(from: number, to: number): number {
    let sum = 0;
    for (let i = from; i <= to; i++) sum += this.getDaysForAligner(i);
    return sum;
  }

  get currentAlignerDays(): number {
    return this.getDaysForAligner(this.currentAligner);
  }

  get daysRemaining(): number {
    if (this.daysRemainingOverride !== null) return this.daysRemainingOverride;
    const days = this.currentAlignerDays;
    return Math.min(Math.max(days - this.currentWornDays, 0), days);
  }

  /** Never on the last aligner: there is nothing to change to. */
  get needChangeAligner(): boolean {
    return this.currentWornDays >= this.currentAlignerDays && this.currentAligner < this.totalAligners;
  }

  get isPlanCompleted(): boolean {
    return this.currentAligner >= this.totalAligners && this.currentWornDays >= this.currentAlignerDays;
  }

  /**
   * Days from `today` (the user's today as a date key; a bare date stands for the device's calendar date) to
   * the end of the treatment, 0 … 99999: the shared schedule's, or without a start the days left by the plan.
   */
  totalDays(today: string | Date = new Date()): number {
    const todayKey = typeof today === 'string' ? today : dateKey(today);
    const days =
      daysToPlanEnd(this.schedule, todayKey) ??
      this.daysRemaining + this.sumDays(this.currentAligner + 1, this.totalAligners);
    return Math.min(Math.max(days, 0), MAX_TOTAL_DAYS);
  }

  /** The plan as it would look with aligner `n` as the current one. */
  copyForDisplay(n: number): CorrectionPlan {
    if (n === this.currentAligner) return this;
    // The copy's aligner starts where the schedule puts it, so its days to the end stay the plan's.
    const currentAlignerStartDate = alignerStartDates(this.schedule)?.[n - 1] ?? '';
    if (n < this.currentAligner) {
      return new CorrectionPlan({
        ...this,
        currentAlignerStartDate,
        currentAligner: n,
        currentWornDays: this.getDaysForAligner(n) + 1,
        daysRemainingOverride: null,
      });
    }
    return new CorrectionPlan({
      ...this,
      currentAlignerStartDate,
      currentAligner: n,
      currentWornDays: 0,
      // The days from today until aligner n would be finished.
      daysRemainingOverride: this.daysRemaining + this.sumDays(this.currentAligner + 1, n),
    });
  }
}

/**
 * The dates on which an aligner change is due, for the calendar's marks: the shared schedule's start of every
 * aligner after the first, and the end of the treatment.
 */
export function calculateChangeDays(plan: CorrectionPlan): Set<string> {
  const days = new Set<string>();
  if (plan.startDate === '') return days;
  const schedule = plan.schedule;
  const starts = alignerStartDates(schedule);
  const end = planEndDate(schedule);
  if (starts === null || end === null) {
    debugLog('计算换牙套日期失败: ', new RangeError(`"${plan.startDate}" gives no schedule`));
    return days;
  }
  for (const start of starts.slice(1)) days.add(start);
  days.add(end);
  return days;
}
