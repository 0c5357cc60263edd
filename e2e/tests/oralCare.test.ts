/*
 * Runs the app's normal mode in a real browser against the backend, following toothbrush
 * replacements and teeth cleanings from the first-use guide through record pages, countdown cards,
 * calendar and statistics. A test usually logs in a named development user, seeds records straight
 * through the backend when it needs some, and then calls openNormal, which fixes both clocks and
 * loads the home page. From there it pushes a record page, works its form sheet and goes back to
 * see whether the home screen follows. Expected day counts hang on the fixed moment NOW, so
 * changing that date means recomputing the numbers in the assertions.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, setServerClock } from './correctionHelpers';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { pickDay, sheetPresented, watchSheets } from './sheets';

// 10:00 in the account's zone (Asia/Shanghai) on a Tuesday.
const NOW = new Date('2026-03-10T10:00:00+08:00');
/**
 * The user's day at NOW as a date key, in the form the record form, the calendar cells and the
 * backend payloads share. It must be moved together with NOW.
 */
const TODAY = '2026-03-10';

// Puts the browser in the account's zone, so device date and user date agree throughout the first
// group. The last group overrides this to pull the two apart.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Pages pushed over the tabs live in a .nav-layer, so this title, the back button and the card
 * list below match nothing while only the home screen is showing.
 */
const pageTitle = (page: Page) => page.locator('.nav-layer ion-title');
const back = (page: Page) => page.locator('.nav-layer ion-header ion-button').first().click();
/**
 * The exact match keeps a tab name from also matching a longer label that contains it, which would
 * make the click ambiguous.
 */
const mainTab = (page: Page, name: string) =>
  page.locator('ion-footer').getByRole('tab', { name, exact: true }).click();
const toast = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
/**
 * Scoped to the pushed layer. A locator is looked up afresh on each use, so the same expression
 * serves before and after a record is added or deleted.
 */
const cards = (page: Page) => page.locator('.nav-layer').getByTestId('record-card');

