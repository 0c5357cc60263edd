/*
 * Drives the correction dashboard against a mock backend, first through the whole home screen with
 * its toasts and pages, then through the hook alone. One handler serves the requests: it logs each
 * in `requests` and answers from the `answers` map by path, so a test sets the next answers, acts,
 * and then reads the log, the DOM or the hook's result. `holdBack` keeps an answer waiting, which
 * lets a test look at the time between a tap and its answer or turn the order of answers round.
 * The clock stands at `NOW` until a test moves it, while timers run for real.
 */
import { act } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../../../test/memoryStore';
import { isJsonObject, type JsonObject } from '../../../lib/jsonReaders';
import { WearOutbox } from '../../../services/wearOutbox';
import { envelope, seen, startMockBackend } from '../../../../test/msw';
import { NavigationHost } from '../../../navigation/NavigationHost';
import { resetStack, stackPages } from '../../../navigation/navigation';
import { vibrate } from '../../../platform/haptics';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { UserInfo } from '../../../providers/UserInfo';
import { UserProvider } from '../../../providers/UserProvider';
import { StorageService } from '../../../services/storageService';
import { Toast, ToastHost } from '../../../ui/Toast';
import { HomePage } from '../../home';
import { useCorrectionDashboard } from './useCorrectionDashboard';
import { renderHookWithApp, renderWithApp } from '../../../../test/renderWithApp';

// Vitest hoists this above the imports, so the dashboard and this file share one mock and the
// tests can count its calls.
vi.mock('../../../platform/haptics', () => ({ vibrate: vi.fn(async () => undefined) }));

const server = startMockBackend();

// 10:00 in the user's day at +480.
const NOW = Date.parse('2025-03-08T02:00:00Z');
const TODAY = '2025-03-08';
/**
 * Four of fourteen days worn leave the ten days the card shows, and fourteen days from 2025-03-04
 * make the next aligner due on 2025-03-18.
 */
const PLAN = {
  currentAligner: 3,
  totalAligners: 20,
  daysPerAligner: 14,
  currentWornDays: 4,
  targetHoursPerDay: 22,
  startDate: '2025-01-01',
  currentAlignerStartDate: '2025-03-04',
  brand: 'invisalign',
};

let user: UserProvider;
let language: LanguageProvider;
/** What the backend answers, by path; a function may hold its answer back. */
let answers: Map<string, () => Response | Promise<Response>>;
/** "METHOD /path?query body" of every request. */
let requests: string[];
let debugLines: string[];
let device: MemoryDevice;

/**
 * Replaces what the path answered before, from the next request on. A code other than 200 carries
 * the message 失败, which tests then look for in the toast.
 */
function answer(path: string, data: unknown, code = 200): void {
  answers.set(path, () => envelope(code, code === 200 ? 'ok' : '失败', data));
}

/** An answer that waits until the test lets it go. */
function holdBack(path: string, data: unknown, code = 200): () => void {
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  answers.set(path, async () => {
    // A request waiting here keeps this answer even if the test sets another for the path
    // meanwhile; the new one serves later requests only.
    await gate;
    return envelope(code, code === 200 ? 'ok' : '失败', data);
  });
  return release;
}

/**
 * The space after a POST path makes the match exact, while a GET path matches as a prefix so that
 * its query may follow.
 */
const sent = (path: string) =>
  requests.filter((r) => r.startsWith(`POST ${path} `) || r.startsWith(`GET ${path}`));

/** The JSON bodies posted to `path`, in order. */
const bodies = (path: string): JsonObject[] =>
  sent(path).map((r) => {
    // Cutting off the method, the path and the spaces leaves the JSON body. This works only for
    // POSTs without a query, as a query would stand before the body.
    const body: unknown = JSON.parse(r.slice(`POST ${path} `.length));
    if (!isJsonObject(body)) throw new Error(`not an object: ${r}`);
    return body;
  });

/** The wear events the device keeps. */
const keptEvents = () => WearOutbox.instance.events;

