import { Readable } from 'node:stream';
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { S3Settings } from '../config';
import { checkedFolder, checkedKey, type PhotoStorage, type StoredObject } from './photoStorage';

const isNotFound = (error: unknown): boolean =>
  error instanceof NoSuchKey ||
  (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404);

/** The photos in an S3-compatible bucket, under the same keys as the folder driver's files. */
export function s3Storage(settings: S3Settings): PhotoStorage {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
    forcePathStyle: settings.forcePathStyle,
    // Checksums only where the protocol requires them: many S3-compatible servers do not know the newer
    // trailing-checksum uploads, and every body here is a whole buffer anyway.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;

  async function* list(prefix: string): AsyncIterable<StoredObject> {
    let ContinuationToken: string | undefined;
    do {
      const page = await client.send(new ListObjectsV2Command({ Bucket, Prefix: prefix, ContinuationToken }));
      for (const object of page.Contents ?? []) {
        if (object.Key === undefined) continue;
        // No date means no age to judge by: counted as new, so never swept as an orphan.
        yield { key: object.Key, modifiedAt: object.LastModified?.getTime() ?? Date.now() };
      }
      ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (ContinuationToken !== undefined);
  }

  const deleteObject = async (Key: string) => {
    await client.send(new DeleteObjectCommand({ Bucket, Key }));
  };

  return {
    async put(key, bytes, contentType) {
      await client.send(
        new PutObjectCommand({ Bucket, Key: checkedKey(key), Body: bytes, ContentType: contentType }),
      );
    },

    async open(key) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: checkedKey(key) }));
        const body = answer.Body;
        if (!(body instanceof Readable)) throw new Error('the object store answered no body stream');
        return { body, size: answer.ContentLength ?? 0 };
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },

    async move(from, to) {
      // Keys are lower-case letters, digits, dots and one slash: nothing to escape in the copy source.
      await client.send(
        new CopyObjectCommand({ Bucket, Key: checkedKey(to), CopySource: `${Bucket}/${checkedKey(from)}` }),
      );
      await deleteObject(from);
    },

    remove: (key) => deleteObject(checkedKey(key)),

    async removeFolder(folder) {
      const keys: string[] = [];
      // Every object under the folder goes, whatever its name: the folder itself was checked.
      for await (const object of list(`${checkedFolder(folder)}/`)) keys.push(object.key);
      // A few at a time: a folder of a thousand photos is not a thousand requests at once.
      for (let i = 0; i < keys.length; i += 8) await Promise.all(keys.slice(i, i + 8).map(deleteObject));
    },

    list,
  };
}
