import { IonFab, IonIcon, IonSpinner } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import type { CalendarDay } from '../../../lib/monthGrid';
import { useL10n } from '../../../providers/hooks';
import { LoadFailed } from '../../../ui/LoadFailed';
import { MonthCalendar } from '../../../ui/MonthCalendar';
import type { SelectedDaySummary } from '../records/selectedDaySummary';
import { formatDuration, summaryLine } from './correctionCalendar';
import './CorrectionCalendarView.css';

export interface CorrectionCalendarViewProps {
  days: readonly CalendarDay[];
  shownYear: number;
  shownMonth: number;
  /** The selected day's summary; null while it is on its way or could not be loaded. */
  summary: SelectedDaySummary | null;
  /** The selected day could not be loaded: said so with a retry, never as a day without records. */
  failed: boolean;
  onRetry: () => void;
  onSelectDate: (date: string) => void;
  onAddRecord: () => void;
  /** Only records with an id above 0 can be deleted. */
  onDeleteRecord: (id: number) => void;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
}

const changeMark = (day: CalendarDay) =>
  day.changeDay && <span className="calendar-day-change" data-testid="change-day" aria-hidden="true" />;

/**
 * The second tab in correction mode: the month with its aligner-change days, the selected day's summary and
 * removal records, and a floating button that adds one.
 */
export function CorrectionCalendarView(props: CorrectionCalendarViewProps) {
  const l10n = useL10n();
  const { summary } = props;
  return (
    <>
      <div className="correction-calendar">
        <MonthCalendar
          days={props.days}
          shownYear={props.shownYear}
          shownMonth={props.shownMonth}
          onSelectDate={props.onSelectDate}
          onPreviousMonth={props.onPreviousMonth}
          onNextMonth={props.onNextMonth}
          marks={changeMark}
        />
        <p className="calendar-summary" data-testid="calendar-summary">
          {summary === null ? '\u00a0' : summaryLine(l10n, summary)}
        </p>
        <div className="calendar-records" aria-busy={summary === null && !props.failed}>
          {summary === null ? (
            props.failed ? (
              <LoadFailed inline onRetry={props.onRetry} />
            ) : (
              <div className="calendar-records-loading">
                <IonSpinner name="crescent" />
              </div>
            )
          ) : summary.records.length === 0 ? (
            <p className="calendar-records-empty">{l10n.noRemoveRecords}</p>
          ) : (
            <ul className="calendar-record-list">
              {summary.records.map((record, index) => (
                <li key={record.id > 0 ? record.id : `n${index}`} className="calendar-record">
                  <span>
                    {record.startTime} ~ {record.endTime}
                    {'  |  '}
                    {l10n.removedDuration(formatDuration(l10n, record.durationMinutes ?? 0))}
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
        {/* Room for the button, so that it never covers the last record scrolled to the end. */}
        <div className="calendar-bottom-space" />
      </div>
      {/* A direct child of the screen's content: fixed to the screen, not carried by the scrolling list. */}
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
    </>
  );
}
