#!/usr/bin/env node
// Start of a logged-in correction user, as a phone would see it, all at 4× CPU slowdown: a first start at
// loopback, on Slow 4G and at a 562 ms round trip, and a repeat start on Slow 4G with whatever the first
// start left in the browser's caches. Prints each figure's median and spread (min–max) over the runs.
// Usage: npm run build -w app && node scripts/bench/startup.mjs [runs=5] [label=build-folder ...]
// Builds named after the run count (e.g. `before=/tmp/old-dist after=app/dist`) are measured in turns.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  benchBuilds,
  installVisibilityWatch,
  launchBenchBrowser,
  medianAndSpread,
  startBenchServer,
} from './serverForBench.mjs';

const runs = Number(process.argv[2] ?? 5);
const builds = benchBuilds(process.argv.slice(3));
const TOGGLE = 'button.wear-ring';
// Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (7.5e5 / 8) * 0.9,
};
// A distant server: only the round trip is slow (-1: no throughput limit).
const FAR_AWAY = { offline: false, latency: 562, downloadThroughput: -1, uploadThroughput: -1 };

const SCENARIOS = [
  { label: 'loopback', network: null, repeat: false },
  { label: 'Slow 4G', network: SLOW_4G, repeat: false },
  { label: '562 ms RTT', network: FAR_AWAY, repeat: false },
  { label: 'repeat, Slow 4G', network: SLOW_4G, repeat: true },
];

/** Gzip size of the scripts the page loads before anything else (its entry and the modules it preloads). */
function firstScreenScriptBytes(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length,
    0,
  );
}

/** Init script: keeps the page's long tasks for the blocking time. */
function recordLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A first visit that leaves the browser's caches (and a service worker, if the app has one) behind. */
async function warmUp(context, server) {
  const page = await context.newPage();
  await page.goto(server.baseURL);
  await page.locator(TOGGLE).waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    // Installed means its cache is filled; bounded, so an app without one is not waited on.
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 10_000))]);
  });
  await page.close();
}

async function start(browser, server, { network, repeat }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, server.storage);
  await context.addInitScript(installVisibilityWatch, [TOGGLE]);
  await context.addInitScript(recordLongTasks);
  if (repeat) await warmUp(context, server);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !repeat });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Requests answered by the service worker's fetch to the network are not throttled by this: on a repeat
  // start that is only the page's background revalidation, which nothing waits for.
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  let bytes = 0;
  const requests = new Set();
  const fromCache = new Set();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) requests.add(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache)
      fromCache.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(server.baseURL, { waitUntil: 'commit' });
  await page.waitForFunction((s) => s in window.__seen, TOGGLE, { timeout: 60_000, polling: 100 });
  const timings = await page.evaluate((toggle) => {
    const toggleVisible = window.__seen[toggle];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    // The last answer of the backend the screen had before the toggle showed: what follows is rendering.
    const dataArrived = Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.responseEnd <= toggleVisible)
        .map((e) => e.responseEnd),
    );
    const blocking = window.__longTasks
      .filter((t) => t.start >= fcp && t.start < toggleVisible)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { toggleVisible, fcp, renderAfterData: toggleVisible - dataArrived, blocking };
  }, TOGGLE);
  // Tap to new state drawn: from the tap's event to the frame after the ring shows the other state.
  const tap = await page.evaluate(
    (toggle) =>
      new Promise((resolve) => {
        const ring = document.querySelector(toggle);
        const before = ring.textContent;
        let begin = 0;
        const observer = new MutationObserver(() => {
          if (ring.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - begin)));
        });
        observer.observe(ring, { subtree: true, childList: true, characterData: true, attributes: true });
        ring.addEventListener('click', () => (begin = performance.now()), { capture: true, once: true });
        ring.click();
      }),
    TOGGLE,
  );
  await context.close();
  return {
    ...timings,
    bytes: bytes / 1024,
    network: requests.size - fromCache.size,
    all: requests.size,
    tap,
  };
}

const FIGURES = [
  ['toggle visible (ms)', (s) => s.toggleVisible],
  ['first contentful paint (ms)', (s) => s.fcp],
  ['render after the data (ms)', (s) => s.renderAfterData],
  ['blocking time to toggle (ms)', (s) => s.blocking],
  ['bytes transferred (kB)', (s) => s.bytes],
  ['requests over the network', (s) => s.network],
  ['requests in all', (s) => s.all],
  ['tap -> new state (ms)', (s) => s.tap],
];

const browser = await launchBenchBrowser();
const servers = [];
try {
  for (const build of builds) servers.push(await startBenchServer({ staticDir: build.staticDir }));
  // samples[build][scenario]
  const samples = builds.map(() => SCENARIOS.map(() => []));
  for (const [s, scenario] of SCENARIOS.entries()) {
    for (let i = 0; i < runs; i++) {
      for (const [b, server] of servers.entries()) samples[b][s].push(await start(browser, server, scenario));
    }
  }
  for (const [b, build] of builds.entries()) {
    const js = (firstScreenScriptBytes(build.staticDir) / 1024).toFixed(1);
    console.log(`\n${build.label}: first-screen JavaScript (gzip) ${js} kB`);
    console.log(`4x CPU, median (min–max) of ${runs} runs`);
    const width = 22;
    console.log(''.padEnd(30) + SCENARIOS.map((s) => s.label.padStart(width)).join(''));
    FIGURES.forEach(([label, pick]) => {
      const cells = samples[b].map((scenarioSamples) => medianAndSpread(scenarioSamples.map(pick)));
      console.log(label.padEnd(30) + cells.map((c) => c.padStart(width)).join(''));
    });
  }
} finally {
  for (const server of servers) server.stop();
  await browser.close();
}
