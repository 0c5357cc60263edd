/*
 * Calls the health endpoint on a fresh app without logging in and compares the whole answer, so an
 * additional field would fail it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, startApp, type TestApp } from './helpers';

describe('health', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startApp();
  });
  afterEach(async () => t.close());

  it('answers the envelope without a token', async () => {
    expect(await get(t, '/api/health')).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: { status: 'ok' },
    });
  });
});
