/*
 * Draws one of the three oral-care tabs in normal mode from state its parent owns. The data prop
 * brings records, day events and statistics; the calendar prop brings the shown month and selected
 * day, with the callbacks that move them. A tap on the countdown tab opens a record page and
 * reloads the data after it closes. The calendar and statistics views are separate chunks, so each
 * sits in its own Suspense that shows nothing while loading.
 */
import { lazy, Suspense, useMemo } from 'react';
import { openPage } from '../../navigation/pageRegistry';
import { useL10n } from '../../providers/hooks';
import { LoadFailed } from '../../ui/LoadFailed';
import { generateNormalCalendar, selectedDayEntries } from './calendar/normalCalendar';
import { NormalTimerView } from './timer/NormalTimerView';
import type { NormalModeData } from './timer/useNormalModeData';

// The first screen is the countdown tab: the other two tabs load when first opened.
const NormalCalendarView = lazy(() =>
  import('./calendar/NormalCalendarView').then((m) => ({ default: m.NormalCalendarView })),
);
const NormalStatsView = lazy(() =>
  import('./stats/NormalStatsView').then((m) => ({ default: m.NormalStatsView })),
);

/** The calendar's month and day, kept by the main screen across tabs and reloads. */
export interface NormalCalendarState {
  shownYear: number;
  /**
   * Counted from 1: 2 is February.
   */
  shownMonth: number;
  /**
   * A date key such as 2026-03-10. It need not lie in the shown month, since cells of neighbouring
   * months can be selected too.
   */
  selectedDate: string;
  selectDate: (date: string) => void;
  stepMonth: (delta: number) => void;
}

interface Props {
  tab: 'timer' | 'calendar' | 'statistics';
  data: NormalModeData;
  calendar: NormalCalendarState;
}

/** The first three tabs in normal mode once something is recorded. */
export function NormalModeView({ tab, data, calendar }: Props) {
  const l10n = useL10n();
  const { eventMap, today, loadNormalModeData } = data;
  const { shownYear, shownMonth, selectedDate } = calendar;
  // Stays above the tab checks, although only the calendar tab uses it, because hooks must run in
  // the same order on every render.
  const days = useMemo(
    () => generateNormalCalendar(shownYear, shownMonth, eventMap, today, selectedDate),
    [shownYear, shownMonth, eventMap, today, selectedDate],
  );

  async function open(page: 'toothbrush' | 'cleaning'): Promise<void> {
    // Whatever the page closes with, its records may have changed.
    await openPage(page === 'toothbrush' ? 'ToothbrushPage' : 'TeethCleaningPage');
    // Reached only once openPage has resolved, so the reload sees what the page stored. Nothing
    // awaits it, so open finishes before the new data arrives.
    void loadNormalModeData();
  }

  if (tab === 'timer') {
    return (
      <NormalTimerView
        toothbrush={data.toothbrush}
        cleaning={data.cleaning}
        onToothbrushTap={() => void open('toothbrush')}
        onCleaningTap={() => void open('cleaning')}
      />
    );
  }
  if (tab === 'calendar') {
    return (
      <Suspense fallback={null}>
        <NormalCalendarView
          days={days}
          shownYear={shownYear}
          shownMonth={shownMonth}
          selectedDate={selectedDate}
          entries={selectedDayEntries(l10n, eventMap, selectedDate)}
          onSelectDate={calendar.selectDate}
          onPreviousMonth={() => calendar.stepMonth(-1)}
          onNextMonth={() => calendar.stepMonth(1)}
        />
      </Suspense>
    );
  }
  // Checked before the lazy view is rendered, so a failed load offers a retry in place of the
  // statistics.
  if (data.statsFailed) return <LoadFailed onRetry={() => void data.loadNormalStats()} />;
  return (
    <Suspense fallback={null}>
      <NormalStatsView toothbrushStats={data.toothbrushStats} teethCleaningStats={data.teethCleaningStats} />
    </Suspense>
  );
}
