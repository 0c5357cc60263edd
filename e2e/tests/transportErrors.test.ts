/*
 * Signs in while the login request is cut off inside the browser, and checks that the user reads a
 * German failure message rather than the browser's network error. The steps follow the real path,
 * from the profile through the login sheet to the development WeChat sheet.
 */
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { presetDevice } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';

test.describe('a request that never reaches the server', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('shows the screen’s own text in the interface language, not a transport error', async ({ page }) => {
    await watchSheets(page);
    await presetDevice(page, { userMode: 'correction', language: 'de' });
    // Aborting makes the request fail without any response, so there is no server message the app
    // could show.
    await page.route('**/wx/appLogin', (route) => route.abort('internetdisconnected'));
    await page.goto('/');

    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByTestId('profile-name').click();
    await sheetPresented(page, 'login-sheet');
    const sheet = page.getByTestId('login-sheet');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: /WeChat/ }).click();
    await sheetPresented(page, 'dev-wechat-sheet');
    const devSheet = page.locator('ion-modal.dev-wechat-sheet');
    await devSheet.getByPlaceholder('开发账号').fill('offline');
    await devSheet.getByRole('button', { name: '同意授权' }).click();

    await expect(page.locator('.toast-box')).toHaveText('Anmeldung fehlgeschlagen');
    await expect(sheet).toBeVisible();
    await expectAccessible(page);
  });
});
