import { memo } from 'react';
import { IonFab, IonIcon } from '@ionic/react';
import { add, chevronBack, chevronForward, closeCircle } from 'ionicons/icons';
import type { CalendarDay } from '../../../lib/monthGrid';
import { useL10n } from '../../../providers/hooks';
import type { SelectedDaySummary } from '../records/selectedDaySummary';
import { _formatDuration, summaryLine } from './correctionCalendar';
import './CorrectionCalendarView.css';

export interface CorrectionCalendarViewProps {
  days: readonly CalendarDay[];
  shownYear: number;
  shownMonth: number;
  summary: SelectedDaySummary;
  onSelectDate: (date: string) => void;
  onAddRecord: () => void;
  /** Only records with an id above 0 can be deleted. */
  onDeleteRecord: (id: number) => void;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
}

const DayCell = memo(function DayCell({
  day,
  onSelect,
}: {
  day: CalendarDay;
  onSelect: (d: string) => void;
}) {
  const classes = ['calendar-day'];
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
      {day.changeDay && <span className="calendar-day-change" data-testid="change-day" aria-hidden="true" />}
    </button>
  );
});

/**
 * The second tab in correction mode: the month with its aligner-change days, the selected day's summary and
 * removal records, and a floating button that adds one.
 */
export function CorrectionCalendarView(props: CorrectionCalendarViewProps) {
  const l10n = useL10n();
  const { summary } = props;
  return (
    <div className="correction-calendar">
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
          <DayCell key={day.dateKey} day={day} onSelect={props.onSelectDate} />
        ))}
      </div>
      <p className="calendar-summary" data-testid="calendar-summary">
        {summaryLine(l10n, summary)}
      </p>
      <div className="calendar-records">
        {summary.records.length === 0 ? (
          <p className="calendar-records-empty">{l10n.noRemoveRecords}</p>
        ) : (
          <ul className="calendar-record-list">
            {summary.records.map((record, index) => (
              <li key={record.id > 0 ? record.id : `n${index}`} className="calendar-record">
                <span>
                  {record.startTime} ~ {record.endTime}
                  {'  |  '}
                  {l10n.removedDuration(_formatDuration(l10n, record.durationMinutes ?? 0))}
                </span>
                <button
                  type="button"
                  className="calendar-record-delete"
                  aria-label={l10n.delete}
                  onClick={() => {
                    if (record.id > 0) props.onDeleteRecord(record.id);
                  }}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="calendar-bottom-space" />
      <IonFab slot="fixed" vertical="bottom" horizontal="end" className="calendar-add-fab">
        <button
          type="button"
          className="calendar-add"
          aria-label={l10n.addRecord}
          onClick={props.onAddRecord}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </IonFab>
    </div>
  );
}
