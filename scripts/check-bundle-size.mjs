#!/usr/bin/env node
// Fails when the scripts the first screen loads (the entry and the modules index.html preloads) grow past
// the budget, measured as gzip like the build reports them. Run after `npm run build -w app`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

// The goal for the first screen's script. It needs about 75 kB today: Preact's React layer, Ionic's core
// and the few Ionic parts of the main screen (never `@ionic/react` itself: see app/src/ui/ionic/README.md).
// New screens and features stay out of it, in lazy chunks.
const BUDGET_KB = 100;

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => m[1]);
if (scripts.length === 0) {
  console.error('check-bundle-size: no entry script found in app/dist/index.html');
  process.exit(1);
}
let total = 0;
for (const src of scripts) {
  const bytes = zlib.gzipSync(fs.readFileSync(path.join(dist, src)), { level: 9 }).length;
  total += bytes;
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} kB  ${src}`);
}
const kb = total / 1024;
console.log(`first-screen JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)`);
if (kb > BUDGET_KB) {
  console.error(`check-bundle-size: ${kb.toFixed(1)} kB is over the budget of ${BUDGET_KB} kB`);
  process.exit(1);
}