beforeEach(async () => {
  // Only `Date` is faked. Tests below wait 20 ms with `setTimeout`, which would hang if timers
  // were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  device = await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  user = new UserProvider();
  user.isLoggedIn = true;
  await user.setUserMode('correction');
  language = new LanguageProvider();
  await language.setLanguage('en', false);
  requests = [];
  answers = new Map();
  // The offset puts `NOW` at 10:00 on `TODAY`, and the uid is the account under which a load keeps
  // its snapshot.
  answer('/api/user/info', { uid: 7, timezoneOffsetMinutes: 480 });
  answer('/api/correction/plan/get', PLAN);
  answer('/api/correction/stages', []);
  answer('/api/wear/state/get', { isWearing: true, removeStartTime: null });
  answer('/api/wear/record/getByDate', []);
  answer('/api/wear/stats', {
    chartData: [{ label: '3/8', value: 21, height: 0 }],
    avg7Day: 20,
    avg30Day: 19,
  });
  answer('/api/daily/rubberBand/get', false);
  answer('/api/user/reminder/get', { reminderMinutes: 0 });
  server.use(
    http.all('*', async ({ request }) => {
      const r = await seen(request);
      // Logged before the answer is awaited, so a request that is being held back already counts
      // as sent.
      requests.push(`${r.method} ${r.path}${r.search} ${r.body ?? ''}`);
      // The lookup ignores the query, and a path without an answer gets a 500, so a test must set
      // the save paths it uses.
      return (answers.get(r.path) ?? (() => envelope(500, '未实现')))();
    }),
  );
  // The session knows its account, as after the start's profile load.
  await user.loadUserInfo();
  // Drops the profile request above, so that the tests count only what the dashboard sends.
  requests = [];
  debugLines = [];
  // Keeps the first argument of each call as text, which the tests compare with whole lines or
  // their beginnings.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The haptics mock lives as long as the test file, so without this a test that counts two
  // vibrations would also count those of earlier tests.
  vi.mocked(vibrate).mockClear();
  // Pages opened by a test would otherwise stay on the stack for the next one.
  act(() => resetStack());
});

/**
 * Toasts and opened pages are rendered by their own hosts, not by the home page, so both hosts
 * must be mounted for the tests to find them.
 */
function renderHome() {
  return renderWithApp(
    <>
      <HomePage />
      <NavigationHost />
      <ToastHost />
    </>,
    { user, language },
  );
}

/**
 * These helpers query the document at each call, so inside `waitFor` they see the latest render
 * instead of a node found earlier.
 */
const status = () => document.querySelector('.wear-ring-status')?.textContent;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const ring = () => document.querySelector<HTMLElement>('.wear-ring');

async function clickRing(): Promise<void> {
  const target = ring();
  if (!target) throw new Error('no wear ring');
  await userEvent.click(target);
}

