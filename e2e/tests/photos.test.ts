import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { devLogin, presetDevice } from './entryHelpers';
import { sheetPresented, watchSheets } from './sheets';
import { jpegOfSize, solidPng } from './testImages';

const MAX_BYTES = 10 * 1024 * 1024;
const toast = (page: Page) => page.getByRole('status');
const album = (page: Page) => page.getByTestId('snapshot-page');
const cards = (page: Page) => album(page).getByTestId('snapshot-card');

/** Logged in, in English, on the album page at 10:00 in Shanghai on 2026-03-10. */
async function openAlbum(page: Page, request: Parameters<typeof devLogin>[0]): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+08:00') });
  const session = await devLogin(request, 'photographer');
  await presetDevice(page, { userMode: 'correction', language: 'en' }, session);
  await watchSheets(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Photos' }).click();
  await expect(page.locator('.nav-layer ion-title')).toHaveText('Correction Album');
  await expect(album(page)).toBeVisible();
}

/** Taps the upload area and hands the file chooser one file. */
async function choosePhoto(page: Page, name: string, buffer: Buffer, mimeType = 'image/png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Upload Photo/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test.describe('photo album', () => {
  test('an empty album shows the two examples with their day counts, negative while in the future', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    const examples = page.getByTestId('snapshot-examples');
    await expect(examples.getByText('Examples', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Aligner #10');
    await expect(cards(page).nth(0)).toContainText('2026-04-07');
    await expect(cards(page).nth(0).getByTestId('days-passed')).toHaveText('-27');
    await expect(cards(page).nth(1)).toContainText('Aligner #1');
    await expect(cards(page).nth(1).getByTestId('days-passed')).toHaveText('72');
    await expect(album(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('upload through the file chooser, see it with its day count and in the preview, delete from there', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    await choosePhoto(page, 'smile.png', solidPng(64, 48, [120, 200, 180]));
    await sheetPresented(page, 'snapshot-upload-sheet');
    const sheet = page.locator('ion-modal.snapshot-upload-sheet');
    await expect(sheet.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Capture Date/ })).toHaveText('2026-03-10');
    await sheet.getByLabel('Aligner #').fill('3');
    await sheet.getByLabel('Description (optional)').fill('first day');
    await expectAccessible(page);

    // Hold the request so that the upload's progress can be seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/snapshot/upload', async (route) => {
      await held;
      await route.continue();
    });
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(page.getByRole('button', { name: /Uploading\.\.\./ })).toBeVisible();
    await expect(page.getByTestId('upload-progress')).toBeVisible();
    release();
    await expect(toast(page)).toHaveText('Upload successful');

    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Aligner #3');
    await expect(cards(page).first()).toContainText('2026-03-10');
    await expect(cards(page).first().getByTestId('days-passed')).toHaveText('0');
    const picture = cards(page).first().locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    // Five days later the count has moved on.
    await page.clock.setSystemTime(new Date('2026-03-15T10:00:00+08:00'));
    await page.locator('.nav-layer ion-header ion-button').first().click();
    await page.getByRole('button', { name: 'Photos' }).click();
    await expect(cards(page).first().getByTestId('days-passed')).toHaveText('5');
    const imageUrl = await picture.getAttribute('src');

    await cards(page).first().getByRole('button', { name: 'Aligner #3 2026-03-10' }).click();
    await expect(page.getByTestId('preview-title')).toHaveText('1/1');
    await expectAccessible(page);

    // Cancelling the confirmation deletes nothing; the preview is closed either way.
    await page.locator('.snapshot-preview').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Confirm Delete');
    await expect(dialog).toContainText('Delete this photo?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('preview-title')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);

    await cards(page).first().getByRole('button', { name: 'Aligner #3 2026-03-10' }).click();
    await page.locator('.snapshot-preview').getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveText('Deleted');
    await expect(page.getByTestId('snapshot-examples')).toBeVisible();
    expect((await request.get(String(imageUrl))).status()).toBe(404);
  });

  test('a file over 10 MiB is refused with its toast; exactly 10 MiB opens the sheet', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    await choosePhoto(page, 'huge.jpg', jpegOfSize(MAX_BYTES + 1), 'image/jpeg');
    await expect(toast(page)).toHaveText('Photo cannot exceed 10MB');
    await expect(page.locator('ion-modal.snapshot-upload-sheet')).toBeHidden();

    await choosePhoto(page, 'big.jpg', jpegOfSize(MAX_BYTES), 'image/jpeg');
    await sheetPresented(page, 'snapshot-upload-sheet');
    await expect(
      page.locator('ion-modal.snapshot-upload-sheet').getByRole('button', { name: 'Confirm Upload' }),
    ).toBeVisible();
  });

  test('an upload answered with another status than 200 is reported as failed', async ({ page, request }) => {
    await openAlbum(page, request);
    await page.route('**/api/snapshot/upload', (route) =>
      route.fulfill({ status: 201, contentType: 'application/json', body: '{"code":200,"msg":null}' }),
    );
    await choosePhoto(page, 'smile.png', solidPng(8, 8, [200, 120, 120]));
    await sheetPresented(page, 'snapshot-upload-sheet');
    await page
      .locator('ion-modal.snapshot-upload-sheet')
      .getByRole('button', { name: 'Confirm Upload' })
      .click();
    await expect(toast(page)).toHaveText('Upload failed');
    await expect(page.getByTestId('snapshot-examples')).toBeVisible();
  });
});
