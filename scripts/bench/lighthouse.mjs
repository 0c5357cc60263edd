#!/usr/bin/env node
// Lighthouse (mobile: simulated Slow 4G, 4× CPU) on the start of a logged-in correction user.
// Usage: npm run build -w app && node scripts/bench/lighthouse.mjs [runs=3] [label=build-folder ...]
// Prints the median score and the main timings of the runs; builds named after the run count (e.g.
// `before=/tmp/old-dist after=app/dist`) are measured in turns.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { benchBuilds, chromiumPath, median, startBenchServer } from './serverForBench.mjs';

const runs = Number(process.argv[2] ?? 3);
const builds = benchBuilds(process.argv.slice(3));
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

async function audit(server) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    // The device has agreed, chosen correction mode and logged in: written into the browser's storage
    // before Lighthouse loads the page (it is told to keep storage).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${server.baseURL}/assets/icons/logo.png`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, server.storage);
    await page.close();
    await browser.close();
    const { lhr } = await lighthouse(
      server.baseURL,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
    );
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const servers = [];
const results = builds.map(() => []);
try {
  for (const build of builds) servers.push(await startBenchServer({ staticDir: build.staticDir }));
  for (let i = 0; i < runs; i++) {
    for (const [b, server] of servers.entries()) results[b].push(await audit(server));
  }
} finally {
  for (const server of servers) server.stop();
}
for (const [b, build] of builds.entries()) {
  const r = results[b];
  console.log(`${build.label}: Lighthouse mobile, median of ${runs}:`);
  console.log(`  performance score        ${median(r.map((x) => x.score))}`);
  console.log(`  first contentful paint   ${(median(r.map((x) => x.fcp)) / 1000).toFixed(2)} s`);
  console.log(`  largest contentful paint ${(median(r.map((x) => x.lcp)) / 1000).toFixed(2)} s`);
  console.log(`  total blocking time      ${Math.round(median(r.map((x) => x.tbt)))} ms`);
  console.log(`  bytes transferred        ${Math.round(median(r.map((x) => x.bytes)) / 1024)} kB`);
}