describe('the correction dashboard on the main screen', () => {
  it('loads the plan, the wear state and the day into the timer', async () => {
    renderHome();
    await waitFor(() => expect(document.querySelector('.timer-card-number')).toHaveTextContent('#3'));
    expect(screen.getByText('10 days left')).toBeInTheDocument();
    expect(status()).toBe('Wearing Aligner');
    // Worn all day so far: 10 hours since the user's midnight.
    expect(document.querySelector('.wear-ring-time')).toHaveTextContent('10:00:00');
    const loads = requests.map((r) => r.split(' ')[1]);
    // `arrayContaining` leaves the order open and allows further requests; it asserts only that
    // these were sent, with the user's day in the two dated queries.
    expect(loads).toEqual(
      expect.arrayContaining([
        '/api/correction/plan/get',
        '/api/wear/state/get',
        `/api/wear/record/getByDate?recordDate=${TODAY}`,
        '/api/wear/stats?mode=daily',
        '/api/correction/stages',
        `/api/daily/rubberBand/get?summaryDate=${TODAY}`,
        '/api/user/reminder/get',
      ]),
    );
  });

  it('takes the aligner out at once, kept on the device and marked unsynced until the backend has it', async () => {
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    const release = holdBack('/api/wear/state/save', { isWearing: false, removeStartTime: NOW });
    // Set before the tap, so that a load after the save finds the aligner out, as a backend that
    // accepted the save would report.
    answer('/api/wear/state/get', { isWearing: false, removeStartTime: NOW });

    await clickRing();
    // Shown, and kept, before the backend has answered.
    expect(status()).toBe('Aligner Removed');
    expect(ring()).toHaveClass('wear-ring-alert');
    // With the aligner out the ring counts the time since the removal, which is zero on the
    // stopped clock, and no longer the ten hours worn.
    expect(document.querySelector('.wear-ring-time')).toHaveTextContent('00:00:00');
    expect(screen.getByText('Not synced yet')).toBeInTheDocument();
    expect(vibrate).toHaveBeenCalledWith(300);
    const [kept] = keptEvents();
    // A take-out has no removal to close, so `removeStart` is null and `at` itself becomes the
    // start of the removal.
    expect(kept).toMatchObject({ isWearing: false, at: NOW, removeStart: null });
    // The request carries the id of the kept event, which ties what was sent to what the device
    // holds.
    await waitFor(() =>
      expect(bodies('/api/wear/state/save')).toEqual([
        { isWearing: false, removeStartTime: NOW, eventId: kept?.id },
      ]),
    );

    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Not synced yet')).toBeNull());
    expect(status()).toBe('Aligner Removed');
    // The event leaves the device only after the backend's answer, so a tap is not lost while its
    // save is under way.
    expect(keptEvents()).toEqual([]);
  });

  it('a take-out without an answer stays as set, with no toast, and goes again under its id once back online', async () => {
    const failed = vi.spyOn(Toast, 'error');
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    // A 500 counts as no answer, so the event stays on the device for another try; the next test
    // uses 400 for the opposite case.
    answer('/api/wear/state/save', null, 500);
    await clickRing();
    await waitFor(() => expect(bodies('/api/wear/state/save')).toHaveLength(1));
    // `waitFor` cannot prove that something does not happen, so a short real pause gives the
    // failure time to reach the screen before the absence of a toast is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(status()).toBe('Aligner Removed');
    expect(screen.getByText('Not synced yet')).toBeInTheDocument();
    expect(failed).not.toHaveBeenCalled();

    // The backend must be able to answer before the `online` event is fired, because that event
    // starts the resend.
    answer('/api/wear/state/save', { isWearing: false, removeStartTime: NOW });
    answer('/api/wear/state/get', { isWearing: false, removeStartTime: NOW });
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.queryByText('Not synced yet')).toBeNull());
    const [first, again] = bodies('/api/wear/state/save');
    // The whole body is equal, event id included, so the repeat is the same event and not a second
    // removal.
    expect(again).toEqual(first);
    expect(status()).toBe('Aligner Removed');
  });

  it('a refusal that retrying cannot mend is shown once, and the screen follows the backend', async () => {
    const failed = vi.spyOn(Toast, 'error');
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    // A 400 would come back however often the event was sent, so it is dropped from the device
    // instead of being kept for a retry.
    answer('/api/wear/state/save', null, 400);
    // Counted before the tap, so that the reload caused by the refusal shows as exactly one more.
    const loads = sent('/api/wear/state/get').length;
    await clickRing();
    await waitFor(() => expect(toastText()).toBe('失败'));
    // The backend still holds the aligner in: the reload shows it so.
    await waitFor(() => expect(sent('/api/wear/state/get')).toHaveLength(loads + 1));
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(keptEvents()).toEqual([]);
  });

  it('putting the aligner back 20 s after taking it out records one minute, then the state, under one event id', async () => {
    const failed = vi.spyOn(Toast, 'error');
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    answer('/api/wear/state/save', { isWearing: false, removeStartTime: NOW });
    answer('/api/wear/state/get', { isWearing: false, removeStartTime: NOW });
    await clickRing();
    await waitFor(() => expect(bodies('/api/wear/state/save')).toHaveLength(1));
    // The take-out must be settled first; otherwise the put-back would queue behind it and the
    // test would cover a different path.
    await waitFor(() => expect(keptEvents()).toEqual([]));

    // Twenty seconds come to zero whole minutes, but `removalRecords` leaves at least one record
    // and raises its duration to one minute. Both clock times still read 10:00.
    vi.setSystemTime(NOW + 20_000);
    answer('/api/wear/record/save', { id: 1 });
    answer('/api/wear/state/save', { isWearing: true, removeStartTime: null });
    answer('/api/wear/state/get', { isWearing: true, removeStartTime: null });
    await clickRing();
    expect(status()).toBe('Wearing Aligner');
    await waitFor(() => expect(bodies('/api/wear/state/save')).toHaveLength(2));
    const [out, putBack] = bodies('/api/wear/state/save');
    // 02:00 UTC on the user's clock (+08:00), whatever the device's zone.
    const posts = requests.filter((r) => r.startsWith('POST ')).map((r) => r.split(' ')[1]);
    // The record goes before the state: if the record is refused, the backend has not yet been
    // told that the aligner is in.
    expect(posts).toEqual(['/api/wear/state/save', '/api/wear/record/save', '/api/wear/state/save']);
    expect(bodies('/api/wear/record/save')).toEqual([
      {
        recordDate: TODAY,
        startTime: '10:00',
        endTime: '10:00',
        durationMinutes: 1,
        eventId: putBack?.['eventId'],
      },
    ]);
    // The put-back sends no start time. Its id is shared with the record above but differs from
    // that of the take-out, as one id stands for one tap.
    expect(putBack).toEqual({ isWearing: true, eventId: expect.any(String) });
    expect(putBack?.['eventId']).not.toBe(out?.['eventId']);
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a second tap while the first is on its way waits behind it, never beside it', async () => {
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    const release = holdBack('/api/wear/state/save', { isWearing: false, removeStartTime: NOW });
    await clickRing();
    await waitFor(() => expect(bodies('/api/wear/state/save')).toHaveLength(1));
    // Ninety seconds are cut to one whole minute, hence the record from 10:00 to 10:01 with a
    // duration of 1 below.
    vi.setSystemTime(NOW + 90_000);
    answer('/api/wear/record/save', { id: 1 });
    await clickRing();
    expect(status()).toBe('Wearing Aligner');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Still only the held take-out: the second event waits on the device although the screen
    // already shows its result.
    expect(requests.filter((r) => r.startsWith('POST '))).toHaveLength(1);

    // The held request keeps its own answer, so this one serves the put-back that follows it.
    answer('/api/wear/state/save', { isWearing: true, removeStartTime: null });
    await act(async () => release());
    await waitFor(() => expect(keptEvents()).toEqual([]));
    expect(bodies('/api/wear/state/save').map((b) => b['isWearing'])).toEqual([false, true]);
    expect(bodies('/api/wear/record/save')).toMatchObject([
      { startTime: '10:00', endTime: '10:01', durationMinutes: 1 },
    ]);
    expect(status()).toBe('Wearing Aligner');
  });

  // A refused record takes the state back out from the first instant that is not recorded.
  it.each([
    // Out since 09:00 today: its one record is refused, the removal stays as it was.
    ['a removal of today', NOW - 3_600_000, 1, NOW - 3_600_000],
    // Out since 23:30 yesterday: yesterday's part is stored, the removal counts on from today's midnight.
    ['a removal across midnight', NOW - 10.5 * 3_600_000, 2, NOW - 10 * 3_600_000],
  ])(
    'a refused record of %s keeps the aligner out with the server’s message',
    async (_n, out, saves, outFrom) => {
      // `out` is when the aligner came out, `saves` is how many records the put-back tries to
      // store, and `outFrom` is the start that must remain after the refusal.
      answer('/api/wear/state/get', { isWearing: false, removeStartTime: out });
      let records = 0;
      // The last of the `saves` attempts is refused. With 1 the first record fails. With 2 the
      // part from 23:30 to 00:00 is stored and the part from 00:00 to 10:00 fails.
      answers.set('/api/wear/record/save', () =>
        ++records < saves ? envelope(200, 'ok', { id: records }) : envelope(400, 'This day is full', null),
      );
      answer('/api/wear/state/save', { isWearing: false, removeStartTime: outFrom });
      renderHome();
      await waitFor(() => expect(status()).toBe('Aligner Removed'));

      await clickRing();
      await waitFor(() => expect(toastText()).toBe('This day is full'));
      await waitFor(() => expect(status()).toBe('Aligner Removed'));
      expect(bodies('/api/wear/record/save')).toHaveLength(saves);
      // The put-back is not posted. The one state sent says the aligner is out from `outFrom`, so
      // minutes already stored in a record are not counted a second time as running removal.
      expect(bodies('/api/wear/state/save')).toEqual([
        { isWearing: false, removeStartTime: outFrom, eventId: expect.any(String) },
      ]);
    },
  );

  it('a tap the device store cannot keep changes nothing and says so', async () => {
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    // The event cannot be written to the device, and an event that is not kept is neither shown
    // nor sent.
    device.prefs.failing = true;
    await clickRing();
    await waitFor(() => expect(toastText()).toBe('Operation failed'));
    expect(status()).toBe('Wearing Aligner');
    expect(bodies('/api/wear/state/save')).toEqual([]);
  });

  it('marks and unmarks the rubber band with a toast each; a refusal changes nothing', async () => {
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    const button = () => screen.getByRole('button', { name: 'Rubber Band' });
    for (const [marked, text, image] of [
      [true, 'Rubber band marked', 'icons/white_rubber_band.png'],
      [false, 'Rubber band unmarked', 'icons/d_rubber_band.png'],
    ] as const) {
      // The backend's answer is the new mark, which the toast and the icon then follow. The second
      // round builds on the band marked by the first.
      answer('/api/daily/rubberBand/toggle', marked);
      await userEvent.click(button());
      await waitFor(() => expect(toastText()).toBe(text));
      expect(button()).toHaveAttribute('data-image', image);
    }
    // Spied on only now, so the two successful rounds above do not count.
    const success = vi.spyOn(Toast, 'success');
    // The refusal carries `true` as its data, so the check fails if the mark is taken from the
    // data without looking at the code.
    answer('/api/daily/rubberBand/toggle', true, 500);
    await userEvent.click(button());
    await waitFor(() => expect(sent('/api/daily/rubberBand/toggle')).toHaveLength(3));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(success).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('data-image', 'icons/d_rubber_band.png');
    // The body names the day alone and not the wanted mark, so it is the backend that turns the
    // mark over, and repeating a request would turn it back.
    expect(sent('/api/daily/rubberBand/toggle')).toEqual(
      Array(3).fill(`POST /api/daily/rubberBand/toggle {"summaryDate":"${TODAY}"}`),
    );
  });

  it('the reminder sheet saves the choice, shown at once; the toast follows the answer', async () => {
    renderHome();
    await waitFor(() => expect(status()).toBe('Wearing Aligner'));
    const reminder = () => screen.getByRole('button', { name: 'Reminder' });
    for (const [choice, code, text, image] of [
      ['30 min', 200, 'Reminder set for 30 minutes', 'icons/white_clock.png'],
      ['No reminder', 200, 'Reminder turned off', 'icons/d_clock.png'],
      ['10 min', 500, 'Operation failed', 'icons/white_clock.png'],
    ] as const) {
      // The save is held so that the icon can be checked before any answer. The third round ends
      // in a refusal, and its icon still changes at once.
      const release = holdBack('/api/user/reminder/save', null, code);
      await userEvent.click(reminder());
      await userEvent.click(await screen.findByRole('radio', { name: choice }));
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(reminder()).toHaveAttribute('data-image', image);
      await act(async () => release());
      await waitFor(() => expect(toastText()).toBe(text));
    }
    // The third part of a log line is the whole body only because these bodies contain no spaces.
    expect(sent('/api/user/reminder/save').map((r) => r.split(' ')[2])).toEqual([
      '{"reminderMinutes":30}',
      '{"reminderMinutes":0}',
      '{"reminderMinutes":10}',
    ]);
  });

  it.each([
    ['refused', 500, null],
    ['answered without settings', 200, null],
  ])(
    'a reminder setting that could not be loaded (%s) offers no choice to save; retry shows the stored one',
    async (_, code, data) => {
      // A refusal and a success without data must be treated alike: neither tells what is stored,
      // so no choice may be offered as if it did.
      answer('/api/user/reminder/get', data, code);
      renderHome();
      await waitFor(() => expect(status()).toBe('Wearing Aligner'));
      // The refusal carries a usable 45, which must not be taken as the stored setting.
      answer('/api/user/reminder/get', { reminderMinutes: 45 }, 500);
      await userEvent.click(screen.getByRole('button', { name: 'Reminder' }));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent("Couldn't load");
      expect(screen.queryByRole('radio')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

      answer('/api/user/reminder/get', { reminderMinutes: 45 });
      await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      await screen.findByRole('radiogroup');
      // 45 is not among the choices: none is checked, and Save stores it again, never a default.
      expect(screen.queryByRole('radio', { checked: true })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() =>
        expect(sent('/api/user/reminder/save').map((r) => r.split(' ')[2])).toEqual([
          '{"reminderMinutes":45}',
        ]),
      );
    },
  );

  it('"Start a New Plan" completes the plan, opens the wizard to edit and reloads after it', async () => {
    // The last aligner with all fourteen of its days worn is what brings up the congratulation and
    // the button.
    answer('/api/correction/plan/get', { ...PLAN, currentAligner: 20, currentWornDays: 14 });
    renderHome();
    const start = await screen.findByRole('button', { name: 'Start a New Plan' });
    expect(screen.getByText('Congrats on completing all 20 aligners!')).toBeInTheDocument();

    // The refused attempt comes first: the wizard must not open while the old plan is still
    // running on the backend.
    answer('/api/correction/plan/complete', null, 500);
    await userEvent.click(start);
    await waitFor(() => expect(toastText()).toBe('失败'));
    expect(stackPages()).toHaveLength(0);

    answer('/api/correction/plan/complete', PLAN);
    await userEvent.click(start);
    await screen.findByText('Edit Plan', { selector: '.nav-layer ion-title *' });
    // The wizard reads the plan itself; the dashboard's reload is the one that asks for the wear state too.
    const loads = () => sent('/api/wear/state/get').length;
    // Counted while the wizard is open, so the single further load belongs to closing it.
    const before = loads();
    const back = document.querySelector<HTMLElement>('.nav-layer ion-buttons ion-button');
    if (!back) throw new Error('the wizard has no back arrow');
    await userEvent.click(back);
    await waitFor(() => expect(loads()).toBe(before + 1));
  });
});

