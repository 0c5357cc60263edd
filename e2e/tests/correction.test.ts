/*
 * Runs the timer dashboard against the backend, from sign-in and the wizard to wear toggles,
 * rubber band, reminder and a completed plan. The first test signs in by hand, while the others
 * start from openWithPlan with a plan already there. Time is the delicate part: the browser clock
 * and the server clock are set separately, and the device sits in another time zone than the
 * user's day. The first test therefore moves both clocks in step before it toggles the ring. What
 * the screen shows is then compared with what the backend holds.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { presetDevice } from './entryHelpers';
import {
  backendData,
  openWithPlan,
  PLAN,
  PLAN_COMPLETED,
  sessionOnDevice,
  setServerClock,
  START,
  USER_TODAY,
} from './correctionHelpers';
import { sheetPresented, watchSheets } from './sheets';

// New York is behind Shanghai, so at START the device still shows the previous date. A mix-up of
// device day and user day would therefore show in the results.
test.use({ timezoneId: 'America/New_York' });

const ring = (page: Page) => page.locator('button.wear-ring');
const ringStatus = (page: Page) => page.locator('.wear-ring-status');
const ringTime = (page: Page) => page.locator('.wear-ring-time');
const toast = (page: Page) => page.locator('.toast-box');
/**
 * Finds a button by part of its text, so '22h' is enough to match the one showing the daily
 * target.
 */
const hexagon = (page: Page, label: string) => page.locator('.hexagon-button', { hasText: label });

/**
 * Turns "HH:MM:SS" into seconds so that readings can be compared by difference: 10:02:05 gives
 * 36000 + 120 + 5 = 36125. An absent part counts as 0.
 */
