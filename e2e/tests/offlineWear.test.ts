/*
 * Checks that taps on the wear ring survive a missing network, lost answers, restarts and a change
 * of day, and that the backend ends up with the right state and records. A tap changes the ring at
 * once and is kept in local storage as an event until the backend has accepted it; the sync label
 * and keptEvents show what still waits. The tests steer the page's clock and the server's clock
 * together, cut the connection or intercept requests, and then compare screen and backend. The
 * request fixture talks to the backend independently of the page, so it keeps working while the
 * page is offline.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import {
  backendData,
  openWithPlan,
  PLAN,
  setServerClock,
  START,
  USER_TODAY,
  shiftDateKey,
} from './correctionHelpers';
import { devLogin, type DevSession } from './entryHelpers';

// The browser runs in the zone used by the expected record times, so the result does not depend on
// the machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

const ring = (page: Page) => page.locator('button.wear-ring');
const ringStatus = (page: Page) => page.locator('.wear-ring-status');
/**
 * Empty text means that nothing is waiting to be sent, which is why several tests wait for an
 * empty string as the sign that syncing is done.
 */
const unsynced = (page: Page) => page.locator('.timer-sync');
const MINUTE = 60_000;

const recordsOf = (request: APIRequestContext, session: DevSession, date: string) =>
  backendData(request, session, `/api/wear/record/getByDate?recordDate=${date}`);

/**
 * Counts the wear events still stored on the device. A missing key or an unexpected shape counts
 * as 0, so 0 does not tell an emptied store from a removed one.
 */
const keptEvents = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.wear_outbox');
    const kept: unknown = raw === null ? null : JSON.parse(raw);
    // The parsed value has no known type, so the field is read with Reflect.get after checking
    // that there is an object to read from.
    const events: unknown = typeof kept === 'object' && kept !== null ? Reflect.get(kept, 'events') : null;
    return Array.isArray(events) ? events.length : 0;
  });

/** Lets the page's clock move to `instant`, and the server's with it. */
async function clocksAt(page: Page, request: APIRequestContext, instant: Date): Promise<void> {
  // The page's clock jumps forward to the instant and then stands still until runFor or resume. It
  // cannot go back, so the instant must not lie before the page's current time.
  await page.clock.pauseAt(instant);
  await setServerClock(request, instant);
}

/** Without network: the aligner out at `out` and back in `minutes` later. */
async function outAndBackOffline(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  out: Date,
  minutes: number,
): Promise<void> {
  // Going offline affects the page's browser context. The server's clock can still be set below
  // because that request does not go through it.
  await context.setOffline(true);
  await clocksAt(page, request, out);
  await ring(page).click();
  await expect(ringStatus(page)).toHaveText('Aligner Removed');
  // Moves the paused clock by the full time and fires the timers due on the way; 5 minutes are
  // 300,000 ms.
  await page.clock.runFor(minutes * MINUTE);
  await ring(page).click();
  await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  // Leaves the server one minute past the return: out at 10:01 for 5 minutes means back at 10:06
  // and a server time of 10:07, so neither event lies in its future. The page is left offline with
  // its clock paused, and the caller has to reconnect.
  await setServerClock(request, new Date(out.getTime() + (minutes + 1) * MINUTE));
}

