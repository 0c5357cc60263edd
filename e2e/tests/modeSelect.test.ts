/*
 * Covers the mode selection screen at first run: which language texts are fetched, how a language
 * choice changes the time zone, and where the final choice is kept. A test presets the device and
 * attaches its request recorder before page.goto, then works through the pickers and compares the
 * visible labels with the raw values in local storage. Logged out, the choices must stay on the
 * device; logged in, they must appear in the backend's user data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { devLogin, presetDevice } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';

/**
 * Returns the raw stored text, or null when the key is absent. The values are JSON, which is why
 * the expectations carry an extra pair of double quotes.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Paths of the backend requests the page sends from now on. */
function backendRequests(page: Page): string[] {
  // The caller gets this very array and the listener keeps adding to it, so a later look at it
  // includes requests sent after the call. Requests sent before the call are missing.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // An entry has the form of "POST /api/user/info", with the query string added when there is
    // one. Other requests, such as scripts, are left out.
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/** The interface languages whose texts the page fetches from now on, in the order it asks for them. */
function textChunks(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Reads the language from the file name: /assets/ja-Ab12.js gives ja, while
    // /assets/index-Ab12.js does not match. A text file requested twice would be listed twice.
    const chunk = /\/assets\/(zh|en|ja|ko|fr|de)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (chunk?.[1] !== undefined) seen.push(chunk[1]);
  });
  return seen;
}

test.describe('mode selection at first run', () => {
  test.describe('the start fetches only the texts of the language it shows', () => {
    // Null stands for a device with no stored language, so the default is tested as well. One test
    // is created for each pair.
    for (const [language, heading] of [
      [null, '选择使用模式'],
      ['en', 'Select Usage Mode'],
    ] as const) {
      test(`stored language ${language ?? 'none'}; a switch fetches the new one`, async ({ page }) => {
        await watchSheets(page);
        await presetDevice(page, language === null ? {} : { language });
        const chunks = textChunks(page);
        await page.goto('/');
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        const shown = language ?? 'zh';
        // Equality with a one-element list rules out both a second language fetched in advance and
        // the same one fetched twice. With nothing stored, the expected list is zh alone.
        expect(chunks).toEqual([shown]);

        await page.getByTestId('language-choice').click();
        await sheetPresented(page, 'language-picker-sheet');
        await page.locator('.language-picker-sheet').getByRole('button', { name: '日本語' }).click();
        await expect(page.getByRole('heading', { name: '利用モードを選択' })).toBeVisible();
        expect(chunks).toEqual([shown, 'ja']);
      });
    }
  });

  test('English picks US Eastern Time, a later pick keeps its zone, and nothing goes to the backend', async ({
    page,
  }) => {
    await watchSheets(page);
    await presetDevice(page, { language: 'en' });
    const requests = backendRequests(page);
    await page.goto('/');
    const modePage = page.getByTestId('mode-select-page');
    await expect(modePage.getByRole('heading', { name: 'Select Usage Mode' })).toBeVisible();
    // A stored English setting alone leaves the zone at its default. The change below comes from
    // picking a language in the sheet, even though English is already the current one.
    await expect(page.getByTestId('timezone-choice')).toHaveText('China Standard Time (UTC+8)');
    await expect(page.getByTestId('language-choice')).toHaveText('English');

    await page.getByTestId('language-choice').click();
    await sheetPresented(page, 'language-picker-sheet');
    await page.locator('.language-picker-sheet').getByRole('button', { name: 'English' }).click();
    await expect(page.getByTestId('timezone-choice')).toHaveText('US Eastern Time (UTC-5/-4)');
    // The label can change before the value is written, so storage is polled.
    await expect.poll(() => stored(page, 'timezone')).toBe('"America/New_York"');

    await page.getByTestId('timezone-choice').click();
    await sheetPresented(page, 'timezone-picker-sheet');
    const zones = page.locator('.timezone-picker-sheet');
    await expect(zones.getByRole('heading', { name: 'Timezone' })).toBeVisible();
    // The locator must match a single element, so this also proves that no second zone is marked
    // as current.
    await expect(zones.locator('[aria-current="true"]')).toHaveText('US Eastern Time (UTC-5/-4)');
    await zones.getByRole('button', { name: 'Japan Standard Time (UTC+9)' }).click();
    await expect(zones).toBeHidden();
    await expect(page.getByTestId('timezone-choice')).toHaveText('Japan Standard Time (UTC+9)');
    await expect.poll(() => stored(page, 'timezone')).toBe('"Asia/Tokyo"');

    const start = page.getByRole('button', { name: 'Get Started' });
    // The button has to be disabled before a mode is chosen; the click on Normal Mode is what
    // enables it.
    await expect(start).toBeDisabled();
    await modePage.getByRole('button', { name: /Normal Mode/ }).click();
    // Taken just before the step that leaves the screen, to be compared with the length
    // afterwards. A pushed page would make the history longer.
    const historyBefore = await page.evaluate(() => history.length);
    await start.click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(modePage).toHaveCount(0);
    expect(await stored(page, 'timezone')).toBe('"Asia/Tokyo"');
    expect(await stored(page, 'userMode')).toBe('"normal"');
    // The recorder has been running since before the first load, so this covers the start, both
    // pickers and the switch to the home page.
    expect(requests).toEqual([]);

    // The start-up gate switched by itself: no page was pushed that Back could return from.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await expect(page.locator('.nav-layer')).toHaveCount(0);
    // After a reload the home page must come up directly, which shows that the stored choice is
    // enough to pass the mode screen.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('each language choice resets the zone to that language default', async ({ page }) => {
    await watchSheets(page);
    await presetDevice(page, { timezone: 'America/Sao_Paulo' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '选择使用模式' })).toBeVisible();
    // This zone is shown by its plain identifier, unlike the described zones elsewhere in this
    // test file.
    await expect(page.getByTestId('timezone-choice')).toHaveText('America/Sao_Paulo');

    await page.getByTestId('language-choice').click();
    await sheetPresented(page, 'language-picker-sheet');
    await page.locator('.language-picker-sheet').getByRole('button', { name: 'Français' }).click();
    // The stored zone is replaced although the user never opened the zone picker, and its label
    // already appears in the newly chosen language.
    await expect(page.getByTestId('timezone-choice')).toHaveText("Heure d'Europe centrale (UTC+1/+2)");
    await expect(page.getByTestId('language-choice')).toHaveText('Français');
    expect(await stored(page, 'language')).toBe('"fr"');
  });

  test('logged in, the choice goes to the backend with the language and zone', async ({ page, request }) => {
    const session = await devLogin(request, 'mira');
    await presetDevice(page, { language: 'en', timezone: 'Europe/London' }, session);
    await page.goto('/');

    // This test opens no sheet, so it does without watchSheets. The pattern matches part of the
    // button's name, which may hold more text than the mode.
    await page
      .getByTestId('mode-select-page')
      .getByRole('button', { name: /Correction Mode/ })
      .click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The request is made outside the page, so the session has to be passed along in the header
    // that the login named.
    const info: unknown = await (
      await request.get('/api/user/info', { headers: { [session.header]: session.token } })
    ).json();
    // Only the mode was chosen on the screen; language and zone come from the preset device and
    // must arrive along with it.
    expect(info).toMatchObject({
      code: 200,
      data: { userMode: 'correction', language: 'en', timezone: 'Europe/London' },
    });
  });
});
