/*
 * Draws the selected tab between an optional title bar and the bottom bar. The two data hooks at
 * the top hand their loaders to the session hook and the tabs hook, and the tabs hook also needs
 * the correction date held by the session, so the hooks depend on being called in this order. What
 * they return then feeds one function that picks the body from the tab, the user's mode, the login
 * and the plan. Children get their data and callbacks as props, and their retries and reloads come
 * back to the same loaders.
 */
import { Suspense, type ReactNode } from 'react';
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '../../ui/ionic/appShell';
import { useL10n, useUserProvider } from '../../providers/hooks';
import { PendingFirstLoad } from '../../ui/PendingFirstLoad';
import { useStatusBar } from '../../ui/useStatusBar';
import { LoginBottomSheet } from '../account';
import { ProfileView } from './lazyProfileView';
import { CorrectionGuideView, CorrectionModeView, useCorrectionDashboard } from '../correction';
import { ExpenseStatsView } from '../expense';
import { NormalGuideView, NormalModeView, useNormalModeData } from '../oralCare';
import { HomeBottomBar } from './HomeBottomBar';
import { ServerUnreachableBar } from './ServerUnreachableBar';
import { TAB_ITEMS, type HomeTab } from './tabs';
import { useHomeSession } from './useHomeSession';
import { useHomeTabs } from './useHomeTabs';
import './HomePage.css';

/**
 * Defined outside the component, so its identity stays the same from render to render, and it
 * passes on none of the arguments a caller may supply.
 */
const openLogin = () => LoginBottomSheet.show();

/**
 * The main screen: five tabs under one bottom bar. It owns the data of the active mode, reloads it when the
 * session, the user's offset or the foreground calls for it, and decides per tab between the data view and
 * the guide.
 */
export function HomePage() {
  const l10n = useL10n();
  const user = useUserProvider();
  const correction = useCorrectionDashboard();
  const normal = useNormalModeData();
  const session = useHomeSession({
    loadNormalModeData: normal.loadNormalModeData,
    loadCorrectionModeData: correction.loadCorrectionModeData,
  });
  const { currentTab, selectTab } = useHomeTabs({
    loadCorrectionModeData: correction.loadCorrectionModeData,
    loadSelectedDateWearData: correction.loadSelectedDateWearData,
    loadCorrectionStats: correction.loadCorrectionStats,
    loadNormalStats: normal.loadNormalStats,
    correctionSelectedDate: session.correctionSelectedDate,
  });
  // The profile's header runs up under the status bar in the theme colour; the other tabs are plain pages.
  useStatusBar(currentTab === 'me' ? '--color-theme' : '--color-page');

  // Starts both requests without waiting for either, so the profile and the data of the mode
  // recover independently of each other.
  const retryAfterUnreachable = () => {
    void user.loadUserInfo('fresh');
    void session.loadActiveMode();
  };
  const reloadCorrection = () => void correction.loadCorrectionModeData();
  // Both calendars share the shown month and its stepping but keep separate selected dates:
  // stepping the month in one mode also moves it in the other, while picking a day does not.
  const correctionCalendar = {
    shownYear: session.shownYear,
    shownMonth: session.shownMonth,
    selectedDate: session.correctionSelectedDate,
    selectDate: session.selectCorrectionDate,
    stepMonth: session.stepShownMonth,
  };
  const reloadNormal = () => void normal.loadNormalModeData();
  const normalCalendar = {
    shownYear: session.shownYear,
    shownMonth: session.shownMonth,
    selectedDate: session.normalSelectedDate,
    selectDate: session.selectNormalDate,
    stepMonth: session.stepShownMonth,
  };

  // The order of the checks matters. The profile and expense tabs are settled before the
  // missing-mode check, so both stay usable for a user who has not chosen a mode.
  function tabBody(tab: HomeTab): ReactNode {
    if (tab === 'me') {
      // The boundary sits inside the tab body, so while the view's module loads only the content
      // area is blank and the bottom bar stays on screen.
      return (
        <Suspense fallback={null}>
          <ProfileView
            userInfo={session.userInfo}
            onReloadNormalData={reloadNormal}
            onReloadCorrectionData={reloadCorrection}
          />
        </Suspense>
      );
    }
    // Narrows the stored string to the two known modes. Anything else, such as an empty string,
    // becomes null and counts as no mode.
    const mode = user.userMode === 'correction' || user.userMode === 'normal' ? user.userMode : null;
    if (tab === 'expense') {
      // A logged-in user gets the statistics whatever the mode. Logged out, a null mode falls to
      // the normal guide, since only 'correction' is tested for below.
      if (user.isLoggedIn) {
        return (
          <Suspense fallback={null}>
            <ExpenseStatsView />
          </Suspense>
        );
      }
      // Logged out, the expenses tab invites to log in with the guide of the mode.
      return mode === 'correction' ? (
        <CorrectionGuideView isLoggedIn={false} onLogin={openLogin} />
      ) : (
        <Suspense fallback={null}>
          <NormalGuideView isLoggedIn={false} onLogin={openLogin} onRefresh={reloadNormal} />
        </Suspense>
      );
    }
    if (mode === null) return <p className="home-no-mode">{l10n.pleaseSelectMode}</p>;
    // Neither login nor plan is checked for this mode here; the view receives the whole dashboard
    // and the login callback instead.
    if (mode === 'correction')
      return (
        <CorrectionModeView
          tab={tab}
          dashboard={correction}
          onLogin={openLogin}
          calendar={correctionCalendar}
        />
      );
    // Has to precede the plan check: a logged-in user whose plan is not yet known could otherwise
    // be shown the guide for a moment. A logged-out user skips this step and never waits here.
    if (user.isLoggedIn && normal.nothingLoaded) {
      // Neither the countdowns nor the guide until the backend has said which applies.
      return <PendingFirstLoad failed={normal.failed} onRetry={reloadNormal} />;
    }
    // Without a plan the guide appears for logged-in and logged-out users alike; the flag passed
    // on tells the guide which of them it has.
    if (!user.hasPlan) {
      return (
        <Suspense fallback={null}>
          <NormalGuideView isLoggedIn={user.isLoggedIn} onLogin={openLogin} onRefresh={reloadNormal} />
        </Suspense>
      );
    }
    return (
      <Suspense fallback={null}>
        <NormalModeView tab={tab} data={normal} calendar={normalCalendar} />
      </Suspense>
    );
  }

  // This is a key into the translations, not display text. When no tab item matches it is
  // undefined, and the title bar is left out.
  const title = TAB_ITEMS.find((item) => item.tab === currentTab)?.title;

  // The body is produced by a plain function call, not by a nested component. A component declared
  // inside the render would be a new type each time, and React would remount the tab and drop its
  // state on every redraw. Only the current tab is rendered, so leaving one unmounts its view.
  return (
    <IonPage data-testid="home-page">
      {currentTab !== 'me' && title !== undefined && (
        <IonHeader className="ion-no-border home-app-bar">
          <IonToolbar>
            <IonTitle className="home-app-bar-title">{l10n[title]}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="home-content">
        <ServerUnreachableBar onRetry={retryAfterUnreachable} />
        {tabBody(currentTab)}
      </IonContent>
      <IonFooter className="home-footer">
        <HomeBottomBar currentTab={currentTab} onSelect={selectTab} />
      </IonFooter>
    </IonPage>
  );
}
