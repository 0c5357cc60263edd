import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** Starts a mock backend for the test file; a request no handler expects fails the test. */
export function startMockBackend(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A request as it reached the backend. `body` is null when none was sent at all. */
export interface SeenRequest {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string | null;
}

export async function seen(request: Request): Promise<SeenRequest> {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    search: url.search,
    headers: request.headers,
    body: request.body === null ? null : await request.text(),
  };
}

/** The backend's answer envelope in a 200 response. */
export function envelope(code: unknown, msg: unknown, data?: unknown): HttpResponse<string> {
  return new HttpResponse(JSON.stringify(data === undefined ? { code, msg } : { code, msg, data }), {
    headers: { 'Content-Type': 'application/json' },
  });
}
