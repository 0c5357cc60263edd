import type { Page } from '@playwright/test';
import { collectDebugLines, expect, test } from '../fixtures/server';
import { sheetPresented, watchSheets } from './sheets';

const loginSheet = (page: Page) => page.getByTestId('login-sheet');
const devSheet = (page: Page) => page.locator('ion-modal.dev-wechat-sheet');
const toast = (page: Page) => page.getByRole('status');

/** A device that has already agreed and chosen correction mode, in the given language. */
async function returningDevice(page: Page, language: string): Promise<void> {
  // The function runs inside the browser before the page's own scripts, again on each load. It
  // cannot see variables of the test, so the language is handed over as an argument.
  await page.addInitScript((code) => {
    localStorage.setItem('CapacitorStorage.privacy_consent_agreed', 'true');
    // The stored value is JSON, so the inner double quotes belong to it; JSON.stringify gives the
    // language the same form, for example "en" with its quotes.
    localStorage.setItem('CapacitorStorage.userMode', '"correction"');
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(code));
  }, language);
}

/**
 * Waits for the home page before touching the tab, so a start-up that stops at the consent or mode
 * screen fails here with a clear cause. The exact match keeps a short label such as Me from also
 * matching longer names that contain it.
 */
async function openProfile(page: Page, meLabel: string): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: meLabel, exact: true }).click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

/** Opens the login sheet from the profile header, ticks the agreement and asks WeChat. */
async function askWeChat(page: Page, loginLabel: string, wechatLabel: string): Promise<void> {
  // The filter on the logged-out label makes this click wait until the header offers the login;
  // with a user name shown there it would never match.
  await page.getByTestId('profile-name').filter({ hasText: loginLabel }).click();
  await sheetPresented(page, 'login-sheet');
  await loginSheet(page).getByRole('checkbox').check();
  await loginSheet(page).getByRole('button', { name: wechatLabel }).click();
  // This heading is Chinese in the English tests too, so it is not a parameter like the two
  // labels.
  await expect(devSheet(page).getByRole('heading', { name: '微信授权（开发模式）' })).toBeVisible();
  await sheetPresented(page, 'dev-wechat-sheet');
}

