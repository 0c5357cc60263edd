/*
 * Draws a month as a header with two step buttons, a weekday row and a grid of day buttons. It
 * keeps no state: the days, the shown month and the marks come in as props, and taps go back out
 * through callbacks. The display therefore changes only when the owner passes new props.
 */
import { memo, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { CalendarDay } from '../lib/monthGrid';
import { useL10n } from '../providers/hooks';
import './MonthCalendar.css';

export interface MonthCalendarProps {
  /**
   * Drawn in the order given; each `dateKey` must be unique, since it is also the React key of its
   * cell.
   */
  days: readonly CalendarDay[];
  shownYear: number;
  shownMonth: number;
  onSelectDate: (date: string) => void;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
  /** What a calendar draws under a day's number (change mark, event dots). */
  marks: (day: CalendarDay) => ReactNode;
}

/**
 * The memo compares props by identity. A cell skips rendering only while `day`, `onSelect` and
 * `marks` are the same references, so an owner that passes a new inline function each time renders
 * the whole grid again.
 */
const DayCell = memo(function DayCell({
  day,
  onSelect,
  marks,
}: {
  day: CalendarDay;
  onSelect: (d: string) => void;
  marks: (day: CalendarDay) => ReactNode;
}) {
  const classes = ['calendar-day'];
  // Selection wins over today: a day that is both gets only the selected class, while
  // `aria-current` still marks it as today.
  if (day.selected) classes.push('calendar-day-selected');
  else if (day.today) classes.push('calendar-day-today');
  if (!day.inCurrentMonth) classes.push('calendar-day-outside');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={day.selected}
      aria-current={day.today ? 'date' : undefined}
      data-date={day.dateKey}
      onClick={() => onSelect(day.dateKey)}
    >
      {day.dayNumber}
      {marks(day)}
    </button>
  );
});

/** A month of both calendars: the title between its month steps, the weekdays from Monday, the day grid. */
export function MonthCalendar(props: MonthCalendarProps) {
  const l10n = useL10n();
  return (
    <>
      <div className="calendar-header">
        <button
          type="button"
          className="calendar-step"
          aria-label={l10n.previousStep}
          onClick={props.onPreviousMonth}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 className="calendar-title" aria-live="polite">
          {l10n.yearMonthFormat(props.shownYear, props.shownMonth)}
        </h2>
        <button
          type="button"
          className="calendar-step"
          aria-label={l10n.nextStep}
          onClick={props.onNextMonth}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="calendar-weekdays" aria-hidden="true">
        {l10n.weekdayNames.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="calendar-grid">
        {props.days.map((day) => (
          <DayCell key={day.dateKey} day={day} onSelect={props.onSelectDate} marks={props.marks} />
        ))}
      </div>
    </>
  );
}
