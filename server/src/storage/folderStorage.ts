import fs from 'node:fs';
import path from 'node:path';
import { checkedFolder, checkedKey, type PhotoStorage, type StoredObject } from './photoStorage';

const isMissing = (error: unknown): boolean =>
  error instanceof Error && Reflect.get(error, 'code') === 'ENOENT';

/** The photos under DATA_DIR/uploads, one folder per user, as they have always been kept. */
export function folderStorage(dataDir: string): PhotoStorage {
  const root = path.join(dataDir, 'uploads');
  const fileOf = (key: string) => path.join(root, ...checkedKey(key).split('/'));

  return {
    async put(key, bytes) {
      const file = fileOf(key);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      const handle = await fs.promises.open(file, 'wx');
      try {
        await handle.writeFile(bytes);
        // On the disk before the row that names it is committed: a crash then cannot leave a listed
        // photo with a truncated file.
        await handle.sync();
      } finally {
        await handle.close();
      }
    },

    async open(key) {
      const file = fileOf(key);
      try {
        const handle = await fs.promises.open(file, 'r');
        const stat = await handle.stat().catch(async (error: unknown) => {
          await handle.close();
          throw error;
        });
        return { body: handle.createReadStream(), size: stat.size };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async move(from, to) {
      await fs.promises.rename(fileOf(from), fileOf(to));
    },

    async remove(key) {
      await fs.promises.rm(fileOf(key), { force: true });
    },

    async removeFolder(folder) {
      await fs.promises.rm(path.join(root, checkedFolder(folder)), { recursive: true, force: true });
    },

    async *list(prefix): AsyncIterable<StoredObject> {
      // A prefix naming a folder reads that folder alone (a deactivation), not every user's.
      const slash = prefix.indexOf('/');
      let folders: string[];
      try {
        folders = slash >= 0 ? [prefix.slice(0, slash)] : await fs.promises.readdir(root);
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      for (const folder of folders) {
        let names: string[];
        try {
          names = await fs.promises.readdir(path.join(root, folder));
        } catch (error) {
          // Removed meanwhile (a deactivation), or a stray file beside the folders.
          if (isMissing(error) || Reflect.get(Object(error), 'code') === 'ENOTDIR') continue;
          throw error;
        }
        for (const name of names) {
          const key = `${folder}/${name}`;
          if (!key.startsWith(prefix)) continue;
          const stat = await fs.promises.stat(path.join(root, folder, name)).catch(() => null);
          if (stat?.isFile()) yield { key, modifiedAt: stat.mtimeMs };
        }
      }
    },
  };
}
