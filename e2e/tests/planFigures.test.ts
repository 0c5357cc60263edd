/*
 * Loads a seeded aligner plan at a fixed moment and checks that figures for wear, days left and
 * aligner starts agree across the timer, calendar, statistics, plan page and adjustment sheet. The
 * expected values are literals, so two screens that share the same mistake still fail. The browser
 * runs in Honolulu time while the plan's today is 10 March, so a figure taken from the device's
 * own date would come out a day early.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { openWithPlan, PLAN, START } from './correctionHelpers';
import { sheetPresented, watchSheets } from './sheets';

test.use({ timezoneId: 'Pacific/Honolulu' });

// 20 aligners of 10 days from 2026-02-01; aligner 4 went in on 03-07, three days before the user's today.
const AT_11_24 = new Date(START.getTime() + (84 * 60 + 30) * 1000);

const timerDaysToEnd = (page: Page) => page.locator('.timer-card-number').nth(1);

async function openPlanPage(page: Page) {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.locator('.profile-menu-entry', { hasText: 'Braces' }).click();
  await expect(page.getByTestId('braces-page')).toBeVisible();
}

test.describe('one reading of each figure on every screen', () => {
  // The recorder is an init script, so it has to be in place before a test loads the app;
  // otherwise sheetPresented would find nothing recorded and time out.
  test.beforeEach(async ({ page }) => watchSheets(page));

  test('today’s wear at 11:24 reads the same on the timer, the calendar and the statistics', async ({
    page,
    request,
  }) => {
    await openWithPlan(page, request, PLAN, AT_11_24);
    // The moment is 84 min 30 s after START, which leaves half a minute on either side of 11:24;
    // the pattern therefore leaves the seconds open.
    await expect(page.locator('.wear-ring-time')).toHaveText(/^11:24:/);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    // Day 38 counts both ends: 28 days of February plus 10 of March.
    await expect(page.getByTestId('calendar-summary')).toHaveText('Wear 11 hr 24 min | Day 38 | Aligner #4');
    await page.getByRole('tab', { name: 'Stats' }).click();
    // The chart shows decimal hours: 24 minutes are 0.4 of an hour, so 11 hr 24 min reads 11.4.
    await expect(page.locator('.wear-chart-value').last()).toHaveText('11.4');
  });

  test('the days to the end and each aligner’s start agree between the timer, the plan page and its sheet', async ({
    page,
    request,
  }) => {
    await openWithPlan(page, request, PLAN, START);
    // 17 aligners of 10 days from 03-07 end on 08-24, 167 days after 03-10.
    await expect(timerDaysToEnd(page)).toHaveText('167');
    await openPlanPage(page);
    // An array here checks the number of figures and their order too. 33 and 167 add up to 200,
    // the 20 aligners of 10 days.
    await expect(page.locator('.braces-figure strong')).toHaveText(['33', '167', '2026-08-24']);
    await expect(
      page
        .locator('.braces-detail', { has: page.getByText('Next change date', { exact: true }) })
        .locator('dd'),
    ).toHaveText('2026-03-17');
    await page.getByRole('button', { name: 'Adjust Plan' }).click();
    await sheetPresented(page, 'adjust-plan-sheet');
    const rows = page.locator('.adjust-sheet .adjust-row');
    // Rows count from zero, so nth(3) is aligner 4. It starts on 3/7, and ten days later aligner 5
    // starts on 3/17, the same day the plan page gives as the next change.
    await expect(rows.nth(3)).toContainText('Aligner #4Current');
    await expect(rows.nth(3)).toContainText('Start: 3/7');
    await expect(rows.nth(4)).toContainText('Start: 3/17');
    await expectAccessible(page, '.adjust-sheet');
  });
});
