// Renders the app's own SVG artwork (app/artwork/**.svg) to the images the app loads
// (app/public/assets/**) with the same Chromium the browser tests use: x.svg becomes x.png,
// x.jpg.svg becomes x.jpg (for the photographs the product names as JPEG).
// Usage: node scripts/render-artwork.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'app/artwork');
const targetDir = path.join(root, 'app/public/assets');

function svgFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return svgFiles(full);
    return d.name.endsWith('.svg') ? [full] : [];
  });
}

const executablePath = execFileSync(path.join(root, 'scripts/ensure-chromium'), { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const file of svgFiles(sourceDir)) {
  const svg = fs.readFileSync(file, 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 128);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 128);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const relative = path.relative(sourceDir, file);
  const jpeg = relative.endsWith('.jpg.svg');
  const out = path.join(targetDir, relative.replace(/\.svg$/, jpeg ? '' : '.png'));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await page
    .locator('svg')
    .screenshot(jpeg ? { path: out, type: 'jpeg', quality: 85 } : { path: out, omitBackground: true });
  console.log(path.relative(root, out));
}
await browser.close();