async function seconds(time: Locator): Promise<number> {
  const [h, m, s] = (await time.innerText()).split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

const wizard = (page: Page) => page.locator('.nav-layer');

/**
 * Checks the heading before it types, so a value cannot land in the wrong step. Without a value
 * the step keeps what it offers, as the brand step does.
 */
async function wizardStep(page: Page, title: string, value?: string): Promise<void> {
  const step = page.locator('section.braces-step:not([inert])');
  await expect(step.getByRole('heading')).toHaveText(title);
  if (value !== undefined) {
    const field = step.getByRole('textbox');
    await field.fill(value);
    await expect(field).toHaveValue(value);
  }
  // Looked for inside the wizard's layer, because the guide on the dashboard also has a button
  // named Next.
  await wizard(page).getByRole('button', { name: 'Next', exact: true }).click();
}

test.describe('correction dashboard', () => {
  test('log in, create a plan in the wizard, see the timer run, take the aligner out and put it back', async ({
    page,
    request,
  }) => {
    // Sign-in, the whole wizard and the timer run in one test, so it gets a minute.
    test.setTimeout(60_000);
    await watchSheets(page);
    // The account is created on the browser's day, an hour before its clock: a removal cannot start before
    // the account existed, nor ahead of the server's clock (see below).
    await setServerClock(request, new Date(START.getTime() - 3_600_000));
    await presetDevice(page, { userMode: 'correction', language: 'en' });
    // Moved forward to START before the page loads, so server and browser begin at the same
    // moment.
    await setServerClock(request, START);
    await page.clock.install({ time: START });
    await page.goto('/');

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('profile-name').click();
    await sheetPresented(page, 'login-sheet');
    await page.getByTestId('login-sheet').getByRole('checkbox').check();
    await page.getByTestId('login-sheet').getByRole('button', { name: 'Sign in with WeChat' }).click();
    await sheetPresented(page, 'dev-wechat-sheet');
    const devSheet = page.locator('ion-modal.dev-wechat-sheet');
    await devSheet.getByPlaceholder('开发账号').fill('wearer');
    await devSheet.getByRole('button', { name: '同意授权' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('wearer');

    await page.getByRole('tab', { name: 'Timer', exact: true }).click();
    await page.getByTestId('correction-guide').getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('.nav-layer ion-title')).toHaveText('Setup Braces');
    await wizardStep(page, 'Aligner Brand');
    await wizardStep(page, 'Total aligners', '30');
    await wizardStep(page, 'Minimum daily wear hours', '22');
    await wizardStep(page, 'Days per aligner', '14');
    await wizardStep(page, 'Current aligner number', '1');
    await wizardStep(page, 'Days worn with current aligner', '0');
    // The last step is handled here because wizardStep ends by pressing Next, and this step has
    // Complete instead.
    const step = page.locator('section.braces-step:not([inert])');
    await expect(step.getByRole('heading')).toHaveText('Correction Start Date');
    // The device's own date, the evening before the user's day.
    await expect(step.getByRole('button', { name: '2026-03-09' })).toBeVisible();
    await wizard(page).getByRole('button', { name: 'Complete' }).click();
    await expect(page.locator('.nav-layer')).toHaveCount(0);

    await expect(page.locator('.timer-card-number').first()).toHaveText('#1');
    await expect(page.getByText('14 days left')).toBeVisible();
    // The start is the device's date, one day before the user's today; the first aligner counts from the user's
    // today (14 days left), and so do its 30 aligners of 14 days to the end.
    await expect(page.locator('.timer-card-number').nth(1)).toHaveText('420');
    await expect(page.getByText('days to end')).toBeVisible();
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(hexagon(page, '22h')).toBeVisible();

    // One second of wear per second.
    await page.clock.pauseAt(new Date(START.getTime() + 120_000));
    // The server refuses a removal that starts ahead of its own clock.
    await setServerClock(request, new Date(START.getTime() + 120_000));
    // The browser clock is paused by now and moves only through runFor, so the differences below
    // can be exact: 1 second, then 1 + 5 = 6.
    const before = await seconds(ringTime(page));
    // The user's day is ten hours old at START, and with no removal recorded that whole time
    // counts as wear.
    expect(before).toBeGreaterThanOrEqual(10 * 3600);
    await page.clock.runFor(1000);
    // Polled, because the ring redraws a little after the clock has moved.
    await expect.poll(() => seconds(ringTime(page))).toBe(before + 1);
    await page.clock.runFor(5000);
    await expect.poll(() => seconds(ringTime(page))).toBe(before + 6);

    // 120 seconds at the pause plus the 1 and 5 run since, which brings the server level with the
    // browser before the removal starts.
    await setServerClock(request, new Date(START.getTime() + 126_000));
    // The wait is set up before the click; started afterwards, it could miss a quick answer.
    const out = page.waitForResponse((r) => r.url().endsWith('/api/wear/state/save'));
    await ring(page).click();
    await expect(ringStatus(page)).toHaveText('Aligner Removed');
    // The ring now counts the time out, so it starts from zero instead of going on from the wear
    // time.
    await expect(ringTime(page)).toHaveText('00:00:00');
    await expect(ring(page)).toHaveClass(/wear-ring-alert/);
    await expect(page.locator('.wear-ring-track')).toHaveCSS('stroke', 'rgb(255, 205, 210)');
    expect(await (await out).json()).toMatchObject({ code: 200, data: { isWearing: false } });

    await page.clock.runFor(20_000);
    await expect(ringTime(page)).toHaveText('00:00:20');
    const back = page.waitForResponse((r) => r.url().endsWith('/api/wear/state/save'));
    await ring(page).click();
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(ring(page)).not.toHaveClass(/wear-ring-alert/);
    // The second save has to be answered before the records are read, or the removal might not be
    // closed yet.
    await back;

    // The removal belongs to the user's day and the user's clock (10:02 in Shanghai), not the device's.
    const records = await backendData(
      request,
      await sessionOnDevice(page),
      `/api/wear/record/getByDate?recordDate=${USER_TODAY}`,
    );
    // Twenty seconds out, from 10:02:06 to 10:02:26, fall within one minute and are recorded as 1
    // minute, not 0. The array also requires that both toggles made a single record.
    expect(records).toEqual([
      expect.objectContaining({ startTime: '10:02', endTime: '10:02', durationMinutes: 1 }),
    ]);
  });

  test('a toggle the backend refuses for good is shown once, and the ring follows the backend', async ({
    page,
    request,
  }) => {
    let answer = () => undefined as void;
    // The promise runs its function at once, so answer already releases the waiting route by the
    // time it is called below.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The save is held back until answer() is called, which gives the test time to see the ring in
    // its unsynced state. The route is in place before the page opens.
    await page.route('**/api/wear/state/save', async (route) => {
      await answered;
      // The refusal sits in the body's code; the HTTP status stays 200 because fulfill is given
      // none.
      await route.fulfill({ json: { code: 400, msg: 'Not taken', data: null } });
    });
    await openWithPlan(page, request);
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');

    await ring(page).click();
    // The ring changes on the click, before the backend has answered, and the sync text says so.
    await expect(ringStatus(page)).toHaveText('Aligner Removed');
    await expect(page.locator('.timer-sync')).toHaveText('Not synced yet');
    answer();
    await expect(toast(page)).toHaveText('Not taken');
    // The refused toggle is taken back, and the alert look and the sync text go with it.
    await expect(ringStatus(page)).toHaveText('Wearing Aligner');
    await expect(ring(page)).not.toHaveClass(/wear-ring-alert/);
    await expect(page.locator('.timer-sync')).toHaveText('');
  });

  test('rubber band on and off, each with its toast, and the reminder sheet saving 30 minutes', async ({
    page,
    request,
  }) => {
    await watchSheets(page);
    const session = await openWithPlan(page, request);
    await expect(page.locator('.timer-card-number').first()).toHaveText('#4');
    await expect(page.getByText('7 days left')).toBeVisible();

    const band = hexagon(page, 'Rubber Band');
    await band.click();
    await expect(toast(page)).toHaveText('Rubber band marked');
    await expect(band).toHaveAttribute('data-image', 'icons/white_rubber_band.png');
    // Read after the toast, to confirm that the mark is stored under the user's day and not just
    // drawn.
    expect(await backendData(request, session, `/api/daily/rubberBand/get?summaryDate=${USER_TODAY}`)).toBe(
      true,
    );
    await band.click();
    await expect(toast(page)).toHaveText('Rubber band unmarked');
    await expect(band).toHaveAttribute('data-image', 'icons/d_rubber_band.png');

    const reminder = hexagon(page, 'Reminder');
    // The colour before the change is checked too, so the green further down proves that saving
    // altered it.
    await expect(reminder.locator('.hexagon-box')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await reminder.click();
    await sheetPresented(page, 'reminder-settings-sheet');
    const sheet = page.locator('ion-modal.reminder-settings-sheet');
    // The account starts without a reminder, so the 30 minutes found later come from this sheet.
    await expect(sheet.getByRole('radio', { name: 'No reminder' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: '30 min' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Reminder set for 30 minutes');
    await expect(reminder).toHaveAttribute('data-image', 'icons/white_clock.png');
    await expect(reminder.locator('.hexagon-box')).toHaveCSS('background-color', 'rgb(129, 199, 132)');
    expect(await backendData(request, session, '/api/user/reminder/get')).toMatchObject({
      reminderMinutes: 30,
    });
  });

  test('a plan on its last aligner with all days worn is completed; a new plan opens the wizard to edit', async ({
    page,
    request,
  }) => {
    // Both conditions are met here: aligner 20 is the last of the plan, and its 10 days are all
    // worn.
    const session = await openWithPlan(page, request, { ...PLAN, currentAligner: 20, currentWornDays: 10 });
    await expect(page.getByRole('heading', { name: 'Correction Completed' })).toBeVisible();
    await expect(page.getByText('Congrats on completing all 20 aligners!')).toBeVisible();
    // A completed plan replaces the timer, so there is no ring left to toggle.
    await expect(ring(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Start a New Plan' }).click();
    await expect(page.locator('.nav-layer ion-title')).toHaveText('Edit Plan');
    // Opening the wizard changes nothing yet: the stored plan stays completed until a new one is
    // saved.
    expect(await backendData(request, session, '/api/correction/plan/get')).toMatchObject({
      status: PLAN_COMPLETED,
    });
    // The wizard starts from the completed plan.
    await wizard(page).getByRole('button', { name: 'Next', exact: true }).click();
    // One press past the brand is the total aligners step, and 20 is the completed plan's total.
    await expect(page.locator('section.braces-step:not([inert])').getByRole('textbox')).toHaveValue('20');
  });
});
