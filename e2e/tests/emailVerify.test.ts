/*
 * Walks through e-mail verification from the settings page: an address is typed, a code is mailed,
 * the code is entered and the settings show the result. The page's `data-step` attribute tells
 * which panel is open, and the tests wait on it after each move. Codes are read from the mail the
 * backend sent, so a code can be looked up only after the sent toast has appeared. The tests cover
 * the successful path, a wrong code and the resend countdown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { backendData } from './correctionHelpers';
import { lastMailTo, openSettings, settingsPage, toast } from './accountHelpers';

const verifyPage = (page: Page) => page.getByTestId('email-verify-page');
const emailField = (page: Page) =>
  verifyPage(page).getByRole('textbox', { name: 'Please enter email address' });
const codeField = (page: Page) =>
  verifyPage(page).getByRole('textbox', { name: 'Please enter verification code' });
/**
 * The match must be exact: by default names match as case-insensitive substrings, and "Send
 * Verification Code" would also find "Resend verification code".
 */
const button = (page: Page, name: string) => verifyPage(page).getByRole('button', { name, exact: true });

/**
 * Needs the settings page open and an account without a verified address, because a verified one
 * opens at step 0 instead of 1. It really sends a mail, and returns once the code can be typed.
 */
async function toCodeStep(page: Page, address: string): Promise<void> {
  await settingsPage(page).getByTestId('settings-email').click();
  await expect(verifyPage(page)).toHaveAttribute('data-step', '1');
  await emailField(page).fill(address);
  await button(page, 'Send Verification Code').click();
  await expect(toast(page)).toHaveText('Verification code sent');
  await expect(verifyPage(page)).toHaveAttribute('data-step', '2');
}

test.describe('e-mail verification', () => {
  test('an address is verified with the mailed code and the settings show it', async ({ page, request }) => {
    const session = await openSettings(page, request);
    await expect(settingsPage(page).getByTestId('settings-email')).toContainText('Not set');
    await settingsPage(page).getByTestId('settings-email').click();
    await expect(verifyPage(page).getByText('Supported: 163.com')).toBeVisible();
    await expectAccessible(page);

    const send = button(page, 'Send Verification Code');
    // The subdomain mail.qq.com is refused although qq.com is accepted, so the whole domain has to
    // match. The accepted address stands last because the field must still hold it when Send is
    // clicked. Its outer spaces are dropped while its capitals stay, as the "Code sent to" line
    // shows.
    for (const [typed, enabled] of [
      ['someone@mail.qq.com', false],
      ['someone@yahoo.com', false],
      ['  Tester@QQ.com  ', true],
    ] as const) {
      await emailField(page).fill(typed);
      await expect(send).toBeEnabled({ enabled });
    }
    await send.click();
    await expect(toast(page)).toHaveText('Verification code sent');
    await expect(verifyPage(page).getByText('Code sent to Tester@QQ.com')).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    // The number is left open because this test runs on the real clock and some seconds may
    // already have gone.
    await expect(verifyPage(page).getByText(/^Resend in \d+ seconds$/)).toBeVisible();
    await expectAccessible(page);

    // Takes the first run of exactly six digits in the mail. Without a match the code becomes an
    // empty string, and the next check fails with a readable message.
    const code = /\b(\d{6})\b/.exec(await lastMailTo(request, 'Tester@QQ.com'))?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    const verify = button(page, 'Verify');
    // The button's limit lies between three and four digits, although the mailed code has six.
    await codeField(page).fill(code.slice(0, 3));
    await expect(verify).toBeDisabled();
    await codeField(page).fill(code.slice(0, 4));
    await expect(verify).toBeEnabled();
    await codeField(page).fill(code);
    await verify.click();
    await expect(toast(page)).toHaveText('Verification successful');
    await expect(verifyPage(page)).toHaveAttribute('data-step', '3');
    await expect(verifyPage(page).getByText('Email verified successfully')).toBeVisible();
    await expectAccessible(page);

    await button(page, 'Complete').click();
    await expect(verifyPage(page)).toHaveCount(0);
    await expect(settingsPage(page).getByTestId('settings-email')).toContainText('Tester@QQ.com');
    await expect(settingsPage(page).getByTestId('settings-email')).not.toContainText('Unverified');
    // Asks the backend itself, so the test doesn't rest only on what the settings page displays.
    expect(await backendData(request, session, '/api/user/info')).toMatchObject({
      email: 'Tester@QQ.com',
      isEmailVerified: true,
    });

    // Opened again with the verified address: the verified panel, from which a new address can be entered.
    await settingsPage(page).getByTestId('settings-email').click();
    // Step 0 is the panel for an address that is already verified; an account without one starts
    // at step 1.
    await expect(verifyPage(page)).toHaveAttribute('data-step', '0');
    await expect(verifyPage(page).getByText('Email Verified')).toBeVisible();
    await button(page, 'Change to New Email').click();
    await expect(emailField(page)).toHaveValue('');
    await expect(button(page, 'Send Verification Code')).toBeDisabled();
  });

  test('a wrong code keeps the code step with the server message; Back after it returns nothing', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    await toCodeStep(page, 'someone@gmail.com');
    await codeField(page).fill('000000');
    const code = /\b(\d{6})\b/.exec(await lastMailTo(request, 'someone@gmail.com'))?.[1];
    // The mailed code is random to the test, so it could equal the typed one and verification
    // would succeed. The check has to come before Verify is clicked.
    test.skip(code === '000000', 'the mailed code happens to be the wrong one');
    await button(page, 'Verify').click();
    // Only the kind of toast is checked, since its wording comes from the server.
    await expect(toast(page)).toHaveAttribute('data-kind', 'error');
    await expect(verifyPage(page)).toHaveAttribute('data-step', '2');
    await expect(codeField(page)).toHaveValue('000000');

    await button(page, 'Change email').click();
    await expect(verifyPage(page)).toHaveAttribute('data-step', '1');
    await expect(emailField(page)).toHaveValue('someone@gmail.com');
    // Going from step 2 back to step 1 must leave no extra history entry: a single Back closes the
    // whole page and doesn't bring the code step up again.
    await page.goBack();
    await expect(verifyPage(page)).toHaveCount(0);
    // An address that was sent a code but never verified is not shown as the account's address.
    await expect(settingsPage(page).getByTestId('settings-email')).toContainText('Not set');
  });

  test('the resend link comes 60 seconds after sending', async ({ page, request }) => {
    // Installed before the app loads, so that the countdown's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openSettings(page, request);
    await toCodeStep(page, 'someone@163.com');
    const resend = button(page, 'Resend verification code');
    await expect(verifyPage(page).getByText('Resend in 60 seconds')).toBeVisible();
    // Running 59 of the 60 seconds leaves 1, the last value shown before the link replaces the
    // countdown. The remaining second is run separately to catch the exact moment of the change.
    await page.clock.runFor(59_000);
    await expect(verifyPage(page).getByText('Resend in 1 seconds')).toBeVisible();
    await expect(resend).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(resend).toBeVisible();
    await expectAccessible(page);

    // The server's own 60 s have not passed (its clock is real): it refuses, and the step stays open to retry.
    await resend.click();
    await expect(toast(page)).toHaveAttribute('data-kind', 'error');
    await expect(verifyPage(page)).toHaveAttribute('data-step', '2');
    await expect(resend).toBeVisible();
  });
});
