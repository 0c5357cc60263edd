// Starts the built app with its server on a fresh data folder and creates a logged-in correction user.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/**
 * `withApp`: also serve the built app (the API alone otherwise); `staticDir`: a build other than app/dist;
 * `serverRoot`: another checkout's server (to compare two versions of it); `env`: further settings.
 */
export async function startBenchServer({
  withApp = true,
  staticDir = path.join(root, 'app/dist'),
  serverRoot = root,
  env = {},
} = {}) {
  if (withApp && !fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('build the app first: npm run build -w app');
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEV_LOGIN: '1',
      LOG_LEVEL: 'warn',
      STATIC_DIR: withApp ? staticDir : '',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${baseURL}/api/health`)).ok) break;
    } catch {
      if (i > 300) throw new Error('server did not start');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const post = async (url, body, headers = {}) =>
    (
      await fetch(baseURL + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    ).json();
  const login = await post('/wx/appLogin', { code: 'dev:bench', program: 'kivro', platform: 'android' });
  const session = { header: login.data.tokenName, token: login.data.tokenValue };
  const auth = { [session.header]: session.token };
  await post('/api/user/mode/save?mode=correction', undefined, auth);
  await post(
    '/api/correction/plan/save',
    {
      brand: 'invisalign',
      totalAligners: 20,
      daysPerAligner: 14,
      targetHoursPerDay: 22,
      currentAligner: 3,
      currentWornDays: 5,
      startDate: '2026-11-01',
    },
    auth,
  );
  return {
    baseURL,
    session,
    auth,
    /** What the app keeps on a device that agreed, chose correction mode and logged in. */
    storage: {
      'CapacitorStorage.privacy_consent_agreed': 'true',
      'CapacitorStorage.userMode': JSON.stringify('correction'),
      'CapacitorStorage.tokenName': JSON.stringify(session.header),
      'CapacitorStorage.tokenValue': session.token,
    },
    stop() {
      child.kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The builds a benchmark measures: app/dist, or those named after the run count as `label=folder`
 * (`before=/tmp/old-dist after=app/dist`), measured in turns within one run so that a busy machine weighs on
 * each alike.
 */
export function benchBuilds(args) {
  if (args.length === 0) return [{ label: 'app/dist', staticDir: path.join(root, 'app/dist') }];
  return args.map((arg) => {
    const [label, dir] = arg.split('=');
    if (!label || !dir) throw new Error(`a build is label=folder, not ${arg}`);
    return { label, staticDir: path.resolve(dir) };
  });
}

/** Debian's Chromium, or CHROMIUM_PATH. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** "median (min–max)" of a figure's samples, rounded. */
export const medianAndSpread = (values) => {
  const round = (v) => (Number.isFinite(v) ? Math.round(v) : 'n/a');
  return `${round(median(values))} (${round(Math.min(...values))}–${round(Math.max(...values))})`;
};

/** Debian's Chromium as the benchmarks drive it: no background traffic of its own. */
export async function launchBenchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Init script: `window.__watch(selectors)` records in `window.__seen[selector]` the moment an element
 * matching each selector is first visible as Playwright means it (a box of its own, not
 * `visibility: hidden`), read off the page's own clock instead of a polling round trip. Starts watching
 * `selectors` at once.
 */
export function installVisibilityWatch(selectors) {
  const seen = {};
  const isVisible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const watch = (wanted) => {
    for (const selector of wanted) delete seen[selector];
    // Checked on every frame while something is still missing: cheap next to a frame's own work.
    const onFrame = () => {
      let waiting = false;
      for (const selector of wanted) {
        if (selector in seen) continue;
        const el = document.querySelector(selector);
        if (el && isVisible(el)) seen[selector] = performance.now();
        else waiting = true;
      }
      if (waiting) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
  Object.defineProperty(window, '__seen', { value: seen });
  Object.defineProperty(window, '__watch', { value: watch });
  watch(selectors);
}
