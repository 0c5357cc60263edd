/*
 * Exercises the home page and the hooks behind it against a backend made of a path-to-answer map.
 * The setup before each test creates new providers, empties the request log and installs one
 * catch-all handler; a test then fills the map, logs in if needed and renders. Most checks compare
 * which requests went out, or whether a tab shows its data, its guide or a failed load. Answers
 * are looked up when a request arrives, so a test can change them between two steps.
 */
import { act } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, seen, startMockBackend } from '../../../test/msw';
import { NavigationHost } from '../../navigation/NavigationHost';
import { pop, resetStack, stackPages } from '../../navigation/navigation';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { UserProvider } from '../../providers/UserProvider';
import { StorageService } from '../../services/storageService';
import { LoginBottomSheet } from '../account';
import { HomePage } from './HomePage';
import { useHomeSession } from './useHomeSession';
import { useCorrectionDashboard } from '../correction';
import { useNormalModeData } from '../oralCare';
import { renderHookWithApp, renderWithApp } from '../../../test/renderWithApp';

const server = startMockBackend();

/**
 * Created anew before each test and passed to the render helpers, so a test can change the login,
 * mode or offset from outside the tree.
 */
let user: UserProvider;
let language: LanguageProvider;
/** "GET /path?query" of every request, in the order they were sent. */
let requests: string[];
let debugLines: string[];

/** What the backend answers, by path; anything else is answered with an error envelope. */
let answers: Map<string, () => Response | Promise<Response>>;

beforeEach(async () => {
  await openMemoryStorage();
  user = new UserProvider();
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  requests = [];
  answers = new Map();
  server.use(
    http.all('*', async ({ request }) => {
      const r = await seen(request);
      // Noted before the answer is produced, so a request whose answer is held back is already in
      // the log.
      requests.push(`${r.method} ${r.path}${r.search}`);
      // A path nobody has set gets code 500. Tests use this to make a load fail simply by leaving
      // its path out.
      return (answers.get(r.path) ?? (() => envelope(500, '未实现')))();
    }),
  );
  debugLines = [];
  // Captures the log lines, since some tests recognise a failed load or an offset change by what
  // was logged.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The navigation stack lives outside the React tree, so pages left on it would reach the next
  // test. It is emptied inside act because a mounted host may redraw.
  act(() => resetStack());
});

/**
 * NavigationHost is rendered beside the page so that pages opened from it appear as .nav-layer
 * elements.
 */
function renderHome() {
  return renderWithApp(
    <>
      <HomePage />
      <NavigationHost />
    </>,
    { user, language },
  );
}

/**
 * Sets the flag directly instead of calling onLoginSuccess, so a page rendered afterwards starts
 * out logged in.
 */
async function logIn(): Promise<void> {
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  user.isLoggedIn = true;
}

/**
 * With a code other than 200 the data is still sent along, which lets a test check that the code
 * alone makes the answer a failure.
 */
function answer(path: string, data: unknown, code = 200): void {
  answers.set(path, () => envelope(code, code === 200 ? 'ok' : '失败', data));
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * In the order of the bar, so slice(0, 4) leaves out the profile and slice(0, 3) the expenses as
 * well.
 */
const TAB_NAMES = ['Timer', 'Calendar', 'Stats', 'Expense', 'Me'];
/**
 * Null when there is no header at all, as on the profile tab.
 */
const appBarTitle = () => document.querySelector('ion-header ion-title')?.textContent ?? null;
const timerShown = () => document.querySelector('.correction-timer') !== null;

/** The requests of one full correction reload, sorted: the five together, then the day's marks. */
const CORRECTION_LOAD = [
  'GET /api/correction/plan/get',
  'GET /api/correction/stages',
  expect.stringMatching(/^GET \/api\/daily\/rubberBand\/get\?summaryDate=\d{4}-\d\d-\d\d$/),
  'GET /api/user/reminder/get',
  expect.stringMatching(/^GET \/api\/wear\/record\/getByDate\?recordDate=\d{4}-\d\d-\d\d$/),
  'GET /api/wear/state/get',
  'GET /api/wear/stats?mode=daily',
];

describe('HomePage logged in, the first load failing', () => {
  it.each([
    {
      mode: 'correction',
      guide: 'correction-guide',
      good: () => {
        answer('/api/correction/plan/get', { currentAligner: 3, totalAligners: 20, startDate: '2025-01-01' });
        answer('/api/wear/state/get', { isWearing: true });
      },
      shown: () => document.querySelector('.correction-timer'),
    },
    {
      mode: 'normal',
      guide: 'normal-guide',
      good: () => {
        answer('/api/toothbrush/latest', { changeDate: '2025-02-01' });
        answer('/api/teethcleaning/latest', null);
      },
      shown: () => screen.queryByTestId('countdown-toothbrush'),
    },
  ])(
    '$mode mode: the tab says the load failed with a retry, not the guide; retry shows the data',
    async (c) => {
      await logIn();
      await user.setUserMode(c.mode);
      // Only the profile is answered; the requests of the mode itself meet the default 500, so the
      // first load fails.
      answer('/api/user/info', { uid: 7, timezoneOffsetMinutes: 480 });
      renderHome();
      // Waits longer than Testing Library's default of one second.
      const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(alert).toHaveTextContent("Couldn't load");
      // A failed load must not look like an account without a plan, for which the guide would be
      // the right view.
      expect(screen.queryByTestId(c.guide)).toBeNull();

      // Set before the tap, because the retry sends its requests at once.
      c.good();
      await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(c.shown()).not.toBeNull());
      expect(screen.queryByTestId(c.guide)).toBeNull();
    },
  );
});

