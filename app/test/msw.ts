import { http, HttpResponse } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** Starts a mock backend for the test file; a request no handler expects fails the test. */
export function startMockBackend(): SetupServer {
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

/** Answers every request to `path` (any method; `*` matches the rest) with `answer`; keeps what arrived. */
export function recordRequests(server: SetupServer, path: string, answer: () => Response): SeenRequest[] {
  const requests: SeenRequest[] = [];
  server.use(
    http.all(path, async ({ request }) => {
      requests.push(await seen(request));
      return answer();
    }),
  );
  return requests;
}

/** The backend's answer envelope in a 200 response. */
export function envelope(code: unknown, msg: unknown, data?: unknown): HttpResponse<string> {
  return new HttpResponse(JSON.stringify(data === undefined ? { code, msg } : { code, msg, data }), {
    headers: { 'Content-Type': 'application/json' },
  });
}
