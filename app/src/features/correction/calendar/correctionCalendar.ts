import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { monthCells, type CalendarDay } from '../../../lib/monthGrid';
import { calculateChangeDays, type CorrectionPlan } from '../CorrectionPlan';
import type { SelectedDaySummary } from '../records/selectedDaySummary';

/** The correction calendar's month: today, the selected day and the aligner-change days marked. */
export function generateCorrectionCalendar(
  year: number,
  month: number,
  plan: CorrectionPlan,
  today: string,
  selectedDate: string,
): CalendarDay[] {
  const changeDays = calculateChangeDays(plan);
  return monthCells(year, month).map((cell) => ({
    ...cell,
    today: cell.dateKey === today,
    selected: cell.dateKey === selectedDate,
    changeDay: changeDays.has(cell.dateKey),
    hasToothbrush: false,
    hasCleaning: false,
    hasReminder: false,
  }));
}

/** A removal's length: under a minute, minutes, or hours with the minutes left over. */
export function formatDuration(l10n: AppLocalizations, minutes: number): string {
  if (minutes < 1) return l10n.lessThanMinute;
  if (minutes < 60) return l10n.minutesFormat(minutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? l10n.hoursOnlyFormat(hours) : l10n.hoursMinutesFormat(hours, rest);
}

/** The line under the grid: where the day lies against the plan, or its wear, plan day and aligner. */
export function summaryLine(l10n: AppLocalizations, summary: SelectedDaySummary): string {
  switch (summary.dayType) {
    case 'beforePlan':
      return l10n.calendarPlanNotStarted;
    case 'afterPlan':
      return l10n.calendarPlanCompleted;
    case 'future':
      return l10n.calendarFutureDate(summary.planDay, summary.alignerNumber);
    case 'normal': {
      const wear =
        summary.wearMinutes === 0
          ? l10n.hoursOnlyFormat(summary.wearHours)
          : l10n.hoursMinutesFormat(summary.wearHours, summary.wearMinutes);
      return l10n.wearStatsSummary(wear, summary.planDay, summary.alignerNumber);
    }
  }
}
