/*
 * Feeds the request core random server answers and random fetch failures through a stubbed
 * `fetch`, and checks that the caller gets an `ApiResponse` whatever happens. Each run picks a
 * status, content type, body, data check and verb; success is allowed just for a 2xx status with
 * an envelope of code 200 and data that passes the check.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../test/memoryStore';
import { isJsonObject } from '../lib/jsonReaders';
import { junk } from '../../test/junkJson';
import { ApiResponse, asArray, asBoolean, asObject, type JsonHook } from './apiResponse';
import { ApiService } from './apiService';
import { StorageService } from './storageService';

const RUNS = 1000;

/**
 * Keyed by name so that a failing example prints which check was used; a function would be harder
 * to read there.
 */
const hooks: Record<string, JsonHook<unknown> | undefined> = {
  none: undefined,
  asObject,
  asArray,
  asBoolean,
};

/** What a body may be: an envelope of junk, any JSON, any text, any bytes. */
const bodies = fc.oneof(
  fc
    .record({ code: fc.oneof(fc.constant(200), junk), msg: junk, data: junk }, { requiredKeys: [] })
    .map((envelope) => JSON.stringify(envelope)),
  junk.map((value) => JSON.stringify(value)),
  fc.string(),
  fc.uint8Array({ maxLength: 24 }),
);

const answers = fc.record({
  status: fc.constantFrom(200, 201, 204, 299, 301, 400, 401, 403, 404, 413, 429, 500, 502, 503),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=latin1',
    'application/json; charset=bogus',
    'text/html',
    null,
  ),
  body: bodies,
  hook: fc.constantFrom(...Object.keys(hooks)),
  method: fc.constantFrom('get', 'post'),
});

/** The envelope's code when the body is a JSON object, else null. */
function envelopeCode(body: string | Uint8Array): unknown {
  try {
    // `TextDecoder` replaces malformed bytes instead of throwing, so bad UTF-8 reaches
    // `JSON.parse` as text.
    const parsed: unknown = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
    return isJsonObject(parsed) ? parsed['code'] : null;
  } catch {
    // Null can never equal 200, so an unreadable body must not count as success.
    return null;
  }
}

const call = (method: string, hook: JsonHook<unknown> | undefined) =>
  method === 'get' ? ApiService.get('/api/probe', undefined, hook) : ApiService.post('/api/probe', {}, hook);

beforeEach(async () => {
  await openMemoryStorage();
  await StorageService.saveToken('X-Brillora-Token', 'secret-1');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the request core on random answers', () => {
  it('answers every body with an ApiResponse, successful only for a 2xx envelope of code 200', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await fc.assert(
      fc.asyncProperty(answers, async ({ status, contentType, body, hook, method }) => {
        const headers = contentType === null ? undefined : { 'Content-Type': contentType };
        // The `Response` constructor throws when a 204 is given a body. A new object is needed for
        // each run, because a body can be read once.
        fetch.mockResolvedValueOnce(new Response(status === 204 ? null : body, { status, headers }));
        const answer = await call(method, hooks[hook]);
        expect(answer).toBeInstanceOf(ApiResponse);
        if (answer.success) {
          expect(status).toBeGreaterThanOrEqual(200);
          expect(status).toBeLessThan(300);
          expect(envelopeCode(body)).toBe(200);
          // Null data is left out because `ApiResponse.fromJson` does not run the check on it; for
          // 'none' the optional call does nothing.
          if (answer.data !== null) expect(() => hooks[hook]?.(answer.data)).not.toThrow();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('answers a fetch that fails with anything as a failed ApiResponse', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const failures = fc.oneof(
      fc.string().map((text) => new TypeError(text)),
      fc.constant(new DOMException('The operation was aborted.', 'AbortError')),
      junk,
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(failures, fc.constantFrom('get', 'post'), async (failure, method) => {
        // A promise may reject with any value, even undefined, so error handling must not assume
        // an `Error` with a message.
        fetch.mockRejectedValueOnce(failure);
        const answer = await call(method, asObject);
        expect(answer).toMatchObject({ success: false, code: -1, msg: null, data: null });
      }),
      { numRuns: RUNS },
    );
  });
});
