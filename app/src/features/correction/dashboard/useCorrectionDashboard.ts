import { createElement, lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { userToday, type UserZone } from '../../../lib/dates';
import { debugLog } from '../../../lib/debugLog';
import { CorrectionPlan } from '../CorrectionPlan';
import { useNavigation } from '../../../navigation/NavigationHost';
import { useL10n, useUserProvider } from '../../../providers/hooks';
import { ApiService, type WearStatsMode } from '../../../services/apiService';
import { fetchDashboardAnswers, takePrefetchedDashboard } from './dashboardPrefetch';
import { takeKeptDashboard } from './keptAtStart';
import { RefusedAnswer } from '../../../services/apiResponse';
import { Toast } from '../../../ui/Toast';
import { useLoader, useRequestSequence } from '../../../ui/useLoad';
import {
  alignerChangeNotYetDue,
  placeholderSeries,
  loadedWearFromAnswers,
  statisticsFromJson,
  type LoadedWear,
  type WearSnapshot,
  type WearStatistics,
} from './correctionDashboardData';
import { useMounted } from '../../../ui/useMounted';
import { useReminderSetting, type ReminderSetting } from '../reminder/useReminderSetting';
import { useWearState } from './useWearState';
import {
  orKept,
  readCorrectionSnapshot,
  saveCorrectionSnapshot,
  unreachable,
  type CorrectionSnapshot,
} from './correctionSnapshot';
import { useSelectedDayRecords, type SelectedDayRecords } from '../records/useSelectedDayRecords';

const BracesSetupPage = lazy(() =>
  import('../setup/BracesSetupPage').then((m) => ({ default: m.BracesSetupPage })),
);

/**
 * The correction-mode data of the main screen and its actions. The main screen starts the full reload on
 * entering, after a login, on returning to the foreground, on a change of the user's offset and on tab taps;
 * the correction tabs show what it keeps and call its actions.
 */
export interface CorrectionDashboard {
  /** The full reload of the correction tabs; also the guide's and the profile's reload. */
  loadCorrectionModeData: () => Promise<void>;
  /** Nothing has been loaded yet (or could be kept from the last time): the tabs have nothing to show. */
  nothingLoaded: boolean;
  /** The newest full reload failed. */
  failed: boolean;
  /** The removal records of the calendar's selected day. */
  loadSelectedDateWearData: (date: string) => Promise<void>;
  /** The daily wear statistics. */
  loadCorrectionStats: () => Promise<void>;
  loadCorrectionStatsWithMode: (mode: WearStatsMode) => Promise<void>;
  plan: CorrectionPlan;
  /** The plan as the timer shows it: seen from the aligner chosen in the picker, if any. */
  shownPlan: CorrectionPlan;
  /** An aligner other than the current one is shown. */
  viewingOtherAligner: boolean;
  /** The aligner the timer shows: the picker's choice, or the current one. */
  displayedAligner: number;
  /**
   * The picker's choice of aligner to show; choosing the next one while a change is due also moves the plan
   * to it.
   */
  chooseAligner: (aligner: number) => void;
  wear: WearSnapshot;
  /** Wear events wait on the device to be sent. */
  wearUnsynced: boolean;
  rubberBandMarked: boolean;
  statistics: WearStatistics;
  /** The calendar's selected day. */
  selectedDay: SelectedDayRecords;
  reminder: ReminderSetting;
  toggleWearing: () => Promise<void>;
  toggleRubberBand: () => Promise<void>;
  /** Moves the plan to aligner `n` without asking, once it is due; the aligner picker calls it. */
  silentlyAdvanceAligner: (n: number) => Promise<void>;
  /** After a completed treatment: closes the plan and opens the wizard for the next one. */
  startNewCorrectionPlan: () => Promise<void>;
}

const NO_STATISTICS: WearStatistics = { chartPoints: [], avg7Day: 0, avg30Day: 0 };

/** What one load of the correction tabs found. */
interface DashboardLoad {
  /** Null when the backend has no plan for the user: the tabs show the guide. */
  plan: CorrectionPlan | null;
  /** Null when the wear state's answer failed: the timer keeps what it shows. */
  wear: LoadedWear | null;
  /** The wear sender's count when the load began (`useWearState`'s `loadStarted`). */
  since: number;
  statistics: WearStatistics | null;
  /** The zone of the figures the device kept, when they stand in for answers that did not come. */
  keptZone: UserZone | null;
  /** What the device keeps for a start without network; null unless every answer it needs came. */
  snapshot: CorrectionSnapshot | null;
}

export function useCorrectionDashboard(): CorrectionDashboard {
  const user = useUserProvider();
  const l10n = useL10n();
  const mounted = useMounted();
  const { push } = useNavigation();
  // What the start found on the device shows until the first load replaces it.
  const [kept] = useState(takeKeptDashboard);
  const [plan, setPlan] = useState(() => kept?.plan ?? new CorrectionPlan());
  // Actions started from the view act on the plan of the last load, not of their render.
  const planRef = useRef(plan);
  const [displayedAligner, setDisplayedAligner] = useState<number | null>(null);
  const lastSilentlyAdvanced = useRef<number | null>(null);
  const [rubberBandMarked, setRubberBandMarked] = useState(false);
  const [statistics, setStatistics] = useState<WearStatistics>(NO_STATISTICS);
  const reminder = useReminderSetting();
  const { loadReminderSettings } = reminder;

  // The day is the user's own, in the zone the session holds, whatever the device's zone.
  const _getUserTimezoneToday = useCallback((now: Date = new Date()) => userToday(user.zone, now), [user]);
  const userTodayKey = useCallback(() => _getUserTimezoneToday().dateKey, [_getUserTimezoneToday]);
  const userZone = useCallback(() => user.zone, [user]);
  const accountId = useCallback(() => user.userInfo?.uid ?? null, [user]);
  // The day's records and the wear sender reload the dashboard after a change to today.
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);
  const reloadDashboard = useCallback(() => reloadRef.current(), []);
  const confirmAccount = useCallback(() => void user.loadUserInfo(), [user]);
  const wearState = useWearState({
    userZone,
    accountId,
    confirmAccount,
    reload: reloadDashboard,
    kept: kept?.wear,
  });
  const { wear, applyLoadedWear, loadStarted, sendWearEvents } = wearState;
  // The calendar counts a removal going on into its day as the timer does.
  const removeStart = useRef<number | null>(null);
  useEffect(() => {
    removeStart.current = wear.removeStartTime;
  }, [wear.removeStartTime]);
  const removeStartTime = useCallback(() => removeStart.current, []);
  // A session that starts without network learns its account later: the waiting events go out then.
  useEffect(() => {
    let known = accountId();
    const react = () => {
      const now = accountId();
      if (now !== null && now !== known) sendWearEvents();
      known = now;
    };
    user.addListener(react);
    return () => user.removeListener(react);
  }, [user, accountId, sendWearEvents]);
  const selectedDay = useSelectedDayRecords({
    plan,
    userTodayKey,
    userZone,
    removeStartTime,
    loadCorrectionModeData: reloadDashboard,
  });

  // The band mark is asked for by every load and set by every toggle: only the newest of them shows.
  const bandOrder = useRequestSequence();
  const _loadRubberBandStatus = useCallback(async () => {
    const isNewest = bandOrder.next();
    try {
      const answer = await ApiService.getRubberBandStatus(userTodayKey());
      if (answer.success && isNewest()) setRubberBandMarked(answer.data === true);
    } catch (e) {
      debugLog('获取皮筋状态失败: ', e);
    }
  }, [userTodayKey, bandOrder]);

  // Once a load has shown the plan, a load without network keeps what is shown.
  const planShown = useRef(false);
  /**
   * A start without network shows the plan and today's figures the device kept from the last load, in the
   * zone they were loaded for.
   */
  const _keptInPlaceOf = useCallback(
    (answers: Awaited<ReturnType<typeof fetchDashboardAnswers>>, today: string) => {
      if (planShown.current || !answers.some(unreachable)) return { answers, zone: null };
      const kept = readCorrectionSnapshot(accountId());
      if (kept === null) return { answers, zone: null };
      const [planAnswer, stateAnswer, recordsAnswer, statsAnswer, stagesAnswer] = answers;
      const keptAnswers = [
        orKept(planAnswer, kept.plan),
        orKept(stateAnswer, kept.state),
        orKept(recordsAnswer, kept.date === today ? kept.records : undefined),
        statsAnswer,
        orKept(stagesAnswer, kept.stages),
      ] as const;
      return { answers: keptAnswers, zone: kept.zone };
    },
    [accountId],
  );

  /** The five answers read into what the tabs show; throws when there is nothing to show (or it is malformed). */
  const _readDashboard = useCallback(
    async (today: string): Promise<DashboardLoad> => {
      const since = loadStarted();
      const fetched = await (takePrefetchedDashboard(today) ?? fetchDashboardAnswers(today));
      const { answers, zone } = _keptInPlaceOf(fetched, today);
      const [planAnswer, stateAnswer, recordsAnswer, statsAnswer, stagesAnswer] = answers;
      // No answer says the plan is gone: a screen with a plan keeps it, one without says the load failed.
      if (unreachable(planAnswer)) throw new RefusedAnswer(planAnswer);
      const stages = stagesAnswer.success && stagesAnswer.data !== null ? stagesAnswer.data : [];
      const plan =
        planAnswer.success && planAnswer.data !== null
          ? CorrectionPlan.fromJson(planAnswer.data, stages)
          : null;
      const records = recordsAnswer.success ? (recordsAnswer.data ?? []) : [];
      const [planFetched, stateFetched, recordsFetched] = fetched;
      return {
        plan,
        wear: stateAnswer.success ? loadedWearFromAnswers(stateAnswer.data, records) : null,
        since,
        statistics:
          statsAnswer.success && statsAnswer.data !== null ? statisticsFromJson(statsAnswer.data) : null,
        keptZone: zone,
        snapshot:
          planFetched.success && stateFetched.success && recordsFetched.success && planAnswer.data !== null
            ? {
                owner: accountId(),
                date: today,
                zone: user.zone,
                plan: planAnswer.data,
                stages,
                state: stateAnswer.data ?? {},
                records: recordsAnswer.data ?? [],
              }
            : null,
      };
    },
    [user, accountId, loadStarted, _keptInPlaceOf],
  );

  const _applyDashboard = useCallback(
    (loaded: DashboardLoad) => {
      if (loaded.keptZone !== null && user.userInfo === null) {
        const { timezone, offsetMinutes } = loaded.keptZone;
        if (timezone === null) user.setTimezoneOffsetMinutes(offsetMinutes);
        else user.setUserTimezone(timezone, offsetMinutes);
      }
      const { plan: newPlan } = loaded;
      // A load that answers after the user has switched to normal mode says nothing about that mode.
      const ownMode = user.userMode === 'correction';
      if (newPlan === null) {
        if (ownMode) user.setHasPlan(false);
      } else {
        planRef.current = newPlan;
        setPlan(newPlan);
        setDisplayedAligner(null);
        lastSilentlyAdvanced.current = null;
        if (ownMode) user.setHasPlan(newPlan.startDate !== '');
        planShown.current = true;
      }
      if (loaded.wear !== null) applyLoadedWear(loaded.wear, loaded.since);
      const { statistics: newStatistics } = loaded;
      setStatistics((current) => {
        const shown = newStatistics ?? current;
        return shown.chartPoints.length === 0
          ? { ...shown, chartPoints: placeholderSeries(new Date()) }
          : shown;
      });
      if (loaded.snapshot !== null) {
        void saveCorrectionSnapshot(loaded.snapshot).catch((e: unknown) =>
          debugLog('保存本机矫正数据失败: ', e),
        );
      }
    },
    [user, applyLoadedWear],
  );

  // Newest load wins; failures show no toast (the main screen says when the backend is out of reach).
  const dashboard = useLoader(_readDashboard, {
    log: '加载矫正模式数据失败: ',
    quiet: true,
    onLoaded: _applyDashboard,
  });
  const { load: loadDashboard } = dashboard;

  const loadCorrectionModeData = useCallback(async () => {
    const { dateKey: today } = _getUserTimezoneToday();
    // Events waiting on the device go out first: the answers below then already hold them, or are set aside.
    sendWearEvents();
    const loaded = loadDashboard(today);
    // The band mark and the reminder minutes need nothing of the plan: asked for in the same round trip.
    void _loadRubberBandStatus();
    void loadReminderSettings();
    await loaded;
  }, [_getUserTimezoneToday, sendWearEvents, loadDashboard, _loadRubberBandStatus, loadReminderSettings]);
  useEffect(() => {
    reloadRef.current = loadCorrectionModeData;
  }, [loadCorrectionModeData]);

  // The statistics tab's mode taps: only the newest mode's answer is shown.
  const statisticsByMode = useLoader(
    async (mode: WearStatsMode) => {
      const data = (await ApiService.getWearStats(mode)).dataOrThrow();
      return data === null ? null : statisticsFromJson(data);
    },
    {
      log: '📊 Stats: 加载矫正统计数据失败: ',
      quiet: true,
      onLoaded: (loaded) => {
        if (loaded !== null) setStatistics(loaded);
      },
    },
  );
  const loadCorrectionStatsWithMode = statisticsByMode.load;

  const loadCorrectionStats = useCallback(
    () => loadCorrectionStatsWithMode('daily'),
    [loadCorrectionStatsWithMode],
  );

  const toggleRubberBand = useCallback(async () => {
    const isNewest = bandOrder.next();
    try {
      const answer = await ApiService.toggleRubberBand(userTodayKey());
      if (!answer.success || !mounted.current) return;
      const marked = answer.data === true;
      if (isNewest()) setRubberBandMarked(marked);
      Toast.success(marked ? l10n.rubberBandMarked : l10n.rubberBandUnmarked);
    } catch (e) {
      debugLog('切换皮筋状态失败: ', e);
    }
  }, [userTodayKey, bandOrder, mounted, l10n]);

  const silentlyAdvanceAligner = useCallback(
    async (n: number) => {
      if (lastSilentlyAdvanced.current === n) return;
      lastSilentlyAdvanced.current = n;
      const current = planRef.current;
      if (current.currentAlignerStartDate !== '') {
        try {
          const check = alignerChangeNotYetDue(
            current.currentAlignerStartDate,
            current.getDaysForAligner(current.currentAligner),
            userTodayKey(),
          );
          if (check.notYetDue) {
            debugLog(`静默换牌拦截：今天 ${check.today} 未到 ${check.due}`);
            return;
          }
        } catch (e) {
          debugLog('静默换牌日期校验异常: ', e);
          return;
        }
      }
      try {
        const answer = await ApiService.updateAligner(n);
        if (answer.success && mounted.current) await loadCorrectionModeData();
      } catch (e) {
        debugLog('静默换牌失败: ', e);
      }
    },
    [mounted, loadCorrectionModeData, userTodayKey],
  );

  const startNewCorrectionPlan = useCallback(async () => {
    const answer = await ApiService.completeCorrectionPlan();
    if (!mounted.current) return;
    if (!answer.success) {
      Toast.error(answer.messageOr(l10n.operationFailed));
      return;
    }
    // The completed plan's values are the starting point of the next one.
    await push<boolean>(createElement(BracesSetupPage, { isEdit: true, isReset: false }));
    if (mounted.current) await loadCorrectionModeData();
  }, [mounted, l10n, push, loadCorrectionModeData]);

  const chooseAligner = useCallback(
    (n: number) => {
      setDisplayedAligner(n);
      const current = planRef.current;
      if (current.needChangeAligner && n === current.currentAligner + 1) void silentlyAdvanceAligner(n);
    },
    [silentlyAdvanceAligner],
  );

  const shownPlan = useMemo(
    () => (displayedAligner === null ? plan : plan.copyForDisplay(displayedAligner)),
    [plan, displayedAligner],
  );

  return {
    loadCorrectionModeData,
    nothingLoaded: dashboard.data === null && kept === null,
    failed: dashboard.failed,
    loadSelectedDateWearData: selectedDay.loadSelectedDateWearData,
    loadCorrectionStats,
    loadCorrectionStatsWithMode,
    plan,
    shownPlan,
    viewingOtherAligner: displayedAligner !== null && displayedAligner !== plan.currentAligner,
    displayedAligner: displayedAligner ?? plan.currentAligner,
    chooseAligner,
    wear,
    wearUnsynced: wearState.unsynced,
    rubberBandMarked,
    statistics,
    selectedDay,
    reminder,
    toggleWearing: wearState.toggleWearing,
    toggleRubberBand,
    silentlyAdvanceAligner,
    startNewCorrectionPlan,
  };
}
