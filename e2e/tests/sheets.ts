import type { Page } from '@playwright/test';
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

/** Waits until the sheet with this class has been presented at least `times` times since the page loaded. */
export async function sheetPresented(page: Page, className: string, times = 1): Promise<void> {
  const count = () =>
    page.evaluate((name) => {
      const presented: unknown = Reflect.get(window, 'presentedSheets');
      if (!Array.isArray(presented)) return 0;
      return presented.filter((c) => typeof c === 'string' && c.split(' ').includes(name)).length;
    }, className);
  await expect.poll(count).toBeGreaterThanOrEqual(times);
}
