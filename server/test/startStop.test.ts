/**
 * The real server process, started and stopped as an operator would: bad data folders are refused in one
 * sentence with exit 1, and a stop signal lets the requests in flight finish.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { onPostgres } from './helpers';

/**
 * The relative src/server.ts and ./src/db/database.ts in the commands below resolve from this
 * folder.
 */
const serverDir = path.resolve(import.meta.dirname, '..');
const SERVER = 'node --import tsx src/server.ts';
// Starting the server through tsx takes a few seconds on a busy machine.
const PROCESS_TIMEOUT_MS = 60_000;

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});
const tempFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-start-'));
  folders.push(folder);
  return folder;
};

/**
 * process.env is spread first, so the settings below win over the same names in the caller's
 * environment, while PATH and the rest still reach the child.
 */
const baseEnv = (dataDir: string, port: number): NodeJS.ProcessEnv => ({
  ...process.env,
  DATA_DIR: dataDir,
  PORT: String(port),
  HOST: '127.0.0.1',
  STATIC_DIR: '',
  LOG_LEVEL: 'warn',
  DEV_LOGIN: '1',
  DATABASE_URL: '',
});

interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  stderr: string;
}

/**
 * Must be called straight after spawn, before any await: an exit that has already happened is not
 * reported again, and the promise would stay pending.
 */
function exitOf(child: ReturnType<typeof spawn>): Promise<Exit> {
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal, stderr })));
}

// A full or read-only disk is made with a small memory file system in a mount namespace of our own,
// which needs root; elsewhere these cases are left out.
const mountProbe = tempFolder();
/**
 * The path travels as $0, not inside the script text, so the shell does not parse it. spawnSync
 * gives a null status when unshare is missing instead of throwing, so the cases are left out there
 * too.
 */
const canMount =
  process.platform === 'linux' &&
  spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs "$0"', mountProbe]).status === 0;

// Creates a database on the disk the way a previous run would have left it.
const MIGRATE =
  "node --import tsx -e \"const m = await import('./src/db/database.ts'); " +
  'const db = m.openDatabase(process.env.DATA_DIR); await m.migrateToLatest(db); await db.destroy();"';

describe.skipIf(onPostgres || !canMount)(
  'a start on a disk that cannot take writes',
  { timeout: PROCESS_TIMEOUT_MS },
  () => {
    // Each setup runs in the test's shell once the tmpfs is mounted. dd has no count, so it writes
    // until the space runs out and then fails; '; true' swallows that failure and the script goes
    // on to the server. The 'fresh' case makes no database, so its data folder is still absent
    // when the disk turns read-only.
    it.each([
      {
        name: 'a full disk with an existing database',
        folder: 'data',
        setup: `${MIGRATE} && dd if=/dev/zero of="$M/fill" bs=64k 2>/dev/null; true`,
        sentence:
          /^Brillora server did not start: The disk holding (\S+) is full\. Free some space, then start again\.$/,
      },
      {
        name: 'a read-only disk with an existing database',
        folder: 'data',
        setup: `${MIGRATE} && mount -o remount,ro "$M"`,
        sentence:
          /^Brillora server did not start: (\S+) cannot be written \(a read-only disk or missing permission\)\. Give the server write access to DATA_DIR, then start again\.$/,
      },
      {
        name: 'a read-only disk without the data folder',
        folder: 'fresh',
        setup: 'mount -o remount,ro "$M"',
        sentence:
          /^Brillora server did not start: The data folder (\S+) cannot be created \(\w+\)\. .* then start again\.$/,
      },
    ])(
      'refuses $name in one sentence naming the folder, with exit 1',
      async ({ folder, setup, sentence }) => {
        const mountPoint = tempFolder();
        const dataDir = path.join(mountPoint, folder);
        // exec puts the server in the shell's place, so the exit code is its own. The setup shares
        // the same stderr, where a message from dd would count as a second line.
        const script = `M="$0"; mount -t tmpfs -o size=4m tmpfs "$M" && ${setup} && exec ${SERVER}`;
        const child = spawn('unshare', ['-m', 'sh', '-c', script, mountPoint], {
          cwd: serverDir,
          env: baseEnv(dataDir, 1),
        });
        const exit = await exitOf(child);
        expect(exit.code).toBe(1);
        const lines = exit.stderr.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(sentence);
        // The pattern accepts any path; the captured one must be this test's folder.
        expect(sentence.exec(lines[0] ?? '')?.[1]).toBe(dataDir);
      },
    );
  },
);

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * A refused connection and a non-2xx answer both mean not yet; only the test's timeout ends the
 * wait.
 */
async function untilListening(port: number): Promise<void> {
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${port}/api/health`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves either way, so it can be polled. The probe socket is destroyed at once and does not
 * linger as a connection the stopping server has to end.
 */
const connects = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

describe.skipIf(onPostgres)('a stop signal', { timeout: PROCESS_TIMEOUT_MS }, () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops accepting, answers the request in flight and exits with 0',
    async (signal) => {
      const port = await freePort();
      const child = spawn('node', ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        env: baseEnv(tempFolder(), port),
      });
      const exited = exitOf(child);
      await untilListening(port);

      const body = JSON.stringify({ code: 'dev:alice', program: 'kivro', platform: 'android' });
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      const closed = new Promise((resolve) => socket.on('close', resolve));
      await new Promise((resolve) => socket.on('connect', resolve));
      // A raw socket lets the body be split: the header announces its full length but only 10
      // characters follow, which keeps the request in flight.
      socket.write(
        `POST /wx/appLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      child.kill(signal);
      // The rest of the body is sent only once new connections are refused, so the answer comes
      // from a server that is already stopping.
      await expect.poll(() => connects(port)).toBe(false);
      socket.write(body.slice(10));
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(answer).toContain('"tokenValue"');
      expect(await exited).toMatchObject({ code: 0, signal: null });
    },
  );
});
