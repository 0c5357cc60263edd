/**
 * One month as the calendars lay it out: weeks from Monday, the shown month's days framed by the end of the
 * previous month and the start of the next, 35 cells, or 42 when five weeks do not hold the month.
 */
import { dateKeyOf } from '@brillora/protocol';

/** One cell of a month grid, shared by the correction and the oral-care calendars. */
export interface CalendarDay {
  dayNumber: number;
  dateKey: string;
  inCurrentMonth: boolean;
  today: boolean;
  selected: boolean;
  changeDay: boolean;
  hasToothbrush: boolean;
  hasCleaning: boolean;
  hasReminder: boolean;
}

export type MonthCell = Pick<CalendarDay, 'dayNumber' | 'dateKey' | 'inCurrentMonth'>;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The cells of `month` (1–12) of `year`, oldest first. */
export function monthCells(year: number, month: number): MonthCell[] {
  // Monday = 1 … Sunday = 7.
  const weekday = ((new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7) + 1;
  const [prevYear, prevMonth] = month === 1 ? [year - 1, 12] : [year, month - 1];
  const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
  const prevDays = daysInMonth(prevYear, prevMonth);
  const cells: MonthCell[] = [];
  for (let d = prevDays - weekday + 2; d <= prevDays; d++) {
    cells.push({ dayNumber: d, dateKey: dateKeyOf(prevYear, prevMonth, d), inCurrentMonth: false });
  }
  const days = daysInMonth(year, month);
  for (let d = 1; d <= days; d++) {
    cells.push({ dayNumber: d, dateKey: dateKeyOf(year, month, d), inCurrentMonth: true });
  }
  const size = cells.length > 35 ? 42 : 35;
  for (let d = 1; cells.length < size; d++) {
    cells.push({ dayNumber: d, dateKey: dateKeyOf(nextYear, nextMonth, d), inCurrentMonth: false });
  }
  return cells;
}

/** The month `delta` months from `month` of `year`, across year boundaries. */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
