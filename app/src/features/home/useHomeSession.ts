import { useCallback, useEffect, useRef, useState } from 'react';
import { dateKey, nextUserMidnight, userToday, type UserZone } from '../../lib/dates';
import { debugLog } from '../../lib/debugLog';
import { stepMonth } from '../../lib/monthGrid';
import { DEFAULT_TIMEZONE_OFFSET_MINUTES, UserInfo } from '../../providers/UserInfo';
import { onAppResume } from '../../platform/lifecycle';
import { useUserProvider } from '../../providers/hooks';
import { ProfileRequest } from '../../services/profileRequest';
import { useLoader } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';

export interface ModeLoads {
  loadNormalModeData: () => Promise<void>;
  loadCorrectionModeData: () => Promise<void>;
}

export interface HomeSession {
  /** The profile as the main screen last loaded it; none until then. */
  userInfo: UserInfo | null;
  /** The offset of the zone that defines the user's "today" on this screen. */
  screenOffsetMinutes: number;
  /** The zone that defines the user's "today" on this screen. */
  screenZone: UserZone;
  /** The day chosen in the oral-care calendar. */
  normalSelectedDate: string;
  /** The day chosen in the correction calendar. */
  correctionSelectedDate: string;
  /** The month both calendars show. */
  shownYear: number;
  shownMonth: number;
  /** The correction calendar's tap on a day; the shown month stays. */
  selectCorrectionDate: (date: string) => void;
  /** The oral-care calendar's tap on a day; the shown month stays. */
  selectNormalDate: (date: string) => void;
  /** Shows the month `delta` months away from the shown one; the selected dates stay. */
  stepShownMonth: (delta: number) => void;
  /** Reloads the data of the session's mode. */
  loadActiveMode: () => Promise<void>;
}

/**
 * The main screen's part of the session: its own copy of the profile and offset, the calendars' dates, and
 * the reloads that follow a login, a change of the user's offset and the return to the foreground.
 */
export function useHomeSession({ loadNormalModeData, loadCorrectionModeData }: ModeLoads): HomeSession {
  const user = useUserProvider();
  const mounted = useMounted();
  const [screenZone, setScreenZone] = useState<UserZone>(() => ({
    timezone: null,
    offsetMinutes: DEFAULT_TIMEZONE_OFFSET_MINUTES,
  }));
  const [normalSelectedDate, setNormalSelectedDate] = useState(() => dateKey(new Date()));
  const [correctionSelectedDate, setCorrectionSelectedDate] = useState(() => dateKey(new Date()));
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const seenLoggedIn = useRef(false);
  const lastSeenZone = useRef<UserZone>({ timezone: null, offsetMinutes: DEFAULT_TIMEZONE_OFFSET_MINUTES });

  const moveToUserToday = useCallback((zone: UserZone) => {
    setScreenZone(zone);
    const today = userToday(zone).dateKey;
    setNormalSelectedDate(today);
    setCorrectionSelectedDate(today);
  }, []);

  const stepShownMonth = useCallback(
    (delta: number) => setShown((current) => stepMonth(current.year, current.month, delta)),
    [],
  );

  // At a start (or right after a login) the session has just asked for the profile: its answer serves.
  const profile = useLoader(
    async () => {
      const data = (await ProfileRequest.shared()).dataOrThrow();
      if (data === null) throw new TypeError('"data" should be the profile but is null');
      return UserInfo.fromJson(data);
    },
    {
      log: '加载用户信息失败: ',
      // The main screen says when the backend is out of reach; the previous profile stays.
      quiet: true,
      onLoaded: (info) =>
        moveToUserToday({ timezone: info.timezone, offsetMinutes: info.timezoneOffsetMinutes }),
    },
  );
  const { load: loadProfile } = profile;
  const _loadUserInfo = useCallback(() => loadProfile(null), [loadProfile]);

  const loadActiveMode = useCallback(async () => {
    if (user.userMode === 'normal') await loadNormalModeData();
    else if (user.userMode === 'correction') await loadCorrectionModeData();
  }, [user, loadNormalModeData, loadCorrectionModeData]);

  const _initData = useCallback(async () => {
    if (!user.isLoggedIn) return;
    await _loadUserInfo();
    if (mounted.current) await loadActiveMode();
  }, [user, mounted, _loadUserInfo, loadActiveMode]);

  // Runs on the first build and on every notification of the session. The first run also stands for the
  // start's own data load: both would reload the same data at the same moment.
  useEffect(() => {
    const react = () => {
      if (!user.isLoggedIn) {
        seenLoggedIn.current = false;
        return;
      }
      if (!seenLoggedIn.current) {
        seenLoggedIn.current = true;
        void _initData();
      }
      const zone = user.zone;
      const seen = lastSeenZone.current;
      if (zone.offsetMinutes === seen.offsetMinutes && zone.timezone === seen.timezone) return;
      lastSeenZone.current = zone;
      // The zone's name first arriving with the same offset names the day already shown: no reload.
      if (zone.offsetMinutes === seen.offsetMinutes && seen.timezone === null) {
        setScreenZone(zone);
        return;
      }
      debugLog(`⏰ Timezone changed to: ${zone.offsetMinutes} minutes`);
      moveToUserToday(zone);
      if (user.userMode === 'correction') void loadCorrectionModeData();
    };
    react();
    user.addListener(react);
    return () => user.removeListener(react);
  }, [user, _initData, moveToUserToday, loadCorrectionModeData]);

  useEffect(
    () =>
      onAppResume(() => {
        if (user.isLoggedIn) void loadActiveMode();
      }),
    [user, loadActiveMode],
  );

  // A new day of the user begins: reload once, as on returning to the foreground, so that the ring and the
  // rubber band show the new day. Re-armed for each following midnight and whenever the zone changes.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const midnight = nextUserMidnight(user.zone);
      timer = setTimeout(
        () => {
          // A timer that fires early waits on; one that fires late still reloads once.
          if (Date.now() >= midnight && user.isLoggedIn) void loadActiveMode();
          arm();
        },
        Math.max(midnight - Date.now(), 0),
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [user, screenZone, loadActiveMode]);

  return {
    userInfo: profile.data,
    screenOffsetMinutes: screenZone.offsetMinutes,
    screenZone,
    normalSelectedDate,
    correctionSelectedDate,
    shownYear: shown.year,
    shownMonth: shown.month,
    selectCorrectionDate: setCorrectionSelectedDate,
    selectNormalDate: setNormalSelectedDate,
    stepShownMonth,
    loadActiveMode,
  };
}
