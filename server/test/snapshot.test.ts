import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

let t: TestApp;
let alice: AuthHeaders;

beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

/** Small pictures made here: only their first bytes matter to the server. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1');
const HEIC = Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1');
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/** A JPEG of exactly `size` bytes. */
const jpegOfSize = (size: number): Buffer => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 0x41)]);

interface FilePart {
  name?: string;
  fileName: string;
  bytes: Buffer;
}

const BOUNDARY = '----brilloraTestBoundary';

/** A multipart body as the app sends it: text fields, then file parts. */
function multipart(fields: Record<string, string> | [string, string][], files: FilePart[]): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; ` +
          `filename="${file.fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const FIELDS = { snapshotDate: '2025-03-01', description: 'first week', alignerNumber: '2' };

async function upload(
  auth: AuthHeaders | undefined,
  body: Buffer,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
) {
  const res = await t.app.inject({
    method: 'POST',
    url: Endpoints.snapshotUpload,
    headers: { ...auth, 'content-type': contentType },
    payload: body,
  });
  return { status: res.statusCode, body: objectOf(res.json()) };
}

async function uploadPhoto(auth: AuthHeaders, fields: Record<string, string> = FIELDS, bytes = PNG) {
  const answer = await upload(auth, multipart(fields, [{ fileName: 'photo.png', bytes }]));
  expect(answer.status).toBe(200);
  return objectOf(answer.body.data);
}

async function list(auth: AuthHeaders, query = 'p=1&ps=20') {
  const answer = await get(t, `${Endpoints.snapshotList}?${query}`, auth);
  expect(answer.code).toBe(200);
  const page = objectOf(answer.data);
  if (!Array.isArray(page.list)) throw new Error('no list');
  return { list: page.list.map(objectOf), total: page.total };
}

/** Every file under DATA_DIR/uploads, relative to it. */
function storedFiles(): string[] {
  const root = path.join(t.dataDir, 'uploads');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)));
}

/** The served picture behind an `imageUrl`, fetched without any token. */
async function served(imageUrl: unknown) {
  const url = new URL(String(imageUrl));
  return t.app.inject({ method: 'GET', url: url.pathname });
}

