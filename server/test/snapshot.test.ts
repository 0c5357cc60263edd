/*
 * Drives the photo endpoints through a running server, from upload to listing, serving, deletion
 * and deactivation, and compares the answers with what is really stored. Before a test, `startOn`
 * puts a fresh server, Alice's login and the storage into shared variables, which the short
 * wrappers read when called. The first block runs twice, once with a folder and once with a
 * bucket; the second uses the folder alone and covers paths on disk, listing and the login check.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, MAX_SNAPSHOT_BYTES } from '@brillora/protocol';
import {
  onPostgres,
  get,
  login,
  post,
  record as objectOf,
  startApp,
  userIdOf,
  type AuthHeaders,
  type TestApp,
} from './helpers';
import { freshBucket } from './objectStore';
import { colourAt, picture } from './pictures';
import {
  FIELDS,
  list as listOf,
  multipart,
  served as servedBy,
  storedKeys,
  upload as uploadTo,
  uploadPhoto as uploadPhotoTo,
  type FilePart,
} from './photoUpload';
import type { S3Settings } from '../src/config';

/**
 * Replaced by `startOn` before a test, so nothing taken from an earlier server may be used in a
 * later test.
 */
let t: TestApp;
let alice: AuthHeaders;
/** Null: the photos live in DATA_DIR/uploads. */
let bucket: S3Settings | null = null;

/**
 * Filled in `beforeAll`, which runs after the test tables have been built. The tables therefore
 * hold functions such as `() => PNG`; a plain `PNG` there would still be undefined.
 */
let PNG: Buffer;
let JPEG: Buffer;
let WEBP: Buffer;
beforeAll(async () => {
  [PNG, JPEG, WEBP] = await Promise.all([picture('png'), picture('jpeg'), picture('webp')]);
});

/** Only the first bytes of a picture: what a check of the magic bytes alone would take. */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]);
/**
 * Just a header with the readable brand `heic`, which is enough for the refusal to name the
 * format.
 */
const HEIC = Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1');
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/** A JPEG that decodes, padded after its end to exactly `size` bytes. */
const jpegOfSize = (size: number): Buffer => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 0)]);

/**
 * The bucket has to exist before the server starts, because the server gets it through its config.
 * The same variable later tells `storedFiles` where to look.
 */
async function startOn(storage: 'folder' | 'bucket'): Promise<void> {
  bucket = storage === 'bucket' ? await freshBucket() : null;
  t = await startApp({ config: { s3: bucket } });
  alice = await login(t, 'alice');
}

/**
 * These wrappers look up `t` at the moment of the call and so follow the server of the running
 * test.
 */
const upload = (auth: AuthHeaders | undefined, body: Buffer, contentType?: string) =>
  uploadTo(t, auth, body, contentType);
/**
 * Sends the 64 × 48 picture by default, not the 1 × 1 one of the shared helper. The default is
 * evaluated at the call, when `beforeAll` has filled `PNG`.
 */
const uploadPhoto = (auth: AuthHeaders, fields: Record<string, string> = FIELDS, bytes = PNG) =>
  uploadPhotoTo(t, auth, fields, bytes);
const list = (auth: AuthHeaders, query?: string) => listOf(t, auth, query);
const served = (url: unknown) => servedBy(t, url);

/**
 * Looks at the storage behind the API, so it also finds leftovers that no list shows.
 */
const storedFiles = () => storedKeys(t, bucket);

/** The stored picture and thumbnail behind a listed photo, fetched without any token. */
async function pictures(photo: Record<string, unknown>) {
  const [image, thumbnail] = await Promise.all([served(photo.imageUrl), served(photo.thumbnailUrl)]);
  return { image, thumbnail };
}

