import fs from 'node:fs';
import path from 'node:path';
import { explainStorageError } from './db/database';
import { StartupError } from './startupError';

// About what the database needs to open and write its first log, so a nearly full disk is found here.
const PROBE_BYTES = 256 * 1024;

/**
 * Makes sure DATA_DIR exists and takes writes before anything opens it: a read-only or full disk is said in
 * one sentence at start instead of as a stack trace, or as a fault on every write once the server runs.
 */
export function checkDataFolder(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    const code = error instanceof Error ? String(Reflect.get(error, 'code') ?? '') : '';
    throw new StartupError(
      `The data folder ${dataDir} cannot be created (${code || 'unknown reason'}). Create it with write ` +
        'access for the server, or set DATA_DIR to a folder the server can write, then start again.',
    );
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    const fd = fs.openSync(probe, 'w');
    try {
      fs.writeSync(fd, Buffer.alloc(PROBE_BYTES));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    throw explainStorageError(error, dataDir);
  } finally {
    fs.rmSync(probe, { force: true });
  }
}
