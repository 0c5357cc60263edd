import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import { TOKEN_HEADER } from '@brillora/protocol';

// Paths whose answers carry a user's data: no cache, shared or private, may keep them.
const USER_DATA_PREFIXES = ['/api/', '/wx/', '/dev/'];

/**
 * Security headers for every answer, `no-store` on user data, and cross-origin access only for the
 * origins a setting names (a phone build served from its own origin, say); otherwise same origin only.
 */
export async function installHeaders(app: FastifyInstance, corsOrigins: readonly string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic sets inline styles from its components; no inline script is needed.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // Photos are shown by the phone build from its own origin.
    crossOriginResourcePolicy: { policy: corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    crossOriginEmbedderPolicy: false,
    hsts: false,
  });

  const allowed = new Set(corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', `Content-Type, ${TOKEN_HEADER}`);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (USER_DATA_PREFIXES.some((prefix) => path.startsWith(prefix)))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