describe('upload', () => {
  it.each([
    ['PNG named .jpg', PNG, 'photo.jpg', 'image/png', '.png'],
    ['JPEG', JPEG, 'IMG_0001.JPG', 'image/jpeg', '.jpg'],
    ['WebP', WEBP, 'a.webp', 'image/webp', '.webp'],
    ['HEIC', HEIC, 'a.heic', 'image/heic', '.heic'],
  ])('stores a %s by its content and serves it with its own type', async (_n, bytes, fileName, type, ext) => {
    const answer = await upload(alice, multipart(FIELDS, [{ fileName, bytes }]));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 200, msg: null });

    const [photo] = (await list(alice)).list;
    expect(photo).toMatchObject({
      snapshotDate: '2025-03-01',
      alignerNumber: 2,
      description: 'first week',
      createTime: '2025-03-07 12:00',
    });
    const url = new URL(String(photo?.imageUrl));
    expect(url.protocol).toBe('http:');
    expect(url.pathname).toMatch(new RegExp(`^/files/snapshots/[0-9a-f]{32}\\${ext}$`));

    const res = await served(photo?.imageUrl);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(bytes)).toBe(true);
    // Stored under the server's random name in the user's folder, never the client's.
    expect(storedFiles()).toEqual([expect.stringMatching(new RegExp(`^[0-9a-f]{32}/[0-9a-f]{32}\\${ext}$`))]);
  });

  it('accepts exactly 10 MiB and refuses one byte more with HTTP 413, storing nothing', async () => {
    const exact = await upload(
      alice,
      multipart(FIELDS, [{ fileName: 'big.jpg', bytes: jpegOfSize(MAX_SNAPSHOT_BYTES) }]),
    );
    expect(exact.status).toBe(200);
    const [photo] = (await list(alice)).list;
    expect((await served(photo?.imageUrl)).rawPayload.length).toBe(MAX_SNAPSHOT_BYTES);

    const over = await upload(
      alice,
      multipart(FIELDS, [{ fileName: 'big.jpg', bytes: jpegOfSize(MAX_SNAPSHOT_BYTES + 1) }]),
    );
    expect(over.status).toBe(413);
    expect(over.body.code).toBe(413);
    expect((await list(alice)).total).toBe(1);
    expect(storedFiles()).toHaveLength(1);
  });

  const png = (fileName = 'photo.png'): FilePart => ({ fileName, bytes: PNG });
  it.each<[string, () => Buffer, string?]>([
    ['an HTML page named .jpg', () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: HTML }])],
    ['an empty file', () => multipart(FIELDS, [{ fileName: 'photo.jpg', bytes: Buffer.alloc(0) }])],
    ['no file', () => multipart(FIELDS, [])],
    ['two files', () => multipart(FIELDS, [png(), png()])],
    ['the file under another name', () => multipart(FIELDS, [{ ...png(), name: 'image' }])],
    ['no snapshotDate', () => multipart({ alignerNumber: '1' }, [png()])],
    ['a day that does not exist', () => multipart({ ...FIELDS, snapshotDate: '2025-02-30' }, [png()])],
    ['a date in another form', () => multipart({ ...FIELDS, snapshotDate: '2025/03/01' }, [png()])],
    ...['0', '-2', 'abc', '1.5', '1000', ''].map((n): [string, () => Buffer] => [
      `aligner number "${n}"`,
      () => multipart({ ...FIELDS, alignerNumber: n }, [png()]),
    ]),
    [
      'a description over 500 characters',
      () => multipart({ ...FIELDS, description: 'x'.repeat(501) }, [png()]),
    ],
    ['an unknown field', () => multipart({ ...FIELDS, userId: '1' }, [png()])],
    [
      'a field sent twice',
      () => multipart([['snapshotDate', '2025-01-01'], ...Object.entries(FIELDS)], [png()]),
    ],
    ['a JSON body', () => Buffer.from(JSON.stringify(FIELDS)), 'application/json'],
  ])('refuses %s with HTTP 400 and stores nothing', async (_name, body, contentType) => {
    const answer = await upload(alice, body(), contentType);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(400);
    expect(answer.body.msg).toEqual(expect.any(String));
    expect((await list(alice)).total).toBe(0);
    expect(storedFiles()).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', { 'X-Brillora-Token': 'ab'.repeat(32) }],
  ])('refuses an upload with %s with HTTP 401', async (_name, auth) => {
    const answer = await upload(auth, multipart(FIELDS, [png()]));
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(401);
    expect(storedFiles()).toEqual([]);
  });

  it('keeps a path in the file name harmless', async () => {
    for (const fileName of ['../x', '../../brillora.sqlite', '/etc/passwd', '..\\..\\x.png']) {
      expect((await upload(alice, multipart(FIELDS, [{ fileName, bytes: PNG }]))).status).toBe(200);
    }
    expect(storedFiles()).toHaveLength(4);
    expect(storedFiles().every((f) => /^[0-9a-f]{32}\/[0-9a-f]{32}\.png$/.test(f))).toBe(true);
    const expected = onPostgres ? ['uploads'] : ['brillora.sqlite', 'uploads'];
    expect(fs.readdirSync(t.dataDir).sort()).toEqual(expect.arrayContaining(expected));
    expect(fs.existsSync(path.join(t.dataDir, 'x'))).toBe(false);
  });

  it('sends an empty description and a missing aligner number as none', async () => {
    await uploadPhoto(alice, { snapshotDate: '2025-03-01', description: '' });
    expect((await list(alice)).list[0]).toMatchObject({ description: null, alignerNumber: null });
  });
});

