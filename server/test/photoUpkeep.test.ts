/*
 * Runs the two upkeep jobs for stored photos: the sweep that finishes or deletes leftover files,
 * and the refresh that gives older photos a thumbnail. Each case starts an app in `t`, brings
 * files and rows into the state an interrupted or older upload leaves behind, calls the job
 * directly, and compares the stored keys and served pictures. Age is simulated by handing the
 * sweep a time two hours ahead. A storage key is `folder/name`, where the folder is the user's
 * `upload_key`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { S3Settings } from '../src/config';
import { newStoredFileName } from '../src/photos/photoFiles';
import { refreshStoredPhotos, sweepOrphanFiles } from '../src/photos/photoUpkeep';
import { folderStorage } from '../src/storage/folderStorage';
import { openPhotoStorage, type PhotoStorage } from '../src/storage/photoStorage';
import { login, startApp, userIdOf, type TestApp } from './helpers';
import { freshBucket } from './objectStore';
import { FIELDS, list, served, storedKeys, uploadPhoto } from './photoUpload';
import { colourAt, picture } from './pictures';

const HOUR = 60 * 60 * 1000;

/**
 * Set by each case before it uses `keysIn` or `oldPhoto`, which both read it.
 */
let t: TestApp;
afterEach(async () => t.close());

async function uploadKeyOf(app: TestApp, userId: number): Promise<string> {
  const row = await app.ctx.db
    .selectFrom('users')
    .select('upload_key')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.upload_key;
}

/**
 * Null means the folder storage, as it does for `s3` in the config.
 */
const keysIn = (bucket: S3Settings | null) => storedKeys(t, bucket);

/**
 * The last part of the path, without any query. `new URL` throws on a missing or relative address,
 * so a photo without one fails the case.
 */
const nameIn = (url: unknown) => new URL(String(url)).pathname.split('/').at(-1) ?? '';

describe.each(['folder', 'bucket'] as const)('the start-up sweep in the %s storage', (kind) => {
  it('deletes orphans older than an hour, finishes committed photos, and touches nothing else', async () => {
    const bucket = kind === 'bucket' ? await freshBucket() : null;
    t = await startApp({ config: { s3: bucket } });
    // A second handle on the storage the app uses, built from the same config, to change files
    // without the server taking part.
    const storage = openPhotoStorage(t.ctx.config);
    const alice = await login(t, 'alice');
    const folder = await uploadKeyOf(t, await userIdOf(t, alice));
    const jpeg = await picture('jpeg');

    const kept = await uploadPhoto(t, alice, FIELDS, jpeg);
    // A committed photo whose renaming was cut short: its picture still has the temporary name.
    const cutShort = await uploadPhoto(t, alice, FIELDS, jpeg);
    await storage.move(
      `${folder}/${nameIn(cutShort.imageUrl)}`,
      `${folder}/${nameIn(cutShort.imageUrl)}.pending`,
    );
    expect((await served(t, cutShort.imageUrl)).statusCode).toBe(200);
    // Written by an upload whose row never came, and a picture no row names.
    const orphans = [
      `${folder}/${newStoredFileName('jpg')}.pending`,
      `${folder}/${newStoredFileName('webp')}`,
    ];
    // Not ours: a folder of no account here, and a name the server never makes.
    const foreign = [`${'ab'.repeat(16)}/${newStoredFileName('jpg')}`, `${folder}/notes.txt`];
    // Written straight to the storage, so no database row knows these files.
    for (const key of [...orphans, ...foreign]) await storage.put(key, jpeg, 'image/jpeg');
    const before = await keysIn(bucket);

    // Everything is younger than an hour: it may be another instance's upload in progress.
    expect(await sweepOrphanFiles(t.ctx)).toBe(0);
    expect(await keysIn(bucket)).toEqual(before);

    // Three because one file is renamed and two orphans are deleted. The clock is moved for the
    // sweep only; the files keep their real age.
    expect(await sweepOrphanFiles(t.ctx, Date.now() + 2 * HOUR)).toBe(3);
    const after = await keysIn(bucket);
    const listed = [kept, cutShort]
      .flatMap((p) => [p.imageUrl, p.thumbnailUrl])
      .map((u) => `${folder}/${nameIn(u)}`);
    // Six keys remain: a picture and a thumbnail for each of the two photos, all under their final
    // names, and the two foreign files.
    expect(after).toEqual([...listed, ...foreign].sort());
    for (const photo of [kept, cutShort]) expect((await served(t, photo.imageUrl)).statusCode).toBe(200);
    // A second start finds nothing more to do.
    expect(await sweepOrphanFiles(t.ctx, Date.now() + 2 * HOUR)).toBe(0);
  });
});

