import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';

/** Opens the harness with the page's clock stopped, so only runFor moves time. */
async function openHarness(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
  await page.goto('/harness/toast.html');
  await page.clock.pauseAt(new Date('2026-03-01T08:00:10'));
}

test.describe('toast', () => {
  test('shows over the screen, lets taps through and leaves after 2 s', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'show success' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('第一条消息');
    await expect(toast).toHaveAttribute('data-kind', 'success');

    // The toast sits on top of the control; the tap still reaches the control.
    const box = await toast.boundingBox();
    if (!box) throw new Error('toast has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('under')).toHaveText('taps: 1');

    await page.clock.runFor(1900);
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS('animation-timing-function', 'ease-out');
    // Leaving plays the appearance backwards, so its curve is the reverse of ease-out.
    await page.clock.runFor(100);
    await expect(toast).toHaveCSS('animation-name', 'toast-out');
    await expect(toast).toHaveCSS('animation-timing-function', 'ease-in');
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
  });

  test('a second toast replaces the first at once and keeps its own 2 s', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'show success' }).click();
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: 'show error' }).click();
    const toast = page.getByRole('status');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('第二条消息');

    // The first toast's pending dismissal (due at 2 s) must not touch the second.
    await page.clock.runFor(1000);
    await expect(toast).toHaveText('第二条消息');
    await page.clock.runFor(1200);
    await expect(toast).toHaveCount(0);
  });
});
