import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const WORKER_SOURCE = fileURLToPath(new URL('../worker/appShellWorker.ts', import.meta.url));
const WORKER_FILE = 'sw.js';
// The packaged icons come along (small, and most screens draw some); photos and larger
// pictures load when a screen shows them.
const PUBLIC_SHELL_FOLDER = 'assets/icons';

/**
 * Builds the app-shell service worker as `/sw.js` beside the page and writes into it the build's files (its
 * hashed scripts and styles and the packaged icons) with a name for that set taken from their names. A new
 * build therefore always means a new worker, which the browser fetches on the next start.
 */
export function appShellWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'brillora-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== 'chunk') throw new Error('the app-shell worker was not built');
      if (worker.imports.length > 0) throw new Error('the app-shell worker must not import app modules');
      const built = Object.keys(bundle).filter(
        (file) => file.startsWith('assets/') && !file.endsWith('.map'),
      );
      const icons = fs.existsSync(path.join(publicDir, PUBLIC_SHELL_FOLDER))
        ? fs.readdirSync(path.join(publicDir, PUBLIC_SHELL_FOLDER)).map((f) => `${PUBLIC_SHELL_FOLDER}/${f}`)
        : [];
      const files = [...built, ...icons].sort().map((file) => `/${file}`);
      const version = crypto.createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
      worker.code = worker.code
        .replaceAll('__APP_SHELL_FILES__', JSON.stringify(files))
        .replaceAll('__APP_SHELL_VERSION__', JSON.stringify(version));
    },
  };
}
