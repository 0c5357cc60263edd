/*
 * Checks the push sender against a local HTTP server that records each request and answers with a
 * status the case can change. The sender gets that server's address as its `apiBase`, so nothing
 * leaves the machine.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restPushSender } from '../src/outside/push';
import { listenLocally } from './helpers';

describe('push through the REST API', () => {
  const received: { url: string; authorization: string; body: unknown }[] = [];
  let server: http.Server;
  let base = '';
  // Read when a request has arrived in full, so a change applies from the next send on.
  let status = 200;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        received.push({
          url: req.url ?? '',
          authorization: req.headers.authorization ?? '',
          body: JSON.parse(text),
        });
        res.statusCode = status;
        res.end('{}');
      });
    });
    base = await listenLocally(server);
  });
  afterAll(async () => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts the message to the registration ids with basic authentication, and fails on an error status', async () => {
    const sender = restPushSender({ apiBase: base, appKey: 'key', masterSecret: 'secret' });
    await sender.send({ pushTokens: ['r1', 'r2'], title: 'T', content: 'C' });
    // Compared before the second send, which adds another entry to the list.
    expect(received).toEqual([
      {
        url: '/v3/push',
        authorization: `Basic ${Buffer.from('key:secret').toString('base64')}`,
        body: {
          platform: 'android',
          audience: { registration_id: ['r1', 'r2'] },
          notification: { android: { title: 'T', alert: 'C' } },
        },
      },
    ]);
    // The answer's body stays `{}`, so the status alone has to make `send` reject.
    status = 401;
    await expect(sender.send({ pushTokens: ['r1'], title: 'T', content: 'C' })).rejects.toThrow('HTTP 401');
  });
});