describe('HomePage in normal mode, the statistics failing', () => {
  it('the statistics tab says the load failed with a retry instead of zero counts; retry shows them', async () => {
    await logIn();
    await user.setUserMode('normal');
    answer('/api/user/info', { uid: 7, timezoneOffsetMinutes: 480 });
    answer('/api/toothbrush/latest', { changeDate: '2025-02-01' });
    answer('/api/teethcleaning/latest', null);
    renderHome();
    await screen.findByTestId('countdown-toothbrush', {}, { timeout: 5000 });
    // The cleaning statistics have no answer either, so both requests of the tab fail.
    answer('/api/toothbrush/stats', null, 500);
    await userEvent.click(tab('Stats'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("Couldn't load");
    // The counts must be absent altogether; zeros would read as real statistics.
    expect(screen.queryByTestId('normal-stats')).toBeNull();

    answer('/api/toothbrush/stats', { totalCount: 4 });
    answer('/api/teethcleaning/stats', { totalCount: 1 });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('normal-stats')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a mode switched while the other mode loads', () => {
  it.each([
    { from: 'correction', to: 'normal' },
    { from: 'normal', to: 'correction' },
  ])(
    'from $from to $to: the late answer of $from does not decide whether $to has a plan',
    async ({ from, to }) => {
      await logIn();
      await user.setUserMode(from);
      // The promise executor runs at once, so release already holds the resolver when the gate is
      // passed on.
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // The mode left has nothing recorded and answers late; the mode chosen has a plan and answers at once.
      const late = (path: string, data: unknown) =>
        answers.set(path, () => gate.then(() => envelope(200, 'ok', data)));
      // This plan makes hasPlan true for correction mode, while the held answers would make it
      // false. The final value therefore shows which load decided.
      const plan = { currentAligner: 3, totalAligners: 20, startDate: '2025-01-01' };
      if (from === 'correction') {
        late('/api/correction/plan/get', null);
        answer('/api/toothbrush/latest', { changeDate: '2025-02-01' });
        answer('/api/teethcleaning/latest', null);
      } else {
        late('/api/toothbrush/latest', { changeDate: '' });
        late('/api/teethcleaning/latest', null);
        answer('/api/correction/plan/get', plan);
        answer('/api/wear/state/get', { isWearing: true });
      }
      // Both hooks share one render and one user, whose hasPlan either of them may write.
      const { result } = renderHookWithApp(() => ({ c: useCorrectionDashboard(), n: useNormalModeData() }), {
        user,
        language,
      });
      const load = (mode: string) =>
        mode === 'correction'
          ? result.current.c.loadCorrectionModeData()
          : result.current.n.loadNormalModeData();
      let left: Promise<void> = Promise.resolve();
      // The callback returns nothing on purpose: given the promise, act would wait for a load that
      // cannot finish before release.
      act(() => {
        left = load(from);
      });
      await user.setUserMode(to);
      await act(() => load(to));
      // Decided by the new mode while the old load is still waiting.
      expect(user.hasPlan).toBe(true);
      release();
      // Waiting for the old load to end gives it its chance to write hasPlan; without this the
      // last check would prove nothing.
      await act(() => left);
      expect(user.hasPlan).toBe(true);
    },
  );
});

describe('HomePage logged out', () => {
  it.each([
    ['correction', 'correction-guide', 'Next'],
    ['normal', 'normal-guide', '设置牙刷提醒'],
  ])('%s mode: tabs 0–3 show the guide, whose action opens the login sheet', async (mode, guide, action) => {
    await user.setUserMode(mode);
    // Stubbed, so no sheet opens over the page and the calls can simply be counted.
    const show = vi.spyOn(LoginBottomSheet, 'show').mockImplementation(() => undefined);
    renderHome();

    for (const [index, name] of TAB_NAMES.slice(0, 4).entries()) {
      await userEvent.click(tab(name));
      expect(appBarTitle()).toBe(name);
      const view = await screen.findByTestId(guide);
      await userEvent.click(within(view).getByRole('button', { name: new RegExp(action) }));
      // The count grows by one a tab: 1 after the first, 4 after the fourth. A second call from
      // one tap would break it.
      expect(show).toHaveBeenCalledTimes(index + 1);
    }
    // The guide's action must lead to the login sheet and not open a page on the way.
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(0);
  });

  it('without a known mode asks for one on tabs 0–2 and invites to log in on the expenses tab', async () => {
    // Neither of the two known modes, so the first three tabs have nothing to show but the request
    // to choose one.
    await user.setUserMode('other');
    renderHome();
    for (const name of TAB_NAMES.slice(0, 3)) {
      await userEvent.click(tab(name));
      expect(screen.getByText('Please select a mode')).toBeInTheDocument();
    }
    await userEvent.click(tab('Expense'));
    expect(await screen.findByTestId('normal-guide')).toHaveTextContent('登录后可同步数据到云端');
  });

  it('shows no app bar on the profile tab, and the tab titles in the current language', async () => {
    await user.setUserMode('correction');
    renderHome();
    expect(appBarTitle()).toBe('Timer');
    expect(tab('Timer')).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tab('Me'));
    expect(document.querySelector('ion-header')).toBeNull();
    expect(tab('Me')).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tab('Me'));
    // Changed while the profile tab is shown, so the next tap finds its tab under the German name
    // and the title must follow.
    await act(() => language.setLanguage('de', false));
    await userEvent.click(screen.getByRole('tab', { name: 'Statistik' }));
    expect(appBarTitle()).toBe('Statistik');
  });

  it('draws the tab pictures in the page: nothing to load, nothing that can fail to load', async () => {
    await user.setUserMode('correction');
    renderHome();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    for (const t of tabs) {
      // An img would need a request of its own, while the svg is part of the page.
      expect(t.querySelector('img')).toBeNull();
      expect(t.querySelector('.inline-svg > svg')).not.toBeNull();
    }
  });
});

describe('HomePage logged in', () => {
  // Runs after the outer setup, so the new user and the empty answer map are already there.
  beforeEach(async () => {
    await logIn();
    answer('/api/user/info', { uid: 7, userName: '小明', timezoneOffsetMinutes: 480 });
  });

  it('entering loads the profile, then the mode; a login reloads both, a logout forgets it was seen', async () => {
    await user.setUserMode('correction');
    answer('/api/correction/plan/get', { startDate: '2025-03-01' });
    renderHome();

    await waitFor(() => expect(timerShown()).toBe(true));
    // One profile request and the seven of a correction load, eight in all.
    await waitFor(() => expect(requests).toHaveLength(1 + CORRECTION_LOAD.length));
    expect(requests[0]).toBe('GET /api/user/info');
    // The profile must come first, but the rest are sorted because requests sent side by side have
    // no fixed order.
    expect(requests.slice(1).sort()).toEqual(CORRECTION_LOAD);

    // A token expiry keeps the screen in its logged-out form; the next login reloads everything.
    act(() => {
      // hasPlan is set to true on purpose: the guide must still appear, since being logged out
      // outweighs having a plan.
      user.isLoggedIn = false;
      user.setHasPlan(true);
    });
    expect(screen.getByTestId('correction-guide')).toHaveTextContent('Login Now ›');
    await act(() => user.onLoginSuccess());
    await waitFor(() => expect(requests.filter((r) => r === 'GET /api/correction/plan/get')).toHaveLength(2));
    // A lower bound, because this test does not fix how often a login asks for the profile.
    expect(requests.filter((r) => r === 'GET /api/user/info').length).toBeGreaterThanOrEqual(2);
  });

  it('no plan shows the guide without the login hint; a saved plan reloads, leaving the wizard does not', async () => {
    await user.setUserMode('correction');
    // A successful answer with null data means that there is no plan, unlike the default 500,
    // which would be a failed load.
    answer('/api/correction/plan/get', null);
    renderHome();
    const guide = await screen.findByTestId('correction-guide');
    await waitFor(() => expect(requests).toContain('GET /api/correction/plan/get'));
    expect(guide).not.toHaveTextContent('Login Now');

    // One load asks for the plan once, so counting that path counts the loads.
    const loads = () => requests.filter((r) => r === 'GET /api/correction/plan/get').length;
    await userEvent.click(within(guide).getByRole('button', { name: 'Next' }));
    // The selector looks only inside the opened page's title, since the same words could also
    // stand elsewhere.
    const wizard = await screen.findByText('Setup Braces', { selector: '.nav-layer ion-title *' });
    expect(wizard).toBeVisible();
    const back = document.querySelector<HTMLElement>('.nav-layer ion-buttons ion-button');
    if (!back) throw new Error('the wizard has no back arrow');
    await userEvent.click(back);
    await waitFor(() => expect(document.querySelectorAll('.nav-layer')).toHaveLength(0));
    // Still the one load from entering: going back with the arrow saves nothing.
    expect(loads()).toBe(1);

    await userEvent.click(within(guide).getByRole('button', { name: /Correction Start Date/ }));
    await screen.findByText('Setup Braces', { selector: '.nav-layer ion-title *' });
    // The page can learn of this plan only by loading again, so the timer appearing below proves
    // the reload.
    answer('/api/correction/plan/get', { startDate: '2025-03-01' });
    const [wizardEntry] = stackPages();
    // Popping the page with the result true stands for a saved plan, without filling in the
    // wizard. The fallback id of -1 only satisfies the type; with the wizard open there is an
    // entry.
    act(() => pop(wizardEntry?.id ?? -1, true));
    await waitFor(() => expect(timerShown()).toBe(true));
    expect(loads()).toBe(2);
  });

  it.each([
    ['correction', 'Timer', CORRECTION_LOAD],
    [
      'correction',
      'Calendar',
      [expect.stringMatching(/^GET \/api\/wear\/record\/getByDate\?recordDate=\d{4}-\d\d-\d\d$/)],
    ],
    ['correction', 'Stats', ['GET /api/wear/stats?mode=daily']],
    ['correction', 'Expense', []],
    ['correction', 'Me', []],
    ['normal', 'Timer', []],
    ['normal', 'Stats', ['GET /api/teethcleaning/stats', 'GET /api/toothbrush/stats']],
  ])('%s mode: tapping %s (twice) loads what it shows each time', async (mode, name, expected) => {
    // No mode data is answered here, so the loads fail; the test compares only what was asked for.
    await user.setUserMode(mode);
    renderHome();
    // More than one request means that the profile is through and the mode has begun to load. The
    // pause after it lets the remaining requests go out before the log is emptied.
    await waitFor(() => expect(requests.length).toBeGreaterThan(1));
    await new Promise((r) => setTimeout(r, 20));

    // The second round taps a tab that is already selected, which must load again just like the
    // first tap.
    for (let round = 0; round < 2; round++) {
      requests.length = 0;
      await userEvent.click(tab(name));
      await new Promise((r) => setTimeout(r, 20));
      // A sorted copy, because parallel requests may arrive in either order; the expected lists
      // are written in sorted order.
      expect([...requests].sort()).toEqual(expected);
    }
  });

  it.each([
    ['correction', CORRECTION_LOAD],
    [
      'normal',
      [
        'GET /api/teethcleaning/latest',
        'GET /api/teethcleaning/list',
        'GET /api/toothbrush/latest',
        'GET /api/toothbrush/list',
      ],
    ],
  ])(
    '%s mode: returning to the foreground reloads the mode, going to the background does not',
    async (mode, expected) => {
      await user.setUserMode(mode);
      renderHome();
      await waitFor(() => expect(requests.length).toBeGreaterThan(1));
      await new Promise((r) => setTimeout(r, 20));

      const visibility = async (hidden: boolean) => {
        // Defined on the document itself to override the inherited getter, and configurable so
        // that the next call can define it again.
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        // Emptied before the event, so the log holds only what the change of visibility caused.
        requests.length = 0;
        await act(async () => {
          document.dispatchEvent(new Event('visibilitychange'));
          // The wait is inside act so that state set by the answers is applied before the test
          // goes on.
          await new Promise((r) => setTimeout(r, 20));
        });
      };
      await visibility(true);
      expect(requests).toEqual([]);
      await visibility(false);
      expect([...requests].sort()).toEqual(expected);

      // The listener may still be in place after a logout, but coming back must then ask for
      // nothing.
      act(() => {
        user.isLoggedIn = false;
        user.setHasPlan(false);
      });
      await visibility(false);
      expect(requests).toEqual([]);
    },
  );

  it('a change of the user offset logs it and reloads the correction data', async () => {
    await user.setUserMode('correction');
    renderHome();
    await waitFor(() => expect(requests).toContain('GET /api/correction/plan/get'));
    // Lets the first load finish sending, or its late requests would be counted as part of the
    // reload.
    await new Promise((r) => setTimeout(r, 20));
    requests.length = 0;

    // The profile set +480, so this is a real change of offset.
    act(() => user.setTimezoneOffsetMinutes(-300));
    await waitFor(() => expect([...requests].sort()).toEqual(CORRECTION_LOAD));
    expect(debugLines).toContain('⏰ Timezone changed to: -300 minutes');
  });
});

describe('useHomeSession', () => {
  const loads = { loadNormalModeData: vi.fn(async () => {}), loadCorrectionModeData: vi.fn(async () => {}) };

  // Later tests wait on real timeouts, so the fake clock must not outlive its test.
  afterEach(() => vi.useRealTimers());

  it('reloads the data once when the user day turns, at the midnight of the user zone', async () => {
    // 23:59 in New York on the eve of the spring change; the device clock is UTC.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // New York is at UTC-5 until the change that night, so midnight falls at 05:00 UTC, one minute
    // from here.
    vi.setSystemTime(new Date('2025-03-09T04:59:00Z'));
    await logIn();
    await user.setUserMode('correction');
    answer('/api/user/info', { uid: 7, timezone: 'America/New_York', timezoneOffsetMinutes: -300 });
    // Set before the hook is rendered as well as in the profile, so the zone is known from the
    // first render.
    user.setUserTimezone('America/New_York', -300);
    const load = vi.fn(async () => {});
    renderHookWithApp(() => useHomeSession({ ...loads, loadCorrectionModeData: load }), { user, language });
    await waitFor(() => expect(load).toHaveBeenCalled());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Entering may load more than once, so only the calls after this point are counted.
    const atStart = load.mock.calls.length;
    const reloads = () => load.mock.calls.length - atStart;

    // Together with the 100 ms above this is about 58 seconds in, still short of midnight.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(reloads()).toBe(0);
    // Now some 60.6 seconds after the start, just past 05:00 UTC.
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(reloads()).toBe(1);
    // Once only, until the next midnight: the 23-hour day 03-09 ends at 04:00 UTC of 03-10.
    await act(() => vi.advanceTimersByTimeAsync(22 * 3_600_000));
    // It is about 03:00 UTC, or 23:00 in New York on summer time, one hour before the day ends.
    expect(reloads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    // Just past 04:00 UTC. A timer of 24 hours, or one using the fixed offset of -300, would fire
    // an hour later and leave the count at 1.
    expect(reloads()).toBe(2);
  });

  it('moves both selected dates to the user today of the profile, then of every new offset', async () => {
    // 20:00 UTC: already the next day at +8, still the same day at −5.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked here, so waitFor and the requests run on real timeouts.
    vi.setSystemTime(new Date('2025-03-07T20:00:00Z'));
    await logIn();
    await user.setUserMode('normal');
    answer('/api/user/info', { uid: 7, timezoneOffsetMinutes: 480 });
    const { result } = renderHookWithApp(() => useHomeSession(loads), { user, language });

    // The backend sends uid as a number and the profile holds it as text.
    await waitFor(() => expect(result.current.userInfo?.uid).toBe('7'));
    // 20:00 UTC plus 480 minutes is 04:00 on 03-08.
    expect(result.current.correctionSelectedDate).toBe('2025-03-08');
    expect(result.current.normalSelectedDate).toBe('2025-03-08');
    expect(result.current.screenOffsetMinutes).toBe(480);
    // Applying the profile's offset moved the dates without causing a second load.
    expect(loads.loadNormalModeData).toHaveBeenCalledTimes(1);

    act(() => user.setTimezoneOffsetMinutes(-300));
    // 20:00 UTC minus 300 minutes is 15:00 on 03-07, so the dates step back a day.
    expect(result.current.correctionSelectedDate).toBe('2025-03-07');
    expect(result.current.normalSelectedDate).toBe('2025-03-07');
    expect(result.current.screenOffsetMinutes).toBe(-300);
    // Only correction mode reloads on an offset change.
    expect(loads.loadNormalModeData).toHaveBeenCalledTimes(1);
    expect(loads.loadCorrectionModeData).not.toHaveBeenCalled();
  });

  it('keeps the previous profile when the new one has the wrong shape', async () => {
    await logIn();
    // A number where a text is expected makes the reader refuse the whole profile, even though uid
    // is fine.
    answer('/api/user/info', { uid: 7, userName: 42 });
    const { result } = renderHookWithApp(() => useHomeSession(loads), { user, language });
    await waitFor(() => expect(debugLines.some((l) => l.startsWith('加载用户信息失败: '))).toBe(true));
    // There was no earlier profile, so the value kept is null.
    expect(result.current.userInfo).toBeNull();
  });
});

describe('useNormalModeData', () => {
  beforeEach(async () => {
    await logIn();
    await user.setUserMode('normal');
  });

  // An empty date and null data both count as nothing recorded; a date on either side is enough
  // for hasPlan.
  it.each([
    ['nothing recorded', false, { changeDate: '' }, null],
    ['only a cleaning', true, null, { cleaningDate: '2025-01-10' }],
    ['only a toothbrush', true, { changeDate: '2025-02-01' }, { cleaningDate: '' }],
  ])('%s: hasPlan %s', async (_, hasPlan, toothbrush, cleaning) => {
    answer('/api/toothbrush/latest', toothbrush);
    answer('/api/teethcleaning/latest', cleaning);
    // Starts at the opposite of the expected value, so the check passes only if the load wrote it.
    user.hasPlan = !hasPlan;
    const { result } = renderHookWithApp(() => useNormalModeData(), { user, language });
    await act(() => result.current.loadNormalModeData());
    expect(user.hasPlan).toBe(hasPlan);
  });

  it('a failed latest answer with nothing shown is a failed load, not "nothing recorded"; a value of the wrong type ends the load', async () => {
    // The data is valid, but the code 500 makes the answer a failure.
    answer('/api/toothbrush/latest', { changeDate: '2025-02-01' }, 500);
    answer('/api/teethcleaning/latest', null);
    user.hasPlan = true;
    const { result } = renderHookWithApp(() => useNormalModeData(), { user, language });
    await act(() => result.current.loadNormalModeData());
    expect(result.current).toMatchObject({ nothingLoaded: true, failed: true });
    // A failed load says nothing about what is recorded, so hasPlan keeps its value.
    expect(user.hasPlan).toBe(true);

    answer('/api/toothbrush/latest', { changeDate: '' });
    await act(() => result.current.loadNormalModeData());
    // The same null cleaning and an empty date, now both answered successfully: this is a finished
    // load with nothing recorded, which clears the failure and sets hasPlan to false.
    expect(result.current).toMatchObject({ nothingLoaded: false, failed: false });
    expect(user.hasPlan).toBe(false);

    answer('/api/toothbrush/latest', { changeDate: 20250201 });
    // This date alone would make hasPlan true. That it stays false shows the numeric changeDate
    // ended the load before anything was decided.
    answer('/api/teethcleaning/latest', { cleaningDate: '2025-01-10' });
    await act(() => result.current.loadNormalModeData());
    expect(user.hasPlan).toBe(false);
    // Exactly one line for three loads: the answer with code 500 did not end in a TypeError.
    expect(debugLines.filter((l) => l.startsWith('加载普通模式数据失败: TypeError'))).toHaveLength(1);
  });
});
