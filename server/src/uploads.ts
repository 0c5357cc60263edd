import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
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

const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp|heic)$/;

/** Whether a name can be one the server gave a stored file; anything else never reaches the disk. */
export function isStoredFileName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** A fresh random name for a stored file of this extension: 128 bits, so addresses cannot be guessed. */
export function newStoredFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

/** Where a stored file of a user lives; only server-made names are accepted. */
export function userFilePath(config: ServerConfig, uploadKey: string, fileName: string): string {
  if (!isStoredFileName(fileName)) throw new Error('malformed stored file name');
  return path.join(userUploadDir(config, uploadKey), fileName);
}

/** Writes a new file into the user's folder; never replaces an existing one. */
export async function writeUserFile(
  config: ServerConfig,
  uploadKey: string,
  fileName: string,
  bytes: Uint8Array,
): Promise<void> {
  await fs.mkdir(userUploadDir(config, uploadKey), { recursive: true });
  await fs.writeFile(userFilePath(config, uploadKey, fileName), bytes, { flag: 'wx' });
}

/** Deletes one stored file; a file already gone counts as deleted. */
export async function removeUserFile(
  config: ServerConfig,
  uploadKey: string,
  fileName: string,
): Promise<void> {
  await fs.rm(userFilePath(config, uploadKey, fileName), { force: true });
}