test.describe('wear taps without network', () => {
  test('out and back in offline: shown at once, unsynced, then one record and the aligner in once online', async ({
    page,
    context,
    request,
  }) => {
    const session = await openWithPlan(page, request);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(unsynced(page)).toHaveText('');

    await context.setOffline(true);
    // One minute after START leaves room for the time that passes while the page loads, since the
    // clock can be paused only at a later moment.
    const out = new Date(START.getTime() + MINUTE);
    await clocksAt(page, request, out);
    await ring(page).click();
    await expect(ringStatus(page)).toHaveText('Aligner Removed');
    await expect(unsynced(page)).toHaveText('Not synced yet');

    await page.clock.runFor(30 * MINUTE);
    // The exact second can be expected because the clock stands still apart from the 30 minutes
    // just run.
    await expect(page.locator('.wear-ring-time')).toHaveText('00:30:00');
    await ring(page).click();
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(unsynced(page)).toHaveText('Not synced yet');
    // Both taps are kept as separate events; the return does not cancel the take-out, since the
    // pair is needed for the record.
    expect(await keptEvents(page)).toBe(2);
    // With the clock paused, timers in the page do not fire. It runs again before the
    // accessibility check so that nothing waiting on a timer stays stuck.
    await page.clock.resume();
    await expectAccessible(page);

    // The server must be past the return at 10:31 before the events arrive, so it is set to 10:32
    // while the page is still offline.
    await setServerClock(request, new Date(out.getTime() + 31 * MINUTE));
    await context.setOffline(false);
    await expect(unsynced(page)).toHaveText('');
    expect(await keptEvents(page)).toBe(0);
    expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
    // A list with one element also rules out duplicates. The times are those of the taps, 10:01
    // and 10:31, not the moment of sending.
    expect(await recordsOf(request, session, USER_TODAY)).toEqual([
      expect.objectContaining({ startTime: '10:01', endTime: '10:31', durationMinutes: 30 }),
    ]);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  });

  test('the same offline, with the first answer of each save lost after the server stored it: still one record', async ({
    page,
    context,
    request,
  }) => {
    const session = await openWithPlan(page, request);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    const lost: string[] = [];
    await page.route(/\/api\/wear\/(state|record)\/save$/, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // A path already in the list has had its one lost answer, so the repeated request goes
      // through normally.
      if (lost.includes(path)) return route.continue();
      lost.push(path);
      // The server handles it; its answer never reaches the app.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await outAndBackOffline(page, context, request, new Date(START.getTime() + MINUTE), 5);
    await context.setOffline(false);
    // The sender tries again after 2 s, then after twice as long each time.
    await expect
      .poll(async () => {
        // The helper left the page's clock paused, so the retry timer advances only when a poll
        // runs it 4 s further. A wait of 8 s therefore needs at least two polls.
        await page.clock.runFor(4_000);
        return unsynced(page).textContent();
      })
      .toBe('');
    // Shows that both kinds of save really lost an answer, and that the state was sent before the
    // record. Without this the test could pass without any repetition.
    expect(lost).toEqual(['/api/wear/state/save', '/api/wear/record/save']);
    expect(await recordsOf(request, session, USER_TODAY)).toEqual([
      expect.objectContaining({ startTime: '10:01', endTime: '10:06', durationMinutes: 5 }),
    ]);
    expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
  });

  test('a second tap while the first is still on its way is sent after it: backend and screen agree', async ({
    page,
    request,
  }) => {
    const session = await openWithPlan(page, request);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    const saves: string[] = [];
    let delayed = false;
    await page.route('**/api/wear/state/save', async (route) => {
      // Noted on arrival, before the delay, so the list shows the order in which the page sent its
      // requests.
      saves.push(route.request().postData() ?? '');
      if (!delayed) {
        delayed = true;
        // This wait runs in the test process in real time and is not affected by the page's clock.
        // It holds only the first save, long enough for the second tap to happen meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      await route.continue();
    });

    await ring(page).click();
    await ring(page).click();
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(unsynced(page)).toHaveText('');
    // The bodies must say out, then in. That order alone would not reveal an overlap: if the
    // second save overtook the held one, the server would finish with the aligner out, which the
    // state check below catches.
    expect(saves.map((body) => Reflect.get(Object(JSON.parse(body)), 'isWearing'))).toEqual([false, true]);
    expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
      isWearing: true,
      removeStartTime: null,
    });
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  });

  test('a removal made offline across the user’s midnight makes one record on each day', async ({
    page,
    context,
    request,
  }) => {
    const evening = new Date('2026-03-10T23:50:00+08:00');
    // Opens the app at 23:49 so that the helper can move the clock forward to 23:50. Passing
    // undefined leaves the plan argument at its default.
    const session = await openWithPlan(page, request, undefined, new Date(evening.getTime() - MINUTE));
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');

    await outAndBackOffline(page, context, request, evening, 30);
    await context.setOffline(false);
    await expect(unsynced(page)).toHaveText('');
    // Out at 23:50 for 30 minutes means back at 00:20. The first day gets the 10 minutes up to
    // midnight, written as an end time of 00:00, and the next day gets the remaining 20.
    expect(await recordsOf(request, session, USER_TODAY)).toEqual([
      expect.objectContaining({ startTime: '23:50', endTime: '00:00', durationMinutes: 10 }),
    ]);
    expect(await recordsOf(request, session, shiftDateKey(USER_TODAY, 1))).toEqual([
      expect.objectContaining({ startTime: '00:00', endTime: '00:20', durationMinutes: 20 }),
    ]);
  });

  test('a restart while the backend is out of reach shows the kept plan with the unsent take-out, sent later', async ({
    page,
    context,
    request,
  }) => {
    const session = await openWithPlan(page, request);
    await expect(page.locator('.timer-card-number').first()).toHaveText('#4');
    await context.setOffline(true);
    const out = new Date(START.getTime() + MINUTE);
    await clocksAt(page, request, out);
    await ring(page).click();
    await expect(unsynced(page)).toHaveText('Not synced yet');

    // The app itself loads; none of its backend calls get through.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The network comes back only after the interception is in place, so the kept event cannot
    // slip through in between. The reload needs the connection to fetch the app's own files.
    await context.setOffline(false);
    await page.clock.resume();
    await page.reload();
    await expect(ringStatus(page)).toHaveText('Aligner Removed');
    await expect(unsynced(page)).toHaveText('Not synced yet');
    await expect(page.locator('.timer-card-number').first()).toHaveText('#4');
    // The interception applies to the page alone, so this reads the real backend state: the
    // take-out has not arrived.
    expect(await backendData(request, session, '/api/wear/state/get')).toMatchObject({ isWearing: true });

    await page.unroute('**/api/**');
    // Ten seconds of page time let the sender's next attempt come due without waiting for it in
    // real time.
    await page.clock.runFor(10_000);
    await expect(unsynced(page)).toHaveText('');
    // The start time must equal the moment of the tap to the millisecond, which is possible
    // because the clock was paused at that instant. The time of the later sending must not replace
    // it.
    expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
      isWearing: false,
      removeStartTime: out.getTime(),
    });
  });
});

