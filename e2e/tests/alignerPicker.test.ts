/*
 * Checks when choosing an aligner in the timer's picker moves the plan and when it only changes
 * what the timer shows. Each test opens the app with a known plan, picks a row, then compares
 * three things: the timer card, the update requests the page sent and, in some tests, the plan the
 * backend holds. Only the next aligner, picked while its change is due, may reach the backend;
 * other picks are previews.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan, PLAN, START } from './correctionHelpers';
import { sheetPresented, watchSheets } from './sheets';

// Replaces the Asia/Shanghai zone of the shared config for this file.
test.use({ timezoneId: 'Pacific/Honolulu' });

// Aligner 4 of 20 has had its 10 days: the change is due today.
const DUE = { ...PLAN, currentWornDays: 10 };
/**
 * first() narrows the match to one element, since a text assertion on a single string fails when
 * several match.
 */
const alignerNumber = (page: Page) => page.locator('.timer-card-number').first();
const rows = (page: Page) => page.getByRole('option');

/**
 * Chooses an aligner by its number, so aligner 6 is row index 5. The times argument says which
 * opening of the sheet this is within the test, counted from 1: a test that has already opened it
 * once passes 2. Returning only after the picker is gone keeps the next tap off a closing sheet.
 */
async function pick(page: Page, aligner: number, times: number): Promise<void> {
  await page.locator('.timer-card-aligner').click();
  await sheetPresented(page, 'aligner-picker-sheet', times);
  await rows(page)
    .nth(aligner - 1)
    .click();
  await expect(page.locator('.aligner-picker')).toHaveCount(0);
}

test.describe('aligner picker', () => {
  test.beforeEach(async ({ page }) => watchSheets(page));

  test('the next aligner while a change is due moves the plan, once', async ({ page, request }) => {
    const session = await openWithPlan(page, request, DUE, START);
    const updates: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/correction/plan/updateAligner')) updates.push(r.postData() ?? '');
    });
    await expect(page.locator('.timer-change-banner')).toHaveText('Time to switch to aligner #5');

    await page.locator('.timer-card-aligner').click();
    await sheetPresented(page, 'aligner-picker-sheet');
    await expect(rows(page)).toHaveCount(20);
    // Two rows of 56 above the current aligner #4.
    await expect.poll(() => page.locator('.aligner-picker-list').evaluate((e) => e.scrollTop)).toBe(56);
    await expect(page.getByRole('option', { selected: true })).toHaveText('Aligner #4 (Current)');
    await expectAccessible(page, '.aligner-picker');
    // The wait is set up before the tap; a quick answer could otherwise arrive unseen.
    const advanced = page.waitForResponse((r) => r.url().includes('/api/correction/plan/updateAligner'));
    await rows(page).nth(4).click();
    await advanced;

    await expect(alignerNumber(page)).toHaveText('#5');
    await expect(page.getByText('10 days left')).toBeVisible();
    await expect(page.locator('.timer-change-banner')).toHaveCount(0);
    expect(await backendData(request, session, '/api/correction/plan/get')).toMatchObject({
      currentAligner: 5,
    });

    // Aligner 5 is the current one by now, so picking it again must send nothing: the list below
    // still holds exactly one body.
    await pick(page, 5, 2);
    await expect(alignerNumber(page)).toHaveText('#5');
    expect(updates).toEqual([JSON.stringify({ currentAligner: 5, currentWornDays: 0 })]);
  });

  test('two aligners ahead only shows that aligner', async ({ page, request }) => {
    const session = await openWithPlan(page, request, DUE, START);
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/correction/plan/updateAligner')) updates++;
    });
    await pick(page, 6, 1);
    await expect(alignerNumber(page)).toHaveText('#6');
    // Today's due change (0 days left) and aligner 5's ten days come first.
    await expect(page.getByText('20 days left')).toBeVisible();
    // The change to aligner 5 is still due, but its banner stays away while another aligner is
    // shown.
    await expect(page.locator('.timer-change-banner')).toHaveCount(0);

    await page.locator('.timer-card-aligner').click();
    await sheetPresented(page, 'aligner-picker-sheet', 2);
    // The selected row follows the aligner on display, while the accent stays on aligner 4 (index
    // 3), which the backend still has as current.
    await expect(page.getByRole('option', { selected: true })).toHaveText('Aligner #6 (Current)');
    await expect(rows(page).nth(3)).toHaveClass(/aligner-picker-accent/);
    await expect(rows(page).nth(2)).toHaveClass(/aligner-picker-past/);
    expect(updates).toBe(0);
    expect(await backendData(request, session, '/api/correction/plan/get')).toMatchObject({
      currentAligner: 4,
    });
  });

  test('another aligner is shown as a preview, one tap from the current one', async ({ page, request }) => {
    await openWithPlan(page, request, PLAN, START);
    await expect(page.locator('.timer-preview-banner')).toHaveCount(0);
    await pick(page, 6, 1);
    const banner = page.locator('.timer-preview-banner');
    await expect(banner).toContainText('Previewing aligner #6, not the one you wear now');
    await expectAccessible(page);
    await banner.getByRole('button', { name: 'Back to my current aligner' }).click();
    await expect(banner).toHaveCount(0);
    await expect(alignerNumber(page)).toHaveText('#4');
    // Aligner 4 has been worn 3 of its 10 days.
    await expect(page.getByText('7 days left')).toBeVisible();
  });

  test('the next aligner before the change is due only shows it', async ({ page, request }) => {
    await openWithPlan(page, request, PLAN, START);
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/correction/plan/updateAligner')) updates++;
    });
    // The same pick that moves the plan in the first test; here 7 days remain, so no update may go
    // out.
    await pick(page, 5, 1);
    await expect(alignerNumber(page)).toHaveText('#5');
    // The tap on the tab ends the preview, without a page reload.
    await page.getByRole('tab', { name: 'Timer' }).click();
    // A reload shows the current aligner again.
    await expect(alignerNumber(page)).toHaveText('#4');
    expect(updates).toBe(0);
  });
});
