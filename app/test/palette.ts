import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const tokensCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/ui/tokens.css'), 'utf8');

const tokens = new Map(
  [...tokensCss.matchAll(/(--[\w-]+):\s*#([0-9a-f]{6});/gi)].map(
    ([, name, hex]) => [name, hex ?? ''] as const,
  ),
);

/**
 * The colour a style value stands for, as a browser reports it ("rgb(76, 175, 80)"): jsdom keeps
 * `var(--color-…)` unresolved, so the palette is read from tokens.css.
 */
export function paletteColour(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value.trim())?.[1];
  const hex = name === undefined ? undefined : tokens.get(name);
  if (hex === undefined) return value;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
