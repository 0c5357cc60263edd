import fs from 'node:fs';
import http from 'node:http';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { ResultCode } from '@brillora/protocol';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { checkDataFolder } from './dataFolder';
import { explainStorageError, migrateToLatest, openDatabase } from './db/database';
import { DevClock } from './devClock';
import { ApiError, fail, installErrorHandler, plainNotFound, requireAnswerSchemas } from './http/envelope';
import { coreText, requestLanguage } from './http/messages';
import { watchBodyPace } from './http/bodyPace';
import { installValidation } from './http/validation';
import { installHeaders } from './http/headers';
import { languageOfToken } from './http/auth';
import { installRequestLog, loggerOptions } from './http/requestLog';
import { outboxMailer, smtpMailer, type Mailer } from './outside/mailer';
import { DevOutbox } from './outside/outbox';
import { outboxPushSender, restPushSender, type PushSender } from './outside/push';
import { weChatOAuth, type WeChatAuth } from './outside/wechat';
import { PhotoFiles } from './photos/photoFiles';
import { openPhotoStorage, type PhotoStorage } from './storage/photoStorage';
import { correctionRoutes } from './routes/correction';
import { devClockRoutes } from './routes/devClock';
import { deviceRoutes } from './routes/device';
import { emailRoutes } from './routes/email';
import { expenseRoutes } from './routes/expense';
import { messageRoutes } from './routes/message';
import { notificationRoutes } from './routes/notification';
import { oralCareRoutes } from './routes/oralCare';
import { reportRoutes } from './routes/report';
import { snapshotRoutes } from './routes/snapshot';
import { systemRoutes } from './routes/system';
import { userRoutes } from './routes/user';
import { wearRoutes } from './routes/wear';
import { wxRoutes } from './routes/wx';

/** Replacements for the clock and the outside services, for tests. */
export interface AppOverrides {
  now?: () => number;
  wechat?: WeChatAuth | null;
  mailer?: Mailer;
  push?: PushSender;
  /** The photos' storage instead of the one the settings name. */
  photoStorage?: PhotoStorage;
  /** Where log lines go instead of stdout. */
  logStream?: { write(line: string): void };
}

type RoutePlugin = (app: FastifyInstance, ctx: AppContext) => Promise<void>;

const ROUTES: RoutePlugin[] = [
  systemRoutes,
  wxRoutes,
  userRoutes,
  emailRoutes,
  deviceRoutes,
  notificationRoutes,
  correctionRoutes,
  wearRoutes,
  oralCareRoutes,
  expenseRoutes,
  snapshotRoutes,
  messageRoutes,
  reportRoutes,
  devClockRoutes,
];

// Paths that belong to the backend; any other GET is a client-side route of the app.
const BACKEND_PREFIXES = ['/api/', '/wx/', '/dev/', '/files/'];
// Stored files are read by <img>, which knows only the HTTP status: a missing one is a plain 404.
const FILES_PREFIX = '/files/';

const pathOf = (request: FastifyRequest): string => (request.raw.url ?? '').split('?')[0] ?? '';

/**
 * A path the router cannot read (bad percent-encoding): our own sentence in the user's language instead of
 * the framework's English, and a plain 404 where a file was asked for.
 */
async function answerUnreadablePath(ctx: AppContext, request: FastifyRequest, reply: FastifyReply) {
  if (pathOf(request).startsWith(FILES_PREFIX)) return plainNotFound(reply);
  const language = (await languageOfToken(ctx, request)) ?? requestLanguage(request);
  return reply
    .code(200)
    .header('Cache-Control', 'no-store')
    .send(fail(ResultCode.invalid, coreText(language, 'badRequest')));
}

function createContext(config: ServerConfig, overrides: AppOverrides): AppContext {
  const devClock = overrides.now === undefined && config.devLogin ? new DevClock() : null;
  const now = overrides.now ?? (devClock ? () => devClock.now() : Date.now);
  const outbox = new DevOutbox();
  return {
    db: openDatabase(config.dataDir, config.databaseUrl),
    config,
    photoFiles: new PhotoFiles(overrides.photoStorage ?? openPhotoStorage(config)),
    now,
    outbox,
    devClock,
    wechat: overrides.wechat !== undefined ? overrides.wechat : config.wechat && weChatOAuth(config.wechat),
    mailer:
      overrides.mailer ??
      (config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(outbox, now)),
    push: overrides.push ?? (config.push ? restPushSender(config.push) : outboxPushSender(outbox, now)),
  };
}

