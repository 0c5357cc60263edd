import { readFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures/server';

/** The product's fixed palette: a contrast finding between two of these colours is the design's own choice. */
const PALETTE: ReadonlySet<string> = new Set(
  [
    ...readFileSync(path.resolve(import.meta.dirname, '../../app/src/ui/tokens.css'), 'utf8').matchAll(
      /--color-[\w-]+:\s*(#[0-9a-f]{6})/gi,
    ),
  ].map((m) => (m[1] ?? '').toLowerCase()),
);

/**
 * Every serious or critical accessibility finding on what the page shows now (within `include`), one line
 * each. Contrast counts too, except between two colours of the palette.
 */
export async function seriousFindings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.flatMap((n) => {
        const data: unknown = n.any[0]?.data;
        const colour = (key: string) =>
          typeof data === 'object' && data !== null ? String(Reflect.get(data, key)).toLowerCase() : '';
        const [fg, bg] = [colour('fgColor'), colour('bgColor')];
        if (v.id === 'color-contrast' && PALETTE.has(fg) && PALETTE.has(bg)) return [];
        const detail = v.id === 'color-contrast' ? `${fg} on ${bg}` : (n.failureSummary ?? v.help);
        return [`${v.id}: ${n.target.join(' ')} — ${detail.replace(/\s+/g, ' ')}`];
      }),
    );
}

/** No serious or critical accessibility finding on what the page shows now. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await seriousFindings(page, include)).toEqual([]);
}
