import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { junkObject } from './junkJson';

const RUNS = 1000;

/** One reader of backend records, fed the kind of value it is handed. */
export interface RecordReader {
  /** Keys the reader looks at; a TypeError must name one of them, or the list element it is about. */
  keys: readonly string[];
  input: fc.Arbitrary<unknown>;
  read: (input: never) => unknown;
}

export const objectReader = <T extends Record<string, unknown>>(
  keys: readonly string[],
  read: (json: T) => unknown,
): RecordReader => ({ keys, input: junkObject(keys), read });

/** Whether an error's text names one of the keys (quoted) or starts with the list element it is about. */
function namesAKey(message: string, keys: readonly string[]): boolean {
  return keys.some((key) => message.includes(`"${key}"`) || message.startsWith(key));
}

/** Each reader, on a thousand malformed answers, returns a value or throws a TypeError naming the key. */
export function describeRecordReaders(readers: Record<string, RecordReader>): void {
  describe('record readers on malformed answers', () => {
    // What the readers log of the values they skip is not the point here.
    beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it.each(Object.entries(readers))(
      '%s returns a value or throws a TypeError naming the key',
      (_name, { keys, input, read }) => {
        fc.assert(
          fc.property(input, (value) => {
            try {
              read(value as never);
            } catch (e) {
              if (!(e instanceof TypeError)) throw e;
              if (!namesAKey(e.message, keys)) throw new Error(`names no key: ${e.message}`, { cause: e });
            }
          }),
          { numRuns: RUNS },
        );
      },
    );
  });
}
