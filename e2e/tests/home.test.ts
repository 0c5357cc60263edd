/*
 * Covers the main screen around its tabs: titles, the guides for users without data, the pictures,
 * and the reload when the app returns from the background. Every test prepares the device in
 * English with a mode before the first navigation, and only the reload tests log in. Helpers count
 * requests and loaded pictures, and fake the visibility change that a browser test cannot get by
 * really leaving the app.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';

/**
 * The tabs whose name is also the text of their app bar. "Me" is missing because it has no app
 * bar.
 */
const TAB_TITLES = ['Timer', 'Calendar', 'Stats', 'Expense'];

/** A device that has agreed, chosen `mode` and speaks English; logged in when a session is given. */
const device = (page: Page, mode: string, session?: DevSession) =>
  presetDevice(page, { userMode: mode, language: 'en' }, session);

const home = (page: Page) => page.getByTestId('home-page');
/**
 * Searched inside the home page, so the header of a page lying on top is not mistaken for it.
 */
const appBar = (page: Page) => home(page).locator('ion-header');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** GET paths sent to the backend from now on. */
function backendGets(page: Page): string[] {
  // Returned while still empty and filled as requests go out. Query strings are dropped, so
  // entries can be compared with a plain path.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/')) seen.push(url.pathname);
  });
  return seen;
}

/** `area` shows `count` pictures, every one loaded (none gave way to its stand-in). */
async function expectPicturesShown(area: Locator, count: number): Promise<void> {
  // An image that has loaded, or a picture drawn into the page itself.
  const shown = () =>
    area.evaluate(
      (el) =>
        Array.from(el.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length +
        el.querySelectorAll('.inline-svg:not(.inline-glyph) > svg').length,
    );
  // Polled, because pictures finish loading at different times and evaluate looks only once.
  await expect.poll(shown).toBe(count);
  // Counts the pictures whether loaded or not. If it is above the number shown, one is broken;
  // with both equal, every picture there has loaded.
  await expect(area.locator('img, .inline-svg:not(.inline-glyph) > svg')).toHaveCount(count);
}

/** The page as the platform reports it when the app goes to the background or comes back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // An own property on the document hides the browser's built-in getter. It must be
    // configurable, or the second call, for coming back, would throw.
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    // Redefining the properties notifies nobody, so the event is sent by hand, after both values
    // are set, and handlers read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('main screen', () => {
  test('logged out in correction mode, tabs 0–3 show the correction guide under their title', async ({
    page,
  }) => {
    await device(page, 'correction');
    await page.goto('/');
    // The steps run on one page without reloading, so each title must replace the one before it.
    for (const title of TAB_TITLES) {
      await tab(page, title).click();
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
      await expect(appBar(page)).toHaveText(title);
      const guide = page.getByTestId('correction-guide');
      await expect(guide.getByRole('heading', { name: 'Create Your Correction Plan' })).toBeVisible();
      await expect(guide.getByText('Login to sync data to cloud')).toBeVisible();
    }
  });

  for (const title of ['Timer', 'Expense']) {
    test(`logged out, Next on the ${title} tab opens the login sheet, not the wizard`, async ({ page }) => {
      await device(page, 'correction');
      await page.goto('/');
      await tab(page, title).click();
      await page.getByTestId('correction-guide').getByRole('button', { name: 'Next' }).click();
      await expect(page.getByTestId('login-sheet').getByRole('heading', { name: 'Welcome' })).toBeVisible();
      // The wizard would open as a layer over the main screen; none may be there beside the login
      // sheet.
      await expect(page.locator('.nav-layer')).toHaveCount(0);
    });
  }

  test('the profile tab has no app bar; the other tabs have theirs back', async ({ page }) => {
    await device(page, 'normal');
    await page.goto('/');
    await expect(appBar(page)).toHaveText('Timer');
    await expect(page.getByTestId('normal-guide')).toBeVisible();

    await tab(page, 'Me').click();
    await expect(tab(page, 'Me')).toHaveAttribute('aria-selected', 'true');
    // The bar has to be gone from the page, not merely empty.
    await expect(appBar(page)).toHaveCount(0);

    await tab(page, 'Stats').click();
    await expect(appBar(page)).toHaveText('Stats');
    await expectPicturesShown(home(page).locator('.home-bottom-bar'), 5);
  });

  for (const [mode, guide, pictures] of [
    ['correction', 'correction-guide', 1],
    ['normal', 'normal-guide', 3],
  ] as const) {
    test(`the ${mode} guide shows its own pictures`, async ({ page }) => {
      await device(page, mode);
      await page.goto('/');
      await expectPicturesShown(page.getByTestId(guide), pictures);
    });
  }

  // Each mode is paired with a request that stands for its data, and the test counts that path
  // alone.
  for (const [mode, load] of [
    ['correction', '/api/correction/plan/get'],
    ['normal', '/api/toothbrush/latest'],
  ] as const) {
    test(`${mode} mode: coming back from the background reloads the mode's data`, async ({
      page,
      request,
    }) => {
      await device(page, mode, await devLogin(request, `back-${mode}`));
      const gets = backendGets(page);
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      // A function, so that every poll counts the list afresh.
      const loads = () => gets.filter((p) => p === load).length;
      await expect.poll(loads).toBeGreaterThan(0);
      // Lets late requests of the first start come in, so the number noted next is a stable
      // baseline.
      await page.waitForTimeout(300);
      const before = loads();

      await setVisible(page, false);
      await page.waitForTimeout(300);
      // Going to the background must not load anything; only the return may.
      expect(loads()).toBe(before);

      await setVisible(page, true);
      // Exactly one more than the baseline: for two loads at the start, the poll waits for the
      // third.
      await expect.poll(loads).toBe(before + 1);
    });
  }
});
