#!/usr/bin/env node
// Usage: node scripts/with-postgres.mjs <command> [args…]
// Runs the command with TEST_DATABASE_URL pointing at a private, throw-away PostgreSQL server (its own
// port and temporary data folder, stopped and removed afterwards). PostgreSQL comes from PATH or
// Debian's /usr/lib/postgresql/*/bin; when it is missing and we are root on Debian, Debian's
// `postgresql` package is installed. Without it the command is not run and a notice says so.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: with-postgres.mjs <command> [args…]');
  process.exit(2);
}

const isRoot = process.getuid?.() === 0;

function findBinDir() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(fs.realpathSync(onPath));
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs.readdirSync(base).filter((v) => fs.existsSync(path.join(base, v, 'bin/initdb')));
  versions.sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(base, versions[0], 'bin') : null;
}

let binDir = findBinDir();
if (!binDir && isRoot && fs.existsSync('/etc/debian_version')) {
  console.error("No PostgreSQL found; installing Debian's postgresql…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  binDir = findBinDir();
}
if (!binDir) {
  console.error(
    '\n*** PostgreSQL is not installed: the server tests on PostgreSQL were NOT run. ***\n' +
      'Install it (on Debian: sudo apt-get install postgresql) to run them.\n',
  );
  process.exit(0);
}

// PostgreSQL refuses to run as root: as root, the server runs as the postgres user.
const asUser = isRoot ? 'postgres' : null;
const run = (bin, args, options = {}) => {
  const file = path.join(binDir, bin);
  return asUser
    ? execFileSync('runuser', ['-u', asUser, '--', file, ...args], options)
    : execFileSync(file, args, options);
};

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-pg-'));
if (asUser) execFileSync('chown', [asUser, dir]);
const dataDir = path.join(dir, 'data');
const port = await freePort();
let started = false;

function stop() {
  if (started) {
    try {
      run('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop'], { stdio: 'ignore' });
    } catch {
      // already gone
    }
    started = false;
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

try {
  run('initdb', ['-D', dataDir, '-U', 'brillora', '--auth=trust', '--locale=C', '-E', 'UTF8'], {
    stdio: 'ignore',
  });
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=500`;
  run('pg_ctl', ['-D', dataDir, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start'], {
    stdio: 'ignore',
  });
  started = true;
} catch (error) {
  const log = path.join(dir, 'log');
  console.error(
    `PostgreSQL did not start: ${error.message}\n${fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : ''}`,
  );
  stop();
  process.exit(1);
}

const url = `postgres://brillora@127.0.0.1:${port}/postgres`;
console.error(`PostgreSQL ${path.basename(path.dirname(binDir))} for the tests at ${url}`);
const child = spawn(command[0], command.slice(1), {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  stop();
  process.exit(code ?? (signal ? 1 : 0));
});
