/*
 * Drives the settings page through the browser and checks each change twice, in the rows on screen
 * and in what the backend answers for the same session. Logout and deactivation are also followed
 * into local storage, the session's validity and, for deactivation, the server's database file.
 * Tests that seed the account, intercept an answer or preset device storage do so before the
 * settings page opens, because the page reads that state as it loads.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan } from './correctionHelpers';
import { openSettings, profileCode, settingsPage, toast } from './accountHelpers';
import { sheetPresented, watchSheets } from './sheets';
import { devLogin } from './entryHelpers';

const row = (page: Page, id: string) => settingsPage(page).getByTestId(`settings-${id}`);
const dialog = (page: Page) => page.locator('ion-alert');
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });

/** Rows of every table that belongs to the user with this uid, counted in the server's database file. */
function rowsLeftOf(dataDir: string, uid: number): number {
  // Tables are found by their user_id column instead of a fixed list, so a table added later is
  // counted without touching this helper. The users row is keyed by id and is counted separately.
  // Under node -e the first extra argument is process.argv[1], here the database path, and the uid
  // follows as argv[2].
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1], { readonly: true });
    const tables = db.prepare("select m.name from sqlite_master m where m.type = 'table' and exists " +
      "(select 1 from pragma_table_info(m.name) c where c.name = 'user_id')").all().map((t) => t.name);
    let n = db.prepare('select count(*) as n from users where id = ?').get(Number(process.argv[2])).n;
    for (const t of tables) n += db.prepare('select count(*) as n from "' + t + '" where user_id = ?').get(Number(process.argv[2])).n;
    process.stdout.write(String(n));`;
  const root = path.resolve(import.meta.dirname, '../..');
  // The query runs in a separate Node process whose working directory is server, because a script
  // given with -e resolves require from there and so finds better-sqlite3. The database is opened
  // read-only, which keeps the count from altering what the running server stores. A failing
  // script makes execFileSync throw, so an error cannot pass for a count of zero.
  const out = execFileSync(
    process.execPath,
    ['-e', script, path.join(dataDir, 'brillora.sqlite'), String(uid)],
    {
      cwd: path.join(root, 'server'),
      encoding: 'utf8',
    },
  );
  return Number(out.trim());
}

test.describe('settings page', () => {
  test('shows the account, the preferences and the publisher notice', async ({ page, request }) => {
    await watchSheets(page);
    const session = await openSettings(page, request);
    // Object() turns a null answer into an empty object, so Reflect.get does not throw; a missing
    // uid becomes the text "undefined" and fails the row check below.
    const uid = String(Reflect.get(Object(await backendData(request, session, '/api/user/info')), 'uid'));
    await expect(row(page, 'uid')).toContainText(uid);
    await expect(row(page, 'email')).toContainText('Not set');
    await expect(row(page, 'gender')).toContainText('Not set');
    await expect(row(page, 'mode')).toContainText('Normal Mode');
    await expect(row(page, 'language')).toContainText('English');
    await expect(row(page, 'timezone')).toContainText('China Standard Time (UTC+8)');
    await expect(row(page, 'version')).toContainText('v1.0.4');
    await expect(row(page, 'contact')).toContainText('support@brillora.app');
    // The optional group accepts a single year or a range, so "2026" and "2026-2027" both match.
    await expect(settingsPage(page).getByText(/^Copyright © 2026(-20\d\d)? Brillora/)).toBeVisible();
    await expectAccessible(page);

    await row(page, 'uid').getByRole('button', { name: 'UID' }).click();
    await expect(toast(page)).toHaveText('Copied');

    await row(page, 'version').click();
    await expect(dialog(page)).toContainText('Brillora');
    await expect(dialog(page)).toContainText('Version 1.0.4');
    await expectAccessible(page);
    await dialogButton(page, 'Got it').click();
    // Waiting for the alert to leave the DOM keeps it from covering the row that is clicked next.
    await expect(dialog(page)).toHaveCount(0);

    await row(page, 'gender').click();
    await sheetPresented(page, 'gender-sheet');
    const genders = page.locator('.gender-sheet');
    await expect(genders.locator('.choice-sheet-row')).toHaveText(['Not set', 'Male', 'Female']);
    await expectAccessible(page);
    // Without exact, the name would match as a case-insensitive substring and "Male" would also
    // find "Female".
    await genders.getByRole('button', { name: 'Male', exact: true }).click();
    await expect(toast(page)).toHaveText('Saved successfully');
    await expect(row(page, 'gender')).toContainText('Male');
    expect(await backendData(request, session, '/api/user/info')).toMatchObject({ gender: 1 });

    // Language comes last, since from here on the page is in German and the English names used
    // above would no longer match.
    await row(page, 'language').click();
    await sheetPresented(page, 'language-picker-sheet');
    await page.locator('.language-picker-sheet').getByRole('button', { name: 'Deutsch' }).click();
    await expect(row(page, 'language')).toContainText('Deutsch');
    await expect(settingsPage(page).getByText('Konto', { exact: true })).toBeVisible();
    expect(await backendData(request, session, '/api/user/info')).toMatchObject({ language: 'de' });
  });

  test('a gender outside the three shows as the nearest: 7 reads Female', async ({ page, request }) => {
    // The real answer is fetched and only its gender replaced, so the rest of the page works with
    // genuine account data. The route must be registered before openSettings, or the first profile
    // answer would arrive unchanged.
    await page.route('**/api/user/info', async (route) => {
      const answer = await route.fetch();
      const body: unknown = await answer.json();
      const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
      await route.fulfill({
        response: answer,
        json: { ...Object(body), data: { ...Object(data), gender: 7 } },
      });
    });
    await openSettings(page, request);
    await expect(row(page, 'gender')).toContainText('Female');
  });

  test('the usage mode changes through the mode selection and the row follows; the account keeps its zone', async ({
    page,
    request,
  }) => {
    // The device still holds the zone of its first-run page; the account lives in New York.
    await backendData(request, await devLogin(request, 'settler'), '/api/user/settings', {
      timezone: 'America/New_York',
    });
    // An init script runs before the app's own code on each load, so the app starts with this zone
    // already stored. The inner quotes belong to the value, which is kept as JSON.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.timezone', '"Asia/Shanghai"'));
    const session = await openSettings(page, request);
    await expect(row(page, 'timezone')).toContainText('US Eastern Time');
    await row(page, 'mode').click();
    const modePage = page.getByTestId('mode-select-page');
    // The same page also serves the signed-out state; this attribute tells the two apart and reads
    // "false" after a logout.
    await expect(modePage).toHaveAttribute('data-from-settings', 'true');
    await modePage.locator('[data-mode="correction"]').click();
    await modePage.getByRole('button', { name: 'Get Started' }).click();
    await expect(modePage).toHaveCount(0);
    await expect(row(page, 'mode')).toContainText('Correction Mode');
    // The device's zone is Shanghai and the account's is New York, so a mode change that also sent
    // the stored device zone would show up here as a changed timezone.
    expect(await backendData(request, session, '/api/user/info')).toMatchObject({
      userMode: 'correction',
      timezone: 'America/New_York',
    });
    await expect(row(page, 'timezone')).toContainText('US Eastern Time');
  });

  test('logout withdraws the session and leaves only the mode selection, also after Back', async ({
    page,
    request,
  }) => {
    const session = await openSettings(page, request);
    await settingsPage(page).getByRole('button', { name: 'Log out' }).click();
    await expect(dialog(page)).toContainText('Are you sure you want to log out?');
    await dialogButton(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(settingsPage(page)).toBeVisible();
    // Cancelling must leave the session valid on the server, not merely close the dialog.
    expect(await profileCode(request, session)).toBe(200);

    // Each entry joins the path with whether the session token was sent, so one comparison covers
    // order, number and credentials. Listening starts after sign-in and the cancelled attempt,
    // which keeps earlier POSTs out. Playwright gives header names in lower case, hence the
    // lowered key. The profileCode calls go through the separate request context and do not appear
    // in this list.
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (r.method() === 'POST' && url.pathname.startsWith('/api/')) {
        sent.push(`${url.pathname} ${r.headers()[session.header.toLowerCase()] === session.token}`);
      }
    });
    await settingsPage(page).getByRole('button', { name: 'Log out' }).click();
    await dialogButton(page, 'Confirm').click();
    const modePage = page.getByTestId('mode-select-page');
    await expect(modePage).toHaveAttribute('data-from-settings', 'false');
    await expect(page.locator('.nav-layer')).toHaveCount(0);
    // The old token is tried against the server itself, so clearing it on the device alone would
    // not pass.
    expect(await profileCode(request, session)).toBe(401);
    // The device is withdrawn first, while the token still goes along.
    expect(sent).toEqual(['/api/device/unregister true', '/api/logout true']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenValue'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userMode'))).toBeNull();
    await expectAccessible(page);

    // Browser history still holds entries from the signed-in visit; going back must bring up
    // neither the settings nor the home page.
    await page.goBack();
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('deactivation removes every row of the user and returns to the mode selection', async ({
    page,
    request,
    server,
  }) => {
    const session = await openSettings(page, request, { name: 'leaver' });
    // Saving a setting and registering a device gives the account data beyond its users row, so
    // there is something for the deactivation to remove.
    await backendData(request, session, '/api/user/settings', { gender: 2 });
    await backendData(request, session, '/api/device/register', {
      platform: 'android',
      pushToken: 'push-leaver',
      deviceInfo: 'Android/14',
    });
    // The uid is read while the session still works; after deactivation the same request would be
    // refused, and the row count needs it.
    const uid = Number(Reflect.get(Object(await backendData(request, session, '/api/user/info')), 'uid'));
    // More than one row must exist beforehand, otherwise the zero at the end would say nothing
    // about tables other than users.
    expect(rowsLeftOf(server.dataDir, uid)).toBeGreaterThan(1);

    await row(page, 'deactivate').click();
    await expect(dialog(page)).toContainText('Deactivate Account');
    await expectAccessible(page);
    await dialogButton(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await profileCode(request, session)).toBe(200);

    // The dialog is opened a second time because the first round ended in Cancel, which had to
    // leave the account usable.
    await row(page, 'deactivate').click();
    await dialogButton(page, 'Deactivate').click();
    await expect(toast(page)).toHaveText('Account deactivated');
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    await expect(page.locator('.nav-layer')).toHaveCount(0);
    expect(await profileCode(request, session)).toBe(401);
    // Zero covers the users row and each table with a user_id column, so a table left out of the
    // removal is caught here.
    expect(rowsLeftOf(server.dataDir, uid)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenValue'))).toBeNull();
  });
});

test.describe('settings time zone', () => {
  test('a new zone moves the correction dashboard to that zone’s today at once', async ({
    page,
    request,
  }) => {
    // Sheets are recorded from page load on, so this has to precede openWithPlan for the time zone
    // picker to be noticed later.
    await watchSheets(page);
    const session = await openWithPlan(page, request);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(row(page, 'timezone')).toContainText('China Standard Time (UTC+8)');

    await row(page, 'timezone').click();
    await sheetPresented(page, 'timezone-picker-sheet');
    const zones = page.locator('.timezone-picker-sheet');
    await expect(zones.locator('[aria-current="true"]')).toHaveText('China Standard Time (UTC+8)');
    await expectAccessible(page);
    // 10:00 on 10 March in Shanghai is still the evening of 9 March in Los Angeles.
    const reloaded = page.waitForRequest((r) => r.url().includes(`rubberBand/get?summaryDate=2026-03-09`));
    // The wait for the dashboard request was set up before this click; started afterwards, it
    // could miss a request that had already gone out. In numbers, 10:00 in Shanghai is 02:00 UTC,
    // and Los Angeles, on summer time at UTC-7, reads 19:00 of the day before.
    await zones.getByRole('button', { name: 'US Pacific Time (UTC-8/-7)' }).click();
    await reloaded;
    await expect(row(page, 'timezone')).toContainText('US Pacific Time (UTC-8/-7)');
    await expect(toast(page)).toHaveText('Saved successfully');
    // The stored zone is JSON, so the expected text includes the double quotes around the name.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.timezone'))).toBe(
      JSON.stringify('America/Los_Angeles'),
    );
    // The device copy and the account must both hold the new zone; checking one alone would miss a
    // change that was never saved to the other.
    expect(await backendData(request, session, '/api/user/info')).toMatchObject({
      timezone: 'America/Los_Angeles',
    });
  });
});
