/*
 * Drives the photo album through the page as a user would: failed loading, the examples of an
 * empty album, upload, size and field limits, deletion, and paging and zooming in the preview.
 * Each test opens its own album first and, where needed, puts photos in directly through the API
 * instead of the upload sheet. Upload answers are delayed or replaced by intercepting the page's
 * requests, and a route must be in place before the click that sends the request. Expected day
 * counts depend on the page's clock, which starts on 2026-03-10.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { album, cards, choosePhoto, openAlbum, uploadDirectly } from './albumHelpers';
import { sheetPresented } from './sheets';
import { jpegOfSize, solidPng } from './testImages';

/**
 * The largest size accepted, 10,485,760 bytes; the limit itself still passes.
 */
const MAX_BYTES = 10 * 1024 * 1024;
const toast = (page: Page) => page.getByRole('status');

test.describe('photo album', () => {
  test('an album opened with the backend unreachable says so instead of showing the examples; retry shows the photos', async ({
    page,
    request,
  }) => {
    await openAlbum(
      page,
      request,
      (session) => uploadDirectly(request, session, '2026-03-01', 4),
      async () => {
        // page.route intercepts only what the page itself requests, so the direct upload through
        // `request` is not affected by the abort.
        await page.route('**/api/snapshot/**', (route) => route.abort('internetdisconnected'));
      },
    );
    await expect(album(page).getByRole('alert')).toContainText("Couldn't load");
    // A failed load must not look like an empty album, which would show the examples.
    await expect(page.getByTestId('snapshot-examples')).toHaveCount(0);
    await expectAccessible(page);

    // The route has to go before Retry is pressed, or the second attempt would be aborted as well.
    await page.unroute('**/api/snapshot/**');
    await album(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(album(page).getByRole('alert')).toHaveCount(0);
  });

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
    // 2026-04-07 is 28 calendar days after 2026-03-10, yet the count is -27. Expected values for
    // future dates can't be found by subtracting calendar dates.
    await expect(cards(page).nth(0).getByTestId('days-passed')).toHaveText('-27');
    await expect(cards(page).nth(1)).toContainText('Aligner #1');
    await expect(cards(page).nth(1).getByTestId('days-passed')).toHaveText('72');
    // The examples are not stored photos, so they offer nothing to delete.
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
    const dateBox = sheet.getByRole('button', { name: /Capture Date/ });
    // The capture date starts as the page's current day, which is also the latest day the picker
    // allows.
    await expect(dateBox).toHaveText('2026-03-10');
    await dateBox.click();
    const picker = page.locator('ion-datetime.snapshot-date-picker');
    await expect(picker).toBeVisible();
    // React hands these to the element as properties, not attributes.
    expect(await picker.evaluate((el) => [Reflect.get(el, 'min'), Reflect.get(el, 'max')])).toEqual([
      '2020-01-01',
      '2026-03-10',
    ]);
    // The calendar also renders the neighbouring months, so the day number alone could match more
    // than one cell.
    await picker.locator('.calendar-day[data-month="3"][data-day="5"][data-year="2026"]').click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(picker).toBeHidden();
    await expect(dateBox).toHaveText('2026-03-05');
    await sheet.getByLabel('Aligner #').fill('3');
    await sheet.getByLabel('Description (optional)').fill('first day');
    await expectAccessible(page);

    // Hold the request so that the upload's progress can be seen.
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when the route is set up; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let body = '';
    await page.route('**/api/snapshot/upload', async (route) => {
      // latin1 turns each byte into exactly one character, so the binary JPEG data survives and
      // can be matched by a regular expression. The body is stored before the wait, while the
      // request is still held back.
      body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      await held;
      await route.continue();
    });
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(page.getByRole('button', { name: /Uploading\.\.\./ })).toBeVisible();
    await expect(page.getByTestId('upload-progress')).toBeVisible();
    // Must come after the progress checks: earlier, the upload could finish before they look; left
    // out, it would never finish.
    release();
    await expect(toast(page)).toHaveText('Upload successful');
    // Sent as the phone sends it: JPEG at quality 85, at most 1920 px.
    expect(body).toMatch(
      /name="file"; filename="smile\.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\n\xff\xd8\xff/,
    );

    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Aligner #3');
    await expect(cards(page).first()).toContainText('2026-03-05');
    await expect(cards(page).first().getByTestId('days-passed')).toHaveText('5');
    const picture = cards(page).first().locator('img');
    // The picture keeps its 64 px width, so small photos are not scaled up.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

    // Five days later the count has moved on.
    await page.clock.setSystemTime(new Date('2026-03-15T10:00:00+08:00'));
    await page.locator('.nav-layer ion-header ion-button').first().click();
    await page.getByRole('button', { name: 'Photos' }).click();
    await expect(cards(page).first().getByTestId('days-passed')).toHaveText('10');
    // Read now, because after the deletion there is no card left to take the address from.
    const imageUrl = await picture.getAttribute('src');

    await cards(page).first().getByRole('button', { name: 'Aligner #3 2026-03-05' }).click();
    await expect(page.getByTestId('preview-title')).toHaveText('1/1');
    await expectAccessible(page);

    // Cancelling the confirmation deletes nothing; the preview is closed either way.
    await page.locator('.snapshot-preview').getByRole('button', { name: 'Delete' }).click();
    // A locator is resolved on each use, so this one also serves for the second confirmation
    // further down.
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Confirm Delete');
    await expect(dialog).toContainText('Delete this photo?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('preview-title')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);

    await cards(page).first().getByRole('button', { name: 'Aligner #3 2026-03-05' }).click();
    await page.locator('.snapshot-preview').getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page)).toHaveText('Deleted');
    // With its only photo deleted the album is empty again, which brings the examples back.
    await expect(page.getByTestId('snapshot-examples')).toBeVisible();
    // The picture's address must stop working too, not just the card disappear. Asking through
    // `request` goes to the server and not to the browser's cache.
    expect((await request.get(String(imageUrl))).status()).toBe(404);
  });

  test('a file over 10 MiB is refused with its toast; exactly 10 MiB opens the sheet', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    // One byte over the limit, 10,485,761, is refused before the sheet opens; the same steps with
    // one byte less get through below.
    await choosePhoto(page, 'huge.jpg', jpegOfSize(MAX_BYTES + 1), 'image/jpeg');
    await expect(toast(page)).toHaveText('Photo cannot exceed 10MB');
    await expect(page.locator('ion-modal.snapshot-upload-sheet')).toBeHidden();

    await choosePhoto(page, 'big.jpg', jpegOfSize(MAX_BYTES), 'image/jpeg');
    await sheetPresented(page, 'snapshot-upload-sheet');
    await expect(
      page.locator('ion-modal.snapshot-upload-sheet').getByRole('button', { name: 'Confirm Upload' }),
    ).toBeVisible();
  });

  test('an aligner number of 0 keeps the sheet open; letters upload 1; a 201 answer is reported as failed', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    let body = '';
    await page.route('**/api/snapshot/upload', (route) => {
      body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      // Answers in the server's place, so nothing is stored. The body says code 200 while the HTTP
      // status is 201, and the app must still report a failure.
      return route.fulfill({ status: 201, contentType: 'application/json', body: '{"code":200,"msg":null}' });
    });
    await choosePhoto(page, 'smile.png', solidPng(8, 8, [200, 120, 120]));
    await sheetPresented(page, 'snapshot-upload-sheet');
    const sheet = page.locator('ion-modal.snapshot-upload-sheet');
    const aligner = sheet.getByLabel('Aligner #');
    await aligner.fill('0');
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(toast(page)).toHaveText('Invalid aligner number');
    await expect(sheet.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();

    // Letters never get in; an empty field uploads aligner 1.
    await aligner.fill('abc');
    await expect(aligner).toHaveValue('');
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(toast(page)).toHaveText('Upload failed');
    // In a multipart body a blank line separates a field's header from its value, so this matches
    // the value 1 exactly and not a number that merely starts with 1.
    expect(body).toContain('name="alignerNumber"\r\n\r\n1\r\n');
    // A failed upload keeps the sheet with the photo, to try again.
    await expect(sheet.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
    await expect(sheet.locator('img.snapshot-upload-preview')).toBeVisible();
  });

  test('the sheet holds the backend’s limits as they are typed; a refused upload keeps the photo and the text', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request);
    await choosePhoto(page, 'smile.png', solidPng(8, 8, [200, 120, 120]));
    await sheetPresented(page, 'snapshot-upload-sheet');
    const sheet = page.locator('ion-modal.snapshot-upload-sheet');
    const aligner = sheet.getByLabel('Aligner #');
    const description = sheet.getByLabel('Description (optional)');
    // Both fields get one character more than they hold: 1000 ends up as 100, and 501 characters
    // end up as 500.
    await aligner.fill('1000');
    await expect(aligner).toHaveValue('100');
    await description.fill('x'.repeat(501));
    await expect(description).toHaveValue('x'.repeat(500));
    await expectAccessible(page, '.snapshot-upload-sheet');

    let refuse = true;
    await page.route('**/api/snapshot/upload', (route) =>
      refuse
        ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":400}' })
        : route.fallback(),
    );
    await description.fill('first week');
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(toast(page)).toHaveText('Upload failed');
    await expect(sheet.locator('img.snapshot-upload-preview')).toBeVisible();
    await expect(aligner).toHaveValue('100');
    await expect(description).toHaveValue('first week');

    refuse = false;
    // Nothing is filled in again before this second try, so it succeeds only if the sheet really
    // kept the photo and its values.
    await sheet.getByRole('button', { name: 'Confirm Upload' }).click();
    await expect(toast(page)).toHaveText('Upload successful');
    await expect(sheet).toBeHidden();
    await expect(cards(page)).toHaveCount(1);
  });

  test('the preview pages through the photos, counts from 1 and zooms with two fingers', async ({
    page,
    request,
  }) => {
    await openAlbum(page, request, async (session) => {
      for (const [date, aligner] of [
        ['2026-03-01', 1],
        ['2026-03-02', 2],
        ['2026-03-03', 3],
      ] as const) {
        await uploadDirectly(request, session, date, aligner);
      }
    });
    await expect(cards(page)).toHaveCount(3);
    // Latest first: the third card is aligner 1.
    await cards(page).nth(2).getByRole('button', { name: 'Aligner #1 2026-03-01' }).click();
    const title = page.getByTestId('preview-title');
    // The position follows the album's order, latest first, so the oldest of three photos is 3/3.
    await expect(title).toHaveText('3/3');

    const pager = page.getByTestId('snapshot-pager');
    const box = await pager.boundingBox();
    // boundingBox gives null when the element is not visible; stopping here also lets TypeScript
    // treat the box as present below.
    if (!box) throw new Error('no pager');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's own touchscreen only taps, so swipes and pinches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    /** One step of a gesture: the fingers' x positions on the pager's middle line (none to lift them). */
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', xs: number[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: xs.map((x, i) => ({ x, y: cy, id: i + 1 })),
      });

    // One finger swiping right goes back a photo.
    await touch('touchStart', [cx - 120]);
    // Eight steps of 40 px take the finger from 120 px left of the centre to 200 px right of it,
    // 320 px in all. Small steps make it a drag, not a jump.
    for (let step = 1; step <= 8; step++) await touch('touchMove', [cx - 120 + step * 40]);
    await touch('touchEnd', []);
    await expect(title).toHaveText('2/3');

    // Two fingers moving apart on the shown photo zoom it in.
    const shown = page.locator('.snapshot-pager-page:not([aria-hidden]) [data-testid="snapshot-zoom"]');
    await expect(shown).toHaveAttribute('data-scale', '1.00');
    await touch('touchStart', [cx - 40, cx + 40]);
    // The fingers start 80 px apart and end 240 px apart, a ratio of 3. The check for more than
    // 2.5 leaves room for movement used up before the gesture is recognised.
    for (const spread of [60, 80, 100, 120]) await touch('touchMove', [cx - spread, cx + spread]);
    await touch('touchEnd', []);
    await expect.poll(async () => Number(await shown.getAttribute('data-scale'))).toBeGreaterThan(2.5);
    // A pinch must not count as a swipe: the same photo is still on show.
    await expect(title).toHaveText('2/3');
  });
});