/** An English device in normal mode at NOW, logged in with `session` when given. */
async function openNormal(page: Page, request: APIRequestContext, session?: DevSession): Promise<void> {
  // Everything up to the goto has to come first: the page reads its stored mode, language and
  // session while loading, and a clock installed later would let it start on the real date. Server
  // and browser get the same moment, so both agree on what today is.
  await setServerClock(request, NOW);
  await watchSheets(page);
  await presetDevice(page, { userMode: 'normal', language: 'en' }, session);
  // The browser's clock starts at NOW and keeps running, so timers in the page still fire. The
  // tests are short enough that the date doesn't change under them.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Opens the add form from a pushed record page. The times argument is the running number of
 * presentations of this sheet on the page, so a second opening passes 2 and can't be satisfied by
 * the first.
 */
async function openSheet(page: Page, times: number): Promise<void> {
  await page.locator('.nav-layer').getByRole('button', { name: 'Add', exact: true }).click();
  await sheetPresented(page, 'record-form-sheet', times);
}

/**
 * The form's class is the same for toothbrush and cleaning records. Scoping to it keeps fields and
 * buttons apart from those of the page lying underneath.
 */
const sheet = (page: Page) => page.locator('.record-form-sheet');
const saveSheet = (page: Page) => sheet(page).getByRole('button', { name: 'Save', exact: true }).click();

test.describe('normal mode', () => {
  // Without a session, neither setup card may lead to its record page. The two cards are tried one
  // after the other on the same page, which also shows that the login sheet can be opened again
  // after being dismissed.
  test('logged out, the guide leads both setup cards to the login sheet', async ({ page, request }) => {
    await openNormal(page, request);
    const guide = page.getByTestId('normal-guide');
    // The guide's text is matched in Chinese although the device is set to English. This line says
    // that logging in syncs data to the cloud; the two cards below set a toothbrush and a cleaning
    // reminder.
    await expect(guide.getByText('登录后可同步数据到云端')).toBeVisible();
    await expectAccessible(page);
    for (const [index, card] of ['设置牙刷提醒', '设置洗牙提醒'].entries()) {
      await guide.getByRole('button', { name: new RegExp(card) }).click();
      // The index starts at 0, so the first card expects presentation 1 and the second expects
      // presentation 2 of the same sheet.
      await sheetPresented(page, 'login-sheet', index + 1);
      await expect(page.getByTestId('login-sheet')).toBeVisible();
      // No record page may have been pushed behind the login sheet, where it would appear once the
      // sheet is dismissed.
      await expect(page.locator('.nav-layer')).toHaveCount(0);
      await page.keyboard.press('Escape');
      // Waiting here matters for the next round of the loop: a sheet still on its way out would
      // cover the second card.
      await expect(page.getByTestId('login-sheet')).toBeHidden();
    }
  });

  // Starts from an account with nothing saved and goes through the whole first use: guide, empty
  // record page, form with its date picker, saved card, countdown on the home screen.
  test('with nothing recorded every tab shows the guide; a replacement added there starts the countdown at 90', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'brusher');
    await openNormal(page, request, session);
    for (const name of ['Timer', 'Calendar', 'Stats']) {
      await mainTab(page, name);
      await expect(page.getByTestId('normal-guide')).toBeVisible();
      // The session is there now, so the same guide must drop its login hint.
      await expect(page.getByText('登录后可同步数据到云端')).toBeHidden();
    }
    await mainTab(page, 'Timer');
    await page.getByRole('button', { name: /设置牙刷提醒/ }).click();
    await expect(pageTitle(page)).toHaveText('Toothbrush Management');
    await expect(page.locator('.record-status')).toContainText('No record');
    await expect(page.locator('.record-status')).toContainText('Tap below to add your first record');
    await expectAccessible(page);

    await openSheet(page, 1);
    await expect(sheet(page).getByRole('heading', { name: 'Add Record' })).toBeVisible();
    // The form's defaults are checked before anything is typed: today's date and a cycle of 3
    // months. The cycle is never changed below, so the final 90 depends on this default.
    await expect(sheet(page).getByLabel('Change date')).toHaveText(TODAY);
    await expect(sheet(page).getByLabel('Reminder cycle')).toHaveValue('3');
    await expectAccessible(page, '.record-form-sheet');
    // The picker offers 2020 up to the user's today, and writes the picked day as a date key.
    await sheet(page).getByLabel('Change date').click();
    const picker = page.locator('.record-date-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Reads min and max as properties of the date element, since values set from script need not
    // show up as attributes that a normal attribute assertion could see.
    expect(await picker.evaluate((el) => [Reflect.get(el, 'min'), Reflect.get(el, 'max')])).toEqual([
      '2020-01-01',
      TODAY,
    ]);
    // Picking the 5th shows that a choice reaches the form. The 10th is then picked again, because
    // the countdown of exactly 90 needs the record to start today.
    await pickDay(picker, '2026-03-05');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toBeHidden();
    await expect(sheet(page).getByLabel('Change date')).toHaveText('2026-03-05');
    await sheet(page).getByLabel('Change date').click();
    await pickDay(picker, '2026-03-10');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toBeHidden();

    await sheet(page).getByLabel('Toothbrush name').fill('Sonic');
    await saveSheet(page);
    await toast(page, 'Record added');
    await expect(sheet(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('3 months');
    // A month counts as 30 days here: 3 × 30 = 90 from today. Counting by calendar from 10 March
    // to 10 June would give 92.
    await expect(page.getByTestId('record-days')).toHaveText('Next change in 90 days');

    await back(page);
    const card = page.getByTestId('countdown-toothbrush');
    // One saved record is enough to replace the guide by the countdown cards, with no reload in
    // between.
    await expect(page.getByTestId('days-left-toothbrush')).toHaveText('90');
    await expect(card).toContainText('Last changed: 2026-03-10');
    await expect(card).toContainText('Days until next change');
    // Nothing recorded for cleaning: the card's defaults, a year on.
    await expect(page.getByTestId('days-left-cleaning')).toHaveText('365');
    await expect(page.getByTestId('countdown-cleaning')).toContainText('Last cleaning: No record');
    await expectAccessible(page);
  });

  test('a record page opened with the backend unreachable says so instead of "No record"; retry shows the records', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'offline');
    // Saved through the test's own request context, so the record exists before the page loads and
    // the page's request log and routes play no part in it.
    await backendData(request, session, '/api/toothbrush/save', {
      changeDate: '2026-03-01',
      brushName: 'Sonic',
      reminderMonths: 3,
      remark: '',
    });
    await openNormal(page, request, session);
    // The block is set only after the home screen has loaded, because its countdown card is the
    // way into the record page. From here on the page's toothbrush requests fail as if the network
    // were down.
    await page.route('**/api/toothbrush/**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('countdown-toothbrush').getByRole('button', { name: 'View Details' }).click();
    const layer = page.locator('.nav-layer');
    await expect(layer.getByRole('alert')).toContainText("Couldn't load");
    // A failed load must not look like an empty list. The search stays inside the pushed layer
    // because the home screen underneath may show "No record" for the cleaning.
    await expect(layer.getByText('No record')).toHaveCount(0);
    await expectAccessible(page);

    // The pattern must be the same one that was blocked, or the retry would still fail. The saved
    // record then appears without leaving the page.
    await page.unroute('**/api/toothbrush/**');
    await layer.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Sonic');
  });

  test('a replacement is edited and deleted on its page, and the dashboard follows', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'editor');
    // 85 days ago with a 3-month cycle: 5 days left, the card is orange.
    await backendData(request, session, '/api/toothbrush/save', {
      changeDate: '2025-12-15',
      brushName: '',
      reminderMonths: 3,
      remark: '',
    });
    await openNormal(page, request, session);
    await expect(page.getByTestId('days-left-toothbrush')).toHaveText('5');
    await expect(page.getByTestId('countdown-toothbrush')).toHaveClass(/countdown-card-warning/);
    // The record was saved with an empty name, and the card falls back to a general one. The edit
    // form further down must still show the field empty, so the fallback is display text and not
    // stored data.
    await expect(page.getByTestId('countdown-toothbrush')).toContainText('My Toothbrush');

    await page.getByTestId('countdown-toothbrush').getByRole('button', { name: 'View Details' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('My Toothbrush');
    await cards(page).first().getByRole('button', { name: 'Edit' }).click();
    await sheetPresented(page, 'record-form-sheet');
    await expect(sheet(page).getByRole('heading', { name: 'Edit Record' })).toBeVisible();
    await expect(sheet(page).getByLabel('Toothbrush name')).toHaveValue('');
    await sheet(page).getByLabel('Reminder cycle').selectOption('6');
    await sheet(page).getByLabel('Remark').fill('soft');
    // The name and the remark stop where the backend's limits are, as they are typed.
    await sheet(page).getByLabel('Toothbrush name').fill('x'.repeat(101));
    await expect(sheet(page).getByLabel('Toothbrush name')).toHaveValue('x'.repeat(100));
    await sheet(page).getByLabel('Remark').fill('y'.repeat(501));
    await expect(sheet(page).getByLabel('Remark')).toHaveValue('y'.repeat(500));
    // Puts back a short remark and an empty name after the length checks, so those are what gets
    // saved and what the card is compared with.
    await sheet(page).getByLabel('Remark').fill('soft');
    await sheet(page).getByLabel('Toothbrush name').fill('');
    await saveSheet(page);
    await toast(page, 'Saved successfully');
    await expect(cards(page).first()).toContainText('6 months');
    await expect(cards(page).first()).toContainText('soft');

    await back(page);
    // The change date stays 85 days ago while the cycle goes from 90 to 180 days: 180 - 85 = 95.
    // With that many days left the warning colour must go as well.
    await expect(page.getByTestId('days-left-toothbrush')).toHaveText('95');
    await expect(page.getByTestId('countdown-toothbrush')).not.toHaveClass(/countdown-card-warning/);

    await page.getByTestId('countdown-toothbrush').getByRole('button', { name: 'View Details' }).click();
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to delete this record?');
    await expectAccessible(page, 'ion-alert');
    // Looked up inside the alert, since the card underneath has a Delete button of its own.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Deleted successfully');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('.record-list')).toContainText('No record');

    // Nothing recorded any more: the tabs show the guide again.
    await back(page);
    await expect(page.getByTestId('normal-guide')).toBeVisible();
  });

  // With two kinds of record, removing one must not bring back the guide. The toothbrush card has
  // to fall back to its empty state, while the cleaning card keeps its date.
  test('deleting the only replacement clears its card while a cleaning keeps the tabs', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'deleter');
    await backendData(request, session, '/api/toothbrush/save', {
      changeDate: '2026-03-01',
      brushName: 'Deleted brush',
      reminderMonths: 3,
      remark: '',
    });
    await backendData(request, session, '/api/teethcleaning/save', {
      cleaningDate: '2026-03-01',
      clinicName: '',
      reminderValue: 6,
      reminderUnit: 'month',
      remark: '',
    });
    await openNormal(page, request, session);
    const card = page.getByTestId('countdown-toothbrush');
    await expect(card).toContainText('Deleted brush');
    await card.getByRole('button', { name: 'View Details' }).click();
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Deleted successfully');
    await expect(cards(page)).toHaveCount(0);
    await back(page);
    // The same card locator matched this name before the deletion, so a home screen still showing
    // old data would be caught here.
    await expect(card).not.toContainText('Deleted brush');
    await expect(card).toContainText('My Toothbrush');
    await expect(card.locator('.countdown-card-subtitle')).toContainText('No record');
    await expect(page.getByTestId('countdown-cleaning')).toContainText('2026-03-01');
  });

  test('a cleaning every 2 years reads "2year"; a visit stored as 24 "month" is edited as 1', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'cleaner');
    await openNormal(page, request, session);
    await page.getByRole('button', { name: /设置洗牙提醒/ }).click();
    await expect(pageTitle(page)).toHaveText('Teeth Cleaning');
    await openSheet(page, 1);
    const value = sheet(page).getByLabel('Reminder cycle');
    const unit = sheet(page).getByLabel('month / year');
    await expect(value).toHaveValue('6');
    await unit.selectOption('year');
    // Switching the unit also switches the choices: the 6 that was valid for months is not among
    // the years 1 to 3, so the value drops to 1.
    await expect(value).toHaveValue('1');
    await expect(value.locator('option')).toHaveText(['1', '2', '3']);
    await value.selectOption('2');
    await expectAccessible(page, '.record-form-sheet');
    await saveSheet(page);
    await toast(page, 'Record added');
    await expect(cards(page).first()).toContainText('2year');
    await expect(cards(page).first()).toContainText('Clinic not recorded');
    // A year counts as 365 days: 2 × 365 = 730 from today.
    await expect(page.getByTestId('record-days')).toHaveText('Next cleaning in 730 days');
    await expectAccessible(page);

    // A visit this app could not have saved, as another client might have stored it.
    const listed = [
      {
        id: 9001,
        cleaningDate: '2025-06-01',
        clinicName: 'City Dental',
        reminderValue: 24,
        reminderUnit: 'month',
      },
    ];
    // Answers the list request in the browser, so the backend never has to hold such a record. It
    // takes effect when the record page is opened again below.
    await page.route('**/api/teethcleaning/list', (route) =>
      route.fulfill({ json: { code: 200, msg: null, data: listed } }),
    );
    // Collects the body of each save and answers with success. The request doesn't reach the
    // backend, which knows nothing of id 9001.
    const saved: unknown[] = [];
    await page.route('**/api/teethcleaning/save', async (route) => {
      saved.push(route.request().postDataJSON());
      await route.fulfill({ json: { code: 200, msg: null, data: null } });
    });
    await back(page);
    await page.getByTestId('countdown-cleaning').getByRole('button', { name: 'View Details' }).click();
    await expect(cards(page).first()).toContainText('24 months');
    await cards(page).first().getByRole('button', { name: 'Edit' }).click();
    // This is the second time the form is presented in this page, the first having been for the
    // new record. Leaving the record page does not start the count again.
    await sheetPresented(page, 'record-form-sheet', 2);
    // The card shows the stored 24 months, but the form can't offer that number and starts at 1.
    // Saving without touching anything therefore writes 1 month.
    await expect(value).toHaveValue('1');
    await expect(unit).toHaveValue('month');
    await saveSheet(page);
    // The save arrives some time after the click, so the list is polled. Comparing the whole array
    // also proves that there was a single save, and that the remark absent from the listed record
    // is sent as an empty string.
    await expect
      .poll(() => saved)
      .toEqual([
        {
          id: 9001,
          cleaningDate: '2025-06-01',
          clinicName: 'City Dental',
          reminderValue: 1,
          reminderUnit: 'month',
          remark: '',
        },
      ]);
  });

  test('the calendar dots a replacement and its due date; the day lists its events', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'calendar');
    // Shown among the leading days of March 2026; a 1-month cycle falls due on 03-27.
    await backendData(request, session, '/api/toothbrush/save', {
      changeDate: '2026-02-25',
      brushName: 'Sonic',
      reminderMonths: 1,
      remark: '',
    });
    await openNormal(page, request, session);
    await mainTab(page, 'Calendar');
    const calendar = page.getByTestId('normal-calendar');
    await expect(calendar.locator('.calendar-title')).toHaveText('3/2026');
    // Finds a day by its date key instead of its position, so the same helper works for days
    // borrowed from a neighbouring month and after the month is changed.
    const cell = (date: string) => calendar.locator(`.calendar-day[data-date="${date}"]`);
    await expect(cell('2026-02-25').locator('[data-flag]')).toHaveAttribute('data-flag', 'hasToothbrush');
    // The due date is 30 days on: 3 days to the end of February and 27 in March give 03-27. A
    // calendar month would have landed on 03-25.
    await expect(cell('2026-03-27').locator('[data-flag]')).toHaveAttribute('data-flag', 'hasReminder');
    await expect(cell('2026-03-26').getByTestId('event-dots')).toHaveCount(0);
    await expect(cell(TODAY)).toHaveClass(/calendar-day-selected/);
    await expect(calendar).toContainText(`${TODAY} Events`);
    await expect(calendar).toContainText('No events today');
    await expectAccessible(page);

    await cell('2026-03-27').click();
    await expect(cell('2026-03-27')).toHaveClass(/calendar-day-selected/);
    // The row's type and label are separate elements whose texts run together when read, hence no
    // space between them.
    await expect(calendar.locator('.normal-calendar-entries li')).toHaveText(['•  Due ReminderToothbrush']);
    await cell('2026-02-25').click();
    // Choosing a day that belongs to February selects it and lists its events, but the calendar
    // stays on March. Only the Previous button below changes the month, and it keeps the
    // selection.
    await expect(calendar.locator('.calendar-title')).toHaveText('3/2026');
    await expect(calendar.locator('.normal-calendar-entries li')).toHaveText(['•  ToothbrushChange date']);

    await calendar.getByRole('button', { name: 'Previous' }).click();
    await expect(calendar.locator('.calendar-title')).toHaveText('2/2026');
    await expect(cell('2026-02-25')).toHaveClass(/calendar-day-selected/);
  });

  test('the statistics switch between toothbrush and cleaning without asking the backend', async ({
    page,
    request,
  }) => {
    const session = await devLogin(request, 'counter');
    for (const changeDate of ['2025-09-01', '2025-12-01', '2026-03-01']) {
      await backendData(request, session, '/api/toothbrush/save', {
        changeDate,
        brushName: '',
        reminderMonths: 3,
        remark: '',
      });
    }
    await backendData(request, session, '/api/teethcleaning/save', {
      cleaningDate: '2026-01-05',
      clinicName: '',
      reminderValue: 6,
      reminderUnit: 'month',
      remark: '',
    });
    await openNormal(page, request, session);
    await mainTab(page, 'Stats');
    const stats = page.getByTestId('normal-stats');
    const values = stats.locator('.normal-stats-value');
    // 91 and 90 days between the three replacements; one of them in 2026.
    await expect(values).toHaveText(['3', '91', '1']);
    await expect(stats).toContainText('Toothbrush Replacement Stats');
    await expectAccessible(page);

    const requests: string[] = [];
    // Listens only once the statistics are on screen, so the requests of the first load don't
    // count. Anything but API paths is ignored.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r.url());
    });
    await stats.getByRole('tab', { name: 'Teeth Cleaning' }).click();
    await expect(stats).toContainText('Teeth Cleaning Stats');
    // One cleaning: no cycle yet.
    await expect(values).toHaveText(['1', '--', '1']);
    await stats.getByRole('tab', { name: 'Toothbrush' }).click();
    await expect(values).toHaveText(['3', '91', '1']);
    // This check doesn't wait, so it comes last, after both switches have shown their numbers.
    expect(requests).toEqual([]);
  });
});