describe('a renaming that fails after the commit', () => {
  it('still answers the upload as stored, serves the photo, and the next sweep finishes it', async () => {
    // Read at every move, so setting it to false later repairs the storage under the running app.
    let failMoves = true;
    const wrap = (real: PhotoStorage): PhotoStorage => ({
      ...real,
      move: (from, to) =>
        failMoves ? Promise.reject(new Error('storage unreachable')) : real.move(from, to),
    });
    // Made here rather than by `startApp`, because the wrapped storage and the app must work on
    // the same folder.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-test-'));
    t = await startApp({ config: { dataDir }, overrides: { photoStorage: wrap(folderStorage(dataDir)) } });
    const alice = await login(t, 'alice');
    const photo = await uploadPhoto(t, alice, FIELDS, await picture('png'));
    expect((await list(t, alice)).total).toBe(1);
    expect((await served(t, photo.imageUrl)).statusCode).toBe(200);
    // `every` also holds for an empty list; the picture served just before shows that there are
    // files.
    expect((await keysIn(null)).every((k) => k.endsWith('.pending'))).toBe(true);

    failMoves = false;
    // Both files of the photo, picture and thumbnail, were left under temporary names.
    expect(await sweepOrphanFiles(t.ctx, Date.now() + 2 * HOUR)).toBe(2);
    expect((await keysIn(null)).some((k) => k.endsWith('.pending'))).toBe(false);
    expect((await served(t, photo.thumbnailUrl)).statusCode).toBe(200);
  });
});

describe('photos stored before thumbnails', () => {
  /** A photo as the server stored it before: the upload's own bytes, no thumbnail. */
  async function oldPhoto(userId: number, bytes: Buffer, extension = 'jpg'): Promise<string> {
    const fileName = newStoredFileName(extension);
    const folder = path.join(t.dataDir, 'uploads', await uploadKeyOf(t, userId));
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, fileName), bytes);
    // The row goes in directly as well, since an upload would make a thumbnail. A null
    // `thumbnail_name` is what sets this photo apart from a newer one.
    await t.ctx.db
      .insertInto('snapshots')
      .values({
        user_id: userId,
        file_name: fileName,
        content_type: 'image/jpeg',
        thumbnail_name: null,
        snapshot_date: '2025-01-01',
        aligner_number: 1,
        description: null,
        created_at: Date.now(),
      })
      .execute();
    return fileName;
  }

  it('get a thumbnail and lose their metadata once, under new names, also when two instances start together', async () => {
    t = await startApp();
    const alice = await login(t, 'alice');
    const userId = await userIdOf(t, alice);
    // Orientation 6 means the picture is to be shown turned by 90 degrees, so these 900 × 600
    // pixels appear as 600 × 900.
    const phone = await picture('jpeg', { width: 900, height: 600, orientation: 6, gps: true });
    const oldName = await oldPhoto(userId, phone);
    // Eight bytes are too few to hold a picture, so the refresh cannot decode this one.
    const broken = await oldPhoto(userId, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]));

    // Until then the card shows the picture itself.
    const [beforeBroken, beforeOld] = (await list(t, alice)).list;
    // Both photos have the same date and the list puts the one stored later first, hence the
    // broken one leads.
    expect(beforeOld?.thumbnailUrl).toBe(beforeOld?.imageUrl);
    expect(nameIn(beforeBroken?.imageUrl)).toBe(broken);

    const log = t.app.log;
    // Both runs work on the same database and files at the same time, like two instances starting
    // together.
    const counts = await Promise.all([refreshStoredPhotos(t.ctx, log), refreshStoredPhotos(t.ctx, log)]);
    // The readable one is done by exactly one of the two; the broken one becomes its own thumbnail.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(2);
    // The broken photo is not tried again, because it now has a thumbnail name, its own.
    expect(await refreshStoredPhotos(t.ctx, log)).toBe(0);

    const [afterBroken, after] = (await list(t, alice)).list;
    if (!after || !afterBroken) throw new Error('photos lost');
    expect(nameIn(after.imageUrl)).not.toBe(oldName);
    expect(after.thumbnailUrl).not.toBe(after.imageUrl);
    // The old file still held the metadata, so its address must stop working.
    expect((await served(t, beforeOld?.imageUrl)).statusCode).toBe(404);
    const image = (await served(t, after.imageUrl)).rawPayload;
    const meta = await sharp(image).metadata();
    // Width and height are swapped: the turn is now in the pixels, which matters because the
    // orientation tag goes with the rest of the metadata.
    expect(meta).toMatchObject({ width: 600, height: 900 });
    expect(meta.exif).toBeUndefined();
    // A pixel close to the top edge; the size alone would not show whether the picture was turned
    // the right way.
    expect(await colourAt(image, 300, 5)).toBe('255,0,0');
    const thumb = await sharp((await served(t, after.thumbnailUrl)).rawPayload).metadata();
    // Scaled to a width of 320: 900 × 320 / 600 = 480.
    expect(thumb).toMatchObject({ width: 320, height: 480, format: 'webp' });
    expect([afterBroken.imageUrl, afterBroken.thumbnailUrl].map(nameIn)).toEqual([broken, broken]);

    const files = (await keysIn(null)).map((k) => k.split('/')[1]).sort();
    // Exactly three files: the broken picture once and the new pair. The old picture is gone, and
    // the run that did not get a photo has left no files of its own.
    expect(files).toEqual([broken, nameIn(after.imageUrl), nameIn(after.thumbnailUrl)].sort());
  });
});
