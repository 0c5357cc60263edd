/*
 * Drives the app through its start-up in a browser: the consent dialog, the session start behind
 * the splash, then the mode page or the main screen. Tests begin either with nothing stored, which
 * brings up the dialog, or with localStorage values planted by an init script, which skips it.
 * Outcomes are read from the screen, from localStorage, from page requests and from collected
 * debug lines. Collectors, listeners and routes are set up before the first goto, so that what
 * happens during loading is caught too.
 */
import { collectDebugLines, expect, test } from '../fixtures/server';

/**
 * A locator looks its element up anew at each use, so the dialog can still be queried after a
 * reload.
 */
const consentDialog = (page: import('@playwright/test').Page) => page.getByRole('alertdialog');

test.describe('start-up gate', () => {
  test('first start asks for consent, which Back and Escape cannot dismiss', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
    await expect(dialog).toContainText('阅读完整的《用户服务协议》和《隐私政策》了解详细内容。');

    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The app has to absorb Back itself: leaving the page would have changed the address.
    await expect(page).toHaveURL(/\/$/);

    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_consent_agreed'))).toBe(
      'true',
    );

    await page.reload();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    // Checked only once the mode page is up; earlier, the dialog could be absent merely because it
    // had yet to appear.
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('agreeing starts the outside bridges before the session loads, and on every later start', async ({
    page,
  }) => {
    const lines = collectDebugLines(page);
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    expect(lines.some((l) => l.startsWith('微信SDK初始化完成'))).toBe(false);
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    expect(lines).toEqual(
      expect.arrayContaining(['微信SDK初始化完成', 'JPush SDK 初始化成功', 'JPush 初始化完成']),
    );

    // Emptied in place because the collector keeps filling this same array. Without it, indexOf
    // below would find the lines of the first start.
    lines.length = 0;
    await page.reload();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    // indexOf gives -1 for an absent line, so a restart that never logs the WeChat line fails here
    // too.
    expect(lines.indexOf('微信SDK初始化完成')).toBeGreaterThan(lines.indexOf('StorageService初始化完成'));
  });

  test('the consent links open the documents over the dialog and Back returns to it', async ({ page }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page.locator('.nav-layer ion-title')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.nav-layer')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('link', { name: '《用户服务协议》' }).click();
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    await page.locator('.nav-layer').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-layer')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test('disagreeing closes the app and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // Refusing stores nothing: getItem gives null for an absent key, so even a stored 'false'
    // would fail.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_consent_agreed')),
    ).toBeNull();

    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('a stored mode goes straight to the main screen without fetching the mode page', async ({ page }) => {
    const modePageFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/ModeSelectPage-')) modePageFetches.push(r.url());
    });
    // Init scripts run before the page's own scripts on each load, so both values are there at the
    // app's first read. The mode is stored as JSON, quotes included; the consent is the bare word.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
      localStorage.setItem('CapacitorStorage.userMode', JSON.stringify('correction'));
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(modePageFetches).toEqual([]);
  });

  test('without a mode, the splash stays until the mode page has arrived', async ({ page }) => {
    // The promise executor runs at once, so release holds the real resolver by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/ModeSelectPage-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Long enough for the session start to be over: only the page's script is missing now.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('splash')).toBeVisible();
    release();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a failing session start shows the error screen, and retry runs it again', async ({ page }) => {
    const lines = collectDebugLines(page);
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
      // A value the app never writes: reading the mode fails while the session starts.
      localStorage.setItem('CapacitorStorage.userMode', '5');
    });
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: '初始化失败' })).toBeVisible();
    await expect(alert).toContainText('userMode');
    expect(lines.filter((l) => l.startsWith('初始化失败: '))).toHaveLength(1);

    await alert.getByRole('button', { name: '重试' }).click();
    // The first failure's heading may still be showing, so the second log line is what proves that
    // retry ran the start again. The planted mode is still stored, so it fails again.
    await expect.poll(() => lines.filter((l) => l.startsWith('初始化失败: ')).length).toBe(2);
    await expect(page.getByRole('heading', { name: '初始化失败' })).toBeVisible();
  });
});
