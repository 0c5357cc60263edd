import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/server';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { watchSheets } from './sheets';
import { solidPng } from './testImages';

// The album's pages and requests, shared by the album's browser tests.

export const album = (page: Page) => page.getByTestId('snapshot-page');
export const cards = (page: Page) => album(page).getByTestId('snapshot-card');

/** Logged in, in English, on the album page at 10:00 in Shanghai on 2026-03-10. */
export async function openAlbum(
  page: Page,
  request: APIRequestContext,
  before?: (session: DevSession) => Promise<void>,
  beforeOpening?: () => Promise<void>,
): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  const session = await devLogin(request, 'photographer');
  await before?.(session);
  await presetDevice(page, { userMode: 'correction', language: 'en' }, session);
  await watchSheets(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await beforeOpening?.();
  await page.getByRole('button', { name: 'Photos' }).click();
  await expect(page.locator('.nav-layer ion-title')).toHaveText('Correction Album');
  await expect(album(page)).toBeVisible();
}

/** Uploads a photo straight to the backend, as the album would. */
export async function uploadDirectly(
  request: APIRequestContext,
  session: DevSession,
  snapshotDate: string,
  alignerNumber: number,
  picture: Buffer = solidPng(30, 40, [90, 140, 200]),
): Promise<void> {
  const answer = await request.post('/api/snapshot/upload', {
    headers: { [session.header]: session.token },
    multipart: {
      snapshotDate,
      description: '',
      alignerNumber: String(alignerNumber),
      file: { name: 'p.png', mimeType: 'application/octet-stream', buffer: picture },
    },
  });
  expect(answer.status()).toBe(200);
}

/** Taps the upload area and hands the file chooser one file. */
export async function choosePhoto(
  page: Page,
  name: string,
  buffer: Buffer,
  mimeType = 'image/png',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload Photo/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}
