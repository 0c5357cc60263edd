/*
 * Logs a test account in, opens the settings page by the taps a user would make, and reads back
 * what the backend made of it. openSettings returns the session it created, so a test can hand it
 * to profileCode after the page has acted on the account. Answers are parsed as unknown and
 * narrowed step by step.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';

export const settingsPage = (page: Page) => page.getByTestId('settings-page');
export const toast = (page: Page) => page.locator('.toast-box');

/** The result code the backend gives the session for its profile (401 once the session is gone). */
export async function profileCode(request: APIRequestContext, session: DevSession): Promise<unknown> {
  const answer = await request.get('/api/user/info', { headers: { [session.header]: session.token } });
  const envelope: unknown = await answer.json();
  // An object without a code gives undefined; null means the body was no object at all.
  return typeof envelope === 'object' && envelope !== null ? Reflect.get(envelope, 'code') : null;
}

/** A logged-in English device in `mode`, opened on the settings page through the profile tab. */
export async function openSettings(
  page: Page,
  request: APIRequestContext,
  { mode = 'normal', name = 'settler' }: { mode?: string; name?: string } = {},
): Promise<DevSession> {
  const session = await devLogin(request, name);
  // Mode, language and session are handed over before the first load; the English labels tapped
  // below depend on it.
  await presetDevice(page, { userMode: mode, language: 'en' }, session);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settingsPage(page).getByTestId('settings-uid')).toBeVisible();
  return session;
}

/** The last mail the development outbox holds for `to`. */
export async function lastMailTo(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get('/dev/outbox');
  const body: unknown = await answer.json();
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
  const mail: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, 'mail') : null;
  if (!Array.isArray(mail)) throw new Error(`no outbox: ${JSON.stringify(body)}`);
  // Matches keep the outbox's own order, so the last one is the newest only as long as the outbox
  // appends.
  const texts = mail.flatMap((m: unknown) =>
    typeof m === 'object' && m !== null && Reflect.get(m, 'to') === to
      ? [String(Reflect.get(m, 'text'))]
      : [],
  );
  const last = texts[texts.length - 1];
  if (last === undefined) throw new Error(`no mail to ${to}`);
  return last;
}