describe('useCorrectionDashboard', () => {
  // Mounting the hook alone does not load the plan, so each test decides when a load starts and
  // what the backend answers by then.
  const renderDashboard = () => renderHookWithApp(() => useCorrectionDashboard(), { user, language });

  it('a start without network shows the plan and wear the last load kept, for that account only', async () => {
    // An offset other than the profile's +480 makes it possible to tell later that the zone came
    // from the kept snapshot.
    user.setTimezoneOffsetMinutes(-300);
    answer('/api/wear/state/get', { isWearing: false, removeStartTime: NOW - 3_600_000 });
    const online = renderDashboard();
    await act(() => online.result.current.loadCorrectionModeData());
    online.unmount();
    // The load's end does not prove that the snapshot has been written, so the store is polled
    // before the backend is cut off.
    await vi.waitFor(() => expect(StorageService.getRecord('correction_snapshot')).not.toBeNull());

    for (const path of [...answers.keys()]) answers.set(path, () => Response.error());
    // Puts the session back to the state of a fresh start. With no profile the uid is null, for
    // which `readCorrectionSnapshot` accepts a snapshot of any owner.
    user.setHasPlan(false);
    user.setTimezoneOffsetMinutes(480);
    user.userInfo = null;
    const offline = renderDashboard();
    await act(() => offline.result.current.loadCorrectionModeData());
    expect(offline.result.current.plan.currentAligner).toBe(3);
    expect(offline.result.current.wear).toMatchObject({ isWearing: false, removeStartTime: NOW - 3_600_000 });
    expect(user.hasPlan).toBe(true);
    // In the zone it was loaded for, before any profile names one.
    expect(user.timezoneOffsetMinutes).toBe(-300);
    offline.unmount();

    // The snapshot belongs to uid 7, so for uid 8 it reads as null and the hook stays at its
    // initial values: aligner 1, worn, no plan.
    user.userInfo = UserInfo.fromJson({ uid: 8 });
    user.setHasPlan(false);
    const other = renderDashboard();
    await act(() => other.result.current.loadCorrectionModeData());
    expect(other.result.current.plan.currentAligner).toBe(1);
    expect(other.result.current.wear.isWearing).toBe(true);
    expect(user.hasPlan).toBe(false);
  });

  it('takes a removal start sent as text, and counts today from the user offset', async () => {
    user.setTimezoneOffsetMinutes(-300);
    // 21:00 of 2025-03-07 at −5; out since 20:00 after 30 earlier minutes.
    answer('/api/wear/state/get', { isWearing: false, removeStartTime: String(NOW - 3_600_000) });
    answer('/api/wear/record/getByDate', [{ durationMinutes: 30 }]);
    const { result } = renderDashboard();
    await act(() => result.current.loadCorrectionModeData());
    // From midnight to 21:00 is 75,600 s. The 30 recorded minutes and the 60 of the running
    // removal take away 5,400 s, which leaves 70,200 s. The start comes back as a number although
    // it was sent as text.
    expect(result.current.wear).toEqual({
      isWearing: false,
      wearSeconds: 21 * 3600 - 90 * 60,
      removeStartTime: NOW - 3_600_000,
    });
    // At −5 hours the user's day is still 2025-03-07, while the UTC date is already the 8th.
    expect(requests).toContainEqual(
      expect.stringContaining('/api/wear/record/getByDate?recordDate=2025-03-07'),
    );
    expect(user.hasPlan).toBe(true);
    expect(result.current.plan.currentAligner).toBe(3);
  });

  it('a plan of the wrong shape keeps the previous one; a missing plan turns hasPlan off', async () => {
    const { result } = renderDashboard();
    await act(() => result.current.loadCorrectionModeData());
    // The text "4" must not be converted: the whole plan is rejected and aligner 3 stays.
    answer('/api/correction/plan/get', { ...PLAN, currentAligner: '4' });
    await act(() => result.current.loadCorrectionModeData());
    expect(result.current.plan.currentAligner).toBe(3);
    expect(debugLines.filter((l) => l.startsWith('加载矫正模式数据失败: TypeError'))).toHaveLength(1);

    // A successful answer with null data means that there is no plan, unlike the faulty one above.
    // The flag goes off, but the plan object keeps its last contents.
    answer('/api/correction/plan/get', null);
    await act(() => result.current.loadCorrectionModeData());
    expect(user.hasPlan).toBe(false);
    expect(result.current.plan.currentAligner).toBe(3);
  });

  it('an empty daily series gives the placeholder series; a failed one keeps what was shown', async () => {
    answer('/api/wear/stats', { chartData: [], avg7Day: 21.5 });
    const { result } = renderDashboard();
    await act(() => result.current.loadCorrectionModeData());
    await waitFor(() => expect(result.current.statistics.chartPoints).toHaveLength(7));
    // The points run from six days ago to today: four at 0, then 22 + 0.5 × 2 = 23, then 22.5,
    // then 22. The average still comes from the answer, even though the series does not.
    expect(result.current.statistics.chartPoints.map((p) => p.value)).toEqual([0, 0, 0, 0, 23, 22.5, 22]);
    expect(result.current.statistics.avg7Day).toBe(21.5);

    answer('/api/wear/stats', null, 500);
    await act(() => result.current.loadCorrectionStatsWithMode('weekly'));
    expect(result.current.statistics.chartPoints).toHaveLength(7);
  });

  it('advances silently only once the aligner is due, and only once while the advance is under way', async () => {
    const { result } = renderDashboard();
    await act(() => result.current.loadCorrectionModeData());
    answer('/api/correction/plan/updateAligner', PLAN);

    // Started 2025-03-04 with 14 days: due on 2025-03-18, ten days from now.
    await act(() => result.current.silentlyAdvanceAligner(4));
    expect(sent('/api/correction/plan/updateAligner')).toEqual([]);
    expect(debugLines).toContain(`静默换牌拦截：今天 ${localKey(NOW)} 未到 2025-03-18`);

    // Fourteen days from 2025-02-20 end on 2025-03-06, two days before today. The load must come
    // before the advance, since the due date is worked out from the loaded plan.
    answer('/api/correction/plan/get', { ...PLAN, currentAlignerStartDate: '2025-02-20' });
    await act(() => result.current.loadCorrectionModeData());
    // This is for the reload after the advance; the plan needed for the due date has been loaded
    // already.
    answer('/api/correction/plan/get', { ...PLAN, currentAligner: 4, currentAlignerStartDate: TODAY });
    await act(() =>
      Promise.all([result.current.silentlyAdvanceAligner(4), result.current.silentlyAdvanceAligner(4)]),
    );
    // Both calls start before either has an answer, yet one request goes out. It sets the worn
    // days back to 0 for the new aligner.
    expect(sent('/api/correction/plan/updateAligner')).toEqual([
      'POST /api/correction/plan/updateAligner {"currentAligner":4,"currentWornDays":0}',
    ]);
    // The advance reloads the dashboard.
    expect(result.current.plan.currentAligner).toBe(4);
  });

  it('a reload answered after a later one changes nothing: the later one is shown', async () => {
    const { result } = renderDashboard();
    const releaseOlder = holdBack('/api/correction/plan/get', { ...PLAN, currentAligner: 5 });
    let older: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise. Otherwise `act` would wait for a
    // load whose answer is still held.
    act(() => {
      older = result.current.loadCorrectionModeData();
    });
    // The older request must have reached the backend before the answer is replaced, or it would
    // receive aligner 6 as well and the test would prove nothing.
    await waitFor(() => expect(sent('/api/correction/plan/get')).toHaveLength(1));
    answer('/api/correction/plan/get', { ...PLAN, currentAligner: 6 });
    await act(() => result.current.loadCorrectionModeData());
    releaseOlder();
    await act(() => older);
    expect(result.current.plan.currentAligner).toBe(6);
  });

  it('fast mode taps on the statistics show the last mode tapped, whatever order the answers come in', async () => {
    const { result } = renderDashboard();
    await act(() => result.current.loadCorrectionModeData());
    const gates = new Map<string, () => void>();
    // Handlers added later are tried first, so this one takes the statistics from the general
    // handler. It is added after the first load, whose daily request would otherwise wait at a
    // gate too.
    server.use(
      http.get('*/api/wear/stats', async ({ request }) => {
        const mode = new URL(request.url).searchParams.get('mode') ?? '';
        await new Promise<void>((resolve) => gates.set(mode, resolve));
        return envelope(200, 'ok', { chartData: [{ label: mode, value: 1, height: 0 }] });
      }),
    );
    for (const mode of ['weekly', 'monthly'] as const)
      act(() => void result.current.loadCorrectionStatsWithMode(mode));
    // Both requests must be waiting before one is let go. The gates then open in reverse, so the
    // weekly answer arrives last and has to be ignored.
    await waitFor(() => expect(gates.size).toBe(2));
    await act(async () => gates.get('monthly')?.());
    await act(async () => gates.get('weekly')?.());
    await waitFor(() =>
      expect(result.current.statistics.chartPoints.map((p) => p.label)).toEqual(['monthly']),
    );
  });

  it('drops what arrives after the screen closed', async () => {
    // Marked here, because the default unmarked answer could not be told from one that was
    // dropped.
    answer('/api/daily/rubberBand/get', true);
    const release = holdBack('/api/correction/plan/get', PLAN);
    const { result, unmount } = renderDashboard();
    const load = result.current.loadCorrectionModeData();
    // The screen closes while the plan is still held back, and the load is then awaited to its
    // end, so a late write would have happened by the time of the checks.
    unmount();
    release();
    await load;
    expect(user.hasPlan).toBe(false);
    expect(result.current.plan.currentAligner).toBe(1);
    // The band mark goes out with the first round trip; its answer after the close changes nothing.
    expect(result.current.rubberBandMarked).toBe(false);
  });
});

/** The device's date key of an instant. */
function localKey(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, and the padding gives 2025-03-08 instead of 2025-3-8, the form in
  // which the logged line has its dates.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
