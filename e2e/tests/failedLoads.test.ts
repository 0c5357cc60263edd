/*
 * Checks that a screen whose load fails says so and offers a retry, instead of passing off
 * defaults, an empty list or zeros as the user's data. Each test stores known values through the
 * API, aborts the page's requests, opens the screen, then lets the requests through and retries.
 * The block applies to the page alone, so the test's own API calls still reach the backend while
 * the page is cut off. All tests run once per language, and the language code in the account name
 * keeps the runs on separate accounts.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { settingsPage } from './accountHelpers';
import { backendData, PLAN, setServerClock, shiftDateKey, START, USER_TODAY } from './correctionHelpers';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';

// Each screen is checked in Chinese and in English: the failure is said in the user's language.
const LANGUAGES = [
  {
    code: 'zh',
    me: '我的',
    settings: '设置',
    calendar: '日历',
    statistics: '统计',
    reminder: '提醒',
    failed: '加载失败',
    retry: '重试',
    noRecords: '暂无摘下记录',
    female: '女',
  },
  {
    code: 'en',
    me: 'Me',
    settings: 'Settings',
    calendar: 'Calendar',
    statistics: 'Stats',
    reminder: 'Reminder',
    failed: "Couldn't load",
    retry: 'Retry',
    noRecords: 'No removal records',
    female: 'Female',
  },
] as const;

/**
 * Derived from USER_TODAY, not from the real date, so it agrees with the clocks that
 * accountWithPlan and openHome set to START.
 */
const YESTERDAY = shiftDateKey(USER_TODAY, -1);
/**
 * The shared plan with its start moved 37 days back, so the plan is well under way on the test's
 * today.
 */
const CALENDAR_PLAN = { ...PLAN, startDate: shiftDateKey(USER_TODAY, -37) };

/** No request reaches the backend from now on: the connection is gone. */
const cutOff = (page: Page) => page.route('**/api/**', (route) => route.abort('internetdisconnected'));
/**
 * Takes away what cutOff installed; the pattern must stay identical in both.
 */
const reconnect = (page: Page) => page.unroute('**/api/**');

/** Sent by the page while the test watched: "METHOD path". */
function watchWrites(page: Page): string[] {
  // The array is returned at once and goes on filling, so the caller keeps it and reads it at the
  // end. Requests sent before the call are missing from it.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/')) {
      // Only the path is kept, without host and query, which lets the tests filter by a part of
      // it. A request that is aborted later is still listed, because the event comes when it is
      // issued.
      writes.push(`POST ${new URL(request.url()).pathname}`);
    }
  });
  return writes;
}

/** A new account in correction mode with a plan, the server's clock at START. */
async function accountWithPlan(request: APIRequestContext, name: string): Promise<DevSession> {
  // The clock is set first, so that the login and the plan already fall on the test's date.
  await setServerClock(request, START);
  const session = await devLogin(request, name);
  await backendData(request, session, '/api/correction/plan/save', CALENDAR_PLAN);
  return session;
}

