import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { afterAll } from 'vitest';
import type { S3Settings } from '../src/config';

/**
 * A local S3-compatible server for the tests that store photos in a bucket, started on first use in this
 * test file and stopped after it. Every call answers a fresh, empty bucket on it.
 */
let running: Promise<{ endpoint: string; client: S3Client }> | null = null;

async function start(): Promise<{ endpoint: string; client: S3Client }> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, resetOnClose: true });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  afterAll(async () => {
    client.destroy();
    await server.close();
    fs.rmSync(directory, { recursive: true, force: true });
  });
  return { endpoint, client };
}

/** The settings of a new, empty bucket on the local server. */
export async function freshBucket(): Promise<S3Settings> {
  running ??= start();
  const { endpoint, client } = await running;
  const bucket = `brillora-${randomBytes(6).toString('hex')}`;
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  return {
    bucket,
    endpoint,
    region: 'us-east-1',
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
    forcePathStyle: true,
  };
}

/** Every key in a bucket, read straight from the server. */
export async function bucketKeys(settings: S3Settings): Promise<string[]> {
  const { client } = await (running ?? start());
  const answer = await client.send(new ListObjectsV2Command({ Bucket: settings.bucket }));
  return (answer.Contents ?? []).map((o) => o.Key ?? '').sort();
}
