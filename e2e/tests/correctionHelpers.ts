import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/server';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';

// 10:00 in the user's own zone (the account's default, +08:00) is still 22:00 the evening before on the device.
export const START = new Date('2026-03-10T10:00:00+08:00');
export const USER_TODAY = '2026-03-10';

/** The `data` of a backend answer to the session, after checking that it succeeded. */
export async function backendData(
  request: APIRequestContext,
  session: DevSession,
  path: string,
  body?: object,
): Promise<unknown> {
  const headers = { [session.header]: session.token };
  const answer =
    body === undefined
      ? await request.get(path, { headers })
      : await request.post(path, { headers, data: body });
  const envelope: unknown = await answer.json();
  expect(envelope).toMatchObject({ code: 200 });
  return typeof envelope === 'object' && envelope !== null ? Reflect.get(envelope, 'data') : null;
}

/** The session the app keeps on the device after its own login. */
export async function sessionOnDevice(page: Page): Promise<DevSession> {
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.tokenName'),
    localStorage.getItem('CapacitorStorage.tokenValue'),
  ]);
  const [name, token] = stored;
  if (name === null || name === undefined || token === null || token === undefined) {
    throw new Error('no session stored');
  }
  const header: unknown = JSON.parse(name);
  if (typeof header !== 'string') throw new Error('the token name is not text');
  return { header, token };
}

// The backend's status value of a completed plan.
export const PLAN_COMPLETED = 1;

export const PLAN = {
  brand: 'invisalign',
  totalAligners: 20,
  daysPerAligner: 10,
  targetHoursPerDay: 22,
  currentAligner: 4,
  currentWornDays: 3,
  startDate: '2026-02-01',
};

/** A logged-in English device whose account already has `plan`, on the main screen. */
export async function openWithPlan(
  page: Page,
  request: APIRequestContext,
  plan: object = PLAN,
  start: Date = START,
): Promise<DevSession> {
  await setServerClock(request, start);
  const session = await devLogin(request, 'planner');
  await backendData(request, session, '/api/correction/plan/save', plan);
  await presetDevice(page, { userMode: 'correction', language: 'en' }, session);
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  return session;
}

/** The date key `days` after `key` (calendar days). */
export function shiftDateKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
}

/** The server's clock reads `instant` from now on, so that its today is the browser's. */
export async function setServerClock(request: APIRequestContext, instant: Date): Promise<void> {
  const answer = await request.post('/dev/clock', { data: { now: instant.getTime() } });
  expect(await answer.json()).toMatchObject({ code: 200 });
}