describe('serving', () => {
  it.each([
    '/files/snapshots/',
    '/files/snapshots/..%2Fbrillora.sqlite',
    '/files/snapshots/..%2F..%2Fbrillora.sqlite',
    `/files/snapshots/${'0'.repeat(32)}.png`,
  ])('answers %s with HTTP 404 and no listing', async (url) => {
    await uploadPhoto(alice);
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/[0-9a-f]{32}/);
  });

  it('does not serve the uploads folder by the user key', async () => {
    await uploadPhoto(alice);
    const [key, file] = (storedFiles()[0] ?? '').split('/');
    for (const url of [`/files/${key}/${file}`, `/uploads/${key}/${file}`, `/files/${key}/`]) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.rawPayload.equals(PNG)).toBe(false);
    }
  });
});

describe('list and years', () => {
  const dates = ['2024-12-31', '2025-03-01', '2023-06-15', '2025-01-10', '2025-03-01'];

  beforeEach(async () => {
    for (const [i, snapshotDate] of dates.entries()) {
      await uploadPhoto(alice, { snapshotDate, description: `#${i}`, alignerNumber: String(i + 1) });
    }
  });

  it('lists by capture date, latest first, the later upload first within a day, page by page', async () => {
    const first = await list(alice, 'p=1&ps=2');
    const second = await list(alice, 'p=2&ps=2');
    const third = await list(alice, 'p=3&ps=2');
    expect([first.total, second.total, third.total]).toEqual([5, 5, 5]);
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

  it.each(['p=0&ps=20', 'p=1&ps=0', 'p=1&ps=101', 'p=1', 'p=1&ps=20&year=abc', 'p=1&ps=20&userId=1'])(
    'refuses the query %s with code 400',
    async (query) => {
      expect((await get(t, `${Endpoints.snapshotList}?${query}`, alice)).code).toBe(400);
    },
  );
});

describe('delete', () => {
  it('removes the photo and its file; the served address then answers 404', async () => {
    const photo = await uploadPhoto(alice);
    expect((await served(photo.imageUrl)).statusCode).toBe(200);

    const answer = await post(t, `${Endpoints.snapshotDelete}${String(photo.id)}`, alice);
    expect(answer).toMatchObject({ status: 200, code: 200 });
    expect((await served(photo.imageUrl)).statusCode).toBe(404);
    expect(storedFiles()).toEqual([]);
    expect((await list(alice)).total).toBe(0);
    expect((await get(t, Endpoints.snapshotYears, alice)).data).toEqual([]);
  });

  it("answers 404 for another user's photo or a missing id and changes nothing", async () => {
    const photo = await uploadPhoto(alice);
    const bob = await login(t, 'bob');
    for (const id of [photo.id, 999]) {
      expect((await post(t, `${Endpoints.snapshotDelete}${String(id)}`, bob)).code).toBe(404);
    }
    expect((await list(alice)).list).toEqual([photo]);
    expect((await served(photo.imageUrl)).statusCode).toBe(200);
  });
});

describe('login', () => {
  it.each([
    ['GET', `${Endpoints.snapshotList}?p=1&ps=20`],
    ['GET', Endpoints.snapshotYears],
    ['POST', `${Endpoints.snapshotDelete}1`],
  ] as const)('%s %s without a token answers code 401', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(objectOf(res.json()).code).toBe(401);
  });
});

describe('deactivation', () => {
  it("removes every file of the user and leaves other users' files alone", async () => {
    await uploadPhoto(alice);
    await uploadPhoto(alice, FIELDS, JPEG);
    const bob = await login(t, 'bob');
    const bobs = await uploadPhoto(bob);
    const alicePhotos = (await list(alice)).list;

    expect((await post(t, Endpoints.userDeactivate, alice)).data).toBe(true);
    for (const photo of alicePhotos) expect((await served(photo.imageUrl)).statusCode).toBe(404);
    expect(storedFiles()).toHaveLength(1);
    expect((await served(bobs.imageUrl)).statusCode).toBe(200);
    expect(await userIdOf(t, bob)).toBeGreaterThan(0);
  });
});
