import { expect } from 'vitest';
import { Endpoints } from '@brillora/protocol';
import { record as objectOf, type AuthHeaders, type TestApp } from './helpers';

/** A real 1×1 PNG, so that whatever the upload does with a picture it accepts this one. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a photo as the app does and answers the stored record. */
export async function uploadPhoto(
  t: TestApp,
  auth: AuthHeaders,
  fields: Record<string, string>,
  bytes: Buffer = TINY_PNG,
): Promise<Record<string, unknown>> {
  const boundary = '----brilloraPhotoUpload';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const body = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: Endpoints.snapshotUpload,
    headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  expect(res.statusCode, res.body).toBe(200);
  return objectOf(objectOf(res.json()).data);
}
