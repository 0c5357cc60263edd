import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { openSettings, settingsPage } from './accountHelpers';
import { openWithPlan } from './correctionHelpers';
import { openSheet, watchSheets } from './sheets';

/**
 * The shipped build renders with preact/compat: every sheet that one screen offers opens there, shows its
 * content, and goes again when dismissed, without an error on the page.
 */
async function opensAndCloses(page: Page, className: string, open: () => Promise<void>): Promise<void> {
  await openSheet(page, className, open);
  const sheet: Locator = page.locator(`ion-modal.${className}`);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('button, [role="radio"], ion-picker-column').first()).toBeVisible();
  await sheet.evaluate(async (modal) => {
    const dismiss: unknown = Reflect.get(modal, 'dismiss');
    if (typeof dismiss === 'function') await dismiss.call(modal);
  });
  await expect(sheet).toBeHidden();
}

function failOnPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

test('the main screen’s sheets open and close in the shipped build', async ({ page, request }) => {
  const errors = failOnPageErrors(page);
  await watchSheets(page);
  await openWithPlan(page, request);
  await opensAndCloses(page, 'aligner-picker-sheet', () => page.locator('.timer-card-aligner').click());
  await opensAndCloses(page, 'reminder-settings-sheet', () =>
    page.locator('.hexagon-button', { hasText: 'Reminder' }).click(),
  );
  expect(errors).toEqual([]);
});

test('the settings’ sheets open and close in the shipped build', async ({ page, request }) => {
  const errors = failOnPageErrors(page);
  await watchSheets(page);
  await openSettings(page, request);
  const row = (id: string) => settingsPage(page).getByTestId(`settings-${id}`);
  for (const [id, className] of [
    ['gender', 'gender-sheet'],
    ['language', 'language-picker-sheet'],
    ['timezone', 'timezone-picker-sheet'],
  ] as const) {
    await opensAndCloses(page, className, () => row(id).click());
  }
  expect(errors).toEqual([]);
});
