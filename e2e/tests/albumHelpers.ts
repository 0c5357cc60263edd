import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/server';
import { devLogin, presetDevice, type DevSession } from './entryHelpers';
import { watchSheets } from './sheets';
import { solidPng } from './testImages';

// The album's pages and requests, shared by the album's browser tests.

export const album = (page: Page) => page.getByTestId('snapshot-page');
export const cards = (page: Page) => album(page).getByTestId('snapshot-card');

/** The labels on the way to the album, in the languages the album's tests use. */
const ALBUM_WAY = {
  en: { me: 'Me', photos: 'Photos', title: 'Correction Album' },
  zh: { me: '我的', photos: '照片', title: '矫正相册' },
} as const;

/** Logged in, in English (or the language given), on the album page at 10:00 in Shanghai on 2026-03-10. */
export async function openAlbum(
  page: Page,
  request: APIRequestContext,
  before?: (session: DevSession) => Promise<void>,
  beforeOpening?: () => Promise<void>,
  language: keyof typeof ALBUM_WAY = 'en',
): Promise<void> {
  const way = ALBUM_WAY[language];
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  const session = await devLogin(request, 'photographer');
  await before?.(session);
  await presetDevice(page, { userMode: 'correction', language }, session);
  await watchSheets(page);
  await page.goto('/');
  await page.getByRole('tab', { name: way.me, exact: true }).click();
  await beforeOpening?.();
  await page.getByRole('button', { name: way.photos }).click();
  await expect(page.locator('.nav-layer ion-title')).toHaveText(way.title);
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