/** An empty JSON body counts as no body: the app posts bodiless actions with the JSON content type. */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

// Vite names built files after their content ("main-DF0a0gA8.js"): such a name never changes meaning.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Hashed build output is cached for a year; the page itself is revalidated on every start. */
export function cacheControlFor(servedPath: string): string {
  // The pre-compressed copy stands for its original.
  const filePath = servedPath.replace(/\.(br|gz)$/, '');
  if (HASHED_ASSET.test(filePath)) return 'public, max-age=31536000, immutable';
  // The page, and the service worker that names the build's files: asked for afresh on every start.
  if (filePath.endsWith('.html') || /[\\/]sw\.js$/.test(filePath)) return 'no-cache';
  // Artwork under fixed names: a day, then revalidated.
  return 'public, max-age=86400';
}

async function serveApp(app: FastifyInstance, ctx: AppContext, staticDir: string | null): Promise<void> {
  const hasApp = staticDir !== null && fs.existsSync(staticDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      // The build writes .br and .gz copies beside each text asset.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => void reply.header('Cache-Control', cacheControlFor(filePath)),
    });
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    const isBackend = BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (hasApp && !isBackend && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    if (path.startsWith(FILES_PREFIX)) return plainNotFound(reply);
    const language = (await languageOfToken(ctx, request)) ?? requestLanguage(request);
    const body = fail(ResultCode.notFound, coreText(language, 'unknownPath'));
    return reply.code(isBackend ? 200 : 404).send(body);
  });
}

export async function createApp(
  config: ServerConfig,
  overrides: AppOverrides = {},
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  if (config.dataDir !== ':memory:') checkDataFolder(config.dataDir);
  const ctx = createContext(config, overrides);
  const app = Fastify({
    logger: loggerOptions(config, overrides),
    frameworkErrors: (_error, request, reply) => void answerUnreadablePath(ctx, request, reply),
    // While stopping, a request on a connection still open is answered (with Connection: close), not 503.
    return503OnClosing: false,
    // One line per request, written in onResponse below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // Stalled or crawling clients are cut off instead of holding a connection (and memory) for ever; a body
    // that keeps coming at a fair pace may take as long as it needs.
    serverFactory: (handler) => {
      const paced = watchBodyPace(config.bodyPace, handler);
      const server = http.createServer(
        {
          requestTimeout: 0,
          headersTimeout: config.headersTimeoutMs,
          keepAliveTimeout: config.keepAliveTimeoutMs,
          connectionsCheckingInterval: Math.min(1_000, config.headersTimeoutMs),
        },
        paced.handler,
      );
      server.once('close', paced.stop);
      return server;
    },
  });
  installRequestLog(app);
  app.addHook('onClose', async () => ctx.db.destroy());
  try {
    await migrateToLatest(ctx.db);
  } catch (error) {
    await ctx.db.destroy();
    throw explainStorageError(error, config.dataDir);
  }

  if (config.devLogin) {
    app.log.warn(
      '!!! DEV_LOGIN=1: development login codes are accepted, /dev/outbox shows mail and push and ' +
        '/dev/clock moves the server clock. ' +
        'Never run a public server like this. !!!',
    );
  }

  app.decorateRequest('user', null);
  await installHeaders(app, config.corsOrigins);
  installErrorHandler(app);
  installValidation(app);
  acceptEmptyJson(app);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (request) =>
      new ApiError(ResultCode.rateLimited, coreText(request.user?.language, 'rateLimited')),
  });
  requireAnswerSchemas(app, BACKEND_PREFIXES);
  for (const routes of ROUTES) {
    await app.register(async (scope) => routes(scope, ctx));
  }
  await serveApp(app, ctx, config.staticDir);
  return { app, ctx };
}
