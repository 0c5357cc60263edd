import { Suspense, useCallback, useEffect, useState } from 'react';
import { debugLogWithStack, errorText } from './lib/debugLog';
import { exitApp } from './platform/lifecycle';
import { useAppState, useUserProvider } from './providers/hooks';
import { StorageKeys, StorageService } from './services/storageService';
import { PrivacyConsentDialog } from './features/entry';
import { HomePage } from './features/home';
import { prefetchNormalModeView } from './features/oralCare';
import { prefetchCorrectionDashboard, showKeptDashboardAtStart } from './features/correction';
import { prepareUserClock, userToday } from './lib/dates';
import { pageElement, preloadPage } from './navigation/pageRegistry';
import { InlineGlyph } from './ui/InlineSvg';
import { Splash } from './ui/Splash';
import { useMounted } from './ui/useMounted';
import { Button } from './ui/Button';
import './AppEntry.css';

/** The first screen: splash, the one-time consent, session start, then the screen the mode calls for. */
export function AppEntry() {
  const { user, language, initThirdPartySDKs } = useAppState();
  const [initialised, setInitialised] = useState(false);
  const [consentPending, setConsentPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const _initApp = useCallback(async () => {
    try {
      const storedMode = StorageService.getUserMode();
      if (!storedMode) preloadPage('ModeSelectPage');
      if (storedMode === 'normal') prefetchNormalModeView();
      const agreed = StorageService.getBool(StorageKeys.privacyConsentAgreed) === true;
      if (!agreed) {
        await language.init();
        if (mounted.current) setConsentPending(true);
        return;
      }
      let keptPlanShown = false;
      if (StorageService.isLoggedIn() && storedMode === 'correction') {
        keptPlanShown = showKeptDashboardAtStart(user);
        // The zone of the kept plan, else the one chosen on this device: the account's own zone names the same
        // day but for hours around midnight, when the dashboard simply asks again with the profile's day.
        const zone = keptPlanShown
          ? user.zone
          : { timezone: StorageService.getTimezone(), offsetMinutes: user.timezoneOffsetMinutes };
        prefetchCorrectionDashboard(userToday(zone).dateKey);
      }
      // Built while the start waits for the network. A kept plan shows without waiting: the profile's zone
      // builds it when it comes.
      if (StorageService.isLoggedIn() && !keptPlanShown) prepareUserClock(StorageService.getTimezone());
      await language.init(!keptPlanShown);
      const session = user.init();
      // With the plan the device kept, the main screen waits for neither the profile nor the account's
      // language: both follow when they come.
      if (keptPlanShown) void session.catch((e: unknown) => debugLogWithStack('加载用户信息失败: ', e));
      else await session;
      if (mounted.current) setInitialised(true);
    } catch (e) {
      debugLogWithStack('初始化失败: ', e);
      if (mounted.current) {
        setError(errorText(e));
        setInitialised(true);
      }
    }
  }, [language, user, mounted]);

  // After the first frame, so the splash is always drawn before any work starts.
  const [runToken, setRunToken] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void _initApp());
    return () => cancelAnimationFrame(frame);
  }, [_initApp, runToken]);

  const _onPrivacyAgree = async () => {
    await StorageService.setBool(StorageKeys.privacyConsentAgreed, true);
    await initThirdPartySDKs();
    if (!mounted.current) return;
    setConsentPending(false);
    try {
      await user.init();
      if (mounted.current) setInitialised(true);
    } catch (e) {
      if (mounted.current) {
        setError(errorText(e));
        setInitialised(true);
      }
    }
  };

  const _onPrivacyDisagree = () => {
    void exitApp();
  };

  const retry = () => {
    setError(null);
    setInitialised(false);
    setRunToken((n) => n + 1);
  };

  if (error !== null) {
    return (
      <div className="entry-error" role="alert">
        <InlineGlyph glyph="alertCircle" className="entry-error-icon" />
        <h1 className="entry-error-title">初始化失败</h1>
        <p className="entry-error-text">{error}</p>
        <Button className="retry-button entry-error-retry" onClick={retry}>
          重试
        </Button>
      </div>
    );
  }
  if (consentPending) {
    return (
      <>
        <Splash />
        <PrivacyConsentDialog onAgree={() => void _onPrivacyAgree()} onDisagree={_onPrivacyDisagree} />
      </>
    );
  }
  if (initialised) return <SessionRoute />;
  return <Splash />;
}

/** Follows the session: no mode chosen → mode selection; a mode → the main screen. */
function SessionRoute() {
  const user = useUserProvider();
  if (user.userMode !== '') return <HomePage />;
  // Normally fetched during the session start already; otherwise the splash stays until it is there.
  return <Suspense fallback={<Splash />}>{pageElement('ModeSelectPage', { fromSettings: false })}</Suspense>;
}
