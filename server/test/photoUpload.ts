import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import { Endpoints } from '@brillora/protocol';
import type { S3Settings } from '../src/config';
import { get, record as objectOf, type AuthHeaders, type TestApp } from './helpers';
import { bucketKeys } from './objectStore';

// The album's requests as the app sends them, for the tests that store photos.

/** A real 1×1 PNG, so that whatever the upload does with a picture it accepts this one. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface FilePart {
  name?: string;
  fileName: string;
  bytes: Buffer;
}

export const BOUNDARY = '----brilloraTestBoundary';

/** A multipart body as the app sends it: text fields, then file parts. */
export function multipart(fields: Record<string, string> | [string, string][], files: FilePart[]): Buffer {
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

export const FIELDS = { snapshotDate: '2025-03-01', description: 'first week', alignerNumber: '2' };

export async function upload(
  t: TestApp,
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

/** Uploads a photo as the app does, that must be stored, and answers the stored record. */
export async function uploadPhoto(
  t: TestApp,
  auth: AuthHeaders,
  fields: Record<string, string> = FIELDS,
  bytes: Buffer = TINY_PNG,
): Promise<Record<string, unknown>> {
  const answer = await upload(t, auth, multipart(fields, [{ fileName: 'photo.png', bytes }]));
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return objectOf(answer.body.data);
}

export async function list(t: TestApp, auth: AuthHeaders, query = 'p=1&ps=20') {
  const answer = await get(t, `${Endpoints.snapshotList}?${query}`, auth);
  expect(answer.code).toBe(200);
  const page = objectOf(answer.data);
  if (!Array.isArray(page.list)) throw new Error('no list');
  return { list: page.list.map(objectOf), total: page.total };
}

/** The served picture behind an address of a list answer, fetched without any token. */
export async function served(t: TestApp, url: unknown) {
  return t.app.inject({ method: 'GET', url: new URL(String(url)).pathname });
}

/** Every stored object ("<folder>/<name>"), read from DATA_DIR/uploads or straight from the bucket's server. */
export async function storedKeys(t: TestApp, bucket: S3Settings | null): Promise<string[]> {
  if (bucket) return bucketKeys(bucket);
  const root = path.join(t.dataDir, 'uploads');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
    .sort();
}