test('a restart shows the kept plan and wear before the backend has answered anything, then what it holds', async ({
  page,
  request,
}) => {
  const session = await openWithPlan(page, request);
  const aligner = page.locator('.timer-card-number').first();
  await expect(aligner).toHaveText('#4');
  await ring(page).click();
  await expect(ringStatus(page)).toHaveText('Aligner Removed');
  // The take-out has to be saved before the restart, so that this test is about kept figures and
  // not about unsent events.
  await expect(unsynced(page)).toHaveText('');
  // The plan moves on elsewhere meanwhile: the restart shows the kept one until the backend's answers arrive.
  await backendData(request, session, '/api/correction/plan/save', { ...PLAN, currentAligner: 6 });
  // A placeholder until the next line: the promise runs its function immediately, so release holds
  // the real resolver before any request can be intercepted.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route('**/api/**', async (route) => {
    // Noted before the wait, so the list proves that a request was made even though its answer is
    // still held back.
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });

  await page.reload();
  await expect(ringStatus(page)).toHaveText('Aligner Removed');
  // The backend already holds aligner 6 at this point, so 4 can only come from what the device
  // kept.
  await expect(aligner).toHaveText('#4');
  expect(asked).toContain('/api/user/info');
  await expectAccessible(page);

  // Lets all held requests go at once. Later ones pass straight through, because the promise stays
  // resolved.
  release();
  await expect(aligner).toHaveText('#6');
  await expect(ringStatus(page)).toHaveText('Aligner Removed');
});

test('logging out with unsent wear events asks first; agreeing drops them with the kept figures', async ({
  page,
  request,
}) => {
  await openWithPlan(page, request);
  await expect(ringStatus(page)).toHaveText('Wearing Aligner');
  // The take-out never gets through; the pages still load.
  await page.route('**/api/wear/state/save', (route) => route.abort('internetdisconnected'));
  // Only the state save is blocked, so this single tap leaves exactly one unsent event, the 1
  // named in the question below.
  await ring(page).click();
  await expect(unsynced(page)).toHaveText('Not synced yet');

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const logout = page.getByTestId('settings-page').getByRole('button', { name: 'Log out' });
  const dialog = page.locator('ion-alert');
  await logout.click();
  await expect(dialog).toContainText(
    'Aligner changes not synced yet: 1. They will be lost if you log out now. Log out anyway?',
  );
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must lose nothing: the event is still there for a later attempt.
  expect(await keptEvents(page)).toBe(1);

  await logout.click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('mode-select-page')).toBeVisible();
  expect(await keptEvents(page)).toBe(0);
  // The kept figures go together with the events, so the next user of the device does not start
  // with them.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.correction_snapshot'))).toBeNull();
  // The logout ended that session; the account itself never got the take-out.
  const again = await devLogin(request, 'planner');
  expect(await backendData(request, again, '/api/wear/state/get')).toMatchObject({ isWearing: true });
});

test.describe('with the app shell kept on the device', () => {
  // The reload without network below depends on a service worker supplying the app's files, so
  // this group allows them explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('a restart without network still shows the unsent take-out, sent once the network is back', async ({
    page,
    context,
    request,
  }) => {
    const session = await openWithPlan(page, request);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await page.evaluate(async () => {
      // Resolves once a worker is active for the page. Going offline earlier could leave the
      // reload with nothing to load from.
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const out = new Date(START.getTime() + MINUTE);
    await clocksAt(page, request, out);
    await ring(page).click();
    await expect(unsynced(page)).toHaveText('Not synced yet');
    await page.clock.resume();
    // The network is still off here, so neither the app's files nor any backend answer can come
    // from the server; what appears was kept on the device.
    await page.reload();
    await expect(ringStatus(page)).toHaveText('Aligner Removed');
    await expect(unsynced(page)).toHaveText('Not synced yet');
    await expect(page.locator('.timer-card-number').first()).toHaveText('#4');
    await expectAccessible(page);

    await context.setOffline(false);
    await expect(unsynced(page)).toHaveText('');
    // The original tap time has to survive both the restart and the delayed sending.
    expect(await backendData(request, session, '/api/wear/state/get')).toEqual({
      isWearing: false,
      removeStartTime: out.getTime(),
    });
  });
});
