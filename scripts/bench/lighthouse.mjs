#!/usr/bin/env node
// Lighthouse (mobile: simulated Slow 4G, 4× CPU) on the start of a logged-in correction user.
// Usage: npm run build -w app && node scripts/bench/lighthouse.mjs [runs=3]
// Prints the median score and the main timings of the runs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath, median, startBenchServer } from './serverForBench.mjs';

const runs = Number(process.argv[2] ?? 3);
const server = await startBenchServer();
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
const results = [];
try {
  for (let i = 0; i < runs; i++) {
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
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        bytes: lhr.audits['total-byte-weight'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
} finally {
  server.stop();
}
console.log(`Lighthouse mobile, median of ${runs}:`);
console.log(`  performance score        ${median(results.map((r) => r.score))}`);
console.log(`  first contentful paint   ${(median(results.map((r) => r.fcp)) / 1000).toFixed(2)} s`);
console.log(`  largest contentful paint ${(median(results.map((r) => r.lcp)) / 1000).toFixed(2)} s`);
console.log(`  total blocking time      ${Math.round(median(results.map((r) => r.tbt)))} ms`);
console.log(`  bytes transferred        ${Math.round(median(results.map((r) => r.bytes)) / 1024)} kB`);