test.describe('login', () => {
  test('the whole entry: consent, mode, main screen, profile, WeChat, logged in and the device registered', async ({
    page,
  }) => {
    // The test contains waits of up to 20 s and 15 s on top of the whole first start, so it gets a
    // budget of its own.
    test.setTimeout(60_000);
    await watchSheets(page);
    const debug = collectDebugLines(page);
    const planLoads: string[] = [];
    // Comparing the path alone means a query string does not hide a plan request. The listener
    // stays active for the whole test, which lets the same array prove first absence and later
    // presence.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/correction/plan/get') planLoads.push(r.url());
    });
    // Started before the page loads and deliberately not awaited yet: a registration answered
    // while the test is still busy on the screen is caught all the same. The 20 s count from here,
    // not from the later await.
    const registration = page.waitForResponse(
      (r) => r.url().endsWith('/api/device/register') && r.request().method() === 'POST',
      { timeout: 20_000 },
    );

    await page.goto('/');
    await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('mode-select-page')).toBeVisible();
    await page.locator('button[data-mode="correction"]').click();
    await page.getByRole('button', { name: '开始使用' }).click();

    await openProfile(page, '我的');
    await expect(page.getByTestId('profile-name')).toHaveText('点击登录');
    await askWeChat(page, '点击登录', '微信登录');

    // Logged out, nothing of the mode was loaded; the login alone must bring it in.
    expect(planLoads).toEqual([]);
    await devSheet(page).getByPlaceholder('开发账号').fill('小白');
    await devSheet(page).getByRole('button', { name: '同意授权' }).click();

    // A count of zero demands that the sheet has left the document; a sheet merely hidden would
    // not pass.
    await expect(loginSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('小白');
    await expect(page.getByTestId('profile-mode')).toHaveText('矫正模式');
    await expect(page.getByTestId('profile-joined')).toContainText('加入于');
    // The plan request follows the login in its own time, so the count is polled instead of read
    // once.
    await expect.poll(() => planLoads.length).toBeGreaterThan(0);

    // The development push client knows its id only after a delay; the report retries until then.
    const answer = await registration;
    const body: unknown = answer.request().postDataJSON();
    expect(body).toMatchObject({ platform: 'android', deviceInfo: expect.stringMatching(/^Android\//) });
    expect(await answer.json()).toMatchObject({ code: 200, data: true });
    await expect.poll(() => debug.includes('设备推送 token 上报成功'), { timeout: 15_000 }).toBe(true);
    // Every collected line with this prefix must be the single success line, so a second report or
    // a differently worded outcome with the same beginning fails the test.
    expect(debug.filter((line) => line.startsWith('设备推送 token 上报'))).toEqual([
      '设备推送 token 上报成功',
    ]);
  });

  test('an unticked agreement is refused without asking WeChat', async ({ page }) => {
    await watchSheets(page);
    await returningDevice(page, 'en');
    await page.goto('/');
    await openProfile(page, 'Me');
    // askWeChat is not used here because it ticks the agreement, and the unticked box is the case
    // under test.
    await page.getByTestId('profile-name').click();
    await sheetPresented(page, 'login-sheet');

    await loginSheet(page).getByRole('button', { name: 'Sign in with WeChat' }).click();
    await expect(toast(page)).toHaveText('Please check to agree to the Privacy Policy and Terms of Service!');
    // toBeHidden also passes for an element that does not exist. It is asked after the toast has
    // appeared, when the refusal has already been decided.
    await expect(devSheet(page).getByRole('heading')).toBeHidden();
    await expect(loginSheet(page)).toBeVisible();
  });

  test('refusing in WeChat keeps the sheet open with "Login failed", and a second try works', async ({
    page,
  }) => {
    await watchSheets(page);
    await returningDevice(page, 'en');
    await page.goto('/');
    await openProfile(page, 'Me');
    await askWeChat(page, 'Tap to Login', 'Sign in with WeChat');

    await devSheet(page).getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page)).toHaveText('Login failed');
    const wechatButton = loginSheet(page).getByRole('button', { name: 'Sign in with WeChat' });
    // The toast alone does not show that the first attempt is over. Waiting until the button is no
    // longer busy keeps the second click from landing in the middle of it.
    await expect(wechatButton).toHaveAttribute('aria-busy', 'false');
    await expect(loginSheet(page)).toBeVisible();

    await wechatButton.click();
    // The authorisation sheet was already presented once in askWeChat, hence the 2: this wait is
    // for its second appearance.
    await sheetPresented(page, 'dev-wechat-sheet', 2);
    await devSheet(page).getByPlaceholder('开发账号').fill('second try');
    await devSheet(page).getByRole('button', { name: '同意授权' }).click();
    await expect(loginSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('second try');
  });

  test('closing the sheet while WeChat is open, then approving, leaves the app logged out', async ({
    page,
  }) => {
    await watchSheets(page);
    await returningDevice(page, 'en');
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/wx/appLogin')) logins.push(r.url());
    });
    await page.goto('/');
    await openProfile(page, 'Me');
    await askWeChat(page, 'Tap to Login', 'Sign in with WeChat');

    // The user leaves WeChat, closes the sheet and only then WeChat answers.
    await loginSheet(page).getByRole('button', { name: 'Close' }).dispatchEvent('click');
    // The click above is dispatched straight to the button because the authorisation sheet is open
    // over it and an ordinary click needs an unobstructed target. The login sheet must be gone
    // before the approval below, otherwise the answer would not be a late one.
    await expect(loginSheet(page)).toHaveCount(0);
    await devSheet(page).getByPlaceholder('开发账号').fill('late');
    await devSheet(page).getByRole('button', { name: '同意授权' }).click();
    await expect(devSheet(page).getByRole('heading')).toBeHidden();

    // An absence cannot be polled for, so the test gives a wrongly sent login request half a
    // second to show up before it looks at the list.
    await page.waitForTimeout(500);
    expect(logins).toEqual([]);
    await expect(page.getByTestId('profile-name')).toHaveText('Tap to Login');
    // getItem returns null only when the key does not exist, so even an empty stored value would
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenName'))).toBeNull();
  });

  test('the legal links open their pages above the sheet; Back returns to the sheet', async ({ page }) => {
    await watchSheets(page);
    await returningDevice(page, 'en');
    await page.goto('/');
    await openProfile(page, 'Me');
    await page.getByTestId('profile-name').click();
    await sheetPresented(page, 'login-sheet');

    // Each link is paired with a different way back: the browser's history for one, the header
    // button for the other. The const assertion keeps the pairs as tuples, so link stays a string
    // and back stays callable.
    for (const [link, back] of [
      ['Privacy Policy', () => page.goBack()],
      ['Terms of Service', () => page.locator('.nav-layer ion-header ion-button').click()],
    ] as const) {
      await loginSheet(page).getByRole('link', { name: link }).click();
      const layer = page.locator('.nav-layer');
      await expect(layer.locator('ion-title')).toHaveText(link);
      // What the user sees in the middle of the screen is the page, not the sheet.
      const onTop = await page.evaluate(() => {
        // Visibility checks do not notice that one element covers another, so the browser is asked
        // what it would hit. In a window of 400 by 800 the point is (200, 600), low enough to lie
        // where a sheet rising from the bottom would be.
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
        return hit?.closest('.nav-layer') !== null;
      });
      expect(onTop).toBe(true);
      await back();
      await expect(layer).toHaveCount(0);
      await expect(loginSheet(page)).toBeVisible();
    }

    // Ticking the box needs it to receive the click, which shows that no layer was left lying over
    // the sheet after the second return.
    await loginSheet(page).getByRole('checkbox').check();
    await expect(loginSheet(page).getByRole('checkbox')).toBeChecked();
  });
});
