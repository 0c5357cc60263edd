/*
 * Measures what the album downloads and sends. The first test fills an album with large generated
 * JPEGs, records the picture requests the page finishes, and holds them to a byte budget on
 * opening, after scrolling and in the preview. The second uploads an oversized picture through the
 * page and reads its size back from the preview. The record is a live object that keeps growing,
 * so its values have to be read at the right moment.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from '../fixtures/server';
import { cards, choosePhoto, openAlbum, uploadDirectly } from './albumHelpers';
import { sheetPresented } from './sheets';
import { solidPng } from './testImages';

/** A photo-like picture as a phone takes it: 1440 × 1920, fine texture, JPEG at 90 (about 1 MB). */
async function phonePhoto(tint: number): Promise<Buffer> {
  // The noise keeps the JPEG large. A flat colour would shrink to a few kilobytes, and a page
  // loading full pictures could then stay within the byte budget.
  const texture = await sharp({
    create: {
      width: 1440,
      height: 1920,
      channels: 3,
      background: { r: 0, g: 0, b: 0 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(1.2)
    .tint({ r: tint, g: 200 - tint / 2, b: 120 })
    .jpeg({ quality: 90 })
    .toBuffer();
  return texture;
}

/** Bytes of every picture the page receives from the photo addresses, counted as they arrive. */
function countPictures(page: Page): { bytes: number; urls: string[] } {
  // The same object is returned at once and filled later by the listener, so callers must read its
  // fields anew rather than copy them early.
  const seen = { bytes: 0, urls: [] as string[] };
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/files/snapshots/')) return;
    seen.urls.push(request.url());
    // The sizes arrive asynchronously, so `bytes` can lag behind `urls` for a moment.
    void request.sizes().then((sizes) => (seen.bytes += sizes.responseBodySize + sizes.responseHeadersSize));
  });
  return seen;
}

test.describe('photo album loading', () => {
  test('an album of 30 photos opens with at most 1.5 MB of pictures: thumbnails near the screen only; the preview loads the full picture', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const photos = await Promise.all([40, 120, 200].map(phonePhoto));
    const originals = photos.reduce((sum, p) => sum + p.length, 0) / photos.length;
    // Guards the budget below: with this average the three originals together exceed 1.5 MB, so
    // loading each of them once would already fail the test.
    expect(originals).toBeGreaterThan(500_000);
    // Listening has to start before the album opens, or its first pictures would go uncounted.
    const seen = countPictures(page);
    await openAlbum(page, request, async (session) => {
      for (let i = 0; i < 30; i++) {
        // Wraps after 28 to stay within February: i = 27 gives day 28, i = 28 gives day 01 again.
        const day = String((i % 28) + 1).padStart(2, '0');
        await uploadDirectly(request, session, `2026-02-${day}`, i + 1, photos[i % photos.length]);
      }
    });
    await expect(cards(page)).toHaveCount(20);
    await expect
      .poll(() =>
        cards(page)
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(360);
    await page.waitForLoadState('networkidle');
    // The network may be idle before the last sizes have been added, so wait until some bytes are
    // counted.
    await expect.poll(() => seen.bytes).toBeGreaterThan(0);

    test.info().annotations.push({
      type: 'pictures on opening',
      description: `${seen.bytes} bytes in ${seen.urls.length} pictures (originals about ${Math.round(originals)} bytes each)`,
    });
    expect(seen.bytes, `${seen.urls.length} pictures`).toBeLessThanOrEqual(1_500_000);
    expect(seen.urls.length).toBeGreaterThan(2);
    expect(seen.urls.length).toBeLessThan(20);
    expect(seen.urls.every((url) => url.endsWith('.webp'))).toBe(true);

    // Further down, the next cards fetch theirs.
    const before = seen.urls.length;
    await cards(page).nth(19).scrollIntoViewIfNeeded();
    await expect.poll(() => seen.urls.length).toBeGreaterThan(before);

    await cards(page).first().getByRole('button').first().click();
    const full = page.locator('.snapshot-pager-page').first().locator('img');
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1440);
    // Opening one photo may fetch a few originals, but not those of the whole album.
    expect(seen.urls.filter((url) => url.endsWith('.jpg')).length).toBeLessThanOrEqual(3);
  });

  test('the browser build scales a picked photo to 1920 px before sending it, as the phone does', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    await choosePhoto(page, 'wide.png', solidPng(3000, 2250, [200, 160, 120]));
    await sheetPresented(page, 'snapshot-upload-sheet');
    await page
      .locator('ion-modal.snapshot-upload-sheet')
      .getByRole('button', { name: 'Confirm Upload' })
      .click();
    await expect(cards(page)).toHaveCount(1);
    // The server keeps what it was sent at its size: 3000 × 2250 would still be 3000 × 2250.
    await cards(page).first().getByRole('button').first().click();
    const full = page.locator('.snapshot-pager-page').first().locator('img');
    await expect
      .poll(() => full.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1920, 1440]);
  });
});
