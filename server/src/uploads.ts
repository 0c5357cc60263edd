import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from './config';

const UPLOAD_KEY = /^[0-9a-f]{32}$/;

/**
 * The folder of one user's files: DATA_DIR/uploads/<random key>. The key comes from our own
 * database, but is checked anyway so that a damaged row can never point outside the uploads.
 */
export function userUploadDir(config: ServerConfig, uploadKey: string): string {
  if (!UPLOAD_KEY.test(uploadKey)) throw new Error('malformed upload key');
  return path.join(config.dataDir, 'uploads', uploadKey);
}

/** Deletes every file of a user; nothing to do when they never uploaded one. */
export async function removeUserFiles(config: ServerConfig, uploadKey: string): Promise<void> {
  await fs.rm(userUploadDir(config, uploadKey), { recursive: true, force: true });
}
