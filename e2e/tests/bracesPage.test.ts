/*
 * Exercises the plan page reached from the profile: its figures, the change to the next aligner,
 * the adjustment of days per aligner, and the state without a plan. Each test seeds the backend
 * with a variation of one base plan, walks to the page through openBracesPage, and acts through
 * the toasts, dialogs and sheets a user sees. Where a change has to last, the test reads the plan
 * or its stages back from the backend with the session that openBracesPage returned.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData, openWithPlan, PLAN, START } from './correctionHelpers';
import { sheetPresented, watchSheets } from './sheets';

test.use({ timezoneId: 'Pacific/Honolulu' });

const toast = (page: Page) => page.locator('.toast-box');
const dialog = (page: Page) => page.locator('ion-alert');
/**
 * The value beside a label: finds the detail row containing exactly that text and takes its dd.
 * Without exact, a label would also match as a case-insensitive part of longer text.
 */
const detail = (page: Page, label: string) =>
  page.locator('.braces-detail', { has: page.getByText(label, { exact: true }) }).locator('dd');

/**
 * The plan argument replaces the base plan as a whole, so callers spread PLAN and override single
 * fields.
 */
async function openBracesPage(page: Page, request: APIRequestContext, plan: object = PLAN) {
  const session = await openWithPlan(page, request, plan, START);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.locator('.profile-menu-entry', { hasText: 'Braces' }).click();
  await expect(page.getByTestId('braces-page')).toBeVisible();
  return session;
}

