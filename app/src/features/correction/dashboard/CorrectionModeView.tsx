/*
 * Chooses what the mode tabs show in correction mode. The checks run in a fixed order: a logged-in
 * user for whom nothing has loaded waits, a user without a login or a plan gets the guide, and
 * only then does the tab decide between calendar, statistics and timer. Data and actions come from
 * the one dashboard object; the only state held here is the aligner picker's.
 */
import { lazy, Suspense, useState } from 'react';
import { useUserProvider } from '../../../providers/hooks';
import { PendingFirstLoad } from '../../../ui/PendingFirstLoad';
import { CorrectionGuideView } from '../guide/CorrectionGuideView';
import { CorrectionTimerView } from '../timer/CorrectionTimerView';
import { parseIsoDate, userTodayKey } from '../../../lib/dates';
import type { CorrectionDashboard } from './useCorrectionDashboard';
import type { CorrectionCalendarState } from '../calendar/CorrectionCalendarTab';

// The first screen is the timer: the calendar and statistics tabs load when first opened.
const CorrectionCalendarTab = lazy(() =>
  import('../calendar/CorrectionCalendarTab').then((m) => ({ default: m.CorrectionCalendarTab })),
);
/**
 * lazy needs a module with a default export, so the named export is wrapped as one.
 */
const CorrectionStatsView = lazy(() =>
  import('../stats/CorrectionStatsView').then((m) => ({ default: m.CorrectionStatsView })),
);

/**
 * Fetched at its first render, which picker.loaded holds back until the user asks to change the
 * aligner.
 */
const AlignerPickerSheet = lazy(() =>
  import('../picker/AlignerPickerSheet').then((m) => ({ default: m.AlignerPickerSheet })),
);

const ReminderSettingsSheet = lazy(() =>
  import('../reminder/ReminderSettingsSheet').then((m) => ({ default: m.ReminderSettingsSheet })),
);

interface Props {
  /** Which of the main screen's mode tabs shows. */
  tab: 'timer' | 'calendar' | 'statistics';
  dashboard: CorrectionDashboard;
  /** Opens the login sheet. */
  onLogin: () => void;
  /**
   * Handed through to the calendar tab, which unmounts when another tab shows and so could not
   * keep the month and day itself.
   */
  calendar: CorrectionCalendarState;
}

/** What tabs 0–2 show in correction mode: the guide until there is a plan to show, then the tab's view. */
export function CorrectionModeView({ tab, dashboard, onLogin, calendar }: Props) {
  const user = useUserProvider();
  // The picker's code loads with its first opening and stays for the later ones.
  const [picker, setPicker] = useState({ loaded: false, open: false });
  const reload = () => void dashboard.loadCorrectionModeData();

  // Must stay ahead of the guide's check: in the other order, a logged-in user whose hasPlan is
  // still false would see the guide while the first load runs. A logged-out user skips the wait.
  if (user.isLoggedIn && dashboard.nothingLoaded) {
    // Neither a plan nor the guide until the backend (or the device's copy) has said which applies.
    return <PendingFirstLoad failed={dashboard.failed} onRetry={reload} />;
  }
  // Holds for all three tabs, so the branches below run only for a logged-in user with a plan.
  if (!user.isLoggedIn || !user.hasPlan) {
    return <CorrectionGuideView isLoggedIn={user.isLoggedIn} onLogin={onLogin} onPlanCreated={reload} />;
  }
  // The boundary keeps the wait for the tab's code inside this view, which stays blank meanwhile;
  // without it the suspension would pass to whatever is above.
  if (tab === 'calendar') {
    return (
      <Suspense fallback={null}>
        <CorrectionCalendarTab dashboard={dashboard} calendar={calendar} />
      </Suspense>
    );
  }
  // The day passed on is the user's date in their own zone; the device's clock serves only if that
  // key does not parse.
  if (tab === 'statistics') {
    return (
      <Suspense fallback={null}>
        <CorrectionStatsView
          plan={dashboard.plan}
          chartPoints={dashboard.statistics.chartPoints}
          avg7Day={dashboard.statistics.avg7Day}
          avg30Day={dashboard.statistics.avg30Day}
          today={parseIsoDate(userTodayKey(user.zone)) ?? new Date()}
          onModeChanged={(mode) => void dashboard.loadCorrectionStatsWithMode(mode)}
        />
      </Suspense>
    );
  }

  // Both sheets are mounted only along with the timer. Once loaded, the picker stays mounted and
  // closes through its open flag. A null reminder reaches the timer as 0, but the settings sheet
  // gets the null itself.
  const { wear, reminder } = dashboard;
  return (
    <>
      <CorrectionTimerView
        plan={dashboard.shownPlan}
        isWearing={wear.isWearing}
        wearSeconds={wear.wearSeconds}
        removeStartTime={wear.removeStartTime}
        rubberBandMarked={dashboard.rubberBandMarked}
        reminderMinutes={reminder.reminderMinutes ?? 0}
        viewingOtherAligner={dashboard.viewingOtherAligner}
        unsynced={dashboard.wearUnsynced}
        onToggleWearing={dashboard.toggleWearing}
        onToggleRubberBand={dashboard.toggleRubberBand}
        onOpenReminder={reminder.showReminderSettings}
        onChangeAligner={() => setPicker({ loaded: true, open: true })}
        onShowCurrentAligner={() => dashboard.chooseAligner(dashboard.plan.currentAligner)}
        onStartNewPlan={dashboard.startNewCorrectionPlan}
      />
      {picker.loaded && (
        <Suspense fallback={null}>
          <AlignerPickerSheet
            isOpen={picker.open}
            currentAligner={dashboard.plan.currentAligner}
            totalAligners={dashboard.plan.totalAligners}
            displayedAligner={dashboard.displayedAligner}
            onClose={() => setPicker((p) => ({ ...p, open: false }))}
            onChoose={dashboard.chooseAligner}
          />
        </Suspense>
      )}
      {reminder.sheetLoaded && (
        <Suspense fallback={null}>
          <ReminderSettingsSheet
            isOpen={reminder.sheetOpen}
            currentMinutes={reminder.reminderMinutes}
            failed={reminder.failed}
            onRetry={reminder.retry}
            onClose={reminder.closeReminderSettings}
            onSave={reminder.chooseReminderMinutes}
          />
        </Suspense>
      )}
    </>
  );
}