// The device date is still 2026-03-09 while the user's is already the 10th, so a date taken from
// the device would show up as one day off.
test.describe('normal mode on a device in another zone', () => {
  // 10:00 on 03-10 for the user in Shanghai is still 21:00 on 03-09 in New York.
  test.use({ timezoneId: 'America/New_York' });

  test('a new record starts on the user’s today and counts from it', async ({ page, request }) => {
    const session = await devLogin(request, 'traveller');
    await openNormal(page, request, session);
    await page.getByRole('button', { name: /设置牙刷提醒/ }).click();
    await openSheet(page, 1);
    await expect(sheet(page).getByLabel('Change date')).toHaveText(TODAY);
    await saveSheet(page);
    await toast(page, 'Record added');
    // Counting from the device's 9 March would give 91 for a record dated the 10th. The 90 shows
    // that both the record and the countdown use the user's day.
    await expect(page.getByTestId('record-days')).toHaveText('Next change in 90 days');
    await back(page);
    await expect(page.getByTestId('days-left-toothbrush')).toHaveText('90');
    await mainTab(page, 'Calendar');
    await expect(page.locator(`.calendar-day[data-date="${TODAY}"]`)).toHaveClass(/calendar-day-selected/);
    await expect(page.locator(`.calendar-day[data-date="${TODAY}"] [data-flag]`)).toHaveAttribute(
      'data-flag',
      'hasToothbrush',
    );
  });
});
