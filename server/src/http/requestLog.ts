import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ServerConfig } from '../config';

/**
 * Readable lines in development, JSON in production (warnings only unless LOG_LEVEL says otherwise),
 * or the given stream (tests).
 */
export function loggerOptions(
  config: ServerConfig,
  overrides: { logStream?: { write(line: string): void } },
): FastifyServerOptions['logger'] {
  if (overrides.logStream) return { level: config.logLevel, stream: overrides.logStream };
  if (config.production || config.logLevel === 'silent') return { level: config.logLevel };
  return {
    level: config.logLevel,
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId', singleLine: true },
    },
  };
}

/** One line per answered request: method, path without its query (it may hold ids), status, time. */
export function installRequestLog(app: FastifyInstance): void {
  // Below info (production's default) no request line is written: then no hook runs on each answer either.
  if (!['trace', 'debug', 'info'].includes(app.log.level)) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.split('?')[0] ?? ''} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  });
}
