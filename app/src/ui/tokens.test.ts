/*
 * Guards the colour palette by reading the source files from disk and matching their text, without
 * rendering anything. Since it sees plain text, a match inside a comment or a string counts as
 * well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOKENS = join(SRC, 'ui', 'tokens.css');

/** The app's stylesheets and components; tests may quote colours as they please. */
function sourceFiles(dir: string): string[] {
  // Paths are joined from the given folder, so the one for tokens.css equals TOKENS and can be
  // filtered out by comparison.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The closing word boundary rules out other lengths: #abcde has five digits and does not match,
 * while #abc and #abcd do.
 */
const HEX_COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;

describe('the palette', () => {
  it('is the only place with hex colours', () => {
    const offenders = sourceFiles(SRC)
      .filter((file) => file !== TOKENS)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, i) =>
            [...line.matchAll(HEX_COLOUR)].map((m) => `${relative(SRC, file)}:${i + 1} ${m[0]}`),
          ),
      );
    // Comparing with an empty list makes a failure print each offender with its file and line.
    expect(offenders).toEqual([]);
  });

  it('defines every colour variable the app uses', () => {
    const defined = new Set(
      [...readFileSync(TOKENS, 'utf8').matchAll(/(--color-[\w-]+):/g)].map((m) => m[1]),
    );
    const undefinedUses = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[\w-]+)\)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${relative(SRC, file)}: ${m[1]}`),
    );
    expect(undefinedUses).toEqual([]);
  });
});
