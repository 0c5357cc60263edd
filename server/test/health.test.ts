import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

describe('health', () => {
  it('answers the envelope', async () => {
    const app = await buildApp({ ...loadConfig({}), staticDir: null });
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 200, msg: null, data: { status: 'ok' } });
    await app.close();
  });
});
