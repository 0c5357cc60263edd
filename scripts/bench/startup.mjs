#!/usr/bin/env node
// Cold start of a logged-in correction user, as a phone would see it: 4× CPU slowdown, with and without
// Slow 4G network emulation. Prints the median of 5 runs of each figure.
// Usage: npm run build -w app && node scripts/bench/startup.mjs [runs=5]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, median, root, startBenchServer } from './serverForBench.mjs';

const runs = Number(process.argv[2] ?? 5);
// Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (7.5e5 / 8) * 0.9,
};

/** Gzip size of the scripts the page loads before anything else (its entry and the modules it preloads). */
function firstScreenScriptBytes() {
  const dist = path.join(root, 'app/dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length,
    0,
  );
}

async function coldStart(browser, server, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, server.storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(server.baseURL, { waitUntil: 'commit' });
  await page.locator('button.wear-ring').waitFor({ state: 'visible', timeout: 60_000 });
  const toggleVisible = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  // Tap to new state drawn: from the tap's event to the frame after the ring shows the other state.
  const tap = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const ring = document.querySelector('button.wear-ring');
        const before = ring.textContent;
        let start = 0;
        const observer = new MutationObserver(() => {
          if (ring.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        });
        observer.observe(ring, { subtree: true, childList: true, characterData: true, attributes: true });
        ring.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        ring.click();
      }),
  );
  await context.close();
  return { toggleVisible, fcp, bytes, tap };
}

const browser = await chromium.launch({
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
const server = await startBenchServer();
try {
  const results = {};
  for (const [name, network] of [
    ['loopback', null],
    ['slow4g', SLOW_4G],
  ]) {
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await coldStart(browser, server, network));
    results[name] = {
      toggleVisibleMs: Math.round(median(samples.map((s) => s.toggleVisible))),
      firstContentfulPaintMs: Math.round(median(samples.map((s) => s.fcp))),
      bytesTransferredKB: Math.round(median(samples.map((s) => s.bytes)) / 1024),
      tapToNewStateMs: Math.round(median(samples.map((s) => s.tap))),
    };
  }
  const js = Math.round(firstScreenScriptBytes() / 1024);
  console.log(`first-screen JavaScript (gzip): ${js} kB`);
  console.log(`                      loopback, 4x CPU   Slow 4G, 4x CPU`);
  for (const [label, key] of [
    ['toggle visible (ms)', 'toggleVisibleMs'],
    ['first contentful paint', 'firstContentfulPaintMs'],
    ['bytes transferred (kB)', 'bytesTransferredKB'],
    ['tap -> new state (ms)', 'tapToNewStateMs'],
  ]) {
    console.log(
      `${label.padEnd(24)}${String(results.loopback[key]).padStart(12)}${String(results.slow4g[key]).padStart(18)}`,
    );
  }
} finally {
  server.stop();
  await browser.close();
}