describe.each(['folder', 'bucket'] as const)('photos in the %s storage', (storage) => {
  beforeEach(async () => startOn(storage));
  afterEach(async () => t.close());

  describe('upload', () => {
    // The first row calls a PNG `.jpg` and still expects `.png` and `image/png`: the content
    // decides, not the name. The declared type gives no hint either, since `multipart` sends every
    // file as `application/octet-stream`.
    it.each([
      ['PNG named .jpg', () => PNG, 'photo.jpg', 'image/png', '.png'],
      ['JPEG', () => JPEG, 'IMG_0001.JPG', 'image/jpeg', '.jpg'],
      ['WebP', () => WEBP, 'a.webp', 'image/webp', '.webp'],
    ])(
      'stores a %s by its content with a thumbnail, both served by type',
      async (_n, bytes, fileName, type, ext) => {
        const answer = await upload(alice, multipart(FIELDS, [{ fileName, bytes: bytes() }]));
        expect(answer.status).toBe(200);
        expect(answer.body).toMatchObject({ code: 200, msg: null });

        const [photo] = (await list(alice)).list;
        // The form carries the aligner number as the text "2", and the list answers the number 2.
        // `createTime` comes from the fixed clock of the test server.
        expect(photo).toMatchObject({
          snapshotDate: '2025-03-01',
          alignerNumber: 2,
          description: 'first week',
          createTime: '2025-03-07 12:00',
        });
        if (!photo) throw new Error('no photo listed');
        for (const [key, extension] of [
          ['imageUrl', ext],
          ['thumbnailUrl', '.webp'],
        ] as const) {
          const url = new URL(String(photo[key]));
          expect(url.protocol).toBe('http:');
          // `extension` brings its own dot, and the backslash in front escapes it, so the pattern
          // ends in `\.png$` and not in any character followed by `png`.
          expect(url.pathname).toMatch(new RegExp(`^/files/snapshots/[0-9a-f]{32}\\${extension}$`));
        }
        expect(photo.thumbnailUrl).not.toBe(photo.imageUrl);

        const { image, thumbnail } = await pictures(photo);
        for (const [res, contentType] of [
          [image, type],
          [thumbnail, 'image/webp'],
        ] as const) {
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-type']).toBe(contentType);
          expect(res.headers['x-content-type-options']).toBe('nosniff');
          expect(res.headers['cache-control']).toBe('private, max-age=31536000, immutable');
          // `content-length` counts bytes, hence the comparison with `rawPayload` and not with the
          // decoded text.
          expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        }
        // Decodes what was served, so a right header on wrong bytes fails. Cutting `image/` off
        // leaves the name sharp uses, such as `jpeg`.
        expect((await sharp(image.rawPayload).metadata()).format).toBe(type.slice('image/'.length));
        // Stored under the served random names in the user's folder, never the client's.
        const names = [photo.imageUrl, photo.thumbnailUrl].map((u) =>
          new URL(String(u)).pathname.split('/').at(-1),
        );
        const files = await storedFiles();
        // A key is `<folder>/<name>`, so part 1 is the name. The names are random, so both sides
        // are sorted; equality also proves that the upload left two objects and no temporary
        // third.
        expect(files.map((f) => f.split('/')[1]).sort()).toEqual(names.sort());
        expect(files.every((f) => /^[0-9a-f]{32}\//.test(f))).toBe(true);
      },
    );

    it('stores a phone JPEG upright, without its GPS position or camera, with a thumbnail of at most 480 px', async () => {
      // 1200 × 800 as the sensor wrote it, to be shown turned a quarter clockwise (orientation 6).
      const phone = await picture('jpeg', { width: 1200, height: 800, orientation: 6, gps: true });
      const before = await sharp(phone).metadata();
      // Makes sure the input really carries the orientation and the camera name; without them
      // their absence further down would prove nothing.
      expect([before.orientation, before.exif?.toString('latin1').includes('TestCam')]).toEqual([6, true]);

      const { image, thumbnail } = await pictures(await uploadPhoto(alice, FIELDS, phone));
      const stored = await sharp(image.rawPayload).metadata();
      // The quarter turn is applied to the pixels, so the sides swap: 1200 × 800 becomes 800 ×
      // 1200.
      expect(stored).toMatchObject({ width: 800, height: 1200, format: 'jpeg' });
      // No EXIF block at all (GPS position, camera and serial lived there), nor any other metadata.
      expect([stored.exif, stored.xmp, stored.iptc, stored.orientation]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Searches the raw bytes as well, in case the name survived outside the blocks that sharp
      // reports.
      expect(image.rawPayload.includes('TestCam')).toBe(false);
      // The sensor's left half (red) is the top once upright.
      expect(await colourAt(image.rawPayload, 400, 10)).toBe('255,0,0');
      // Both points lie in the middle column, ten rows from the top and from the bottom.
      // `colourAt` rounds every channel to 0 or 255, so the losses of JPEG do not matter.
      expect(await colourAt(image.rawPayload, 400, 1190)).toBe('0,0,255');

      const small = await sharp(thumbnail.rawPayload).metadata();
      // The longer side is brought down to 480: 1200 × 0.4 is 480, and 800 × 0.4 is 320.
      expect(small).toMatchObject({ width: 320, height: 480, format: 'webp' });
      expect(small.exif).toBeUndefined();
    });

    it('keeps a small picture at its own size in the thumbnail', async () => {
      const { thumbnail } = await pictures(await uploadPhoto(alice, FIELDS, JPEG));
      // 64 × 48 already fits within 480, and it must not be enlarged.
      expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ width: 64, height: 48 });
    });

    it('accepts exactly 10 MiB and refuses one byte more with HTTP 413, storing nothing', async () => {
      // The limit counts the file alone: with its fields and boundaries the whole request is
      // larger than `MAX_SNAPSHOT_BYTES` and must still pass.
      const exact = await upload(
        alice,
        multipart(FIELDS, [{ fileName: 'big.jpg', bytes: jpegOfSize(MAX_SNAPSHOT_BYTES) }]),
      );
      expect(exact.status).toBe(200);

      const over = await upload(
        alice,
        multipart(FIELDS, [{ fileName: 'big.jpg', bytes: jpegOfSize(MAX_SNAPSHOT_BYTES + 1) }]),
      );
      expect(over.status).toBe(413);
      expect(over.body.code).toBe(413);
      expect((await list(alice)).total).toBe(1);
      // The accepted photo accounts for both objects, its picture and its thumbnail, so the
      // refused one left neither.
      expect(await storedFiles()).toHaveLength(2);
    });

    const png = (fileName = 'photo.png'): FilePart => ({ fileName, bytes: PNG });
    // A row holds a name, a function that builds the body, the expected message and, for the JSON
    // case, another content type. Patterns with `^` and `$` fix the whole wording; the others ask
    // only that the field or the format be named.
    it.each<[string, () => Buffer, string | RegExp, string?]>([
      [
        'a file that only begins like a JPEG',
        () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: JPEG_START }]),
        /JPEG, PNG or WebP/,
      ],
      [
        'a JPEG cut in half',
        () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: JPEG.subarray(0, JPEG.length / 2) }]),
        /JPEG, PNG or WebP/,
      ],
      ['a HEIC photo', () => multipart(FIELDS, [{ fileName: 'a.heic', bytes: HEIC }]), /HEIC.*JPEG/],
      [
        'an HTML page named .jpg',
        () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: HTML }]),
        /JPEG, PNG or WebP/,
      ],
      ['an empty file', () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: Buffer.alloc(0) }]), /JPEG/],
      ['no file', () => multipart(FIELDS, []), /choose a photo/],
      ['two files', () => multipart(FIELDS, [png(), png()]), /file/],
      ['the file under another name', () => multipart(FIELDS, [{ ...png(), name: 'image' }]), /image/],
      ['no snapshotDate', () => multipart({ alignerNumber: '1' }, [png()]), /snapshotDate/],
      [
        'a day that does not exist',
        () => multipart({ ...FIELDS, snapshotDate: '2025-02-30' }, [png()]),
        /snapshotDate/,
      ],
      [
        'a date in another form',
        () => multipart({ ...FIELDS, snapshotDate: '2025/03/01' }, [png()]),
        /snapshotDate/,
      ],
      // Named as the upload sheet labels them, with the limit.
      ...['0', '-2', 'abc', '1.5', ''].map((n): [string, () => Buffer, RegExp] => [
        `aligner number "${n}"`,
        () => multipart({ ...FIELDS, alignerNumber: n }, [png()]),
        /^Aligner # is not valid$/,
      ]),
      [
        'aligner number "1000"',
        () => multipart({ ...FIELDS, alignerNumber: '1000' }, [png()]),
        /^Aligner #: at most 999$/,
      ],
      [
        'a description over 500 characters',
        () => multipart({ ...FIELDS, description: 'x'.repeat(501) }, [png()]),
        /^Description: at most 500 characters$/,
      ],
      ['an unknown field', () => multipart({ ...FIELDS, userId: '1' }, [png()]), /userId/],
      [
        'a field sent twice',
        () => multipart([['snapshotDate', '2025-01-01'], ...Object.entries(FIELDS)], [png()]),
        /snapshotDate/,
      ],
      ['a JSON body', () => Buffer.from(JSON.stringify(FIELDS)), /multipart/, 'application/json'],
    ])(
      'refuses %s with HTTP 400 and a clear message, storing nothing',
      async (_name, body, message, contentType) => {
        // The message patterns are in English, so the user's language is set first.
        await post(t, '/api/user/language', alice, { language: 'en' });
        const answer = await upload(alice, body(), contentType);
        expect(answer.status).toBe(400);
        expect(answer.body.code).toBe(400);
        expect(answer.body.msg).toMatch(message);
        expect((await list(alice)).total).toBe(0);
        // The list alone would miss a file that was written before the refusal and never removed.
        expect(await storedFiles()).toEqual([]);
      },
    );

    // `undefined` sends no token header at all, since spreading it in the upload helper adds
    // nothing.
    it.each([
      ['no token', undefined],
      ['an unknown token', { 'X-Brillora-Token': 'ab'.repeat(32) }],
    ])('refuses an upload with %s with HTTP 401', async (_name, auth) => {
      const answer = await upload(auth, multipart(FIELDS, [png()]));
      expect(answer.status).toBe(401);
      expect(answer.body.code).toBe(401);
      expect(await storedFiles()).toEqual([]);
    });

    it('sends an empty description and a missing aligner number as none', async () => {
      await uploadPhoto(alice, { snapshotDate: '2025-03-01', description: '' });
      // An empty description counts as none, and so does an aligner number left out. An aligner
      // number sent as empty text is another matter: the table above expects a refusal.
      expect((await list(alice)).list[0]).toMatchObject({ description: null, alignerNumber: null });
    });
  });

  describe('delete', () => {
    it('removes the photo, its picture and its thumbnail; the served addresses then answer 404', async () => {
      const photo = await uploadPhoto(alice);
      // Shows that the address works at first, so that the 404 further down is due to the
      // deletion.
      expect((await served(photo.imageUrl)).statusCode).toBe(200);

      const answer = await post(t, `${Endpoints.snapshotDelete}${String(photo.id)}`, alice);
      expect(answer).toMatchObject({ status: 200, code: 200 });
      const { image, thumbnail } = await pictures(photo);
      expect([image.statusCode, thumbnail.statusCode]).toEqual([404, 404]);
      expect(await storedFiles()).toEqual([]);
      expect((await list(alice)).total).toBe(0);
      // The deleted photo was the only one of its year, so the year has to disappear too.
      expect((await get(t, Endpoints.snapshotYears, alice)).data).toEqual([]);
    });

    it("answers 404 for another user's photo or a missing id and changes nothing", async () => {
      const photo = await uploadPhoto(alice);
      const bob = await login(t, 'bob');
      // Alice's photo and an id that does not exist give Bob the same 404, so the answer does not
      // tell him which ids are taken.
      for (const id of [photo.id, 999]) {
        expect((await post(t, `${Endpoints.snapshotDelete}${String(id)}`, bob)).code).toBe(404);
      }
      // The list must still hold the very record that the upload answered, field by field.
      expect((await list(alice)).list).toEqual([photo]);
      expect((await served(photo.imageUrl)).statusCode).toBe(200);
    });
  });

  describe('deactivation', () => {
    it("removes every picture of the user and leaves other users' alone", async () => {
      await uploadPhoto(alice);
      await uploadPhoto(alice, FIELDS, JPEG);
      const bob = await login(t, 'bob');
      const bobs = await uploadPhoto(bob);
      // Read before the deactivation, because the addresses are needed afterwards, when Alice's
      // account can no longer list them.
      const alicePhotos = (await list(alice)).list;

      expect((await post(t, Endpoints.userDeactivate, alice)).data).toBe(true);
      for (const photo of alicePhotos) {
        const { image, thumbnail } = await pictures(photo);
        expect([image.statusCode, thumbnail.statusCode]).toEqual([404, 404]);
      }
      const bobsFolder = new URL(String(bobs.imageUrl)).pathname;
      // Six objects were stored, four of Alice and two of Bob. Bob's picture and thumbnail remain.
      expect(await storedFiles()).toHaveLength(2);
      expect(bobsFolder).toMatch(/\.png$/);
      expect((await served(bobs.imageUrl)).statusCode).toBe(200);
      // Bob's login has to survive the deactivation of another account as well.
      expect(await userIdOf(t, bob)).toBeGreaterThan(0);
    });
  });
});

