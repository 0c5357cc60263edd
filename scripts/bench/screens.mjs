#!/usr/bin/env node
// The secondary screens a logged-in correction user opens from the profile (the ledger, the messages and
// the album), at loopback with 4× CPU slowdown: from the tap to the screen's first request leaving and to its
// first content (its list or its empty state, not the spinner). Prints medians and spread (min–max).
// Usage: npm run build -w app && node scripts/bench/screens.mjs [runs=5] [label=build-folder ...]
// Builds named after the run count (e.g. `before=/tmp/old-dist after=app/dist`) are measured in turns.
import {
  benchBuilds,
  installVisibilityWatch,
  launchBenchBrowser,
  medianAndSpread,
  startBenchServer,
} from './serverForBench.mjs';

const runs = Number(process.argv[2] ?? 5);
const builds = benchBuilds(process.argv.slice(3));

/**
 * `request` is compared with a resource's whole pathname, so it carries no host or query.
 * `content` is both the selector to watch and the key its time is stored under in `window.__seen`.
 */
const SCREENS = [
  { label: 'ledger', entry: '花费', request: '/api/expense/list', content: '.expense-list, .expense-empty' },
  { label: 'messages', entry: '消息', request: '/api/message/list', content: '.message-page' },
  { label: 'album', entry: '照片', request: '/api/snapshot/list', content: '[data-testid="snapshot-page"]' },
];

/**
 * Adds eight expenses, of 101 to 108, dated 2026-11-01 to 2026-11-08. The date template writes the
 * leading zero itself, so it holds for single-digit days only.
 */
async function seedLedger(server) {
  for (let day = 1; day <= 8; day++) {
    const answer = await fetch(`${server.baseURL}/api/expense/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...server.auth },
      body: JSON.stringify({
        amount: 100 + day,
        category: '牙套费',
        expenseDate: `2026-11-0${day}`,
        description: '',
        currency: 'CNY',
      }),
    });
    // fetch does not reject on an error status, so the `code` in the answer's body decides.
    if ((await answer.json()).code !== 200) throw new Error('the ledger could not be filled');
  }
}

/**
 * Each call gets its own context, so no storage or cache carries over between runs. Within a call
 * one page visits the screens in order, so later ones open in an app that is already warm.
 */
async function openScreens(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, server.storage);
  // The empty list only installs `__watch` and `__seen`; each screen starts its own watch below.
  await context.addInitScript(installVisibilityWatch, []);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.baseURL);
  await page.locator('button.wear-ring').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('profile-view').waitFor();
  const result = {};
  for (const screen of SCREENS) {
    // Must run before the tap: `__watch` drops any earlier time for the selector, and the
    // capturing listener on the document notes the tap before the button's own handlers run.
    await page.evaluate((content) => {
      window.__watch([content]);
      document.addEventListener('click', () => (window.__tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
    }, screen.content);
    await page.getByTestId('profile-view').getByRole('button', { name: screen.entry }).click();
    // The 100 ms polling delays only this script; the time in `__seen` was taken in the page,
    // frame by frame.
    await page.waitForFunction((s) => s in window.__seen, screen.content, { timeout: 30_000, polling: 100 });
    result[screen.label] = await page.evaluate(({ content, request }) => {
      const tapped = window.__tappedAt;
      // Tap, request and content share the page's clock: a tap at 5000 and a request starting at
      // 5030 give 30 ms. Without a matching entry the figure is NaN, and a single NaN makes the
      // printed spread n/a.
      const sent = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === request && e.startTime >= tapped);
      return { request: (sent?.startTime ?? Number.NaN) - tapped, content: window.__seen[content] - tapped };
    }, screen);
    await page.goBack();
    // The next tap needs the profile uncovered, so the layer must be gone first.
    await page.locator('.nav-layer').waitFor({ state: 'detached' });
  }
  await context.close();
  return result;
}

const browser = await launchBenchBrowser();
const servers = [];
try {
  for (const build of builds) {
    const server = await startBenchServer({ staticDir: build.staticDir });
    servers.push(server);
    await seedLedger(server);
  }
  const samples = builds.map(() => []);
  for (let i = 0; i < runs; i++) {
    // Builds alternate within each run: two builds go first, second, first, second. `samples`,
    // `servers` and `builds` share one index.
    for (const [b, server] of servers.entries()) samples[b].push(await openScreens(browser, server));
  }
  for (const [b, build] of builds.entries()) {
    console.log(
      `\n${build.label}: secondary screens, loopback, 4x CPU, ms after the tap, median (min–max) of ${runs} runs`,
    );
    const width = 22;
    console.log(''.padEnd(16) + ['request leaves', 'first content'].map((h) => h.padStart(width)).join(''));
    for (const { label } of SCREENS) {
      const request = medianAndSpread(samples[b].map((s) => s[label].request));
      const content = medianAndSpread(samples[b].map((s) => s[label].content));
      console.log(label.padEnd(16) + request.padStart(width) + content.padStart(width));
    }
  }
} finally {
  // Also reached when a start or a run throws; `servers` then holds just those that had started.
  for (const server of servers) server.stop();
  await browser.close();
}
