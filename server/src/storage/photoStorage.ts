import type { Readable } from 'node:stream';
import type { ServerConfig } from '../config';
import { folderStorage } from './folderStorage';
import { s3Storage } from './s3Storage';

/** One stored object as a listing shows it. */
export interface StoredObject {
  /** "<folder>/<name>": the same key on every driver. */
  key: string;
  /** Milliseconds since the epoch of the last write. */
  modifiedAt: number;
}

/**
 * Where the photos' bytes live: a folder on this machine, or an S3-compatible bucket that several instances
 * share. Keys are ours ("<upload key>/<file name>", lower-case letters, digits and dots): the drivers refuse
 * any other.
 */
export interface PhotoStorage {
  /** Writes a new object in full before answering; never replaces an existing one silently. */
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The object's bytes as a stream and its length; null when there is none. */
  open(key: string): Promise<{ body: Readable; size: number } | null>;
  /** Gives a finished object its final key; the old key is gone afterwards. */
  move(from: string, to: string): Promise<void>;
  /** Deletes one object; one already gone counts as deleted. */
  remove(key: string): Promise<void>;
  /** Deletes every object of one folder (one user's), whatever its name. */
  removeFolder(folder: string): Promise<void>;
  /** Every object whose key starts with the prefix, in no promised order. */
  list(prefix: string): AsyncIterable<StoredObject>;
}

const FOLDER = /^[0-9a-z]+$/;
const KEY = /^[0-9a-z]+\/[0-9a-z.]+$/;

/** Refuses a key that is not one of ours: a damaged row must never reach outside the photos. */
export function checkedKey(key: string): string {
  if (!KEY.test(key) || key.includes('..')) throw new Error(`malformed storage key "${key}"`);
  return key;
}

export function checkedFolder(folder: string): string {
  if (!FOLDER.test(folder)) throw new Error(`malformed storage folder "${folder}"`);
  return folder;
}

/** The bucket when S3_BUCKET is set, otherwise DATA_DIR/uploads. */
export function openPhotoStorage(config: ServerConfig): PhotoStorage {
  return config.s3 ? s3Storage(config.s3) : folderStorage(config.dataDir);
}
