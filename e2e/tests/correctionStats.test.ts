/*
 * Seeds a correction plan through the backend, then opens the Stats tab and reads the wear chart
 * and the average rings from the page. One test starts the plan two days before today and the
 * other one day after it, so the chart is seen both with worn days and without them. The plan has
 * to be saved before the app loads, which `openWithPlan` does, and `openStats` then waits for the
 * chart's svg before anything is counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan, PLAN, START, USER_TODAY, shiftDateKey } from './correctionHelpers';

// START is 02:00 UTC on 10 March, which is 16:00 on 9 March in this zone. A chart built from the
// device's date would therefore end a day before TODAY.
test.use({ timezoneId: 'Pacific/Honolulu' });

const TODAY = USER_TODAY;
const mode = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const labels = (page: Page) => page.locator('.wear-chart-label');
const values = (page: Page) => page.locator('.wear-chart-value');
const ringValues = (page: Page) => page.locator('.average-ring-value');

async function openStats(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stats' }).click();
  await expect(page.locator('.wear-chart svg')).toBeVisible();
}

test.describe('correction statistics', () => {
  test('the daily chart, the modes, and the daily mode again on coming back', async ({ page, request }) => {
    // Worn since two days before today; the day before today lost five hours.
    const session = await openWithPlan(
      page,
      request,
      { ...PLAN, startDate: shiftDateKey(TODAY, -2), currentAligner: 1, currentWornDays: 2 },
      START,
    );
    // 300 minutes off on 9 March leave 24 - 5 = 19.0 hours, below the target of 22, so that day is
    // short. 8 March has no removal and reads 24.0, which reaches the target.
    await backendData(request, session, '/api/wear/record/save', {
      recordDate: shiftDateKey(TODAY, -1),
      startTime: '07:00',
      endTime: '12:00',
      durationMinutes: 300,
    });
    await openStats(page);
    await expect(mode(page, 'Daily')).toHaveAttribute('aria-pressed', 'true');
    // Seven days are labelled, but only worn days carry a value, so `values` index 0 is 8 March
    // and not the first label.
    await expect(labels(page)).toHaveCount(7);
    await expect(page.locator('.stats-brand')).toHaveText('Invisalign');
    // Before the plan nothing is worn: no dots there, the line from the first worn day on.
    await expect(values(page).nth(0)).toHaveText('24.0');
    await expect(values(page).nth(0)).toHaveClass(/wear-chart-reached/);
    await expect(values(page).nth(1)).toHaveText('19.0');
    await expect(values(page).nth(1)).toHaveClass(/wear-chart-short/);
    await expect(page.locator('.wear-chart-line')).toHaveCount(1);
    await expect(page.locator('.wear-chart-target')).toHaveCount(1);
    await expect(page.locator('.wear-chart-badge-text')).toHaveText('22');
    await expect(ringValues(page).first()).not.toHaveText('----');
    await expectAccessible(page);

    // Daily comes last because the page already starts in it; coming from Monthly, the click has
    // to switch the mode and fetch again.
    for (const [name, path, count] of [
      ['Weekly', 'weekly', 8],
      ['Monthly', 'monthly', 6],
      ['Daily', 'daily', 7],
    ] as const) {
      // The wait is set up before the click, since an answer arriving before the wait exists would
      // be missed.
      const answered = page.waitForResponse((r) => r.url().includes(`/api/wear/stats?mode=${path}`));
      await mode(page, name).click();
      await answered;
      await expect(mode(page, name)).toHaveAttribute('aria-pressed', 'true');
      await expect(labels(page)).toHaveCount(count);
    }

    // Leaving from Monthly gives the return something to prove: 7 labels instead of 6 show that
    // the mode was reset and not kept.
    await mode(page, 'Monthly').click();
    await expect(labels(page)).toHaveCount(6);
    await page.getByRole('tab', { name: 'Timer' }).click();
    await openStats(page);
    await expect(mode(page, 'Daily')).toHaveAttribute('aria-pressed', 'true');
    await expect(labels(page)).toHaveCount(7);
  });

  test('a plan that starts tomorrow: nothing worn yet, both averages "----"', async ({ page, request }) => {
    await openWithPlan(
      page,
      request,
      { ...PLAN, startDate: shiftDateKey(TODAY, 1), currentAligner: 1, currentWornDays: 0 },
      START,
    );
    await openStats(page);
    await expect(labels(page)).toHaveCount(7);
    await expect(values(page)).toHaveCount(0);
    // Not one day worn: the line lies on the bottom, each day after the first a red dot on it.
    await expect(page.locator('.wear-chart-line')).toHaveCount(1);
    // Seven days minus the first one give six dots.
    await expect(page.locator('.wear-chart-dot-short')).toHaveCount(6);
    await expect(page.locator('.wear-chart-target')).toHaveCount(1);
    // An array makes this check the number of rings too: exactly two, in this order.
    await expect(ringValues(page)).toHaveText(['----', '----']);
    await expect(page.locator('.average-ring-short')).toHaveCount(2);
  });
});
