// Renders the app's own SVG artwork (app/artwork/**.svg) to the images the app loads
// (app/public/assets/**) with the same Chromium the browser tests use: x.svg becomes x.png,
// x.jpg.svg becomes x.jpg (for the photographs the product names as JPEG).
// It also draws the Android app's launcher icons and splash screens (app/android/app/src/main/res) from the
// logo, each at the size of the file it replaces.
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

const resDir = path.join(root, 'app/android/app/src/main/res');
const logo = fs
  .readFileSync(path.join(sourceDir, 'icons/logo.svg'), 'utf8')
  .replace(/ width="\d+" height="\d+"/, '');
/** Width and height from a PNG's header. */
function pngSize(file) {
  const header = fs.readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}
// The adaptive icon's foreground keeps the logo inside the middle 66 of its 108 units (the part every
// launcher mask shows); the splash is the page's own boot splash: the logo's white box on the brand colour.
const androidArt = {
  'ic_launcher.png': (w) =>
    `<div style="width:${w}px;height:${w}px;border-radius:${w * 0.18}px;overflow:hidden">${logo}</div>`,
  'ic_launcher_round.png': (w) =>
    `<div style="width:${w}px;height:${w}px;border-radius:50%;overflow:hidden">${logo}</div>`,
  'ic_launcher_foreground.png': (w) =>
    `<div style="width:${w}px;height:${w}px;display:flex;align-items:center;justify-content:center"><div style="width:${(w * 66) / 108}px;height:${(w * 66) / 108}px">${logo}</div></div>`,
  'splash.png': (w, h) => {
    const box = Math.round(Math.min(w, h) * 0.28);
    return `<div style="width:${w}px;height:${h}px;background:#7dd3c0;display:flex;align-items:center;justify-content:center"><div style="width:${box}px;height:${box}px;border-radius:${box * 0.24}px;overflow:hidden;background:#fff">${logo}</div></div>`;
  },
};
for (const folder of fs.readdirSync(resDir)) {
  for (const [name, draw] of Object.entries(androidArt)) {
    const out = path.join(resDir, folder, name);
    if (!fs.existsSync(out)) continue;
    const { width, height } = pngSize(out);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="art">${draw(width, height)}</div></body></html>`,
    );
    await page.locator('#art > div').screenshot({ path: out, omitBackground: true });
    console.log(path.relative(root, out));
  }
}
await browser.close();
