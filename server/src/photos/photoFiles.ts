import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { PhotoStorage } from '../storage/photoStorage';

// A picture is written under "<name>.pending" and gets its own name only once the row that names it is
// committed: a file cut short by a crash, or one whose row never came, keeps the suffix, is never served,
// and is swept at a later start.
const PENDING = '.pending';

const STORED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|webp|heic)$/;

/** Whether a name can be one the server gave a stored picture; anything else never reaches the storage. */
export function isStoredFileName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** A fresh random name for a stored picture: 128 bits, so addresses cannot be guessed. */
export function newStoredFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

const keyOf = (uploadKey: string, name: string) => `${uploadKey}/${name}`;
const pendingKeyOf = (uploadKey: string, name: string) => `${uploadKey}/${name}${PENDING}`;

/** One picture about to be stored. */
export interface NewPicture {
  name: string;
  bytes: Uint8Array;
  contentType: string;
}

/** The pictures of one user's folder, written and kept by the two-step protocol above. */
export class PhotoFiles {
  constructor(private readonly storage: PhotoStorage) {}

  /** Writes the pictures under their temporary names; on a failure none of them is left behind. */
  async stage(uploadKey: string, pictures: readonly NewPicture[]): Promise<void> {
    try {
      await Promise.all(
        pictures.map((p) => this.storage.put(pendingKeyOf(uploadKey, p.name), p.bytes, p.contentType)),
      );
    } catch (error) {
      await this.discard(
        uploadKey,
        pictures.map((p) => p.name),
      ).catch(() => undefined);
      throw error;
    }
  }

  /** After the row is committed: the staged pictures take their own names and are served from then on. */
  async keep(uploadKey: string, names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map((name) => this.storage.move(pendingKeyOf(uploadKey, name), keyOf(uploadKey, name))),
    );
  }

  /** The row did not come: the staged pictures go. */
  async discard(uploadKey: string, names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => this.storage.remove(pendingKeyOf(uploadKey, name))));
  }

  /**
   * A listed picture's bytes. A committed photo whose renaming was cut short (the row is there, the file
   * still pending until the next start's sweep) is served from its temporary name.
   */
  async open(uploadKey: string, name: string): Promise<{ body: Readable; size: number } | null> {
    return (
      (await this.storage.open(keyOf(uploadKey, name))) ??
      (await this.storage.open(pendingKeyOf(uploadKey, name)))
    );
  }

  /** Deletes kept pictures, and any temporary copy of them. */
  async remove(uploadKey: string, names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        await this.storage.remove(keyOf(uploadKey, name));
        await this.storage.remove(pendingKeyOf(uploadKey, name));
      }),
    );
  }

  /** Deletes every object in a user's folder, listed or not. */
  async removeAll(uploadKey: string): Promise<void> {
    await this.storage.removeFolder(uploadKey);
  }

  /** Every object in the storage, as the folder, the name it is (or will be) served by, and its state. */
  async *entries(): AsyncIterable<StoredEntry> {
    for await (const object of this.storage.list('')) {
      const [folder = '', file = ''] = object.key.split('/');
      const pending = file.endsWith(PENDING);
      const name = pending ? file.slice(0, -PENDING.length) : file;
      // Anything else in a shared bucket is not ours to touch.
      if (!isStoredFileName(name)) continue;
      yield { folder, name, pending, modifiedAt: object.modifiedAt };
    }
  }
}

export interface StoredEntry {
  folder: string;
  name: string;
  pending: boolean;
  modifiedAt: number;
}
