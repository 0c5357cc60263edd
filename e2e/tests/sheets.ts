import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/server';

/**
 * Records every sheet that finished sliding in (call before `page.goto`), so a test clicks inside a sheet
 * only once it is in place.
 */
export async function watchSheets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const presented: string[] = [];
    Object.assign(window, { presentedSheets: presented });
    document.addEventListener('ionModalDidPresent', (event) => {
      if (event.target instanceof Element) presented.push(event.target.className);
    });
  });
}

/** How often the sheet with this class has been presented since the page loaded. */
export function timesPresented(page: Page, className: string): Promise<number> {
  return page.evaluate((name) => {
    const presented: unknown = Reflect.get(window, 'presentedSheets');
    if (!Array.isArray(presented)) return 0;
    return presented.filter((c) => typeof c === 'string' && c.split(' ').includes(name)).length;
  }, className);
}

/** Waits until the sheet with this class has been presented at least `times` times since the page loaded. */
export async function sheetPresented(page: Page, className: string, times = 1): Promise<void> {
  await expect.poll(() => timesPresented(page, className)).toBeGreaterThanOrEqual(times);
}

/** Until every sliding sheet, page and fading backdrop has come to rest. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
}

/** Opens a sheet with `open` and waits until it has slid in. */
export async function openSheet(page: Page, className: string, open: () => Promise<void>): Promise<void> {
  const before = await timesPresented(page, className);
  await open();
  await sheetPresented(page, className, before + 1);
}

/**
 * Picks a day ("YYYY-MM-DD") in an open date picker until the picker holds it. A click is aimed at where the
 * day is drawn; while the calendar still scrolls its month into place (slow on a loaded machine) it can land
 * on the same place of the month being left.
 */
export async function pickDay(picker: Locator, date: string): Promise<void> {
  const [year, month, day] = date.split('-').map(Number);
  const cell = picker.locator(`.calendar-day[data-month="${month}"][data-day="${day}"][data-year="${year}"]`);
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
}