async function openHome(page: Page, session: DevSession, code: string, mode: string): Promise<void> {
  // Everything up to the clock has to be in place before goto, since the app reads its stored
  // state and the time while starting.
  await watchSheets(page);
  await presetDevice(page, { userMode: mode, language: code }, session);
  // Unlike a fixed time, an installed clock runs on from START, so the device and the server share
  // the same today.
  await page.clock.install({ time: START });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

for (const t of LANGUAGES) {
  test.describe(`a screen opened without the backend, in ${t.code}`, () => {
    test('settings say the load failed with a retry, no defaults; retry shows the account, nothing overwritten', async ({
      page,
      request,
    }) => {
      const session = await devLogin(request, `settings-${t.code}`);
      // Recognisable values: after the retry, gender 2 must appear as the word for female and
      // Asia/Kolkata as UTC+5:30.
      await backendData(request, session, '/api/user/settings', { gender: 2, timezone: 'Asia/Kolkata' });
      await openHome(page, session, t.code, 'normal');
      await page.getByRole('tab', { name: t.me, exact: true }).click();
      // Watching starts before the connection goes, so even an attempt to save that never arrives
      // would be caught.
      const writes = watchWrites(page);
      await cutOff(page);
      await page.getByRole('button', { name: t.settings, exact: true }).click();

      const alert = settingsPage(page).getByRole('alert');
      await expect(alert).toContainText(t.failed);
      // The rows must be absent altogether. A row with a default in it could be taken for the
      // account's setting and saved over it.
      await expect(settingsPage(page).getByTestId('settings-gender')).toHaveCount(0);
      await expect(settingsPage(page).getByTestId('settings-timezone')).toHaveCount(0);
      await expectAccessible(page);
      // The picture goes to the test's own output folder, with the language in its name so the two
      // runs can be told apart.
      await page.screenshot({ path: test.info().outputPath(`settings-failed-${t.code}.png`) });

      await reconnect(page);
      await alert.getByRole('button', { name: t.retry }).click();
      await expect(settingsPage(page).getByTestId('settings-gender')).toContainText(t.female);
      await expect(settingsPage(page).getByTestId('settings-timezone')).toContainText('UTC+5:30');
      await expect(alert).toHaveCount(0);
      // Neither the failed load nor the retry may write settings back. The backend is then asked
      // directly, past the page, to confirm the stored values.
      expect(writes.filter((w) => w.includes('/api/user/settings'))).toEqual([]);
      expect(await backendData(request, session, '/api/user/info')).toMatchObject({
        gender: 2,
        timezone: 'Asia/Kolkata',
      });
    });

    test('the calendar\'s selected day says its load failed, not "no records"; retry shows the record', async ({
      page,
      request,
    }) => {
      const session = await accountWithPlan(request, `calendar-${t.code}`);
      // The only record, 08:00 to 08:45, lies on yesterday, so it can be seen only after that day
      // has been picked.
      await backendData(request, session, '/api/wear/record/save', {
        recordDate: YESTERDAY,
        startTime: '08:00',
        endTime: '08:45',
        durationMinutes: 45,
      });
      await openHome(page, session, t.code, 'correction');
      await page.getByRole('tab', { name: t.calendar, exact: true }).click();
      const records = page.locator('.calendar-records');
      // Lets the calendar's first load finish while the backend is reachable. Otherwise the alert
      // below might stem from that load and not from the chosen day.
      await expect(records).toHaveAttribute('aria-busy', 'false');

      await cutOff(page);
      await page.locator(`.calendar-day[data-date="${YESTERDAY}"]`).click();
      await expect(records.getByRole('alert')).toContainText(t.failed);
      // The day does have a record, so the text for an empty day would be false here.
      await expect(records.getByText(t.noRecords)).toHaveCount(0);
      await expectAccessible(page);
      await page.screenshot({ path: test.info().outputPath(`calendar-failed-${t.code}.png`) });

      await reconnect(page);
      await records.getByRole('button', { name: t.retry }).click();
      await expect(page.locator('.calendar-record')).toHaveCount(1);
      await expect(page.locator('.calendar-record')).toContainText('08:00 ~ 08:45');
      await expect(records.getByRole('alert')).toHaveCount(0);
    });

    test('the reminder sheet says its load failed and offers nothing to save; retry shows the stored minutes', async ({
      page,
      request,
    }) => {
      const session = await accountWithPlan(request, `reminder-${t.code}`);
      await backendData(request, session, '/api/user/reminder/save', { reminderMinutes: 60 });
      // Only this path is blocked, so the main screen and its plan load normally. The block is set
      // before the app starts, which leaves no chance to fetch the minutes early.
      const unreachable = '**/api/user/reminder/get';
      await page.route(unreachable, (route) => route.abort('internetdisconnected'));
      const writes = watchWrites(page);
      await openHome(page, session, t.code, 'correction');

      await page.locator('.hexagon-button', { hasText: t.reminder }).click();
      await sheetPresented(page, 'reminder-settings-sheet');
      const sheet = page.locator('ion-modal.reminder-settings-sheet');
      await expect(sheet.getByRole('alert')).toContainText(t.failed);
      // Without the stored minutes no choice is offered, so the user cannot save a value over one
      // that was never shown.
      await expect(sheet.getByRole('radio')).toHaveCount(0);
      await expectAccessible(page, 'ion-modal.reminder-settings-sheet');
      await page.screenshot({ path: test.info().outputPath(`reminder-failed-${t.code}.png`) });

      await page.unroute(unreachable);
      await sheet.getByRole('button', { name: t.retry }).click();
      // 60 is what was stored above, and it has to be the checked option, not merely one of those
      // listed.
      await expect(sheet.getByRole('radio', { checked: true })).toContainText('60');
      // The save that prepared the account went through the API client, not the page, so it does
      // not appear here.
      expect(writes.filter((w) => w.includes('/reminder/'))).toEqual([]);
      expect(await backendData(request, session, '/api/user/reminder/get')).toMatchObject({
        reminderMinutes: 60,
      });
    });
    test('the main screen started without the backend and nothing kept says so with a retry, not the guide', async ({
      page,
      request,
    }) => {
      const session = await accountWithPlan(request, `start-${t.code}`);
      // Cut before the first navigation, so the app has never received a plan it could have kept.
      // The pattern covers API paths only, and the page itself still loads.
      await cutOff(page);
      await openHome(page, session, t.code, 'correction');
      const content = page.locator('.home-content');
      await expect(content.locator('.load-failed')).toContainText(t.failed);
      // The guide invites the user to create a plan, which would be wrong for an account that
      // already has one.
      await expect(page.getByTestId('correction-guide')).toHaveCount(0);
      await expectAccessible(page);
      await page.screenshot({ path: test.info().outputPath(`home-failed-${t.code}.png`) });

      await reconnect(page);
      await content.locator('.load-failed').getByRole('button', { name: t.retry }).click();
      // The number belongs to the saved plan, so it shows that the data has arrived and not just
      // that the message is gone.
      await expect(page.locator('.timer-card-number').first()).toHaveText('#4');
      await expect(content.locator('.load-failed')).toHaveCount(0);
    });
    test('the oral-care statistics say their load failed with a retry, not zero counts', async ({
      page,
      request,
    }) => {
      await setServerClock(request, START);
      const session = await devLogin(request, `stats-${t.code}`);
      await backendData(request, session, '/api/toothbrush/save', {
        changeDate: '2026-03-01',
        brushName: 'Sonic',
        reminderMonths: 3,
        remark: '',
      });
      await openHome(page, session, t.code, 'normal');
      // Waits for the main screen's own data before cutting the connection, so that the statistics
      // are what fails to load.
      await expect(page.getByTestId('countdown-toothbrush')).toBeVisible();
      await cutOff(page);
      await page.getByRole('tab', { name: t.statistics, exact: true }).click();
      const failed = page.locator('.home-content .load-failed');
      await expect(failed).toContainText(t.failed);
      // Zero counts would contradict the toothbrush saved above, so the whole block has to stay
      // away until its data is there.
      await expect(page.getByTestId('normal-stats')).toHaveCount(0);
      await expectAccessible(page);
      await page.screenshot({ path: test.info().outputPath(`stats-failed-${t.code}.png`) });

      await reconnect(page);
      await failed.getByRole('button', { name: t.retry }).click();
      await expect(page.getByTestId('normal-stats')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  });
}