describe('photos on this machine', () => {
  beforeEach(async () => startOn('folder'));
  afterEach(async () => t.close());

  it('keeps a path in the file name harmless', async () => {
    for (const fileName of ['../x', '../../brillora.sqlite', '/etc/passwd', '..\\..\\x.png']) {
      expect((await upload(alice, multipart(FIELDS, [{ fileName, bytes: PNG }]))).status).toBe(200);
    }
    const files = await storedFiles();
    // Four uploads leave a picture and a thumbnail each. A file written outside the uploads folder
    // would be missing from the eight.
    expect(files).toHaveLength(8);
    expect(files.every((f) => /^[0-9a-f]{32}\/[0-9a-f]{32}\.(png|webp)$/.test(f))).toBe(true);
    // With PostgreSQL there need be no database file in the data directory. `arrayContaining` lets
    // other entries pass, so this line only checks that the expected ones are still there.
    const expected = onPostgres ? ['uploads'] : ['brillora.sqlite', 'uploads'];
    expect(fs.readdirSync(t.dataDir).sort()).toEqual(expect.arrayContaining(expected));
    // This is where `../x` would end up if it were resolved from the uploads folder.
    expect(fs.existsSync(path.join(t.dataDir, 'x'))).toBe(false);
  });

  describe('serving', () => {
    // A plain `../` is resolved when the URL is parsed, but `..%2F` is not, so the dots reach the
    // server as part of the name. The last row has the form of a served name but belongs to no
    // photo.
    it.each([
      '/files/snapshots/',
      '/files/snapshots/..%2Fbrillora.sqlite',
      '/files/snapshots/..%2F..%2Fbrillora.sqlite',
      `/files/snapshots/${'0'.repeat(32)}.png`,
    ])('answers %s with HTTP 404 and no listing', async (url) => {
      await uploadPhoto(alice);
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // No name of 32 hex digits may appear, neither of a file nor of a folder. An answer that
      // repeated the last address would fail too.
      expect(res.body).not.toMatch(/[0-9a-f]{32}/);
    });

    it('does not serve the uploads folder by the user key', async () => {
      await uploadPhoto(alice);
      // The first part is the user's folder, which the served addresses under `/files/snapshots/`
      // leave out.
      const [key, file] = ((await storedFiles())[0] ?? '').split('/');
      for (const url of [`/files/${key}/${file}`, `/uploads/${key}/${file}`, `/files/${key}/`]) {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.rawPayload.equals(PNG)).toBe(false);
      }
    });
  });

  describe('list and years', () => {
    // Out of order on purpose, with 2025-03-01 at positions 1 and 4, so that sorting by day and by
    // upload within a day can be told apart.
    const dates = ['2024-12-31', '2025-03-01', '2023-06-15', '2025-01-10', '2025-03-01'];

    beforeEach(async () => {
      for (const [i, snapshotDate] of dates.entries()) {
        // The description records the upload order, which is the only way to tell the two photos
        // of the same day apart. Awaiting each upload keeps that order certain.
        await uploadPhoto(alice, { snapshotDate, description: `#${i}`, alignerNumber: String(i + 1) });
      }
    });

    it('lists by capture date, latest first, the later upload first within a day, page by page', async () => {
      const first = await list(alice, 'p=1&ps=2');
      const second = await list(alice, 'p=2&ps=2');
      const third = await list(alice, 'p=3&ps=2');
      expect([first.total, second.total, third.total]).toEqual([5, 5, 5]);
      // Five photos in pages of two come as 2, 2 and 1. `#4` stands before `#1` because it was
      // uploaded later on the same capture date, and `total` stays 5 on every page.
      expect([...first.list, ...second.list, ...third.list].map((p) => p.description)).toEqual([
        '#4',
        '#1',
        '#3',
        '#0',
        '#2',
      ]);
    });

    it('filters by year and answers the years latest first', async () => {
      const in2025 = await list(alice, 'p=1&ps=20&year=2025');
      // `total` follows the filter: three of the five photos are from 2025.
      expect(in2025.total).toBe(3);
      expect(in2025.list.map((p) => p.snapshotDate)).toEqual(['2025-03-01', '2025-03-01', '2025-01-10']);
      expect(await list(alice, 'p=1&ps=20&year=2022')).toEqual({ list: [], total: 0 });
      expect((await get(t, Endpoints.snapshotYears, alice)).data).toEqual([2025, 2024, 2023]);
    });

    it('shows nothing of one user to another', async () => {
      const bob = await login(t, 'bob');
      expect(await list(bob)).toEqual({ list: [], total: 0 });
      expect((await get(t, Endpoints.snapshotYears, bob)).data).toEqual([]);
    });

    // Values that are zero, too large, missing or no number are refused, and an unknown key such
    // as `userId` is refused as well instead of being ignored.
    it.each(['p=0&ps=20', 'p=1&ps=0', 'p=1&ps=101', 'p=1', 'p=1&ps=20&year=abc', 'p=1&ps=20&userId=1'])(
      'refuses the query %s with code 400',
      async (query) => {
        // Uses `get` directly, because the `list` wrapper expects code 200 and would fail first.
        expect((await get(t, `${Endpoints.snapshotList}?${query}`, alice)).code).toBe(400);
      },
    );
  });

  describe('login', () => {
    // No photo has been uploaded here, yet deleting id 1 answers 401 and not 404: the login is
    // checked before the photo is looked for.
    it.each([
      ['GET', `${Endpoints.snapshotList}?p=1&ps=20`],
      ['GET', Endpoints.snapshotYears],
      ['POST', `${Endpoints.snapshotDelete}1`],
    ] as const)('%s %s without a token answers code 401', async (method, url) => {
      const res = await t.app.inject({ method, url });
      expect(objectOf(res.json()).code).toBe(401);
    });
  });
});
