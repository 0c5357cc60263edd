/*
 * Renders the calendar tab from props alone: the month grid with event dots, a legend for the dot
 * colours and the list of the selected day's events. It keeps no state; a tapped day or month
 * arrow goes out through the callbacks, and the parent answers with new days and entries.
 * MonthCalendar draws the grid and takes eventDots to mark the cells. Dots and legend are tied
 * together by shared class names.
 */
import type { CalendarDay } from '../../../lib/monthGrid';
import { useL10n } from '../../../providers/hooks';
import { MonthCalendar } from '../../../ui/MonthCalendar';
import type { EventEntry } from './normalCalendar';
import './NormalCalendarView.css';

export interface NormalCalendarViewProps {
  /**
   * Cells in display order, with today, the selection and the event flags already set on each.
   */
  days: readonly CalendarDay[];
  shownYear: number;
  shownMonth: number;
  selectedDate: string;
  /**
   * Must belong to selectedDate: the heading is built from that date, and the view does not
   * compare the two. An empty list shows the no-events text.
   */
  entries: readonly EventEntry[];
  onSelectDate: (date: string) => void;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
}

/**
 * The order here is the order of the dots in a cell. The const assertion keeps each flag a literal
 * key of CalendarDay, which lets day[flag] type-check.
 */
const DOTS = [
  { flag: 'hasToothbrush', className: 'normal-dot-toothbrush' },
  { flag: 'hasCleaning', className: 'normal-dot-cleaning' },
  { flag: 'hasReminder', className: 'normal-dot-reminder' },
] as const;

/**
 * A day with no flag yields false, which React draws as nothing, so no empty wrapper is left in
 * the cell. A day with a toothbrush and a reminder flag gets two dots, in that order.
 */
const eventDots = (day: CalendarDay) =>
  DOTS.some(({ flag }) => day[flag]) && (
    <span className="normal-calendar-dots" data-testid="event-dots" aria-hidden="true">
      {DOTS.filter(({ flag }) => day[flag]).map(({ flag, className }) => (
        <span key={flag} className={`normal-dot ${className}`} data-flag={flag} />
      ))}
    </span>
  );

/** The second tab in normal mode: the month with its replacement, cleaning and due days, and the day's events. */
export function NormalCalendarView(props: NormalCalendarViewProps) {
  const l10n = useL10n();
  // Built inside the component because the texts depend on the current language. The class names
  // must match those in DOTS, or a legend colour would no longer explain its dot; they also serve
  // as list keys, so they must stay distinct.
  const legend = [
    { text: l10n.toothbrush, className: 'normal-dot-toothbrush' },
    { text: l10n.teethCleaning, className: 'normal-dot-cleaning' },
    { text: l10n.dueReminder, className: 'normal-dot-reminder' },
  ];
  return (
    <div className="normal-calendar" data-testid="normal-calendar">
      <MonthCalendar
        days={props.days}
        shownYear={props.shownYear}
        shownMonth={props.shownMonth}
        onSelectDate={props.onSelectDate}
        onPreviousMonth={props.onPreviousMonth}
        onNextMonth={props.onNextMonth}
        marks={eventDots}
      />
      <ul className="normal-calendar-legend">
        {legend.map(({ text, className }) => (
          <li key={className}>
            <span className={`normal-legend-dot ${className}`} aria-hidden="true" />
            {text}
          </li>
        ))}
      </ul>
      <section className="normal-calendar-events" aria-labelledby="normal-events-title">
        <h3 id="normal-events-title" className="normal-calendar-events-title">
          {l10n.dateEventsFormat(props.selectedDate)}
        </h3>
        {props.entries.length === 0 ? (
          <p className="normal-calendar-no-events">{l10n.noEventsToday}</p>
        ) : (
          <ul className="normal-calendar-entries">
            {props.entries.map((entry) => (
              <li key={`${entry.title}-${entry.detail ?? ''}`}>
                <span className="normal-calendar-entry-title">• {entry.title}</span>
                {entry.detail !== undefined && entry.detail !== '' && (
                  <span className="normal-calendar-entry-detail">{entry.detail}</span>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
