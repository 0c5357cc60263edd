/*
 * Sends photos to a mocked upload endpoint and checks what arrives there and which status comes
 * back, then checks how the typed aligner number is read. A test first registers the answer with
 * answerUploadWith, then awaits the upload, and only after that reads the array of seen requests.
 * The test without a token relies on openMemoryStorage running before each test, because an
 * earlier test saves a token.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { startMockBackend } from '../../../test/msw';
import { StorageService } from '../../services/storageService';
import { alignerNumberOf } from './SnapshotUploadSheet';
import { uploadSnapshot } from './snapshotUpload';

const server = startMockBackend();

beforeEach(async () => {
  await openMemoryStorage();
});

const photo = {
  file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
  fileName: 'IMG_0042.png',
  snapshotDate: '2026-03-10',
  description: '',
  alignerNumber: 3,
};

interface Seen {
  headers: Headers;
  fields: [string, string][];
  file: File | null;
}

/**
 * The array is returned at once and still empty; the handler adds an entry for each request after
 * reading its form.
 */
function answerUploadWith(status: number): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post('*/api/snapshot/upload', async ({ request }) => {
      const form = await request.formData();
      const fields: [string, string][] = [];
      let file: File | null = null;
      for (const [name, value] of form.entries()) {
        // Pairs in a list, unlike an object, keep the order in which the texts were sent, which
        // the first test compares.
        if (typeof value === 'string') fields.push([name, value]);
        else if (name === 'file') file = value;
      }
      seen.push({ headers: request.headers, fields, file });
      return new HttpResponse(null, { status });
    }),
  );
  return seen;
}

describe('uploadSnapshot', () => {
  it('sends the three texts (an empty description too) before the file, with the token and a multipart type', async () => {
    await StorageService.saveToken('X-Brillora-Token', 'secret');
    const seen = answerUploadWith(200);
    expect(await uploadSnapshot(photo, () => undefined)).toBe(200);

    const [request] = seen;
    expect(request?.fields).toEqual([
      ['snapshotDate', '2026-03-10'],
      ['description', ''],
      ['alignerNumber', '3'],
    ]);
    // The file part itself is checked in the browser: jsdom's form encoding does not keep it intact.
    expect(request?.file).not.toBeNull();
    expect(request?.headers.get('X-Brillora-Token')).toBe('secret');
    expect(request?.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends no token header without a stored token', async () => {
    const seen = answerUploadWith(200);
    await uploadSnapshot(photo, () => undefined);
    expect(seen[0]?.headers.get('X-Brillora-Token')).toBeNull();
  });

  // XMLHttpRequest fires load for error statuses as well, so 413 resolves the promise just as 201
  // does.
  it.each([201, 400, 413, 500])('answers the status %i as it came', async (status) => {
    answerUploadWith(status);
    expect(await uploadSnapshot(photo, () => undefined)).toBe(status);
  });

  it('answers 0 when no answer comes', async () => {
    // A network-level failure has no status; it reaches onerror, which resolves 0.
    server.use(http.post('*/api/snapshot/upload', () => HttpResponse.error()));
    expect(await uploadSnapshot(photo, () => undefined)).toBe(0);
  });
});

describe('alignerNumberOf', () => {
  // Blanks around a whole number are accepted, other text falls back to 1, and 0 and -2 pass
  // through, so no lower limit applies here.
  it.each([
    ['1', 1],
    ['12', 12],
    [' 7 ', 7],
    ['', 1],
    ['abc', 1],
    ['1.5', 1],
    ['3x', 1],
    ['0', 0],
    ['-2', -2],
  ])('%j → %i', (text, number) => {
    expect(alignerNumberOf(text)).toBe(number);
  });
});