test.describe('plan page', () => {
  // Runs before any test opens the app, so the sheet openings that sheetPresented waits for are
  // watched from the first one.
  test.beforeEach(async ({ page }) => watchSheets(page));

  test('shows the plan: progress, figures, details and history', async ({ page, request }) => {
    // 20 aligners of 10 days from 2026-02-01; aligner 4 worn 3 days, started 2026-03-07.
    await openBracesPage(page, request);
    await expect(page.locator('.braces-header-names p')).toHaveText('Aligner #4/20');
    await expect(page.getByTestId('braces-status')).toHaveText('In Progress');
    // 33 days worn and 167 to the end, 17 aligners of 10 days from 03-07: 16.5 % rounds up.
    await expect(page.getByTestId('braces-progress')).toHaveText('17%');
    // Three finished aligners give 30 days and the current one 3, so 33 of 200. The end date is
    // 170 days after 2026-03-07.
    await expect(page.locator('.braces-figure strong')).toHaveText(['33', '167', '2026-08-24']);
    await expect(detail(page, 'Days per aligner')).toHaveText('10 days');
    await expect(detail(page, 'Daily target')).toHaveText('22h');
    await expect(detail(page, 'Total aligners')).toHaveText('20 aligners');
    await expect(detail(page, 'Current Aligner')).toHaveText('#4');
    // Ten days after the current aligner's start on 2026-03-07.
    await expect(detail(page, 'Next change date')).toHaveText('2026-03-17');
    // An array also fixes the number of captions: three finished aligners and the current one,
    // none for aligners 5 to 20.
    await expect(page.locator('.braces-timeline-caption')).toHaveText([
      'Worn 10 days',
      'Worn 10 days',
      'Worn 10 days',
      'In Progress',
    ]);
    await expect(page.locator('.braces-timeline .breathing-dot')).toHaveCount(1);
    await expectAccessible(page);

    // Not worn out yet: a warning, nothing sent.
    await page.getByRole('button', { name: 'Change to Next Aligner' }).click();
    await expect(toast(page)).toHaveText('Please wait until the current aligner is done!');
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit Plan' }).click();
    // Opened pages stack as layers, so last() picks the title of the newest one.
    await expect(page.locator('.nav-layer ion-title').last()).toHaveText('Edit Plan');
    await page.locator('.nav-layer').last().getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('braces-page')).toBeVisible();

    await page.getByRole('button', { name: 'Reset Plan' }).click();
    await expect(dialog(page)).toContainText('All plan data will be cleared. Are you sure?');
    // Confirming leads on to the reset page.
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.nav-layer ion-title').last()).toHaveText('Reset Plan');
  });

  test('changes to the next aligner after asking', async ({ page, request }) => {
    // Ten of ten days worn makes the change due, which turns the status to To Replace and lets the
    // button ask instead of warn.
    const session = await openBracesPage(page, request, { ...PLAN, currentWornDays: 10 });
    await expect(page.getByTestId('braces-status')).toHaveText('To Replace');
    const change = page.getByRole('button', { name: 'Change to Next Aligner' });
    await change.click();
    await expect(dialog(page)).toContainText('Switch to aligner #5?');
    await expectAccessible(page, 'ion-alert');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // This second dialog also shows that Cancel left the plan alone: a fresh aligner 5 with 0 days
    // worn would bring the warning toast instead.
    await change.click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText('Changed successfully');
    await expect(page.locator('.braces-header-names p')).toHaveText('Aligner #5/20');
    await expect(page.getByTestId('braces-status')).toHaveText('In Progress');
    // The change must also set the worn days back to 0, or the new aligner would count as due at
    // once.
    expect(await backendData(request, session, '/api/correction/plan/get')).toMatchObject({
      currentAligner: 5,
      currentWornDays: 0,
    });
  });

  test('on the last aligner the change only says so', async ({ page, request }) => {
    // Only 2 days are worn, yet the last-aligner message appears and not the warning to wait, so
    // being on the last aligner takes precedence.
    await openBracesPage(page, request, { ...PLAN, currentAligner: 20, currentWornDays: 2 });
    await page.getByRole('button', { name: 'Change to Next Aligner' }).click();
    await expect(dialog(page)).toContainText('This is the last aligner');
    // A one-element array means a single button: there is nothing to cancel.
    await expect(dialog(page).getByRole('button')).toHaveText(['Confirm']);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('aligner 5 to 10 days, for it alone and then for the following', async ({ page, request }) => {
    const session = await openBracesPage(page, request, { ...PLAN, daysPerAligner: 14 });
    const sheet = page.locator('.adjust-sheet');
    const editDialog = page.getByRole('dialog', { name: 'Adjust Aligner #5' });

    // The second round builds on the first. Changing aligner 5 alone splits the plan into aligners
    // 1 to 4 at 14 days, 5 at 10 and 6 to 20 at 14, shown as 14/10/14. Applying it to the
    // following ones leaves 1 to 4 at 14 and 5 to 20 at 10, shown as 14/10.
    for (const [times, follow, display] of [
      [1, false, '14/10/14 days'],
      [2, true, '14/10 days'],
    ] as const) {
      await page.getByRole('button', { name: 'Adjust Plan' }).click();
      await sheetPresented(page, 'adjust-plan-sheet', times);
      await expect(sheet.locator('.adjust-row')).toHaveCount(20);
      await expect(sheet.locator('.adjust-row-current')).toContainText('Aligner #4Current');
      if (times === 1) {
        // The current aligner went in on 3/7: the next one starts two weeks later.
        await expect(sheet.locator('.adjust-row').nth(4)).toContainText('Start: 3/21');
        await expectAccessible(page, '.adjust-sheet');
      }
      await sheet.locator('.adjust-row').nth(4).getByRole('button').click();
      await expect(editDialog.locator('output')).toHaveText(times === 1 ? '14 days' : '10 days');
      const minus = editDialog.getByRole('button', { name: '−' });
      // In the second round the dialog already opens at 10 days, so no tap is made and the
      // checkbox alone causes the change.
      while ((await editDialog.locator('output').innerText()) !== '10 days') await minus.click();
      // setChecked sets the wanted state whatever the box showed before.
      await editDialog.getByRole('checkbox', { name: 'Apply to following aligners' }).setChecked(follow);
      await editDialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(toast(page)).toHaveText('Adjustment successful');
      await expect(sheet).toHaveCount(0);
      await expect(detail(page, 'Days per aligner')).toHaveText(display);
    }
    // Exactly two stages may remain: aligner 5 and those after it now share 10 days and must be
    // held as one stage.
    expect(await backendData(request, session, '/api/correction/stages')).toEqual([
      expect.objectContaining({ startAligner: 1, endAligner: 4, daysPerAligner: 14 }),
      expect.objectContaining({ startAligner: 5, endAligner: 20, daysPerAligner: 10 }),
    ]);
  });

  test('the stepper stays within 1 … 30 days', async ({ page, request }) => {
    // A plan of 30 days opens the stepper right at its upper bound, so plus has to be disabled
    // without any tap.
    await openBracesPage(page, request, { ...PLAN, daysPerAligner: 30 });
    await page.getByRole('button', { name: 'Adjust Plan' }).click();
    await sheetPresented(page, 'adjust-plan-sheet');
    await page.locator('.adjust-row').first().getByRole('button').click();
    const editDialog = page.getByRole('dialog', { name: 'Adjust Aligner #1' });
    await expect(editDialog.getByRole('button', { name: '+' })).toBeDisabled();
    await editDialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog lies over the sheet and has to be gone before the sheet's own Close button is
    // tapped.
    await expect(editDialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.adjust-sheet')).toHaveCount(0);
  });

  test('without a plan: the invitation to create one', async ({ page, request }) => {
    const session = await openBracesPage(page, request);
    // The plan is deleted directly in the backend, behind the open page; going back and entering
    // again makes the page load the state without a plan.
    await backendData(request, session, '/api/correction/plan/delete', {});
    await page.locator('.nav-layer').getByRole('button', { name: 'Back' }).click();
    await page.locator('.profile-menu-entry', { hasText: 'Braces' }).click();
    await expect(page.getByText('No correction plan yet')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Create Plan' }).click();
    await expect(page.locator('.nav-layer ion-title').last()).toHaveText('Setup Braces');
  });
});
