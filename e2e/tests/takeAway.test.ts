/*
 * Checks the remaining out-time on the timer screen and the two files a user can take out of the
 * app, the treatment report and the account export. The tests seed an account through the backend,
 * open the app on it and act as the user would. Where time matters, the page's clock and the
 * server's clock are separate and have to be moved to the same instant by hand. Downloads go
 * through one helper that returns the file's name and bytes, which are checked by name pattern and
 * leading signature.
 */
import fs from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { openSettings, toast } from './accountHelpers';
import { backendData, openWithPlan, PLAN, START, setServerClock, USER_TODAY } from './correctionHelpers';
import { devLogin, presetDevice } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';

const ring = (page: Page) => page.locator('button.wear-ring');
const outLeft = (page: Page) => page.getByTestId('out-time-left');

/** The minutes an English "Out-time left today: 1 hr 5 min" line gives. */
async function minutesLeft(page: Page): Promise<number> {
  // Either part may be absent: "2 hr" gives 2 * 60 + 0 = 120, "45 min" gives 0 * 60 + 45 = 45, and
  // "1 hr 5 min" gives 65. Text of another shape throws instead of passing for zero minutes.
  const text = (await outLeft(page).textContent()) ?? '';
  const m = /: (?:(\d+) hr)? ?(?:(\d+) min)?$/.exec(text);
  if (!m) throw new Error(`not a time left: ${text}`);
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

test.describe('time left today', () => {
  test('counts down while the aligner is out and stands still while it is in', async ({ page, request }) => {
    await openWithPlan(page, request);
    // 10:00 with nothing removed: 10 h worn, 14 h to midnight, 22 h wanted.
    await expect(outLeft(page)).toHaveText('Out-time left today: 2 hr');
    await expectAccessible(page);

    // From here the page's time moves only through runFor, so the minute counts below are exact.
    await page.clock.pauseAt(new Date(START.getTime() + 120_000));
    await setServerClock(request, new Date(START.getTime() + 120_000));
    await ring(page).click();
    await expect(page.locator('.wear-ring-status')).toHaveText('Aligner Removed');
    const whenTakenOut = await minutesLeft(page);
    // At 10:02 the figure should still be about 120 minutes, since time worn takes nothing from
    // it; the bound leaves some slack. The exact check is the difference of 5 that follows.
    expect(whenTakenOut).toBeGreaterThan(110);
    await page.clock.runFor(5 * 60_000);
    await expect.poll(() => minutesLeft(page)).toBe(whenTakenOut - 5);

    // The page stands at 2 + 5 = 7 minutes after START, so the server is set to the same 420
    // seconds before the aligner goes back in.
    await setServerClock(request, new Date(START.getTime() + 420_000));
    await ring(page).click();
    await expect(page.locator('.wear-ring-status')).toHaveText('Wearing Aligner');
    const shown = await outLeft(page).textContent();
    await page.clock.runFor(3 * 60_000);
    await expect(outLeft(page)).toHaveText(shown ?? '');
  });

  test('says so when the day can no longer reach its target', async ({ page, request }) => {
    await setServerClock(request, START);
    const session = await devLogin(request, 'late');
    await backendData(request, session, '/api/correction/plan/save', PLAN);
    // Three hours out before 10:00 leave 7 h worn, and the 14 h to midnight bring that to 21 h at
    // best, short of the 22 h wanted.
    await backendData(request, session, '/api/wear/record/save', {
      recordDate: USER_TODAY,
      startTime: '06:00',
      endTime: '09:00',
      durationMinutes: 180,
    });
    await presetDevice(page, { userMode: 'correction', language: 'zh' }, session);
    await page.clock.install({ time: START });
    await page.goto('/');
    await expect(outLeft(page)).toHaveText('今日已无法达到佩戴目标');
  });
});

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click, since a download that began first would be missed. It is
  // awaited only afterwards, or the click would never happen.
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  // path() resolves once the download has finished and rejects if it failed, so the bytes read are
  // those of the complete file.
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(await file.path()) };
}

async function openPlanPage(page: Page, request: APIRequestContext, language: 'en' | 'zh') {
  await setServerClock(request, START);
  const session = await devLogin(request, `reporter-${language}`);
  await backendData(request, session, '/api/correction/plan/save', PLAN);
  // The login, the stored mode and the clock must all be in place before goto, because the app
  // reads them as it starts.
  await presetDevice(page, { userMode: 'correction', language }, session);
  await page.clock.install({ time: START });
  await page.goto('/');
  // Role names match by substring unless exact is set, and "Me" is short enough to be found inside
  // other labels.
  await page.getByRole('tab', { name: language === 'en' ? 'Me' : '我的', exact: true }).click();
  await page.locator('.profile-menu-entry').first().click();
  await expect(page.getByTestId('braces-page')).toBeVisible();
}

