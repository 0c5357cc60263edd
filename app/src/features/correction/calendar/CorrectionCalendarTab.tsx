import { useEffect, useMemo, useRef, useState } from 'react';
import { userClockTime, userTodayKey, type UserZone } from '../../../lib/dates';
import { useUserProvider } from '../../../providers/hooks';
import type { CorrectionDashboard } from '../dashboard/useCorrectionDashboard';
import { AddRecordSheet } from '../records/AddRecordSheet';
import { timeOfDayFromText, type TimeOfDay } from '../records/selectedDaySummary';
import { generateCorrectionCalendar } from './correctionCalendar';
import { CorrectionCalendarView } from './CorrectionCalendarView';

/** The calendar's month and day, which the main screen keeps across tabs. */
export interface CorrectionCalendarState {
  shownYear: number;
  shownMonth: number;
  selectedDate: string;
  selectDate: (date: string) => void;
  stepMonth: (delta: number) => void;
}

/** The user's clock now, as the add sheet presets it. */
function userTimeOfDay(zone: UserZone): TimeOfDay {
  return timeOfDayFromText(userClockTime(zone, Date.now())) ?? { hour: 0, minute: 0 };
}

/** Tab 1 in correction mode: the month grid of the plan as last loaded, and the add-record sheet. */
export function CorrectionCalendarTab({
  dashboard,
  calendar,
}: {
  dashboard: CorrectionDashboard;
  calendar: CorrectionCalendarState;
}) {
  const user = useUserProvider();
  const { plan, selectedDay } = dashboard;
  const { shownYear, shownMonth, selectedDate } = calendar;
  const [sheet, setSheet] = useState<{ open: boolean; now: TimeOfDay }>({
    open: false,
    now: { hour: 0, minute: 0 },
  });
  const today = userTodayKey(user.zone);
  // A new plan object comes with every load, so the grid follows each load as well as each step and tap.
  const days = useMemo(
    () => generateCorrectionCalendar(shownYear, shownMonth, plan, today, selectedDate),
    [shownYear, shownMonth, plan, today, selectedDate],
  );

  // The main screen may move the selected day itself (to the user's today after a change of zone): the day's
  // records follow it. Taps load their day at once; entering the tab loads it through the tab's own load.
  const loadedDate = useRef(selectedDate);
  const { loadSelectedDateWearData, day: shownDay } = selectedDay;
  useEffect(() => {
    if (loadedDate.current === selectedDate) return;
    loadedDate.current = selectedDate;
    void loadSelectedDateWearData(selectedDate);
  }, [selectedDate, loadSelectedDateWearData]);

  return (
    <>
      <CorrectionCalendarView
        days={days}
        shownYear={shownYear}
        shownMonth={shownMonth}
        summary={shownDay !== null && shownDay.date === selectedDate ? shownDay.summary : null}
        failed={selectedDay.failed && !selectedDay.loading}
        onRetry={selectedDay.retry}
        onSelectDate={(date) => {
          loadedDate.current = date;
          calendar.selectDate(date);
          void selectedDay.loadSelectedDateWearData(date);
        }}
        onAddRecord={() => setSheet({ open: true, now: userTimeOfDay(user.zone) })}
        onDeleteRecord={(id) => void selectedDay.deleteWearRecord(selectedDate, id)}
        onPreviousMonth={() => calendar.stepMonth(-1)}
        onNextMonth={() => calendar.stepMonth(1)}
      />
      <AddRecordSheet
        isOpen={sheet.open}
        date={selectedDate}
        now={sheet.now}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        onSave={(start, end) => selectedDay.saveRemoveRecord(selectedDate, start, end)}
      />
    </>
  );
}
