import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCEPTED_EMAIL_DOMAINS } from '@brillora/protocol';
import type { BodyPace } from './http/bodyPace';
import { StartupError } from './startupError';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface WeChatSettings {
  apiBase: string;
  appId: string;
  appSecret: string;
}

export interface PushSettings {
  apiBase: string;
  appKey: string;
  masterSecret: string;
}

/** An S3-compatible bucket for the photos (AWS S3, MinIO, R2 and the like). */
export interface S3Settings {
  bucket: string;
  /** Null: AWS's own endpoint for the region. */
  endpoint: string | null;
  region: string;
  /** Null for both: the SDK's own credential chain (instance role, environment, profile). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
  /** Bucket in the path instead of the host name, as most self-hosted servers need. */
  forcePathStyle: boolean;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Where the SQLite file and uploads live; ':memory:' keeps the database in memory. */
  dataDir: string;
  /** A postgres:// address: the database lives there instead of the SQLite file. */
  databaseUrl: string | null;
  /** Null keeps the photos in DATA_DIR/uploads; set, they live in this bucket (shared by every instance). */
  s3: S3Settings | null;
  /** The built app, served at "/". Null serves no app (API only). */
  staticDir: string | null;
  /** Accepts the development WeChat bridge's codes and exposes the outboxes. */
  devLogin: boolean;
  /** Null when the app id or secret is missing: no real WeChat login then. */
  wechat: WeChatSettings | null;
  /** Null sends mail into the development outbox. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Null sends push messages into the development outbox. */
  push: PushSettings | null;
  /** Lower-case mail domains whose addresses may be verified. */
  emailDomains: readonly string[];
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** pino level: 'info' in development, 'warn' in production, 'silent' in tests. */
  logLevel: string;
  /** NODE_ENV=production: terse logs, and development login is refused. */
  production: boolean;
  /** How slowly a request body may come: nothing for so long, or under a minimum rate, answers 408. */
  bodyPace: BodyPace;
  /** Milliseconds a client may take to send its request headers. */
  headersTimeoutMs: number;
  /** Milliseconds an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /**
   * The proxies whose X-Forwarded-For is believed (addresses or CIDR ranges); empty: none, the
   * connection's own address is the client's.
   */
  trustProxy: readonly string[];
  /** Origins allowed to call the API from another site; empty keeps it same-origin only. */
  corsOrigins: readonly string[];
  /** Requests per minute and client address on the login and e-mail endpoints. */
  loginRateLimitPerMinute: number;
  emailRateLimitPerMinute: number;
  /** Treatment reports and data exports per minute and user: each reads the whole account. */
  reportRateLimitPerMinute: number;
  /** A font file with Chinese, Japanese and Korean glyphs for the report; null: look in the usual places. */
  reportFont: string | null;
}

const text = (value: string | undefined): string | null =>
  value === undefined || value === '' ? null : value;

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (text(value) === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0)
    throw new StartupError(`${name} must be a positive integer, got "${value}"`);
  return n;
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

function postgresUrl(value: string | undefined): string | null {
  const url = text(value);
  if (url === null) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new StartupError('DATABASE_URL must be a postgres:// address (unset it for the embedded SQLite)');
  }
  return url;
}

function flag(value: string | undefined, name: string): boolean {
  const v = text(value)?.toLowerCase() ?? null;
  if (v === null || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw new StartupError(`${name} must be true or false, got "${value}"`);
}

function s3Settings(env: NodeJS.ProcessEnv): S3Settings | null {
  const bucket = text(env.S3_BUCKET);
  if (bucket === null) return null;
  const endpoint = text(env.S3_ENDPOINT);
  if (endpoint !== null && !/^https?:\/\/[^/]/.test(endpoint)) {
    throw new StartupError(`S3_ENDPOINT must be an http:// or https:// address, got "${endpoint}"`);
  }
  const accessKeyId = text(env.S3_ACCESS_KEY_ID);
  const secretAccessKey = text(env.S3_SECRET_ACCESS_KEY);
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new StartupError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all');
  }
  return {
    bucket,
    endpoint,
    region: text(env.S3_REGION) ?? 'us-east-1',
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : null,
    forcePathStyle: flag(env.S3_FORCE_PATH_STYLE, 'S3_FORCE_PATH_STYLE'),
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const devLogin = env.DEV_LOGIN === '1';
  if (production && devLogin) {
    // Development login lets anyone in under any name and shows every mailed code.
    throw new StartupError('DEV_LOGIN=1 is refused with NODE_ENV=production: unset DEV_LOGIN to start');
  }
  const appId = text(env.WECHAT_APP_ID);
  const appSecret = text(env.WECHAT_APP_SECRET);
  const pushKey = text(env.PUSH_APP_KEY);
  const pushSecret = text(env.PUSH_MASTER_SECRET);
  const domains = text(env.EMAIL_DOMAINS);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: positiveInt(env.PORT, 8080, 'PORT'),
    dataDir:
      env.DATA_DIR === ':memory:' ? ':memory:' : path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: postgresUrl(env.DATABASE_URL),
    s3: s3Settings(env),
    staticDir: env.STATIC_DIR === '' ? null : path.resolve(env.STATIC_DIR ?? path.join(repoRoot, 'app/dist')),
    devLogin,
    wechat:
      appId && appSecret
        ? { apiBase: text(env.WECHAT_API_BASE) ?? 'https://api.weixin.qq.com', appId, appSecret }
        : null,
    smtpUrl: text(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM) ?? 'Brillora <no-reply@brillora.local>',
    push:
      pushKey && pushSecret
        ? {
            apiBase: text(env.PUSH_API_BASE) ?? 'https://api.jpush.cn',
            appKey: pushKey,
            masterSecret: pushSecret,
          }
        : null,
    emailDomains: domains
      ? domains
          .split(',')
          .map((d) => d.trim().toLowerCase())
          .filter((d) => d !== '')
      : ACCEPTED_EMAIL_DOMAINS,
    bodyLimit: positiveInt(env.BODY_LIMIT, 1024 * 1024, 'BODY_LIMIT'),
    logLevel: text(env.LOG_LEVEL) ?? (production ? 'warn' : 'info'),
    production,
    bodyPace: {
      idleMs: positiveInt(env.BODY_IDLE_TIMEOUT_MS, 20_000, 'BODY_IDLE_TIMEOUT_MS'),
      minBytesPerSecond: positiveInt(env.BODY_MIN_RATE, 1024, 'BODY_MIN_RATE'),
      minRateAfterMs: positiveInt(env.BODY_MIN_RATE_AFTER_MS, 30_000, 'BODY_MIN_RATE_AFTER_MS'),
    },
    headersTimeoutMs: positiveInt(env.HEADERS_TIMEOUT_MS, 10_000, 'HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: positiveInt(env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 'KEEP_ALIVE_TIMEOUT_MS'),
    trustProxy: list(env.TRUST_PROXY),
    corsOrigins: list(env.CORS_ORIGINS),
    loginRateLimitPerMinute: positiveInt(env.LOGIN_RATE_LIMIT, 60, 'LOGIN_RATE_LIMIT'),
    emailRateLimitPerMinute: positiveInt(env.EMAIL_RATE_LIMIT, 30, 'EMAIL_RATE_LIMIT'),
    reportRateLimitPerMinute: positiveInt(env.REPORT_RATE_LIMIT, 10, 'REPORT_RATE_LIMIT'),
    reportFont: text(env.REPORT_FONT),
  };
}