test.describe('the treatment report', () => {
  test.beforeEach(async ({ page }) => watchSheets(page));

  // The const assertion keeps the language as 'en' or 'zh' rather than string, which openPlanPage
  // requires.
  for (const [language, texts] of [
    ['en', { last30: 'Last 30 days', dates: 'Choose dates', create: 'Create report' }],
    ['zh', { last30: '最近 30 天', dates: '自选日期', create: '生成报告' }],
  ] as const) {
    test(`is made for the last 30 days and saved as a PDF (${language})`, async ({ page, request }) => {
      await openPlanPage(page, request, language);
      await page.getByTestId('share-report').click();
      await sheetPresented(page, 'report-period-sheet');
      await expect(page.locator('.report-period-sheet .choice-sheet-row')).toHaveCount(4);
      await expectAccessible(page, '.report-period-sheet');
      const last30 = await downloaded(page, () =>
        page.locator('.report-period-sheet').getByRole('button', { name: texts.last30 }).click(),
      );
      // Both ends count: 8 to 28 February is 21 days and 1 to 9 March is 9, which makes 30.
      expect(last30.name).toBe('brillora-report-2026-02-08-2026-03-09.pdf');
      expect(last30.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    });

    test(`is made for two chosen dates (${language})`, async ({ page, request }) => {
      await openPlanPage(page, request, language);
      await page.getByTestId('share-report').click();
      await sheetPresented(page, 'report-period-sheet');
      await page.locator('.report-period-sheet').getByRole('button', { name: texts.dates }).click();
      await sheetPresented(page, 'report-dates-sheet');
      // The test leaves both dates as the sheet proposes them, and the same two must reappear in
      // the file name.
      await expect(page.getByTestId('report-from')).toContainText('2026-02-01');
      await expect(page.getByTestId('report-to')).toContainText(USER_TODAY);
      await expectAccessible(page, '.report-dates-sheet');
      const chosen = await downloaded(page, () =>
        page.locator('.report-dates-sheet').getByRole('button', { name: texts.create }).click(),
      );
      expect(chosen.name).toBe(`brillora-report-2026-02-01-${USER_TODAY}.pdf`);
      expect(chosen.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    });
  }

  test('a refused report is said in the user’s language and nothing is saved', async ({ page, request }) => {
    await openPlanPage(page, request, 'en');
    // The plan is gone behind the page's back: the backend refuses, and says why.
    await page.route('**/api/report/treatment?*', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ code: 429, msg: 'Too many requests, please try again later', data: null }),
      }),
    );
    // Counting starts before the tap, so a file saved at any point of the refused attempt would
    // show in the final check.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByTestId('share-report').click();
    await sheetPresented(page, 'report-period-sheet');
    await page.locator('.report-period-sheet').getByRole('button', { name: 'Whole treatment' }).click();
    await expect(toast(page).last()).toHaveText('Too many requests, please try again later');
    // The button is back to its normal label, so the refusal has not left it in a busy state.
    await expect(page.getByTestId('share-report')).toHaveText('Share report');
    expect(downloads).toBe(0);
  });
});

test.describe('export my data', () => {
  for (const [language, row] of [
    ['en', 'Export my data'],
    ['zh', '导出我的数据'],
  ] as const) {
    test(`saves the whole account as a ZIP (${language})`, async ({ page, request }) => {
      const session = await openSettings(page, request, { name: `exporter-${language}` });
      await backendData(request, session, '/api/expense/add', {
        amount: 89.9,
        category: '挂号费',
        expenseDate: '2026-03-01',
        description: 'first visit',
        currency: 'EUR',
      });
      // Chinese is reached through the app's own picker, so the row's text below also shows that
      // the open settings page follows the change.
      if (language === 'zh') {
        await page.getByTestId('settings-language').click();
        await page.locator('.language-picker-sheet').getByRole('button', { name: '中文' }).click();
      }
      const exportRow = page.getByTestId('settings-export');
      await expect(exportRow).toHaveText(row);
      await expectAccessible(page);
      const zip = await downloaded(page, () => exportRow.click());
      expect(zip.name).toMatch(/^brillora-data-\d{4}-\d{2}-\d{2}\.zip$/);
      expect(zip.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
      // The names of a ZIP's files stand in clear in its directory.
      for (const name of ['profile.json', 'expenses.json', 'expenses.csv', 'photos.json']) {
        expect(zip.bytes.includes(Buffer.from(name))).toBe(true);
      }
    });
  }
});
