/**
 * Random answers a broken or hostile backend could send, for property tests: every JSON type in every
 * place, with the numbers and texts that trip careless readers.
 */
import fc from 'fast-check';

const awkwardNumbers = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  0.5,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e300,
  -1e300,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
);

const awkwardTexts = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '0x1F',
  '12',
  '-1',
  '2025-03-07',
  '2025-02-30',
  '2025-03-07T25:61:00',
  '9999-12-31',
  '10:30',
  'null',
  'true',
  '[]',
  '{}',
  '\u0000',
  '😀',
  '__proto__',
);

/** Any JSON value, the awkward ones often. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue({ maxDepth: 3 }),
  awkwardNumbers,
  awkwardTexts,
);

/** What a well-behaved answer might hold in a key, so that the readers also get past the first key. */
const plausible: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: -3, max: 400 }),
  fc.constantFrom('2025-03-07', '2025-01-01', '2025-03-07 08:30:00', '10:30', 'month', 'year', 'CNY', ''),
  fc.boolean(),
  fc.constant(null),
);

/** A JSON object with some of `keys`, each junk or plausible, and a few keys of its own. */
export function junkObject(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(keys.map((key) => [key, fc.oneof(junk, plausible)])), {
    requiredKeys: [],
  });
  const extra = fc.dictionary(fc.string({ maxLength: 6 }), junk, { maxKeys: 2 });
  return fc.tuple(extra, known).map(([more, own]) => ({ ...more, ...own }));
}

/** A list of such objects, with now and then an element that is no object at all. */
export function junkList(keys: readonly string[]): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: junkObject(keys) }, { weight: 1, arbitrary: junk }), {
    maxLength: 5,
  });
}

/** Integers of every size, the ones beyond any real count often. */
const anyInteger = fc.oneof(
  fc.integer({ min: -3, max: 400 }),
  fc.integer(),
  fc.constantFrom(999, 1000, 2 ** 31, 2 ** 53, -(2 ** 53), 1e21, 1e300),
);

/** An object of the right JSON type in every key, with any value of that type: the readers' arithmetic. */
export function wellTypedObject(
  keys: Record<string, 'integer' | 'date'>,
): fc.Arbitrary<Record<string, unknown>> {
  const dates = fc.oneof(
    fc.constantFrom('', '2025-03-07', '2025-01-01', '0001-01-01', '9999-12-31', '2025-02-30'),
    fc.string({ maxLength: 10 }),
  );
  return fc.record(
    Object.fromEntries(
      Object.entries(keys).map(([key, type]) => [key, type === 'integer' ? anyInteger : dates]),
    ),
    { requiredKeys: [] },
  );
}

/** A value of any JSON type but `type` (and not null, which readers take as absent). */
export function wrongType(type: 'integer' | 'number' | 'text' | 'boolean' | 'array'): fc.Arbitrary<unknown> {
  return junk.filter((value) => {
    if (value === null) return false;
    if (type === 'integer') return !Number.isInteger(value);
    if (type === 'number') return typeof value !== 'number';
    if (type === 'text') return typeof value !== 'string';
    if (type === 'boolean') return typeof value !== 'boolean';
    return !Array.isArray(value);
  });
}

/** An answer no screen can take: a failed status, a body that is no envelope, or an envelope of another code. */
export const failedAnswer: fc.Arbitrary<{ status: number; body: string }> = fc.oneof(
  fc.record({ status: fc.constantFrom(400, 404, 500, 502, 503), body: fc.string() }),
  fc.record({
    status: fc.constant(200),
    body: fc.oneof(
      fc.string().filter((text) => !text.trimStart().startsWith('{')),
      junk.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)).map(String),
      fc
        .record({ code: junk.filter((code) => code !== 200), msg: junk, data: junk })
        .map((envelope) => JSON.stringify(envelope)),
    ),
  }),
);
